// A page for the browser test of the member's cloud actions: `syncFilesToCloud` and
// `unsyncItems` over the real bridge of the main window and the backend on loopback, with the
// toasts they show kept as a list.
import type { DesktopBridge, Device } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { syncFilesToCloud } from '../../renderer/item-files/cloud-actions/sync-files-to-cloud';
import { unsyncItems } from '../../renderer/item-files/cloud-actions/unsync-items';
import { verifyLocalCopy } from '../../renderer/item-files/cloud-actions/verify-local-copy';
import { cloudBytesEstimate } from '../../renderer/item-files/cloud-upload/cloud-bytes-estimate';
import { cloudSyncDependencies } from '../../renderer/item-files/cloud-upload/cloud-sync-dependencies';
import { syncItemToCloud } from '../../renderer/item-files/cloud-upload/sync-item-to-cloud';
import { storageLeft } from '../../renderer/item-files/uploads/storage-usage';
import { recordedToasts } from '../../renderer/item-files/testing/recorded-toasts';
import { memberApi, memberTables, type MemberBackend as Backend } from '../member-backend-clients';

const { desktop } = window as unknown as { desktop: DesktopBridge };
const STORAGE_KEY = 'cloud-actions-test-auth';

/**
 * Stays null until the bridge answers at the foot of the page. Both actions read it when they run,
 * so a call made before `ready` would work without a device id.
 */
let device: Device | null = null;

/** The page's parts against the backend, with every POST it makes kept by path. */
function partsFor(backend: Backend) {
  // Made anew for each action, so the list holds one run's calls and a test can compare it whole.
  const posts: string[] = [];
  const api = memberApi(backend);
  const client = {
    get: api.get,
    post: <T>(path: string, body?: unknown) => {
      // The path is noted before the request leaves, so a POST that fails is listed too and the
      // list keeps the order of the calls. GETs pass through unrecorded.
      posts.push(path);
      return api.post<T>(path, body);
    },
  };
  const tables = memberTables(backend, STORAGE_KEY);
  return { posts, client, tables };
}

const test = {
  ready: false,
  deviceId: () => device?.id ?? null,
  async sync(backend: Backend, items: LibraryItem[]) {
    const { posts, client, tables } = partsFor(backend);
    const toasts = recordedToasts();
    const dependencies = cloudSyncDependencies({
      bridge: desktop,
      deviceId: device?.id ?? null,
      client,
      tables,
    });
    const synced = await syncFilesToCloud(items, {
      syncItemToCloud: (item, options) => syncItemToCloud(item, options, dependencies),
      storageLeft: () => storageLeft(client),
      cloudBytesEstimate,
      toasts: toasts.toasts,
    });
    return { synced, posts, said: toasts.said() };
  },
  async unsync(backend: Backend, items: LibraryItem[]) {
    const { posts, client } = partsFor(backend);
    const toasts = recordedToasts();
    const forgotten: string[] = [];
    const updated = await unsyncItems(items, {
      onDesktop: () => true,
      verifyLocalCopy: (item) =>
        verifyLocalCopy(item, {
          bridge: desktop,
          device: () => device,
          client,
          // `push` answers the new length; `void` drops it, so the callback returns nothing. The
          // ids are handed back in `forgotten` for the test to check.
          forgetLocalMedia: (id) => void forgotten.push(id),
        }),
      client,
      toasts: toasts.toasts,
    });
    return { updated, posts, forgotten, said: toasts.said() };
  },
};
Object.assign(window, { cloudActionsTest: test });

void desktop.media.device().then((read) => {
  // The device is set before `ready` turns true, in one callback, so a test that waits for `ready`
  // finds the device read. If the bridge's promise rejects, `ready` stays false and the waiting
  // test runs into its timeout.
  device = read;
  test.ready = true;
});
