// The sync client over a replica store: connects with a connector's credentials, streams the
// service's rows into the store (a whole download lands at its end; changes after it land one
// by one), keeps the status and the stream subscriptions, and passes local writes on to the
// connector's upload. Runs in Node and in the page's shared worker alike.
import type {
  StreamStatus,
  StreamSubscription,
  SyncClient,
  SyncConnector,
  SyncCredentials,
  SyncSchema,
  SyncStatus,
  RawRow,
} from './index';
import { replicaStore } from './replica-store';
import type { StoredSyncState } from './stored-sync-state';
import { serverEvents } from './server-events';
import type { SqlHost } from './sql-host';
import { streamKey } from './stream-key';

export const RETRY_MS = 5000;

export interface SyncClientOptions {
  host: SqlHost;
  schema: SyncSchema;
  sharesConnection?: boolean;
  /** Runs after each landed download (a file kept). */
  afterDownload?: () => Promise<void>;
}

interface Subscription {
  name: string;
  params: Record<string, string> | null;
  holders: number;
}

const IDLE: SyncStatus = {
  connected: false,
  connecting: false,
  hasSynced: false,
  lastSyncedAt: null,
  downloading: false,
  downloadError: null,
  downloadProgress: null,
  streams: {},
};

class StreamRefused extends Error {
  override name = 'StreamRefused';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function refusalText(answer: Response): Promise<string> {
  try {
    const body = (await answer.json()) as { error?: { message?: unknown } };
    if (typeof body.error?.message === 'string') {
      return `The sync service answered ${answer.status}: ${body.error.message}`;
    }
  } catch {
    // No worded answer.
  }
  return `The sync service answered ${answer.status}`;
}

/** Waits the time, or less when the signal aborts. */
function waitOut(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });
}

export function createSyncClient(options: SyncClientOptions): SyncClient {
  const store = replicaStore(options.host, options.schema, () => void upload());
  let status: SyncStatus = IDLE;
  let stored: StoredSyncState = { syncedAt: null, streams: {} };
  const listeners = new Set<{ statusChanged(status: SyncStatus): void }>();
  const subscriptions = new Map<string, Subscription>();
  const refusals = new Map<string, string>();
  let connector: SyncConnector | null = null;
  let loop: {
    stop: AbortController;
    attempt: AbortController | null;
    /** The wait before the next attempt, while one runs. */
    pause: AbortController | null;
    done: Promise<void>;
  } | null = null;
  let closed = false;
  let uploading: Promise<void> | null = null;
  let restartQueued = false;

  const ready = store.ready.then(async () => {
    stored = await store.readState();
    setStatus({ hasSynced: stored.syncedAt !== null, lastSyncedAt: stored.syncedAt });
  });

  function streamStatuses(): Record<string, StreamStatus> {
    const streams: Record<string, StreamStatus> = {};
    for (const [key, sub] of subscriptions) {
      const at = stored.streams[key] ?? null;
      streams[key] = {
        name: sub.name,
        params: sub.params,
        hasSynced: at !== null,
        lastSyncedAt: at,
      };
    }
    return streams;
  }

  function setStatus(change: Partial<SyncStatus>) {
    status = { ...status, ...change, streams: streamStatuses() };
    for (const listener of [...listeners]) {
      try {
        listener.statusChanged(status);
      } catch {
        // One failing listener does not keep the others from hearing.
      }
    }
  }

  function whenStatus(pass: (status: SyncStatus) => boolean, signal?: AbortSignal) {
    return new Promise<void>((resolve) => {
      if (pass(status) || signal?.aborted) return resolve();
      const listener = {
        statusChanged(next: SyncStatus) {
          if (pass(next)) finish();
        },
      };
      const finish = () => {
        listeners.delete(listener);
        signal?.removeEventListener('abort', finish);
        resolve();
      };
      listeners.add(listener);
      signal?.addEventListener('abort', finish, { once: true });
    });
  }

  async function upload() {
    if (uploading || !connector || !status.connected) return;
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

  async function credentials(using: SyncConnector): Promise<SyncCredentials> {
    const found = await using.fetchCredentials();
    if (!found) throw new Error('Not signed in');
    if (!/^https?:\/\//.test(found.endpoint)) throw new Error('The sync address is not http');
    return found;
  }

  function streamsParam(): string {
    return JSON.stringify(
      [...subscriptions].map(([key, sub]) => ({ key, name: sub.name, params: sub.params ?? {} })),
    );
  }

  async function readStream(body: ReadableStream<Uint8Array>, signal: AbortSignal) {
    let covered: string[] = [];
    let total = 0;
    let received = 0;
    let downloaded = false;
    for await (const { event, data } of serverEvents(body)) {
      if (signal.aborted) return;
      const message = JSON.parse(data) as Record<string, unknown>;
      if (event === 'begin') {
        // A download, the first or one again after the member's workspaces changed.
        downloaded = false;
        received = 0;
        covered = Array.isArray(message.tables) ? message.tables.map(String) : [];
        total = typeof message.total === 'number' ? message.total : 0;
        for (const refusal of Array.isArray(message.refused) ? message.refused : []) {
          const { key, message: text } = refusal as { key?: unknown; message?: unknown };
          if (typeof key !== 'string' || !subscriptions.has(key)) continue;
          // A refused stream is told to its waiters, then forgotten.
          refusals.set(key, typeof text === 'string' ? text : 'The stream was refused');
          subscriptions.delete(key);
        }
        await store.beginDownload();
        setStatus({ downloading: true, downloadProgress: 0 });
      } else if (event === 'rows' && !downloaded) {
        const rows = Array.isArray(message.rows) ? (message.rows as RawRow[]) : [];
        await store.stageRows(String(message.table), rows);
        received += rows.length;
        setStatus({ downloadProgress: total > 0 ? Math.min(1, received / total) : 0 });
      } else if (event === 'synced' && !downloaded) {
        const at = Date.now();
        // Exactly the streams this download held: one dropped since has landed no more.
        const streams: Record<string, number> = {};
        for (const key of Array.isArray(message.streams) ? message.streams.map(String) : []) {
          streams[key] = at;
        }
        const next = { syncedAt: at, streams };
        await store.finishDownload(covered, next);
        stored = next;
        downloaded = true;
        setStatus({
          hasSynced: true,
          lastSyncedAt: at,
          downloading: false,
          downloadProgress: null,
          downloadError: null,
        });
        await options.afterDownload?.();
      } else if ((event === 'put' || event === 'remove') && downloaded) {
        const at = Date.now();
        const next = { ...stored, syncedAt: at };
        await store.applyChange(
          String(message.table),
          event === 'put'
            ? { rows: Array.isArray(message.rows) ? (message.rows as RawRow[]) : [] }
            : { removed: Array.isArray(message.ids) ? message.ids.map(String) : [] },
          next,
        );
        stored = next;
        setStatus({ lastSyncedAt: at });
      } else if (event === 'error') {
        throw new Error(typeof message.message === 'string' ? message.message : 'Stream failed');
      }
    }
    throw new Error('The sync stream ended');
  }

  /** One connection: settles when it ends; `opened` is called once it streams. */
  async function attempt(using: SyncConnector, signal: AbortSignal, opened: () => void) {
    setStatus({ connecting: true });
    try {
      const { endpoint, token } = await credentials(using);
      const streams = encodeURIComponent(streamsParam());
      const address = `${endpoint.replace(/\/+$/, '')}/api/sync/stream?streams=${streams}`;
      const answer = await fetch(address, {
        headers: { accept: 'text/event-stream', authorization: `Bearer ${token}` },
        signal,
      });
      if (!answer.ok || !answer.body) throw new Error(await refusalText(answer));
      setStatus({ connected: true, connecting: false, downloadError: null });
      opened();
      void upload();
      await readStream(answer.body, signal);
    } catch (error) {
      if (!signal.aborted) setStatus({ downloadError: { message: errorText(error) } });
    } finally {
      setStatus({
        connected: false,
        connecting: false,
        downloading: false,
        downloadProgress: null,
      });
    }
  }

  /** Connects, and again after every end, until stopped; settles after the first attempt. */
  function startLoop(): Promise<void> {
    const stop = new AbortController();
    let firstDone!: () => void;
    const first = new Promise<void>((resolve) => (firstDone = resolve));
    const current: NonNullable<typeof loop> = {
      stop,
      attempt: null,
      pause: null,
      done: Promise.resolve(),
    };
    current.done = (async () => {
      await ready.catch(() => undefined);
      while (!stop.signal.aborted && connector) {
        const controller = new AbortController();
        current.attempt = controller;
        const abort = () => controller.abort();
        stop.signal.addEventListener('abort', abort, { once: true });
        await attempt(connector, controller.signal, firstDone);
        firstDone();
        stop.signal.removeEventListener('abort', abort);
        // A restart (new subscriptions) streams again at once; an end waits a while.
        if (stop.signal.aborted || controller.signal.aborted) continue;
        const pause = new AbortController();
        current.pause = pause;
        stop.signal.addEventListener('abort', () => pause.abort(), { once: true });
        await waitOut(RETRY_MS, pause.signal);
        current.pause = null;
      }
      firstDone();
    })();
    loop = current;
    return first;
  }

  /** Streams again with the current subscriptions, at once. */
  function restart() {
    if (restartQueued) return;
    restartQueued = true;
    queueMicrotask(() => {
      restartQueued = false;
      loop?.attempt?.abort();
    });
  }

  async function disconnect() {
    const current = loop;
    loop = null;
    if (!current) return;
    current.stop.abort();
    await current.done;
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
    status: () => status,
    registerListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    waitForReady: () => ready,
    async waitForFirstSync(signal) {
      await ready;
      await whenStatus((next) => next.hasSynced, signal);
    },
    async connect(using) {
      if (closed) throw new Error('The replica database is closed');
      connector = using;
      // Between attempts, a connect tries at once.
      if (loop) return loop.pause?.abort();
      await startLoop();
    },
    disconnect,
    async disconnectAndClear() {
      await disconnect();
      await ready;
      await store.clearAll();
      stored = { syncedAt: null, streams: {} };
      setStatus({ ...IDLE });
      await options.afterDownload?.();
    },
    async close() {
      if (closed) return;
      closed = true;
      await disconnect();
      await store.close();
      listeners.clear();
    },
    async subscribeStream(name, params) {
      if (typeof name !== 'string' || name === '' || name.length > 64) {
        throw new TypeError('Not a stream name');
      }
      const values = params ?? null;
      for (const value of Object.values(values ?? {})) {
        if (typeof value !== 'string') throw new TypeError('Stream parameters are text');
      }
      const key = streamKey(name, values);
      refusals.delete(key);
      const existing = subscriptions.get(key);
      if (existing) existing.holders += 1;
      else {
        subscriptions.set(key, { name, params: values, holders: 1 });
        setStatus({});
        restart();
      }
      let held = true;
      const sub: StreamSubscription = {
        key,
        async waitForFirstSync(signal) {
          await ready;
          await new Promise<void>((resolve, reject) => {
            const check = () => {
              const mine = subscriptions.get(key);
              if (status.streams[key]?.hasSynced) return 'done';
              if (!mine) return 'refused';
              return null;
            };
            const settle = (state: 'done' | 'refused' | null) => {
              if (state === null) return false;
              if (state === 'done') resolve();
              else reject(new StreamRefused(refusals.get(key) ?? `The stream ${key} is not held`));
              return true;
            };
            if (settle(check()) || signal?.aborted) return resolve();
            const listener = {
              statusChanged() {
                if (settle(check())) finish();
              },
            };
            const finish = () => {
              listeners.delete(listener);
              signal?.removeEventListener('abort', aborted);
            };
            const aborted = () => {
              finish();
              resolve();
            };
            listeners.add(listener);
            signal?.addEventListener('abort', aborted, { once: true });
          });
        },
        unsubscribe() {
          if (!held) return;
          held = false;
          const mine = subscriptions.get(key);
          if (!mine) return;
          mine.holders -= 1;
          if (mine.holders > 0) return;
          subscriptions.delete(key);
          setStatus({});
          restart();
        },
      };
      return sub;
    },
    getNextCrudTransaction: () => store.nextCrudTransaction(),
  };
  return client;
}
