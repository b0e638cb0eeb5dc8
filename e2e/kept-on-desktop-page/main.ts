// A page for the browser test of keeping and still repair on the desktop: the member's replica
// in OPFS filled from the backend's row streams, keeping over the main window's real bridge
// (downloads by the main process into the output folder), and still repair taking stills of
// files kept here with the page's own decoders.
import type { DesktopBridge, Device } from '../../desktop/bridge/contract';
import { openPageSyncClient, type SyncClient } from '../../platform/sync';
import { createApiClient } from '../../renderer/frame/api-client';
import { imageThumbnail } from '../../renderer/item-files/import/image-thumbnail';
import { createKeeping } from '../../renderer/library/kept-generations';
import { createStillRepair, STILL_FAILURES_KEY } from '../../renderer/library/still-repair';
import { REPLICA_SCHEMA } from '../../renderer/replica/replica-schema';
import { captureVideoPoster } from '../../renderer/item-files/uploads/video-poster';
import { rowWatcherOf } from '../../renderer/replica/watch-rows';

const { desktop } = window as unknown as { desktop: DesktopBridge };

interface Backend {
  url: string;
  token: string;
  member: string;
  workspace: string;
  /** The media store's https origin. */
  mediaStore: string;
}

let replica: SyncClient | null = null;
let device: Device | null = null;

function opened(): SyncClient {
  if (!replica) throw new Error('The replica is not open');
  return replica;
}

async function rowOf(id: string) {
  const [row] = await opened().getAll<{
    storage_metadata: string | null;
    title: string | null;
    updated_at: string;
  }>('select storage_metadata, title, updated_at from library_items where id = ?', [id]);
  return row ?? null;
}

const test = {
  ready: false,
  /** Opens the replica for the member, then starts keeping and still repair as the page does. */
  async start(backend: Backend, fileName: string) {
    replica = await openPageSyncClient({ schema: REPLICA_SCHEMA, fileName });
    await replica.connect({
      fetchCredentials: async () => ({ endpoint: backend.url, token: backend.token }),
      async uploadData(sync) {
        await (await sync.getNextCrudTransaction())?.complete();
      },
    });
    await replica.waitForFirstSync();
    const client = createApiClient({
      baseUrl: backend.url,
      token: async () => backend.token,
      workspace: () => backend.workspace,
    });
    const session = { access_token: backend.token, user: { id: backend.member } };
    await createKeeping({
      bridge: () => desktop,
      device: () => device,
      openReplica: async () => opened(),
      watch: rowWatcherOf(opened()),
      signIn: () => ({
        getSession: async () => ({ session }),
        onAuthStateChange: () => () => undefined,
      }),
      post: (path, body) => client.post(path, body),
      keepGenerations: () => true,
      mediaStoreBase: backend.mediaStore,
      storage: () => localStorage,
    })();
    createStillRepair({
      bridge: () => desktop,
      device: () => device,
      hasSynced: () => opened().status().hasSynced,
      steadySyncedAt: () => opened().status().lastSyncedAt,
      openReplica: async () => opened(),
      storage: () => localStorage,
      async fetchPicture(address) {
        const response = await fetch(address);
        if (!response.ok) throw new Error(`The picture did not load (${response.status})`);
        return response.blob();
      },
      shrinkPicture: imageThumbnail,
      videoStill: captureVideoPoster,
      patch: (path, body) => client.patch(path, body),
    })(0);
  },
  /** The storage record of an item as the replica holds it now. */
  async storageOf(id: string): Promise<Record<string, unknown> | null> {
    const text = (await rowOf(id))?.storage_metadata;
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  },
  title: async (id: string) => (await rowOf(id))?.title ?? null,
  updatedAt: async (id: string) => (await rowOf(id))?.updated_at ?? null,
  mark: () => localStorage.getItem('keep-local:since'),
  setMark: (mark: string) => localStorage.setItem('keep-local:since', mark),
  stillFailures: () => JSON.parse(localStorage.getItem(STILL_FAILURES_KEY) ?? '[]') as string[],
  close: () => replica?.close(),
};
Object.assign(window, { keptTest: test });

void desktop.media.device().then((read) => {
  device = read;
  test.ready = true;
});
