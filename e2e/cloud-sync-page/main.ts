// A page for the browser test of the cloud sync queue: the member's replica in OPFS filled from
// the backend's row streams, and the queue sending its local files with the real upload over the
// main window's bridge, the backend on loopback and the page's named locks.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { openPageSyncClient, type SyncClient } from '../../platform/sync';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { readSyncStops, writeSyncStops } from '../../renderer/item-files/cloud-sync/sync-stops';
import {
  createCloudSyncQueue,
  type CloudSyncQueue,
  type StorageFullNotice,
} from '../../renderer/item-files/cloud-sync/sync-queue';
import { cloudBytesEstimate } from '../../renderer/item-files/cloud-upload/cloud-bytes-estimate';
import { cloudSyncDependencies } from '../../renderer/item-files/cloud-upload/cloud-sync-dependencies';
import { forgetHeldTransfers } from '../../renderer/item-files/cloud-upload/held-transfers';
import { syncItemToCloud } from '../../renderer/item-files/cloud-upload/sync-item-to-cloud';
import { REPLICA_SCHEMA } from '../../renderer/replica/replica-schema';
import { storageLeft } from '../../renderer/item-files/uploads/storage-usage';
import { rowWatcherOf } from '../../renderer/replica/watch-rows';
import { memberApi, memberTables, type MemberBackend as Backend } from '../member-backend-clients';

const { desktop } = window as unknown as { desktop: DesktopBridge };
const STORAGE_KEY = 'cloud-sync-test-auth';

let replica: SyncClient | null = null;
let queue: CloudSyncQueue | null = null;
const sent: string[] = [];
const notices: StorageFullNotice[] = [];
let deviceId: string | null = null;

function running(): CloudSyncQueue {
  if (!queue) throw new Error('The queue has not started');
  return queue;
}

const test = {
  ready: false,
  /** Opens the replica for the member and waits until the backend's rows are in it. */
  async open(backend: Backend, fileName: string) {
    replica = await openPageSyncClient({ schema: REPLICA_SCHEMA, fileName });
    await replica.connect({
      fetchCredentials: async () => ({ endpoint: backend.url, token: backend.token }),
      async uploadData(sync) {
        await (await sync.getNextCrudTransaction())?.complete();
      },
    });
    await replica.waitForFirstSync();
    const client = memberApi(backend);
    const tables = memberTables(backend, STORAGE_KEY);
    // Only sound files go up here, and their shape is never asked for.
    const readShape = () => Promise.reject(new Error('no shape to read'));
    const dependencies = cloudSyncDependencies({
      bridge: desktop,
      deviceId,
      client,
      tables,
      readShape,
    });
    queue = createCloudSyncQueue({
      onDesktop: () => true,
      deviceId: () => deviceId,
      watchRows: rowWatcherOf(replica),
      loadOperations: async () => ({
        syncItemToCloud: (item: LibraryItem, options) => {
          sent.push(item.id);
          return syncItemToCloud(item, options, dependencies);
        },
        storageLeft: () => storageLeft(client),
        cloudBytesEstimate,
        forgetHeldTransfers,
      }),
      isUserActive: () => true,
      onActivityChange: () => () => undefined,
      wasDeleted: () => false,
      readStops: () => readSyncStops(),
      writeStops: (ids) => writeSyncStops(ids),
    });
    queue.onCloudStorageFull((notice) => notices.push(notice));
  },
  /** The ids of the local items the replica holds now. */
  async localIds(): Promise<string[]> {
    if (!replica) return [];
    const rows = await replica.getAll<{ id: string }>(
      "select id from library_items where storage_provider = 'local' and url is null",
    );
    return rows.map((row) => row.id);
  },
  start: (workspaceId: string) => running().setCloudSyncTarget({ workspaceId, on: true }),
  stop: () => running().setCloudSyncTarget(null),
  seen: () => ({
    sent: [...sent],
    ended: running().endedUploads(),
    state: running().cloudSyncState(),
    notices: [...notices],
  }),
  statusOf: (itemId: string) => running().syncStatusOf(itemId),
  stopSync: (itemId: string) => running().stopSync(itemId),
  close: () => replica?.close(),
};
Object.assign(window, { cloudSyncTest: test });

void desktop.media.device().then((device) => {
  deviceId = device?.id ?? null;
  test.ready = true;
});
