// The cloud upload as the page runs it, over the page's own bridge, backend client and table
// reads. The cloud sync queue and the member's own sync actions load these operations when they
// first need them.
import { backendTables } from '../../accounts';
import { api } from '../../frame/api';
import { desktop, desktopDevice } from '../../frame/platform-wrapper';
import type { LibraryItem } from '../../library-items/library-item';
import { sendUpWhereCloudLacks } from '../arrival-readings';
import { cloudSyncDependencies } from './cloud-sync-dependencies';
import { syncItemToCloud as syncWith, type SyncOptions } from './sync-item-to-cloud';

export { cloudBytesEstimate } from './cloud-bytes-estimate';
export { forgetHeldTransfers } from './held-transfers';
export { storageLeft } from '../uploads/storage-usage';

/** Gives the item whose file lives only on this computer its cloud copy; throws on failure. */
export function syncItemToCloud(
  item: LibraryItem,
  options: SyncOptions = {},
): Promise<LibraryItem> {
  const parts = { bridge: desktop, deviceId: desktopDevice()?.id ?? null, client: api };
  return syncWith(item, options, {
    ...cloudSyncDependencies({ ...parts, tables: backendTables }),
    sendIndexUp: (synced) => sendUpWhereCloudLacks([synced]),
  });
}
