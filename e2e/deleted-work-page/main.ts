// A page for the browser test of the deleted-work watch: the member's replica filled from the
// backend's row streams, the cloud sync queue sending this computer's files over the real bridge,
// and the watch that stops the upload of an item deleted elsewhere. The test holds the upload
// after its first part, as a slow connection would, so that the delete lands while it runs.
import type { DesktopBridge, Device } from '../../desktop/bridge/contract';
import { openPageSyncClient, type ReplicaDatabase, type SyncClient } from '../../platform/sync';
import { createCloudSyncQueue } from '../../renderer/item-files/cloud-sync/sync-queue';
import { cloudBytesEstimate } from '../../renderer/item-files/cloud-upload/cloud-bytes-estimate';
import { cloudSyncDependencies } from '../../renderer/item-files/cloud-upload/cloud-sync-dependencies';
import { forgetHeldTransfers } from '../../renderer/item-files/cloud-upload/held-transfers';
import { syncItemToCloud } from '../../renderer/item-files/cloud-upload/sync-item-to-cloud';
import { createDeletedWork } from '../../renderer/item-files/deleted-work/deleted-work-watch';
import { installReplicaWatchers } from '../../renderer/replica/replica-watchers';
import { REPLICA_SCHEMA } from '../../renderer/replica/replica-schema';
import { watchRows } from '../../renderer/replica/watch-rows';
import * as localWork from '../../renderer/frame/local-work';
import { memberApi, memberTables, type MemberBackend as Backend } from '../member-backend-clients';

/**
 * Puts an object on the window through which a test starts the sync, reads what happened and
 * releases the held upload. Starting it connects the replica, waits for its first sync, and only
 * then builds the watch and the queue. These two need each other: the watch loads the queue
 * through a function, and the queue asks the watch whether an item was deleted. Posted paths, ids
 * found by checks and outcomes of sends gather in module arrays, which the state call returns.
 */
const { desktop } = window as unknown as { desktop: DesktopBridge };
const STORAGE_KEY = 'deleted-work-test-auth';

let device: Device | null = null;
let openGate: () => void = () => undefined;
/**
 * The promise runs its function at once, so openGate already holds the resolver when this line
 * ends. Once opened, the gate stays open for later parts too.
 */
const gate = new Promise<void>((resolve) => (openGate = resolve));
const posts: string[] = [];
const seenByChecks: string[] = [];
const sends: { itemId: string; outcome: string }[] = [];
let queue: ReturnType<typeof createCloudSyncQueue> | null = null;

/** The replica as the watch reads it, noting the ids each check found. */
function noting(client: SyncClient): ReplicaDatabase {
  return new Proxy(client as ReplicaDatabase, {
    get(target, member) {
      const value = Reflect.get(target, member) as unknown;
      if (typeof value !== 'function') return value;
      // Methods are bound to the client itself, since calling them on the proxy would otherwise
      // make the proxy their "this".
      if (member !== 'getAll') return value.bind(target);
      return async (sql: string, params?: unknown[]) => {
        const rows = await target.getAll<{ id: string }>(sql, params);
        // The check is recognised by its SQL text. If that query is reworded, no ids are noted and
        // a test waiting for them times out.
        if (sql.includes('FROM library_items WHERE id IN')) {
          seenByChecks.push(...rows.map((row) => row.id));
        }
        return rows;
      };
    },
  });
}

const test = {
  ready: false,
  async start(backend: Backend) {
    const api = memberApi(backend);
    const tables = memberTables(backend, STORAGE_KEY);
    const dependencies = cloudSyncDependencies({
      bridge: desktop,
      deviceId: device?.id ?? null,
      client: {
        post: <T>(path: string, body?: unknown) => {
          // Noted before the request goes out, so a post that fails is listed as well.
          posts.push(path);
          return api.post<T>(path, body);
        },
      },
      tables,
    });

    const client = await openPageSyncClient({
      schema: REPLICA_SCHEMA,
      fileName: `quenfield-${backend.member}.db`,
    });
    await client.connect({
      fetchCredentials: async () => ({ endpoint: backend.url, token: backend.token }),
      // Completes the next queued local write without sending it anywhere.
      async uploadData(sync) {
        const next = await sync.getNextCrudTransaction();
        await next?.complete();
      },
    });
    await client.waitForFirstSync();
    installReplicaWatchers(client);

    const work = createDeletedWork({
      bridge: () => desktop,
      // The queue is assigned further down, because it needs the watch's wasDeleted first. Loading
      // it through a function defers the read until it exists.
      loadCloudSync: async () => queue!,
      loadLocalWork: async () => localWork,
      subscribeReplica: (listener) => {
        listener(noting(client));
        return () => undefined;
      },
      // Gives null while the client is disconnected or has not synced yet, so a time is only
      // reported for a live, filled replica.
      steadySyncedAt: () => {
        const status = client.status();
        return status.connected && status.hasSynced ? status.lastSyncedAt : null;
      },
    });
    let parts = 0;
    queue = createCloudSyncQueue({
      onDesktop: () => true,
      deviceId: () => device?.id ?? null,
      watchRows,
      loadOperations: async () => ({
        syncItemToCloud: (item, options) => {
          const beforePart = async () => {
            parts += 1;
            // The first part passes and the later ones wait here. The queue's own hook runs after
            // the wait, so it sees the state as it is once the gate opens, not as it was before.
            if (parts > 1) await gate;
            await options.beforePart?.();
          };
          const sent = syncItemToCloud(item, { ...options, beforePart }, dependencies);
          // This only observes the send. Handling the rejection here keeps this branch from
          // raising an unhandled one, while the queue still receives the original promise with its
          // failure intact.
          sent.then(
            () => sends.push({ itemId: item.id, outcome: 'sent' }),
            (error: Error) => sends.push({ itemId: item.id, outcome: error.message }),
          );
          return sent;
        },
        storageLeft: async () => null,
        cloudBytesEstimate,
        forgetHeldTransfers,
      }),
      isUserActive: () => true,
      onActivityChange: () => () => undefined,
      wasDeleted: work.wasDeleted,
      readStops: () => [],
      writeStops: () => undefined,
    });
    // The watch starts before the queue is given its target, so it is in place when the first
    // upload begins.
    work.watchDeletedWork();
    queue.setCloudSyncTarget({ workspaceId: backend.workspace, on: true });
  },
  state: () => ({
    sending: queue?.cloudSyncState()?.sending ?? null,
    ended: queue?.endedUploads() ?? [],
    seenByChecks,
    posts,
    sends,
  }),
  openGate: () => openGate(),
};
Object.assign(window, { deletedWorkTest: test });

// The device is read before ready is set, because start takes the device id when it builds the
// dependencies and would otherwise pass null.
void desktop.media.device().then((read) => {
  device = read;
  test.ready = true;
});
