// Reading an item that is not on this computer: whether its cloud file can be read here, and the
// path of a reading copy the desktop brings down for it. Outside the desktop nothing is readable
// from the cloud and there is no path.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { ItemFields } from '../library-items/library-item';
import { hasCloudCopy } from '../item-files/cloud-copy';
import { readingKind } from './reading-kind';

export class CloudCopyRefused extends Error {
  override name = 'CloudCopyRefused';
}

export const COPY_NOT_SUPPORTED = 'This version of the app cannot bring the file down.';
export const COPY_NOT_BROUGHT = 'The file could not be brought down from the cloud.';

export interface CloudReadingSetting {
  bridge: () => DesktopBridge | null;
  /** The path of the item's file on this computer, when it is here. */
  localPath: (item: ItemFields) => string | null;
}

export function cloudReading(setting: CloudReadingSetting) {
  function readableFromCloud(item: ItemFields): boolean {
    return (
      setting.bridge() !== null &&
      setting.localPath(item) === null &&
      hasCloudCopy(item) &&
      readingKind(item) !== null
    );
  }

  async function bringDownCopy(item: ItemFields, url: string): Promise<string> {
    const media = setting.bridge()?.media;
    if (!media?.readingCopy) throw new CloudCopyRefused(COPY_NOT_SUPPORTED);
    const answer = await media.readingCopy({
      itemId: item.id ?? '',
      url,
      fileName: item.file_name || item.title || 'file',
    });
    if (!answer) throw new CloudCopyRefused(COPY_NOT_BROUGHT);
    if ('error' in answer) throw new CloudCopyRefused(answer.error);
    return answer.path;
  }

  /** The path to read the item from: its own file here, else a reading copy brought down now. */
  async function readingPath(item: ItemFields): Promise<string | null> {
    if (setting.bridge() === null) return null;
    const local = setting.localPath(item);
    if (local) return local;
    if (readableFromCloud(item) && item.url) return bringDownCopy(item, item.url);
    return null;
  }

  return { readableFromCloud, readingPath, bringDownCopy };
}
