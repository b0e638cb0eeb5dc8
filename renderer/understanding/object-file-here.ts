// Where a clip's library item can be read on this computer: its own local file, else a reading
// copy brought down from its secure address, optionally answering "coming" while the copy runs.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../library-items/library-item';
import { FILE_NOT_HERE, type ObjectFileAnswer } from './object-regions';

export interface ObjectFileSetting {
  getItem(itemId: string): Promise<LibraryItem | undefined>;
  localPath(item: LibraryItem): string | null;
  bridge(): DesktopBridge | null;
}

export type ObjectFileHere = (
  itemId: string,
  options?: { waitMs?: number },
) => Promise<ObjectFileAnswer>;

export function createObjectFileHere(setting: ObjectFileSetting): ObjectFileHere {
  return async (itemId, options = {}) => {
    const item = await setting.getItem(itemId);
    if (!item) return { said: FILE_NOT_HERE };
    const path = setting.localPath(item);
    if (path) return { path };
    const readingCopy = setting.bridge()?.media?.readingCopy;
    if (!item.url?.startsWith('https://') || !readingCopy) return { said: FILE_NOT_HERE };
    const copy = readingCopy({
      itemId,
      url: item.url,
      fileName: item.file_name || item.title || 'file',
    }).then((answer): ObjectFileAnswer => {
      if (answer && 'error' in answer) return { said: answer.error };
      return answer?.path ? { path: answer.path } : { said: FILE_NOT_HERE };
    });
    if (options.waitMs === undefined) return copy;
    // A copy that fails after the wait has been answered has nobody left to tell.
    copy.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<ObjectFileAnswer>((resolve) => {
      timer = setTimeout(() => resolve({ coming: true }), options.waitMs);
    });
    try {
      return await Promise.race([copy, waited]);
    } finally {
      clearTimeout(timer);
    }
  };
}
