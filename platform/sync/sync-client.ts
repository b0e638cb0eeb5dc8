// The sync client over a replica store: its connection loop streams the service's rows into
// the store, its subscriptions say which streams, its status tells how far it got, and local
// writes are passed on to the connector's upload. Runs in Node and in the page's shared worker
// alike.
import { connectionLoop } from './connection-loop';
import type { SyncClient, SyncConnector, SyncSchema } from './index';
import { replicaStore } from './replica-store';
import type { SqlHost } from './sql-host';
import type { StoredSyncState } from './stored-sync-state';
import { landSyncStream } from './stream-landing';
import { streamSubscriptions } from './stream-subscriptions';
import { IDLE_STATUS, statusBoard } from './sync-status';

export interface SyncClientOptions {
  host: SqlHost;
  schema: SyncSchema;
  sharesConnection?: boolean;
  /** Runs after each landed download (a file kept). */
  afterDownload?: () => Promise<void>;
}

const NOTHING_LANDED: StoredSyncState = { syncedAt: null, streams: {} };

export function createSyncClient(options: SyncClientOptions): SyncClient {
  const synced = { state: NOTHING_LANDED };
  const board = statusBoard(() => subscriptions.statuses(synced.state.streams));
  const store = replicaStore(options.host, options.schema, () => void upload());
  let connector: SyncConnector | null = null;
  let closed = false;
  let uploading: Promise<void> | null = null;

  const ready = store.ready.then(async () => {
    synced.state = await store.readState();
    board.set({ hasSynced: synced.state.syncedAt !== null, lastSyncedAt: synced.state.syncedAt });
  });

  const subscriptions = streamSubscriptions(board, ready, () => {
    board.set({});
    connection.restart();
  });

  const connection = connectionLoop({
    board,
    ready,
    connector: () => connector,
    streamsParam: () => subscriptions.param(),
    connected: () => void upload(),
    land: (body, signal) =>
      landSyncStream(body, signal, {
        store,
        board,
        subscriptions,
        synced,
        afterDownload: options.afterDownload,
      }),
  });

  async function upload() {
    if (uploading || !connector || !board.current().connected) return;
    const using = connector;
    uploading = (async () => {
      try {
        await using.uploadData(client);
      } catch {
        // The queue keeps the write; the next connect or write tries again.
      } finally {
        uploading = null;
      }
    })();
  }

  const client: SyncClient = {
    sharesConnection: options.sharesConnection ?? false,
    get closed() {
      return closed;
    },
    getAll: store.getAll,
    get: store.get,
    readOperations: store.readOperations,
    watch: store.watch,
    onChangeWithCallback: store.onChangeWithCallback,
    execute: store.execute,
    writeTransaction: store.writeTransaction,
    status: () => board.current(),
    registerListener: (listener) => board.listen(listener),
    waitForReady: () => ready,
    async waitForFirstSync(signal) {
      await ready;
      await board.when((next) => next.hasSynced, signal);
    },
    async connect(using) {
      if (closed) throw new Error('The replica database is closed');
      connector = using;
      await connection.connect();
    },
    disconnect: () => connection.disconnect(),
    async disconnectAndClear() {
      await connection.disconnect();
      await ready;
      await store.clearAll();
      synced.state = NOTHING_LANDED;
      board.set({ ...IDLE_STATUS });
      await options.afterDownload?.();
    },
    async close() {
      if (closed) return;
      closed = true;
      await connection.disconnect();
      await store.close();
      board.clear();
    },
    subscribeStream: async (name, params) => subscriptions.subscribe(name, params),
    getNextCrudTransaction: () => store.nextCrudTransaction(),
  };
  return client;
}
