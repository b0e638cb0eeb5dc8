// A page for the browser test of the cloud upload: `syncItemToCloud` over the real bridge of
// the main window, the backend on loopback and the page's named locks, with the file's shape
// read by the page's own shape reader.
import type { DesktopBridge, Device } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { cloudSyncDependencies } from '../../renderer/item-files/cloud-upload/cloud-sync-dependencies';
import { syncItemToCloud } from '../../renderer/item-files/cloud-upload/sync-item-to-cloud';
import { memberApi, memberTables, type MemberBackend as Backend } from '../member-backend-clients';

const { desktop } = window as unknown as { desktop: DesktopBridge };
const STORAGE_KEY = 'cloud-upload-test-auth';

let device: Device | null = null;

const test = {
  ready: false,
  deviceId: () => device?.id ?? null,
  /** Syncs the item and answers it, the backend calls made and the progress reported. */
  async sync(backend: Backend, item: LibraryItem) {
    const posts: [string, unknown][] = [];
    const progress: number[] = [];
    const api = memberApi(backend);
    const client = {
      post: <T>(path: string, body?: unknown) => {
        posts.push([path, body]);
        return api.post<T>(path, body);
      },
    };
    const tables = memberTables(backend, STORAGE_KEY);
    const dependencies = cloudSyncDependencies({
      bridge: desktop,
      deviceId: device?.id ?? null,
      client,
      tables,
    });
    try {
      const synced = await syncItemToCloud(
        item,
        { onProgress: (share) => progress.push(share) },
        dependencies,
      );
      return { synced, posts, progress };
    } catch (error) {
      return { error: (error as Error).message, posts, progress };
    }
  },
};
Object.assign(window, { cloudUploadTest: test });

void desktop.media.device().then((read) => {
  device = read;
  test.ready = true;
});
