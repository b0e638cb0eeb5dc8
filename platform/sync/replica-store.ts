// The replica database as the sync client keeps it: the row stores behind the typed tables, the
// operation log of what the service sent, the upload queue of local writes, and the client's
// own state. One statement or transaction runs at a time, so a database in another worker
// behaves as one here.
import { changeFeed, throttled, watchLoop } from './change-feed';
import type {
  ChangeOptions,
  CrudEntry,
  CrudTransaction,
  ExecuteResult,
  LoggedOperation,
  RawRow,
  ReadContext,
  SchemaTable,
  SyncSchema,
  WatchHandler,
  WatchOptions,
  WriteTransaction,
} from './index';
import {
  checkSchema,
  CRUD_TABLE,
  OPLOG_TABLE,
  replicaTableOf,
  rowStoreOf,
  schemaStatements,
  STAGING_TABLE,
  STATE_TABLE,
} from './schema-sql';
import type { SqlAnswer, SqlHost, SqlStatement } from './sql-host';

type Row = Record<string, unknown>;

export interface StoredSyncState {
  syncedAt: number | null;
  /** Stream key to the time it last landed. */
  streams: Record<string, number>;
}

export class UnknownTable extends Error {
  override name = 'UnknownTable';
  constructor(table: string) {
    super(`Not a synced table of the replica: ${JSON.stringify(table)}`);
  }
}

export type ReplicaStore = ReturnType<typeof replicaStore>;

/** Rows as one JSON text for `json_each`, so a batch is one bound value. */
const batch = (rows: readonly RawRow[]) =>
  JSON.stringify(rows.map((row) => ({ id: row.id, data: row.data })));

function checkRawRows(table: string, rows: readonly RawRow[]) {
  for (const row of rows) {
    if (typeof row.id !== 'string' || row.id === '') {
      throw new TypeError(`A row of ${table} has no id`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(row.data);
    } catch {
      parsed = null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError(`Row ${row.id} of ${table} is not a JSON object`);
    }
  }
}

export function replicaStore(host: SqlHost, schema: SyncSchema, onLocalWrite: () => void) {
  const tables = checkSchema(schema);
  const synced = [...tables.values()].filter((table) => !table.localOnly);
  const feed = changeFeed();
  let chain: Promise<unknown> = Promise.resolve();

  /** Runs work after everything queued before it, alone. */
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = chain.then(work, work);
    chain = run.catch(() => undefined);
    return run;
  }

  const ready = exclusive(async () => {
    for (const sql of schemaStatements(tables.values())) await host.run({ sql });
  });

  function syncedTable(name: string): SchemaTable {
    const table = tables.get(name);
    if (!table || table.localOnly) throw new UnknownTable(name);
    return table;
  }

  /** Notes what an answer changed: replica tables to tell, queued writes to upload. */
  function noter() {
    const changed = new Set<string>();
    let queuedWrite = false;
    return {
      note(answer: SqlAnswer) {
        for (const sqlTable of answer.changed) {
          if (sqlTable === CRUD_TABLE) queuedWrite = true;
          const table = replicaTableOf(sqlTable, tables);
          if (table) changed.add(table);
        }
        return answer;
      },
      tell() {
        feed.tell(changed);
        if (queuedWrite) onLocalWrite();
      },
    };
  }

  function readContext(run: (statement: SqlStatement) => Promise<SqlAnswer>): ReadContext {
    return {
      getAll: async <R>(sql: string, params: readonly unknown[] = []) =>
        (await run({ sql, params })).rows as R[],
      get: async <R>(sql: string, params: readonly unknown[] = []) =>
        ((await run({ sql, params })).rows[0] as R | undefined) ?? null,
      async readOperations(filter = {}) {
        const ids = filter.ids ? JSON.stringify(filter.ids) : null;
        const rows = await run({
          sql:
            `select op_id, row_type, row_id, data from ${OPLOG_TABLE} ` +
            `where (?1 is null or row_type = ?1) ` +
            `and (?2 is null or row_id in (select value from json_each(?2))) order by op_id`,
          params: [filter.table ?? null, ids],
        });
        return rows.rows.map((row): LoggedOperation => ({
          opId: Number(row.op_id),
          rowType: String(row.row_type),
          rowId: String(row.row_id),
          data: row.data === null ? null : String(row.data),
        }));
      },
    };
  }

  async function read(statement: SqlStatement): Promise<SqlAnswer> {
    await ready;
    return exclusive(() => host.run(statement));
  }

  const reads = readContext(read);

  /** Runs work in one transaction; tells listeners once it has committed. */
  async function transaction<T>(
    work: (run: (statement: SqlStatement) => Promise<SqlAnswer>) => Promise<T>,
  ): Promise<T> {
    await ready;
    const noted = noter();
    const result = await exclusive(async () => {
      await host.run({ sql: 'begin immediate' });
      try {
        await host.run({
          sql: `update ${STATE_TABLE} set value = cast(value as integer) + 1 where key = 'tx'`,
        });
        const value = await work(async (statement) => noted.note(await host.run(statement)));
        await host.run({ sql: 'commit' });
        return value;
      } catch (error) {
        await host.run({ sql: 'rollback' }).catch(() => undefined);
        throw error;
      }
    });
    noted.tell();
    return result;
  }

  function writeContext(run: (statement: SqlStatement) => Promise<SqlAnswer>): WriteTransaction {
    return {
      ...readContext(run),
      async execute(sql, params = []): Promise<ExecuteResult> {
        const answer = await run({ sql, params });
        return { rowsAffected: answer.rowsAffected, rows: answer.rows };
      },
      async putRawRows(name, rows) {
        const table = syncedTable(name);
        checkRawRows(table.name, rows);
        if (rows.length === 0) return;
        await run({
          sql:
            `insert or replace into ${rowStoreOf(table.name)} (id, data) ` +
            `select value ->> 'id', value ->> 'data' from json_each(?)`,
          params: [batch(rows)],
        });
      },
      async deleteRawRows(name, ids) {
        const table = syncedTable(name);
        if (ids.length === 0) return;
        await run({
          sql: `delete from ${rowStoreOf(table.name)} where id in (select value from json_each(?))`,
          params: [JSON.stringify(ids)],
        });
      },
    };
  }

  async function watchedTables(sql: string, named?: readonly string[]): Promise<Set<string>> {
    if (named) return new Set(named);
    await ready;
    const read = await exclusive(() => host.tablesRead(sql));
    const found = new Set<string>();
    for (const sqlTable of read) {
      const table = replicaTableOf(sqlTable, tables);
      if (table) found.add(table);
    }
    return found;
  }

  /** Writes what a log entry says into the log, one newest entry per row. */
  function logged(table: string, source: string) {
    return [
      `delete from ${OPLOG_TABLE} where row_type = '${table}' and row_id in (select id from ${source})`,
      `insert into ${OPLOG_TABLE} (row_type, row_id, data) select '${table}', id, data from ${source}`,
    ];
  }

  return {
    ready,
    tables,
    ...reads,
    watch<R>(
      sql: string,
      params: readonly unknown[],
      handler: WatchHandler<R>,
      options: WatchOptions,
    ) {
      const { signal } = options;
      const copy = [...params];
      const run = watchLoop(
        async () => (await read({ sql, params: copy })).rows as R[],
        handler,
        signal,
      );
      watchedTables(sql, options.tables).then(
        (watched) => {
          feed.add({ tables: watched, changed: run }, signal);
          if (!signal.aborted) run();
        },
        (error: unknown) => {
          if (!signal.aborted) handler.onError?.(error);
        },
      );
    },
    onChangeWithCallback(handler: { onChange(): void }, options: ChangeOptions) {
      const { signal } = options;
      const changed = throttled(() => handler.onChange(), options.throttleMs ?? 0, signal);
      feed.add({ tables: new Set(options.tables), changed }, signal);
    },
    execute: (sql: string, params: readonly unknown[] = []) =>
      transaction((run) => writeContext(run).execute(sql, params)),
    writeTransaction: <T>(work: (tx: WriteTransaction) => Promise<T>) =>
      transaction((run) => work(writeContext(run))),

    async readState(): Promise<StoredSyncState> {
      const rows = (await read({ sql: `select key, value from ${STATE_TABLE}` })).rows;
      const value = (key: string) => rows.find((row) => row.key === key)?.value;
      const syncedAt = Number(value('synced_at'));
      let streams: Record<string, number> = {};
      try {
        streams = JSON.parse(String(value('streams') ?? '{}')) as Record<string, number>;
      } catch {
        streams = {};
      }
      return { syncedAt: Number.isFinite(syncedAt) && syncedAt > 0 ? syncedAt : null, streams };
    },

    /** A new download starts: nothing of an unfinished one is kept. */
    beginDownload: () => transaction(async (run) => run({ sql: `delete from ${STAGING_TABLE}` })),

    /** Holds a downloaded batch until the download ends; rows of unknown tables are dropped. */
    async stageRows(name: string, rows: readonly RawRow[]) {
      const table = tables.get(name);
      if (!table || table.localOnly || rows.length === 0) return;
      await transaction((run) =>
        run({
          sql:
            `insert or replace into ${STAGING_TABLE} (tbl, id, data) ` +
            `select ?, value ->> 'id', value ->> 'data' from json_each(?) ` +
            `where json_type(value ->> 'data') = 'object'`,
          params: [table.name, batch(rows)],
        }),
      );
    },

    /** The download ended: its tables become what it brought, and the log says what changed. */
    async finishDownload(covered: readonly string[], state: StoredSyncState) {
      const names = new Set(covered);
      await transaction(async (run) => {
        for (const table of synced.filter((entry) => names.has(entry.name))) {
          const name = table.name;
          const store = rowStoreOf(name);
          const staged = `(select id, data from ${STAGING_TABLE} where tbl = '${name}')`;
          await run({
            sql: 'create temp table if not exists qs_delta (id text primary key, data text)',
          });
          await run({ sql: 'delete from temp.qs_delta' });
          await run({
            sql:
              `insert into temp.qs_delta (id, data) select s.id, s.data from ${staged} s ` +
              `left join ${OPLOG_TABLE} o on o.row_type = '${name}' and o.row_id = s.id ` +
              `where o.op_id is null or o.data is not s.data`,
          });
          await run({
            sql:
              `insert into temp.qs_delta (id, data) select o.row_id, null from ${OPLOG_TABLE} o ` +
              `where o.row_type = '${name}' and o.data is not null ` +
              `and o.row_id not in (select id from ${staged})`,
          });
          for (const sql of logged(name, 'temp.qs_delta')) await run({ sql });
          await run({ sql: `delete from ${store} where id not in (select id from ${staged})` });
          await run({
            sql:
              `insert or replace into ${store} (id, data) select s.id, s.data from ${staged} s ` +
              `left join ${store} r on r.id = s.id where r.id is null or r.data is not s.data`,
          });
        }
        await run({ sql: `delete from ${STAGING_TABLE}` });
        await writeState(run, state);
      });
    },

    /** A live change: rows put or removed as the service says. */
    async applyChange(
      name: string,
      change: { rows?: readonly RawRow[]; removed?: readonly string[] },
      state: StoredSyncState,
    ) {
      const table = tables.get(name);
      if (!table || table.localOnly) return;
      const store = rowStoreOf(table.name);
      const rows = (change.rows ?? []).filter((row) => typeof row.id === 'string');
      const removed = (change.removed ?? []).filter((id) => typeof id === 'string');
      await transaction(async (run) => {
        await run({
          sql: 'create temp table if not exists qs_delta (id text primary key, data text)',
        });
        await run({ sql: 'delete from temp.qs_delta' });
        await run({
          sql:
            `insert or replace into temp.qs_delta (id, data) ` +
            `select value ->> 'id', value ->> 'data' from json_each(?) ` +
            `where json_type(value ->> 'data') = 'object'`,
          params: [batch(rows)],
        });
        await run({
          sql: `insert or replace into temp.qs_delta (id, data) select value, null from json_each(?)`,
          params: [JSON.stringify(removed)],
        });
        for (const sql of logged(table.name, 'temp.qs_delta')) await run({ sql });
        await run({
          sql: `delete from ${store} where id in (select id from temp.qs_delta where data is null)`,
        });
        await run({
          sql:
            `insert or replace into ${store} (id, data) ` +
            `select id, data from temp.qs_delta where data is not null`,
        });
        await writeState(run, state);
      });
    },

    async nextCrudTransaction(): Promise<CrudTransaction | null> {
      const first = await read({ sql: `select tx_id from ${CRUD_TABLE} order by id limit 1` });
      const txId = first.rows[0]?.tx_id;
      if (txId === undefined) return null;
      const entries = await read({
        sql: `select id, data from ${CRUD_TABLE} where tx_id = ? order by id`,
        params: [txId],
      });
      const last = entries.rows.at(-1)?.id;
      return {
        transactionId: Number(txId),
        ops: entries.rows.map((row) => crudEntry(String(row.data))),
        complete: async () => {
          await transaction((run) =>
            run({
              sql: `delete from ${CRUD_TABLE} where tx_id = ? and id <= ?`,
              params: [txId, last],
            }),
          );
        },
      };
    },

    /** Removes every row, log entry, queued write and sync record. */
    async clearAll() {
      await transaction(async (run) => {
        for (const table of tables.values()) {
          await run({
            sql: `delete from ${table.localOnly ? table.name : rowStoreOf(table.name)}`,
          });
        }
        for (const internal of [OPLOG_TABLE, CRUD_TABLE, STAGING_TABLE]) {
          await run({ sql: `delete from ${internal}` });
        }
        await run({ sql: `delete from ${STATE_TABLE} where key <> 'tx'` });
      });
    },

    close: () => exclusive(() => host.close()),
  };

  async function writeState(
    run: (statement: SqlStatement) => Promise<SqlAnswer>,
    state: StoredSyncState,
  ) {
    await run({
      sql: `insert or replace into ${STATE_TABLE} (key, value) values ('synced_at', ?), ('streams', ?)`,
      params: [String(state.syncedAt ?? 0), JSON.stringify(state.streams)],
    });
  }
}

function crudEntry(text: string): CrudEntry {
  const entry = JSON.parse(text) as {
    op: CrudEntry['op'];
    table: string;
    id: string;
    data: Row | string | null;
  };
  const data = typeof entry.data === 'string' ? (JSON.parse(entry.data) as Row) : entry.data;
  return { op: entry.op, table: entry.table, id: String(entry.id), data: data ?? null };
}

export type { Row };
