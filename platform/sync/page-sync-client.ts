// The sync client as a page uses it: every page of the application talks to one shared worker
// that holds the sync state and the connection; this page may be asked to hold the database
// file in a dedicated worker (OPFS). Without shared workers the client runs in the page itself,
// in memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmAddress from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { changeFeed, throttled } from './change-feed';
import type {
  CrudTransaction,
  ExecuteResult,
  LoggedOperation,
  StreamSubscription,
  SyncClient,
  SyncConnector,
  SyncCredentials,
  SyncSchema,
  SyncStatus,
  WriteTransaction,
} from './index';
import { portCalls, RemoteError, Transfer, type PortCalls, type PortLike } from './port-calls';
import { directHost } from './sql-host';
import { createSyncClient } from './sync-client';
import { PAGE_LOCK_PREFIX } from './sync-shared-worker-names';

export interface PageSyncOptions {
  schema: SyncSchema;
  fileName: string;
  /** "opfs" (where the page offers it, else the default) or the default storage, memory. */
  storage?: 'opfs' | 'default';
}

/**
 * One replica open in this page. Requests and events from the worker carry a file name and are led
 * to this record by it; the connector stays null until connect is called.
 */
interface OpenPageFile {
  connector: SyncConnector | null;
  client: SyncClient;
  onStatus(status: SyncStatus): void;
  onChanged(tables: string[]): void;
}

/**
 * The page's single connection to the worker, used by each client opened over it. Watches are kept
 * apart from files because their messages are matched by watch id alone.
 */
interface Shared {
  calls: PortCalls;
  files: Map<string, OpenPageFile>;
  watches: Map<number, { onResult(rows: unknown[]): void; onError(error: Error): void }>;
}

let shared: Promise<Shared> | null = null;
/**
 * Watches and waits of all the page's clients draw from this one counter, so two clients can't use
 * the same key in the shared watch map.
 */
let nextId = 1;

/** Holds this page's lock for as long as the page lives; the worker waits on it. */
function holdPageLock(pageId: string): Promise<void> {
  // Resolves once the lock is granted. The callback's own promise never settles, which is what
  // keeps the lock from being released while the page lives.
  return new Promise((held) => {
    void navigator.locks.request(`${PAGE_LOCK_PREFIX}${pageId}`, () => {
      held();
      return new Promise<never>(() => undefined);
    });
  });
}

let fileWorker: Worker | null = null;

/** Opens a file in this page's one file worker, which holds the pool for all of them. */
function holdFile(fileName: string): Transfer {
  fileWorker ??= new Worker(new URL('./replica-file-worker.ts', import.meta.url), {
    type: 'module',
    name: 'quenfield-replica-file',
  });
  const worker = fileWorker;
  // One end goes to the file worker and the other back as the answer to the shared worker's
  // request, so the two talk directly and this page passes nothing between them.
  const channel = new MessageChannel();
  worker.postMessage({ fileName, port: channel.port1 }, [channel.port1]);
  return new Transfer({ port: channel.port2 }, [channel.port2]);
}

async function connectShared(): Promise<Shared> {
  // Chromium files the fetch of this script under the page that starts the worker but hands its
  // answer to the worker, so a tool following the page's requests never sees it answered and
  // calls it aborted once the page is replaced. The script is fetched once and runs.
  const worker = new SharedWorker(new URL('./sync-shared-worker.ts', import.meta.url), {
    type: 'module',
    name: 'quenfield-sync',
  });
  const files = new Map<string, OpenPageFile>();
  const watches: Shared['watches'] = new Map();
  // A request for a replica this page doesn't hold fails, so the worker gets an error as its
  // answer. Events below look the file up without this and are dropped when it is gone.
  const fileNamed = (args: unknown) => {
    const file = files.get(String((args as { fileName?: unknown }).fileName));
    if (!file) throw new Error('This page does not hold that replica');
    return file;
  };
  const calls = portCalls(
    worker.port as PortLike,
    {
      // Answers null both before a connector is set and when the connector itself has no
      // credentials.
      fetchCredentials: async (args): Promise<SyncCredentials | null> =>
        (await fileNamed(args).connector?.fetchCredentials()) ?? null,
      async uploadData(args) {
        const file = fileNamed(args);
        // The connector gets this page's client, so the transactions it reads and completes travel
        // back to the worker as calls of their own.
        await file.connector?.uploadData(file.client);
        return true;
      },
      holdFile: (args) => holdFile(String((args as { fileName?: unknown }).fileName)),
      async wasmBytes() {
        const bytes = await (await fetch(wasmAddress)).arrayBuffer();
        return new Transfer({ bytes }, [bytes]);
      },
    },
    (type, payload) => {
      const message = payload as Record<string, unknown>;
      if (type === 'status')
        files.get(String(message.fileName))?.onStatus(message.status as SyncStatus);
      if (type === 'changed') {
        files.get(String(message.fileName))?.onChanged(message.tables as string[]);
      }
      // A message without a watch id gives NaN here, which matches no key, so file events pass
      // through without reaching a watch.
      const watch = watches.get(Number(message.watchId));
      if (type === 'watchResult') watch?.onResult(message.rows as unknown[]);
      if (type === 'watchError') {
        watch?.onError(new RemoteError(String(message.name), String(message.message)));
      }
    },
  );
  const pageId = crypto.randomUUID();
  // The lock has to be held before the worker hears the page's id: a worker asking for a lock
  // nobody holds yet would be granted it at once, as if the page had gone.
  await holdPageLock(pageId);
  await calls.call('hello', { pageId });
  return { calls, files, watches };
}

/** The client in this page alone, in memory, where shared workers are missing. */
async function openInPage(schema: SyncSchema): Promise<SyncClient> {
  // Each call makes a database of its own, so two opens in this mode share no rows.
  const sqlite3 = await sqlite3InitModule();
  const client = createSyncClient({
    host: directHost(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')),
    schema,
  });
  await client.waitForReady();
  return client;
}

function opfsOffered(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof navigator.locks?.request === 'function'
  );
}

export async function openPageSyncClient(options: PageSyncOptions): Promise<SyncClient> {
  // Locks are required as well as shared workers, because connecting holds the page's lock before
  // it greets the worker.
  if (typeof SharedWorker === 'undefined' || typeof navigator.locks?.request !== 'function') {
    return openInPage(options.schema);
  }
  // The promise is kept rather than its result, so opens that overlap wait for one connection. A
  // failure clears it, and the next open tries afresh.
  shared ??= connectShared().catch((error: unknown) => {
    shared = null;
    throw error;
  });
  const worker = await shared;
  const { fileName } = options;
  // Nothing is awaited between this check and the file's registration below, so of two overlapping
  // opens of one name the second is refused instead of replacing the first one's record.
  if (worker.files.has(fileName)) throw new Error('That replica is open in this page already');
  const { calls } = worker;
  const call = <T>(method: string, args: Record<string, unknown> = {}) =>
    calls.call<T>(method, { fileName, ...args });

  let status!: SyncStatus;
  let closed = false;
  const listeners = new Set<{ statusChanged(status: SyncStatus): void }>();
  const feed = changeFeed();

  // An abort signal can't be sent over a port, so aborting sends a second call with the same
  // waitId, and the wait ends when the worker answers the first. A signal aborted beforehand
  // returns quietly without any call.
  async function waitRemote(args: Record<string, unknown>, signal?: AbortSignal) {
    if (signal?.aborted) return;
    const waitId = nextId++;
    const onAbort = () => void call('abortWait', { waitId }).catch(() => undefined);
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      await call('waitFirstSync', { waitId, ...args });
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  }

  // Each method becomes one txRun call with the transaction's id, the method's name and its
  // arguments in order: get('select 1') sends method 'get' with params ['select 1', []].
  function transactionOf(txId: number): WriteTransaction {
    const run = <T>(method: string, ...params: unknown[]) =>
      call<T>('txRun', { txId, method, params });
    return {
      getAll: (sql, params = []) => run('getAll', sql, params),
      get: (sql, params = []) => run('get', sql, params),
      readOperations: (filter) => run<LoggedOperation[]>('readOperations', filter ?? {}),
      execute: (sql, params = []) => run<ExecuteResult>('execute', sql, params),
      putRawRows: (table, rows) => run('putRawRows', table, rows),
      deleteRawRows: (table, ids) => run('deleteRawRows', table, ids),
    };
  }

  // The record and the client refer to each other, so the client is filled in once built, before
  // the record enters the map where requests can find it.
  const file: OpenPageFile = {
    connector: null,
    client: null as unknown as SyncClient,
    onStatus(next) {
      status = next;
      // A copy is walked, so a listener may remove itself or add another during the round.
      for (const listener of [...listeners]) {
        try {
          listener.statusChanged(next);
        } catch {
          // One failing listener does not keep the others from hearing.
        }
      }
    },
    onChanged: (tables) => feed.tell(tables),
  };

  const client: SyncClient = {
    sharesConnection: true,
    get closed() {
      return closed;
    },
    getAll: (sql, params = []) => call('getAll', { sql, params }),
    get: (sql, params = []) => call('get', { sql, params }),
    readOperations: (filter = {}) => call('readOperations', { filter }),
    execute: (sql, params = []) => call('execute', { sql, params }),
    // The work runs in this page between two calls to the worker. If it throws, the transaction is
    // ended without commit and the caller gets the work's own error, even when that ending fails
    // too. The commit stands outside the try, so a failed commit rejects without a second txEnd.
    async writeTransaction(work) {
      const txId = await call<number>('txBegin');
      let value;
      try {
        value = await work(transactionOf(txId));
      } catch (error) {
        await call('txEnd', { txId, commit: false }).catch(() => undefined);
        throw error;
      }
      await call('txEnd', { txId, commit: true });
      return value;
    },
    watch(sql, params, handler, options) {
      const { signal } = options;
      if (signal.aborted) return;
      const watchId = nextId++;
      // Registered before the call goes out, so a result that arrives ahead of the call's answer
      // still finds its handler. Results already under way when the signal aborts are dropped by
      // the checks here.
      worker.watches.set(watchId, {
        onResult: (rows) => {
          if (!signal.aborted) handler.onResult(rows as never[]);
        },
        onError: (error) => {
          if (!signal.aborted) handler.onError?.(error);
        },
      });
      signal.addEventListener(
        'abort',
        () => {
          worker.watches.delete(watchId);
          void call('stopWatch', { watchId }).catch(() => undefined);
        },
        { once: true },
      );
      call('watch', { watchId, sql, params: [...params], tables: options.tables }).catch(
        (error: Error) => {
          worker.watches.delete(watchId);
          if (!signal.aborted) handler.onError?.(error);
        },
      );
    },
    // Needs no call to the worker: its 'changed' events reach this file's feed, which picks out
    // the handlers by table.
    onChangeWithCallback(handler, options) {
      const { signal } = options;
      const changed = throttled(() => handler.onChange(), options.throttleMs ?? 0, signal);
      feed.add({ tables: new Set(options.tables), changed }, signal);
    },
    status: () => status,
    registerListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The client is handed out only after the worker has answered 'open', so nothing is left to
    // wait for.
    waitForReady: async () => undefined,
    waitForFirstSync: (signal) => waitRemote({}, signal),
    async connect(connector) {
      // Set before the call, since the worker may ask for credentials while it is still
      // connecting.
      file.connector = connector;
      await call('connect');
    },
    disconnect: () => call('disconnect'),
    disconnectAndClear: () => call('disconnectAndClear'),
    async close() {
      if (closed) return;
      // Set before the release is awaited, so a second close returns at once. The file's entry
      // stays until the release settles, and the name can't be opened again here before then; it
      // is removed even if the release fails.
      closed = true;
      listeners.clear();
      try {
        await call('release');
      } finally {
        worker.files.delete(fileName);
      }
    },
    async subscribeStream(name, params) {
      const { subId, key } = await call<{ subId: number; key: string }>('subscribe', {
        name,
        params,
      });
      // Lets unsubscribe be called repeatedly while the worker is told once.
      let held = true;
      const sub: StreamSubscription = {
        key,
        waitForFirstSync: (signal) => waitRemote({ subId }, signal),
        unsubscribe() {
          if (!held) return;
          held = false;
          void call('unsubscribe', { subId }).catch(() => undefined);
        },
      };
      return sub;
    },
    // A function can't cross the port, so the worker's answer comes without complete, and it is
    // built here around the transaction's id.
    async getNextCrudTransaction(): Promise<CrudTransaction | null> {
      const next = await call<Omit<CrudTransaction, 'complete'> | null>('nextCrud');
      if (!next) return null;
      return {
        ...next,
        complete: () => call('completeCrud', { transactionId: next.transactionId }),
      };
    },
  };
  file.client = client;
  // In the map before 'open' is sent, so a status or change told during the opening is not lost. A
  // failed open takes it out again, which frees the name for another try.
  worker.files.set(fileName, file);
  try {
    // Leaving storage unset asks for OPFS just as 'opfs' does; 'default', or a page that lacks the
    // needed functions, gives 'memory'.
    const opened = await call<{ status: SyncStatus }>('open', {
      schema: options.schema,
      storage: options.storage !== 'default' && opfsOffered() ? 'opfs' : 'memory',
    });
    status = opened.status;
  } catch (error) {
    worker.files.delete(fileName);
    throw error;
  }
  return client;
}
