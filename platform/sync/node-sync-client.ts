// The sync client in Node: streams the member's rows from the backend's row stream into an
// embedded SQL database shaped as the page's replica, and tells watchers after every change.
import { PGlite } from '@electric-sql/pglite';
import type {
  ChangeOptions,
  ReplicaDatabase,
  SyncClient,
  SyncConnection,
  SyncStatus,
  WatchHandler,
  WatchOptions,
} from './index';
import {
  createTableStatements,
  REPLICA_TABLES,
  replicaTable,
  storedValue,
  type ReplicaTable,
} from './replica-schema';
import { serverEvents } from './server-events';
import { numberPlaceholders, tablesOf } from './sql-text';

type Row = Record<string, unknown>;

interface TableListener {
  tables: ReadonlySet<string>;
  changed(): void;
}

function changeFeed() {
  const listeners = new Set<TableListener>();
  return {
    add(listener: TableListener, signal: AbortSignal) {
      if (signal.aborted) return;
      listeners.add(listener);
      signal.addEventListener('abort', () => listeners.delete(listener), { once: true });
    },
    tell(tables: ReadonlySet<string>) {
      for (const listener of [...listeners]) {
        if ([...tables].some((table) => listener.tables.has(table))) listener.changed();
      }
    },
  };
}

/** Calls `call` at once, or when the last call is less than `ms` ago, once that time is up. */
function throttled(call: () => void, ms: number, signal: AbortSignal): () => void {
  let lastAt = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fire = () => {
    timer = null;
    if (signal.aborted) return;
    lastAt = Date.now();
    call();
  };
  signal.addEventListener('abort', () => timer && clearTimeout(timer), { once: true });
  return () => {
    if (timer) return;
    const wait = lastAt + ms - Date.now();
    if (wait <= 0) fire();
    else timer = setTimeout(fire, wait);
  };
}

function replicaDatabase(engine: PGlite, feed: ReturnType<typeof changeFeed>): ReplicaDatabase {
  const getAll = async <R>(sql: string, params: readonly unknown[] = []) =>
    (await engine.query<R>(numberPlaceholders(sql), [...params])).rows;
  return {
    getAll,
    watch<R>(
      sql: string,
      params: readonly unknown[],
      handler: WatchHandler<R>,
      options: WatchOptions,
    ) {
      const { signal } = options;
      const copy = [...params];
      // One run at a time, and a change during a run asks for one more: results stay in order.
      let running = false;
      let again = false;
      const run = async () => {
        if (running) {
          again = true;
          return;
        }
        running = true;
        do {
          again = false;
          try {
            const rows = await getAll<R>(sql, copy);
            if (!signal.aborted) handler.onResult(rows);
          } catch (error) {
            if (!signal.aborted) handler.onError?.(error);
            again = false;
          }
        } while (again && !signal.aborted);
        running = false;
      };
      feed.add({ tables: new Set(options.tables ?? tablesOf(sql)), changed: run }, signal);
      void run();
    },
    onChangeWithCallback(handler: { onChange(): void }, options: ChangeOptions) {
      const { signal } = options;
      const changed = throttled(() => handler.onChange(), options.throttleMs ?? 0, signal);
      feed.add({ tables: new Set(options.tables), changed }, signal);
    },
  };
}

type Run = (sql: string, params: unknown[]) => Promise<unknown>;

async function upsert(run: Run, table: ReplicaTable, rows: Row[]) {
  const columns = Object.keys(REPLICA_TABLES[table]);
  const names = columns.join(', ');
  const slots = columns.map((_, i) => `$${i + 1}`).join(', ');
  const updates = columns
    .filter((column) => column !== 'id')
    .map((column) => `${column} = excluded.${column}`)
    .join(', ');
  for (const row of rows) {
    await run(
      `insert into ${table} (${names}) values (${slots}) on conflict (id) do update set ${updates}`,
      columns.map((column) => storedValue(row[column])),
    );
  }
}

export async function openNodeSyncClient(connection: SyncConnection): Promise<SyncClient> {
  const engine = new PGlite();
  await engine.waitReady;
  await engine.exec(createTableStatements());
  const feed = changeFeed();
  const database = replicaDatabase(engine, feed);
  let status: SyncStatus = { connected: false, hasSynced: false };
  let stream: AbortController | null = null;
  let reading: Promise<void> = Promise.resolve();

  async function apply(event: string, data: string) {
    const body = JSON.parse(data) as { table?: string; rows?: Row[]; id?: string };
    const table = replicaTable(body.table ?? '');
    if (!table) return;
    await engine.transaction(async (tx) => {
      if (event === 'snapshot') await tx.query(`delete from ${table}`);
      if (event === 'delete') await tx.query(`delete from ${table} where id = $1`, [body.id]);
      else await upsert((sql, params) => tx.query(sql, params), table, body.rows ?? []);
    });
    feed.tell(new Set([table]));
  }

  async function connect(): Promise<void> {
    if (stream) return;
    const controller = new AbortController();
    stream = controller;
    const token = await connection.token();
    const tables = Object.keys(REPLICA_TABLES).join(',');
    const answer = await fetch(`${connection.baseUrl}/api/sync/stream?tables=${tables}`, {
      headers: {
        accept: 'text/event-stream',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      signal: controller.signal,
    });
    if (!answer.ok || !answer.body) {
      stream = null;
      throw new Error(`The row stream answered ${answer.status}`);
    }
    status = { ...status, connected: true };
    let landed = false;
    let firstSync!: () => void;
    let noSync!: (error: Error) => void;
    const synced = new Promise<void>((resolve, reject) => {
      firstSync = resolve;
      noSync = reject;
    });
    const body = answer.body;
    reading = (async () => {
      try {
        for await (const { event, data } of serverEvents(body)) {
          if (event === 'synced') {
            landed = true;
            status = { ...status, hasSynced: true };
            firstSync();
          } else {
            await apply(event, data);
          }
        }
      } catch {
        // The stream ended: by a disconnect, or the backend went away.
      } finally {
        status = { ...status, connected: false };
        if (stream === controller) stream = null;
        if (!landed) noSync(new Error('The row stream ended before the first sync'));
      }
    })();
    await synced;
  }

  async function disconnect(): Promise<void> {
    stream?.abort();
    stream = null;
    await reading;
  }

  return {
    database,
    status: () => status,
    connect,
    disconnect,
    async close() {
      await disconnect();
      await engine.close();
    },
  };
}
