// The page's share target: shares from the phone's share sheet, wired to the phone shell, the
// phone's upload queue and the backend. Outside the phone application it listens for nothing.
import { phoneShell } from '../../../platform/phone';
import { api } from '../../frame/api';
import { logger } from '../../frame/logger';
import { nativePlatform } from '../../frame/platform-wrapper';
import { discard, queueNativeUploads } from './phone-uploads';
import { importSharedLinks, pageReachability } from './shared-link-import';
import { addSharedLinks } from './shared-link-toast';
import { createShareReceiver } from './share-receiver';

const logError = (...values: unknown[]) => logger.error(...values);

const receiver = createShareReceiver({
  platform: () => nativePlatform,
  shareTarget: () => phoneShell().shareTarget(),
  files: () => phoneShell().files(),
  discard,
  newId: () => crypto.randomUUID(),
  queueNativeUploads: (media) => queueNativeUploads(media),
  addLinks: (links) =>
    addSharedLinks(links, {
      importLinks: (sent) =>
        importSharedLinks(sent, { client: api, reachability: pageReachability }),
      logError,
    }),
  logError,
});

/** Takes shares from the phone's share sheet; `onShared` runs when one brought something usable. */
export function startShareTarget(onShared: () => void): Promise<void> {
  return receiver.start(onShared);
}
