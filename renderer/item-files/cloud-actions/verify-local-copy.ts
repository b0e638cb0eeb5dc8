// Before a cloud copy goes on the desktop: this computer must really hold the file, or get it
// back from the cloud into the output folder's "Unsynced" room and record it as its copy.
import type { DesktopBridge, Device } from '../../../desktop/bridge/contract';
import type { ApiClient } from '../../frame/api-client';
import type { LibraryItem } from '../../library-items/library-item';
import { localEntryFor } from '../local-entries';

export const RESCUE_ROOM = 'Unsynced';

export type LocalCopyVerdict = 'here' | 'rescued' | 'unknown';

export interface VerifyDependencies {
  bridge: DesktopBridge | null;
  device(): Device | null;
  client: Pick<ApiClient, 'post'>;
  /** The local media store forgets what it knew of the item's old file. */
  forgetLocalMedia(itemId: string): void;
}

export async function verifyLocalCopy(
  item: LibraryItem,
  dependencies: VerifyDependencies,
): Promise<LocalCopyVerdict> {
  const { bridge } = dependencies;
  const device = dependencies.device();
  if (!bridge || !device) return 'unknown';
  const entry = localEntryFor(item, device.id);
  if (entry) {
    const presence = await bridge.media.presence(entry.path).catch(() => 'unreachable' as const);
    if (presence === 'here') return 'here';
    if (presence !== 'gone') return 'unknown';
  }
  if (!item.url) return 'unknown';
  const fetched = await bridge.media
    .fetch({ url: item.url, fileName: item.file_name?.trim() || 'File', room: RESCUE_ROOM })
    .catch(() => null);
  if (!fetched) return 'unknown';
  try {
    await dependencies.client.post(`/api/library/items/${encodeURIComponent(item.id)}/keep-local`, {
      device: { id: device.id, name: device.name },
      path: fetched.path,
      size: fetched.size,
      mtime: fetched.mtime,
      copy: true,
    });
  } catch {
    return 'unknown';
  }
  dependencies.forgetLocalMedia(item.id);
  return 'rescued';
}
