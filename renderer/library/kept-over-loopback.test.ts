// @vitest-environment node
// Keeping and still repair against the real backend and a replica synced from it on loopback:
// a kept item's entry for this computer comes back through sync and the item is not copied
// again, and a repaired still lands on the item.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import { openNodeSyncClient } from '../../platform/sync';
import type * as AccountSession from '../frame/account-session';
import { createApiClient, type ApiClient } from '../frame/api-client';
import { memoryMediaBridge } from '../frame/testing/memory-media-bridge';
import type * as LifecycleModule from '../replica/replica-lifecycle';
import { REPLICA_SCHEMA } from '../replica/replica-schema';
import { rowWatcherOf } from '../replica/watch-rows';
import { createKeeping, KEEP_MARK_KEY } from './kept-generations';
import { createStillRepair } from './still-repair';

/**
 * Vitest lifts vi.mock above the imports, and the mock refers to this object, so it has to be
 * created in the hoisted part too. The session is filled in once the backend has signed a token.
 */
const member = vi.hoisted(() => ({
  session: null as { access_token: string; user: { id: string } } | null,
}));
// Keeps the real module and replaces just the session lookup, which reads member at call time and
// so sees the session set later.
vi.mock('../frame/account-session', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountSession>()),
  currentSession: async () => member.session,
}));

const DEVICE = { id: 'desk-1', name: 'Studio Mac' };
let backend: RunningBackend;
let folder: string;
let userId: string;
let workspaceId: string;
let client: ApiClient;
let replica: typeof LifecycleModule;

// The order matters: the backend must run before there is an address and a token, and the address
// must be in the environment before the replica's modules are imported.
beforeAll(async () => {
  backend = await startTestBackend();
  folder = await mkdtemp(path.join(tmpdir(), 'qf-kept-'));
  userId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [userId]);
  const token = await backend.signAccessToken(userId);
  member.session = { access_token: token, user: { id: userId } };
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspaceId,
  });
  vi.stubEnv('VITE_QUENFIELD_SYNC_URL', backend.url);
  // The replica's modules read the sync address when they load.
  vi.resetModules();
  // Imported here and not at the top of the file, where it would load before the address is known.
  // The import at the top brings in types only.
  replica = await import('../replica/replica-lifecycle');
  const { setReplicaClientMaker } = await import('../replica/create-replica');
  // Put in place before the user is set and sync starts, so the replica they work with is a Node
  // client with its file in the temporary folder.
  setReplicaClientMaker((fileName) =>
    openNodeSyncClient({ schema: REPLICA_SCHEMA, fileName, folder }),
  );
  await replica.setReplicaUser(userId);
  await replica.startReplicaSync();
  // The tests start from a replica that has completed its first sync.
  await replica.ensureFirstSync();
});

// The replica closes while its backend is still up, and the folder goes last, after the files in
// it are closed. The optional calls cover a setup that failed halfway.
afterAll(async () => {
  await replica?.closeReplica();
  vi.unstubAllEnvs();
  await backend?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  } as Storage;
}

/**
 * Reads the row from the replica and not from the backend's database, so what it returns has come
 * through sync.
 */
async function replicaRow(id: string) {
  const database = await replica.openReplica();
  return database.get<{ storage_metadata: string | null; title: string | null }>(
    'select storage_metadata, title from library_items where id = ?',
    [id],
  );
}

it('a kept generation’s entry comes back through sync, and the item is not copied again', async () => {
  const storage = memoryStorage();
  // The mark lies a minute back, so the row inserted next counts as updated after it.
  storage.setItem(KEEP_MARK_KEY, new Date(Date.now() - 60_000).toISOString());
  const [item] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, created_by, title, file_name, media_type, origin, url)
     values ($1, $2, 'Sunset', 'sunset.png', 'image', 'generated', 'https://cdn.test/sunset.png')
     returning id`,
    [workspaceId, userId],
  );
  const media = memoryMediaBridge({
    fetch: async (request) => ({
      path: `/out/${request.room}/${request.fileName}`,
      size: 7,
      mtime: 9,
      url: 'media://local/x',
    }),
  });
  const database = await replica.openReplica();
  const start = createKeeping({
    bridge: () => media.bridge,
    device: () => DEVICE,
    openReplica: replica.openReplica,
    watch: rowWatcherOf(database),
    // The session does not change in this test. The watches start from the first getSession, and
    // the listener is simply ignored.
    signIn: () => ({
      getSession: async () => ({ session: member.session }),
      onAuthStateChange: () => () => undefined,
    }),
    post: (address, body) => client.post(address, body),
    keepGenerations: () => true,
    mediaStoreBase: 'https://media.store.test',
    storage: () => storage,
  });
  await start();
  // This waits for the whole round trip: the copy is made, the report reaches the backend, the
  // backend records the entry and sync brings the row back. The empty fallback keeps the check
  // valid while the column is still null.
  await vi.waitFor(
    async () => expect((await replicaRow(item!.id))?.storage_metadata ?? '').toContain(DEVICE.id),
    { timeout: 15_000 },
  );
  // The entry sits under the device id. Path, size and mtime are those the bridge returned, and
  // device_name is the name sent with the report.
  expect(JSON.parse((await replicaRow(item!.id))!.storage_metadata!).local[DEVICE.id]).toEqual({
    path: '/out/Generations/sunset.png',
    size: 7,
    mtime: 9,
    device_name: 'Studio Mac',
  });
  // A later change reaches the watch again; the item is already here, so nothing is copied.
  await backend.db.query(
    "update library_items set title = 'Sunset again', updated_at = now() where id = $1",
    [item!.id],
  );
  await vi.waitFor(async () => expect((await replicaRow(item!.id))?.title).toBe('Sunset again'), {
    timeout: 15_000,
  });
  // The time is read from the replica because the handler takes the mark from the replica's row,
  // and the two are compared as exact text.
  const [{ updated_at: updatedAt } = { updated_at: '' }] = await database.getAll<{
    updated_at: string;
  }>('select updated_at from library_items where id = ?', [item!.id]);
  // Once the mark equals the time of the changed row, the handler has seen that change and its
  // queue has drained. Without this wait, the count of one download could be checked too early.
  await vi.waitFor(() => expect(storage.getItem(KEEP_MARK_KEY)).toBe(updatedAt), {
    timeout: 15_000,
  });
  expect(media.callsOf('fetch')).toHaveLength(1);
});

it('a repaired still lands on the item and comes back through sync', async () => {
  // The video has no url and no poster, just a file entry for this device, so its still has to
  // come from the local file.
  const [item] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, created_by, file_name, media_type, storage_provider,
                                storage_metadata, storage_metadata_synced)
     values ($1, $2, 'take.mov', 'video', 'local', $3, $3) returning id`,
    [
      workspaceId,
      userId,
      JSON.stringify({
        local: {
          [DEVICE.id]: { path: '/files/take.mov', size: 1, mtime: 1, device_name: 'Studio Mac' },
        },
      }),
    ],
  );
  // The row was written straight to the backend's database, so the repair must wait until sync has
  // brought it into the replica.
  await vi.waitFor(async () => expect(await replicaRow(item!.id)).not.toBeNull(), {
    timeout: 15_000,
  });
  // The repair is given this sync time as a dependency, so the test starts it only once there is
  // one.
  await vi.waitFor(() => expect(replica.steadySyncedAt()).not.toBeNull(), { timeout: 15_000 });
  const media = memoryMediaBridge({ open: async (file) => ({ url: `media://local${file}` }) });
  const start = createStillRepair({
    bridge: () => media.bridge,
    device: () => DEVICE,
    hasSynced: replica.replicaHasSynced,
    steadySyncedAt: replica.steadySyncedAt,
    openReplica: replica.openReplica,
    storage: memoryStorage,
    // Fetching a picture fails and shrinking one gives nothing, which leaves the video still as
    // the only source for the poster.
    fetchPicture: () => Promise.reject(new Error('no pictures here')),
    shrinkPicture: async () => null,
    videoStill: async () => new Blob(['a still'], { type: 'image/jpeg' }),
    patch: (address, body) => client.patch(address, body),
  });
  start(0);
  // Until the repair has come back through sync, poster_url is undefined and the match fails, so
  // the wait goes on. The pattern asks for an address in the backend's object store.
  await vi.waitFor(
    async () =>
      expect(JSON.parse((await replicaRow(item!.id))?.storage_metadata ?? '{}').poster_url).toMatch(
        /\/objects\/library\//,
      ),
    { timeout: 15_000 },
  );
  // Loading the address and comparing its text shows that the stored object holds the bytes made
  // by videoStill, and not just that an address was written.
  const address = JSON.parse((await replicaRow(item!.id))!.storage_metadata!).poster_url as string;
  expect(await (await fetch(address)).text()).toBe('a still');
});
