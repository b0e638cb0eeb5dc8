// Finds a moved local file again on the desktop: first by the desktop's own search for its name
// and size, else through the file dialog. The file is imported again and the item's entry for
// this computer points at the new path.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ApiClient } from '../../frame/api';
import type { DesktopDevice } from '../../frame/platform-wrapper';
import { localEntryFor } from '../../item-files/local-entries';
import type { LibraryItem } from '../../library-items/library-item';

/**
 * What the relinking needs from outside is handed in, so it can run without a desktop. A null
 * bridge or device ends it before anything is asked.
 */
export interface RelinkSetting {
  bridge: Pick<DesktopBridge['media'], 'find' | 'pick' | 'import'> | null;
  device: () => DesktopDevice | null;
  client: Pick<ApiClient, 'patch'>;
  ownerRoom: () => Promise<{ owner: string; workspace: string }>;
  forgetLocalMedia: (itemId: string) => void;
  toast: {
    error: (text: string) => void;
    info: (text: string) => void;
    success: (text: string) => void;
  };
}

/**
 * Lower case only: a digest in capitals is left out of the search.
 */
const SHA256 = /^[0-9a-f]{64}$/;

/**
 * Null covers no desktop, a cancelled dialog, a file that cannot be opened and a refused save.
 */
export async function relinkMissingFile(
  item: LibraryItem,
  setting: RelinkSetting,
): Promise<LibraryItem | null> {
  const { bridge } = setting;
  const device = setting.device();
  if (!bridge || !device) return null;
  const entry = localEntryFor(item, device.id);
  // The entry's size wins. An item size of 0 counts as unknown, which skips both the search and
  // the size notice.
  const size =
    entry?.size ??
    (typeof item.file_size === 'number' && item.file_size > 0 ? item.file_size : null);
  // Splitting at both separators turns C:\Clips\beach.mp4 into beach.mp4 whatever system the path
  // came from.
  const name = entry?.path.split(/[/\\]/).pop() || item.file_name || null;
  const sha256 =
    typeof item.sha256 === 'string' && SHA256.test(item.sha256) ? item.sha256 : undefined;

  let path: string | null = null;
  if (name && size !== null) {
    // A failed search counts as nothing found, so the dialog still opens.
    path = await bridge
      .find({ name, size, ...(entry ? { mtime: entry.mtime } : {}), ...(sha256 ? { sha256 } : {}) })
      .catch(() => null);
  }
  if (!path) path = (await bridge.pick('any'))[0] ?? null;
  if (!path) return null;

  const [imported] = await bridge.import([path], await setting.ownerRoom());
  if (!imported) {
    setting.toast.error('That file could not be opened');
    return null;
  }
  // This only informs: a file of 99 bytes in place of 100 is still saved.
  if (size !== null && imported.size !== size)
    setting.toast.info('This file is a different size from the one that was imported');

  let updated: LibraryItem;
  try {
    const answer = await setting.client.patch<{ item: LibraryItem }>(
      `/api/library/local/${encodeURIComponent(item.id)}`,
      { device, presence: { path: imported.path, size: imported.size, mtime: imported.mtime } },
    );
    updated = answer.item;
  } catch {
    return null;
  }
  // Done after the save, so a refused one leaves the remembered state alone.
  setting.forgetLocalMedia(item.id);
  setting.toast.success('File found');
  return updated;
}
