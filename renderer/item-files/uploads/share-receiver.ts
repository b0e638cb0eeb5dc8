// What the phone's share sheet brings: files join the phone's upload queue and links go to the
// backend's link import, and the member is shown the library whenever something usable came.
import {
  SHARE_RECEIVED,
  type PhonePlatform,
  type SharedContent,
  type ShareTargetPlugin,
} from '../../../platform/phone';
import { isYouTubeLink, showYouTubeToast } from './youtube-links';
import type { NativeMedium } from './phone-upload-queue';
import { sharedMedia, type SharedFilesSetting } from './shared-files';
import { linksFromSharedText } from './shared-links';

export interface ShareReceiverSetting extends Omit<SharedFilesSetting, 'platform'> {
  platform: () => PhonePlatform | null;
  shareTarget: () => Promise<ShareTargetPlugin>;
  queueNativeUploads: (media: readonly NativeMedium[]) => Promise<void>;
  /** Adds the links to the library with a toast of its own; not waited for. */
  addLinks: (links: readonly string[]) => Promise<void>;
  logError: (...values: unknown[]) => void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createShareReceiver(setting: ShareReceiverSetting) {
  async function receive(share: SharedContent, onShared: () => void): Promise<void> {
    const media = await sharedMedia(share.files ?? [], {
      ...setting,
      platform: setting.platform(),
    });
    const found = linksFromSharedText(share.texts ?? []);
    const links = found.filter((link) => !isYouTubeLink(link));
    if (links.length < found.length) showYouTubeToast();
    if (media.length === 0 && links.length === 0) return;
    onShared();
    if (links.length > 0) {
      setting
        .addLinks(links)
        .catch((error: unknown) =>
          setting.logError('[share-target] links could not be added', errorText(error)),
        );
    }
    if (media.length > 0) await setting.queueNativeUploads(media);
  }

  /** Listens for shares inside the phone application; does nothing elsewhere. */
  async function start(onShared: () => void): Promise<void> {
    if (!setting.platform()) return;
    const target = await setting.shareTarget();
    await target.addListener(SHARE_RECEIVED, (share) => {
      receive(share, onShared).catch((error: unknown) =>
        setting.logError('[share-target] a share could not be taken', errorText(error)),
      );
    });
  }

  return { start, receive };
}
