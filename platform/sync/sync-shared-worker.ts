// The shared worker that every page of the application uses: one sync client, one connection
// and one status per replica file, for all pages. The file itself is held by a dedicated worker
// of one page (OPFS needs synchronous handles); when that page goes, another page takes it
// over. Without OPFS the database is kept in this worker's memory ("default storage").
// Pages reach it only through the calls listed here.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { heldFileHost, type HeldFile } from './held-file-host';
import type {
  CrudTransaction,
  StreamSubscription,
  SyncClient,
  SyncConnector,
  SyncCredentials,
  SyncSchema,
  WriteTransaction,
} from './index';
import { portCalls, type PortCalls, type PortLike } from './port-calls';
import { directHost, type SqlHost } from './sql-host';
import { createSyncClient } from './sync-client';
import { PAGE_LOCK_PREFIX } from './sync-shared-worker-names';

/**
 * One connected page, entered by its hello and removed when its lock is released. `files` names
 * the files it has opened, so that its going can leave each of them.
 */
interface Page {
  id: string;
  calls: PortCalls;
  files: Set<string>;
}

/**
 * A write transaction kept open between a page's calls. `end` tells the waiting callback to commit
 * or roll back, and `done` settles when the client's transaction is over.
 */
interface OpenTransaction {
  pageId: string;
  tx: WriteTransaction;
  end(commit: boolean): void;
  done: Promise<unknown>;
}

/**
 * One open replica and what each page holds in it. Entries carry their page's id, so that `leave`
 * can give back just what that page took.
 */
interface ReplicaFile {
  fileName: string;
  client: SyncClient;
  /**
   * Null when the database is in this worker's memory, which is also how `open` reports the
   * storage in use.
   */
  held: HeldFile | null;
  /**
   * The pages that may call on the file and that hear its events. When the set empties, the file
   * closes.
   */
  pages: Set<string>;
  /** Pages that asked to connect, the latest last: they are asked for credentials. */
  connectors: string[];
  subscriptions: Map<number, { pageId: string; sub: StreamSubscription }>;
  /** By page id and the page's own number. */
  waits: Map<string, { pageId: string; stop: AbortController }>;
  watches: Map<string, { pageId: string; stop: AbortController }>;
  transactions: Map<number, OpenTransaction>;
  /**
   * Transactions handed to a page for upload, kept because their `complete` cannot cross the port.
   */
  crud: Map<number, CrudTransaction>;
  stopListening: () => void;
}

const pages = new Map<string, Page>();
/**
 * Holds the promise, not the finished file, so that pages opening the same name at once share one
 * client.
 */
const files = new Map<string, Promise<ReplicaFile>>();
/**
 * Numbers transactions and subscriptions alike, across all files, so no id is given twice while
 * the worker lives.
 */
let nextId = 1;

function pageOf(pageId: string): Page {
  const page = pages.get(pageId);
  if (!page) throw new Error('This page has not said hello');
  return page;
}

/**
 * Finds the file for a page's call, waiting if it is still opening. A page that has not opened it,
 * or has left it, gets the same error as for a file that is not open.
 */
async function fileOf(fileName: unknown, pageId: string): Promise<ReplicaFile> {
  const pending = typeof fileName === 'string' ? files.get(fileName) : undefined;
  const file = pending ? await pending : undefined;
  if (!file || !file.pages.has(pageId)) throw new Error('The replica database is closed');
  return file;
}

/** The connector the client uses: it asks the pages that connected, the latest first. */
function workerConnector(file: ReplicaFile): SyncConnector {
  return {
    async fetchCredentials() {
      // Works on a copy, since `reverse` would reorder the list itself. With connectors a, b, page
      // b is asked first and a only if b's call fails. An answer of null is an answer: it is
      // returned and nobody else is asked.
      for (const pageId of [...file.connectors].reverse()) {
        const page = pages.get(pageId);
        if (!page) continue;
        try {
          return await page.calls.call<SyncCredentials | null>('fetchCredentials', {
            fileName: file.fileName,
          });
        } catch {
          // That page could not answer; ask the next.
        }
      }
      return null;
    },
    async uploadData() {
      // Only the page that connected last uploads. With no such page the call does nothing and the
      // writes stay queued. A failure passes to the client, which leaves the queue for its next
      // attempt.
      const pageId = file.connectors.at(-1);
      const page = pageId ? pages.get(pageId) : undefined;
      await page?.calls.call('uploadData', { fileName: file.fileName });
    },
  };
}

// A file worker that never answers (its script did not load) must not hold the open forever.
const OPEN_LIMIT_MS = 15_000;

/**
 * The race does not cancel `work`; it only stops waiting for it. Clearing the timer keeps it from
 * outliving work that settles in time.
 */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The page could not open the replica file')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// One page at a time holds the access-handle pool (the VFS takes the whole folder), for every
// file; when it goes, the next file statement finds another page.
let poolHolder: string | null = null;

/** Asks the pool's page, else each page in the order they came, to hold the file. */
async function findHolder(fileName: string) {
  let lastError: unknown = new Error('No page can hold the replica file');
  // The set drops the repeat and keeps first places: with pages a, b, c and b holding the pool,
  // the order is b, a, c. The holder comes first because another page could not take the folder
  // while b has it.
  const order = [...new Set([...(poolHolder ? [poolHolder] : []), ...pages.keys()])];
  for (const pageId of order) {
    // The order was fixed before the waits below, so a page may have gone by the time its turn
    // comes.
    const page = pages.get(pageId);
    if (!page) continue;
    try {
      const { port } = await page.calls.call<{ port: MessagePort }>('holdFile', { fileName });
      const calls = portCalls(port as PortLike, {});
      await withinTime(calls.call('open', { fileName }), OPEN_LIMIT_MS);
      // Set only after the file has really opened, so a page that failed is not preferred for the
      // next file.
      poolHolder = pageId;
      return { pageId, calls };
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

/**
 * One SQLite module serves every in-memory database. It is kept as a promise, so callers arriving
 * during the load share it.
 */
let engine: ReturnType<typeof sqlite3InitModule> | null = null;

/**
 * SQLite in this worker, for the default storage. Its WebAssembly comes from a page: what a
 * shared worker fetches of the application's own origin may not reach the page's server.
 */
function engineFrom(page: Page): ReturnType<typeof sqlite3InitModule> {
  const init = sqlite3InitModule as (config: object) => ReturnType<typeof sqlite3InitModule>;
  engine ??= init({
    instantiateWasm(
      imports: WebAssembly.Imports,
      ready: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) {
      void page.calls
        .call<{ bytes: ArrayBuffer }>('wasmBytes')
        .then(({ bytes }) => WebAssembly.instantiate(bytes, imports))
        .then(({ instance, module }) => ready(instance, module));
      // The empty object tells the module loader that instantiation is asynchronous and that
      // `ready` will deliver the instance.
      return {};
    },
  }).catch((error: unknown) => {
    // Forgets a failed load, so that a later open can try again, perhaps with another page's
    // bytes.
    engine = null;
    throw error;
  });
  return engine;
}

async function memoryHost(pageId: string): Promise<SqlHost> {
  const sqlite3 = await engineFrom(pageOf(pageId));
  // Each call makes a separate, empty database, which lasts only as long as this worker keeps it.
  return directHost(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/**
 * Chooses the storage, builds the client and wires its events to the pages. The promise resolves
 * only when the client has read its stored state, so the first status a page gets already says
 * whether data has landed before.
 */
async function openFile(
  fileName: string,
  schema: SyncSchema,
  storage: 'opfs' | 'memory',
  pageId: string,
) {
  let held: HeldFile | null = null;
  let host: SqlHost;
  if (storage === 'opfs') {
    held = heldFileHost(() => findHolder(fileName));
    try {
      // A trial statement makes the search for a holder happen now, while falling back to memory
      // is still possible.
      await held.run({ sql: 'select 1' });
      host = held;
    } catch {
      // No page could hold the file in OPFS: the default storage serves.
      await held.close();
      // Later code reads `held` to tell the storage apart, so the closed one must not stay in it.
      held = null;
      host = await memoryHost(pageId);
    }
  } else {
    host = await memoryHost(pageId);
  }
  const client = createSyncClient({ host, schema, sharesConnection: true });
  const file: ReplicaFile = {
    fileName,
    client,
    held,
    pages: new Set([pageId]),
    connectors: [],
    subscriptions: new Map(),
    waits: new Map(),
    watches: new Map(),
    transactions: new Map(),
    crud: new Map(),
    // Stands in until the listeners below exist; they need `file` first, since they read its
    // pages.
    stopListening: () => undefined,
  };
  const stopStatus = client.registerListener({
    statusChanged(status) {
      // Reads `file.pages` at each event, so pages that open the file later hear it too and those
      // that left do not.
      for (const id of file.pages) pages.get(id)?.calls.emit('status', { fileName, status });
    },
  });
  const stop = new AbortController();
  // One listener for each table, so that the message can name the table that changed.
  for (const table of schema.tables) {
    client.onChangeWithCallback(
      {
        onChange() {
          for (const id of file.pages) {
            pages.get(id)?.calls.emit('changed', { fileName, tables: [table.name] });
          }
        },
      },
      { tables: [table.name], signal: stop.signal },
    );
  }
  file.stopListening = () => {
    stopStatus();
    stop.abort();
  };
  await client.waitForReady();
  return file;
}

/** The page no longer uses the file; the last page's leave closes it. */
async function leave(file: ReplicaFile, pageId: string) {
  // Everything the page held is given back before the page itself is taken off, and the client
  // closes last. An open transaction is rolled back, since its callback would otherwise wait
  // forever for an `end`.
  for (const [id, open] of file.transactions) {
    if (open.pageId !== pageId) continue;
    open.end(false);
    file.transactions.delete(id);
  }
  for (const [id, wait] of file.waits) {
    if (wait.pageId !== pageId) continue;
    wait.stop.abort();
    file.waits.delete(id);
  }
  for (const [id, watch] of file.watches) {
    if (watch.pageId !== pageId) continue;
    watch.stop.abort();
    file.watches.delete(id);
  }
  for (const [id, held] of file.subscriptions) {
    if (held.pageId !== pageId) continue;
    // Lowers the stream's holder count; the stream stays while another page still holds it.
    held.sub.unsubscribe();
    file.subscriptions.delete(id);
  }
  file.connectors = file.connectors.filter((id) => id !== pageId);
  file.pages.delete(pageId);
  // The page is already missing from `pages` when this runs for a page that has gone, hence the
  // optional call.
  pages.get(pageId)?.files.delete(file.fileName);
  if (file.pages.size > 0) return;
  // Taken out before the wait below, so that an open arriving during the close starts a new client
  // instead of joining this one.
  files.delete(file.fileName);
  file.stopListening();
  await file.client.close();
}

async function pageGone(pageId: string) {
  const page = pages.get(pageId);
  if (!page) return;
  // Removed first, so that events and the search for a new holder pass this page by.
  pages.delete(pageId);
  if (poolHolder === pageId) poolHolder = null;
  // Goes through all files, not just the page's own, because the page may have been holding files
  // that only other pages use.
  for (const pending of files.values()) {
    const file = await pending.catch(() => undefined);
    file?.held?.holderGone(pageId);
  }
  for (const fileName of [...page.files]) {
    const file = await files.get(fileName)?.catch(() => undefined);
    if (file) await leave(file, pageId);
  }
}

type Args = Record<string, unknown>;

/**
 * Answers one page's port. The page's id is set once by `hello` and kept in this closure, so later
 * calls are tied to it and no argument can name another page.
 */
function pageCalls(port: MessagePort) {
  let pageId: string | null = null;
  const me = () => {
    if (!pageId) throw new Error('Say hello first');
    return pageId;
  };
  const file = (args: unknown) => fileOf((args as Args).fileName, me());
  const calls = portCalls(port as PortLike, {
    hello(args) {
      const id = String((args as Args).pageId);
      // One hello for each port, and one port for each id: a second page with the same id would
      // replace the first one's entry.
      if (pageId || pages.has(id)) throw new Error('This page has said hello');
      pageId = id;
      pages.set(id, { id, calls, files: new Set() });
      // The page holds its lock while it lives; this one is granted when the page has gone.
      void navigator.locks.request(`${PAGE_LOCK_PREFIX}${id}`, () => pageGone(id));
      return true;
    },
    async open(args) {
      const { fileName, schema, storage } = args as Args;
      if (typeof fileName !== 'string') throw new TypeError('Not a database file name');
      const page = pageOf(me());
      let pending = files.get(fileName);
      // A file already open, or opening, keeps the schema and storage of its first opener; those
      // given here are not used.
      if (pending) {
        const existing = await pending;
        existing.pages.add(page.id);
      } else {
        pending = openFile(
          fileName,
          schema as SyncSchema,
          storage === 'memory' ? 'memory' : 'opfs',
          page.id,
        );
        // Stored before any wait, so that another page's open finds it. A failed open is removed
        // again and can be retried, while this caller still gets the error from the wait below.
        files.set(fileName, pending);
        pending.catch(() => files.delete(fileName));
      }
      const opened = await pending;
      page.files.add(fileName);
      return { status: opened.client.status(), storage: opened.held ? 'opfs' : 'memory' };
    },
    async release(args) {
      await leave(await file(args), me());
      return true;
    },
    async getAll(args) {
      const { sql, params } = args as Args;
      return (await file(args)).client.getAll(String(sql), params as unknown[]);
    },
    async get(args) {
      const { sql, params } = args as Args;
      return (await file(args)).client.get(String(sql), params as unknown[]);
    },
    async readOperations(args) {
      return (await file(args)).client.readOperations((args as Args).filter as never);
    },
    async watch(args) {
      const opened = await file(args);
      const { watchId, sql, params, tables } = args as Args;
      const id = Number(watchId);
      const stop = new AbortController();
      const page = pageOf(me());
      // Pages number their own watches, so the page id is part of the key: watch 1 of page a and
      // watch 1 of page b are `a:1` and `b:1`.
      opened.watches.set(`${page.id}:${id}`, { pageId: page.id, stop });
      opened.client.watch(
        String(sql),
        params as unknown[],
        {
          onResult: (rows) => page.calls.emit('watchResult', { watchId: id, rows }),
          // Sends the name and message as plain text, whatever kind of value was thrown.
          onError: (error) =>
            page.calls.emit('watchError', {
              watchId: id,
              name: error instanceof Error ? error.name : 'Error',
              message: error instanceof Error ? error.message : String(error),
            }),
        },
        { signal: stop.signal, tables: tables as string[] | undefined },
      );
      return true;
    },
    async stopWatch(args) {
      const opened = await file(args);
      const key = `${me()}:${Number((args as Args).watchId)}`;
      opened.watches.get(key)?.stop.abort();
      opened.watches.delete(key);
      return true;
    },
    async execute(args) {
      const { sql, params } = args as Args;
      return (await file(args)).client.execute(String(sql), params as unknown[]);
    },
    // Turns the client's callback-style transaction into separate calls. The callback registers
    // `tx`, then waits on `ended`, which keeps the transaction open for `txRun` until `txEnd` or
    // the page's leaving settles it.
    async txBegin(args) {
      const opened = await file(args);
      const id = nextId++;
      let began!: () => void;
      const started = new Promise<void>((resolve) => (began = resolve));
      let end!: (commit: boolean) => void;
      const ended = new Promise<boolean>((resolve) => (end = resolve));
      const done = opened.client
        .writeTransaction(async (tx) => {
          opened.transactions.set(id, { pageId: me(), tx, end, done });
          began();
          // Throwing is how the callback asks for a rollback, so `done` rejects with this error.
          if (!(await ended)) throw new Error('rolled back');
        })
        .finally(() => opened.transactions.delete(id));
      done.catch(() => began());
      // Answers once the callback is running, so the id is usable at once. If the transaction
      // fails before that, the page gets the error instead of an id.
      await Promise.race([started, done]);
      return id;
    },
    async txRun(args) {
      const { txId, method, params } = args as Args;
      const open = (await file(args)).transactions.get(Number(txId));
      // An id from another page is treated like one that has ended.
      if (!open || open.pageId !== me()) throw new Error('The transaction has ended');
      const list = params as unknown[];
      // The method name comes in a message, so it is matched against this list and never looked up
      // on `tx`.
      switch (method) {
        case 'getAll':
          return open.tx.getAll(String(list[0]), list[1] as unknown[]);
        case 'get':
          return open.tx.get(String(list[0]), list[1] as unknown[]);
        case 'execute':
          return open.tx.execute(String(list[0]), list[1] as unknown[]);
        case 'readOperations':
          return open.tx.readOperations(list[0] as never);
        case 'putRawRows':
          return open.tx.putRawRows(String(list[0]), list[1] as never);
        case 'deleteRawRows':
          return open.tx.deleteRawRows(String(list[0]), list[1] as string[]);
        default:
          throw new TypeError(`Not a transaction call: ${String(method)}`);
      }
    },
    async txEnd(args) {
      const { txId, commit } = args as Args;
      const open = (await file(args)).transactions.get(Number(txId));
      if (!open || open.pageId !== me()) throw new Error('The transaction has ended');
      // Anything other than exactly true rolls back.
      open.end(commit === true);
      try {
        // Waits for the transaction to finish before answering. A rollback rejects by design and
        // is swallowed below; an error during a commit goes to the page.
        await open.done;
      } catch (error) {
        if (commit === true) throw error;
      }
      return true;
    },
    async waitFirstSync(args) {
      const opened = await file(args);
      const { waitId, subId } = args as Args;
      const stop = new AbortController();
      const key = `${me()}:${Number(waitId)}`;
      opened.waits.set(key, { pageId: me(), stop });
      try {
        // Without a subscription id the wait is for the whole replica's first download, otherwise
        // for that one stream. An aborted wait resolves, so the page gets true in that case as
        // well.
        if (subId === undefined) await opened.client.waitForFirstSync(stop.signal);
        else {
          const held = opened.subscriptions.get(Number(subId));
          if (!held) throw new Error('The stream is not held');
          await held.sub.waitForFirstSync(stop.signal);
        }
      } finally {
        opened.waits.delete(key);
      }
      return true;
    },
    async abortWait(args) {
      // Only signals the stop; the waiting call removes its own entry as it ends.
      (await file(args)).waits.get(`${me()}:${Number((args as Args).waitId)}`)?.stop.abort();
      return true;
    },
    async connect(args) {
      const opened = await file(args);
      const id = me();
      // Moves the page to the end without listing it twice: a, b becomes b, a when a connects
      // again. The connector reads this list at each call, so later changes count without a new
      // connection.
      opened.connectors = [...opened.connectors.filter((entry) => entry !== id), id];
      await opened.client.connect(workerConnector(opened));
      return true;
    },
    async disconnect(args) {
      // The client is shared, so this ends the connection for every page using the file.
      await (await file(args)).client.disconnect();
      return true;
    },
    async disconnectAndClear(args) {
      await (await file(args)).client.disconnectAndClear();
      return true;
    },
    async subscribe(args) {
      const opened = await file(args);
      const { name, params } = args as Args;
      const sub = await opened.client.subscribeStream(
        String(name),
        params as Record<string, string> | undefined,
      );
      // The page gets a number and the key, because the subscription's functions cannot be sent
      // over the port.
      const subId = nextId++;
      opened.subscriptions.set(subId, { pageId: me(), sub });
      return { subId, key: sub.key };
    },
    async unsubscribe(args) {
      const opened = await file(args);
      const subId = Number((args as Args).subId);
      const held = opened.subscriptions.get(subId);
      if (held?.pageId === me()) {
        held.sub.unsubscribe();
        opened.subscriptions.delete(subId);
      }
      return true;
    },
    async nextCrud(args) {
      const opened = await file(args);
      const next = await opened.client.getNextCrudTransaction();
      if (!next) return null;
      // Keeps the transaction under its own id for `completeCrud`. Asking again before completing
      // replaces the entry if the same transaction comes back.
      opened.crud.set(next.transactionId, next);
      return { transactionId: next.transactionId, ops: next.ops };
    },
    async completeCrud(args) {
      const opened = await file(args);
      const id = Number((args as Args).transactionId);
      const next = opened.crud.get(id);
      if (!next) throw new Error('Not a queued transaction');
      // Removed before completing, so a second call for the same id is turned away. If `complete`
      // fails, the page must ask for the transaction again.
      opened.crud.delete(id);
      await next.complete();
      return true;
    },
  });
}

interface ConnectEvent extends MessageEvent {
  ports: readonly MessagePort[];
}

// Fires for each page that connects to the shared worker and brings that page's port.
globalThis.addEventListener('connect', (event) => {
  const port = (event as ConnectEvent).ports[0];
  if (port) pageCalls(port);
});
