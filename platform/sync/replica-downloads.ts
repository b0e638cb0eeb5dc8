// What the service sends lands here: a whole download is staged and replaces its tables at its
// end; a live change puts or removes rows at once. Either way the operation log keeps the
// newest word on each row, and the client's record moves on in the same transaction.
//
// A download writes each table's rows into a staged row store of its own, made with the table's
// indexes, while the readers see the table as it was. At the end, in one transaction, the staged
// store takes the row store's place, and the typed view is made again over it: the rows are
// written once, and never held in memory. The table's later indexes are built after that
// transaction, while its rows are already read: asked for a turn later, so that whoever waited
// for the download reads it first rather than behind one of them.
//
// A download into an empty log (a first sync) writes each page's log entries too, as the page
// lands, into a staged log that becomes the log at the end: copying every row into the log once
// all had come cost most of the download's last transaction. Readers see neither staged table
// before that. Should any row have come twice, the staged log is dropped, and the log is written
// from the staged stores as for any other download.
import type { RawRow, SchemaTable } from './index';
import { buildLaterIndexes } from './later-indexes';
import { rowBatch } from './row-batch';
import {
  indexNames,
  indexStatement,
  OPLOG_INDEX_NAMES,
  OPLOG_TABLE,
  oplogStatements,
  rowStoreOf,
  STAGED_OPLOG_TABLE,
  rowStoreStatement,
  stagedStoreOf,
  viewStatements,
} from './schema-sql';
import type { NoteChanged, RunStatement, SerialReplica } from './serial-replica';
import { writeSyncState, type StoredSyncState } from './stored-sync-state';

/** Writes what a log entry says into the log, one newest entry per row. */
function logged(table: string, source: string) {
  return [
    `delete from ${OPLOG_TABLE} where row_type = '${table}' and row_id in (select id from ${source})`,
    `insert into ${OPLOG_TABLE} (row_type, row_id, data) select '${table}', id, data from ${source}`,
  ];
}

/**
 * Logs what the staged rows of a table change: new or changed rows, and rows gone. The rows
 * are written straight from the staged store; only ids are set aside.
 */
async function logDownload(run: RunStatement, name: string) {
  const staged = stagedStoreOf(name);
  for (const scratch of ['qs_logged_as_is', 'qs_gone']) {
    await run({ sql: `create temp table if not exists ${scratch} (id text primary key)` });
    await run({ sql: `delete from temp.${scratch}` });
  }
  // Rows whose newest entry already says what the download brings; an entry logged as text,
  // before the log held JSONB, says it in the text of the same values.
  await run({
    sql:
      `insert into temp.qs_logged_as_is (id) select s.id from ${staged} s join ${OPLOG_TABLE} o ` +
      `on o.row_type = '${name}' and o.row_id = s.id and (o.data = s.data or ` +
      `(typeof(o.data) = 'text' and o.data = json(s.data)))`,
  });
  // Rows the log holds that the download no longer brings.
  await run({
    sql:
      `insert into temp.qs_gone (id) select o.row_id from ${OPLOG_TABLE} o ` +
      `where o.row_type = '${name}' and o.data is not null ` +
      `and not exists (select 1 from ${staged} s where s.id = o.row_id)`,
  });
  await run({
    sql:
      `delete from ${OPLOG_TABLE} where row_type = '${name}' and (row_id in ` +
      `(select id from temp.qs_gone) or (row_id in (select id from ${staged}) ` +
      `and row_id not in (select id from temp.qs_logged_as_is)))`,
  });
  await run({
    sql:
      `insert into ${OPLOG_TABLE} (row_type, row_id, data) select '${name}', s.id, s.data ` +
      `from ${staged} s where s.id not in (select id from temp.qs_logged_as_is)`,
  });
  await run({
    sql:
      `insert into ${OPLOG_TABLE} (row_type, row_id, data) ` +
      `select '${name}', id, null from temp.qs_gone`,
  });
  for (const scratch of ['qs_logged_as_is', 'qs_gone']) {
    await run({ sql: `delete from temp.${scratch}` });
  }
}

/** Whether the staged rows differ from the table's rows: any row new, changed or gone. */
async function differs(run: RunStatement, name: string): Promise<boolean> {
  const store = rowStoreOf(name);
  const staged = stagedStoreOf(name);
  const answer = await run({
    sql:
      `select exists (select 1 from ${staged} s where not exists ` +
      `(select 1 from ${store} r where r.id = s.id and r.data = s.data)) ` +
      `or exists (select 1 from ${store} r where not exists ` +
      `(select 1 from ${staged} s where s.id = r.id)) as differs`,
  });
  return Number(answer.rows[0]?.differs) === 1;
}

export function replicaDownloads(replica: SerialReplica, tables: Map<string, SchemaTable>) {
  const { transaction } = replica;
  const synced = [...tables.values()].filter((table) => !table.localOnly);
  /** The tables of the download under way, staged since its start; null between downloads. */
  let staging: Set<string> | null = null;
  /**
   * Rows written into each table's staged store, by table, while the staged log holds an entry
   * for each of them; null when there is no staged log.
   */
  let stagedLog: Map<string, number> | null = null;

  /** A staged log, when the log is empty: it continues the log's numbers. */
  async function makeStagedLog(run: RunStatement): Promise<boolean> {
    await run({ sql: `drop table if exists ${STAGED_OPLOG_TABLE}` });
    const empty = await run({ sql: `select not exists (select 1 from ${OPLOG_TABLE}) as empty` });
    if (Number(empty.rows[0]?.empty) !== 1) return false;
    const used = await run({
      sql: "select name from sqlite_schema where type = 'index' and tbl_name = ?",
      params: [OPLOG_TABLE],
    });
    const taken = new Set(used.rows.map((row) => String(row.name)));
    const name = OPLOG_INDEX_NAMES.find((index) => !taken.has(index)) ?? OPLOG_INDEX_NAMES[1];
    for (const sql of oplogStatements(STAGED_OPLOG_TABLE, name)) await run({ sql });
    await run({
      sql:
        `insert into sqlite_sequence (name, seq) select '${STAGED_OPLOG_TABLE}', seq ` +
        `from sqlite_sequence where name = '${OPLOG_TABLE}'`,
    });
    return true;
  }

  /**
   * Whether the staged log says what the download brings: an entry for each staged row, none for
   * a row that came twice (its store kept one row, the log would keep both), and the log still
   * empty.
   */
  async function stagedLogHolds(
    run: RunStatement,
    names: ReadonlySet<string>,
    staged: Set<string>,
  ) {
    if (!stagedLog) return false;
    const empty = await run({ sql: `select not exists (select 1 from ${OPLOG_TABLE}) as empty` });
    if (Number(empty.rows[0]?.empty) !== 1) return false;
    for (const table of synced) {
      if (!staged.has(table.name) || !names.has(table.name)) continue;
      const kept = await run({ sql: `select count(*) as n from ${stagedStoreOf(table.name)}` });
      if (Number(kept.rows[0]?.n) !== (stagedLog.get(table.name) ?? 0)) return false;
    }
    return true;
  }

  /** The staged log becomes the log, without the entries of tables the download did not cover. */
  async function swapLog(run: RunStatement, names: ReadonlySet<string>) {
    for (const table of synced) {
      if (names.has(table.name)) continue;
      await run({
        sql: `delete from ${STAGED_OPLOG_TABLE} where row_type = ?`,
        params: [table.name],
      });
    }
    await run({ sql: `drop table ${OPLOG_TABLE}` });
    await run({ sql: `alter table ${STAGED_OPLOG_TABLE} rename to ${OPLOG_TABLE}` });
  }

  /**
   * The staged store of each synced table, empty, with the indexes made with the table. They are
   * kept in order as each page lands, while the next page is still on its way, rather than
   * built at the end, when everything waits for them; kept row by row they also cost less.
   */
  async function makeStaged(run: RunStatement) {
    for (const table of synced) {
      const staged = stagedStoreOf(table.name);
      await run({ sql: `drop table if exists ${staged}` });
      await run({ sql: rowStoreStatement(table, staged) });
      await indexStaged(run, table);
    }
  }

  /** The indexes made with the table, on its staged store, under the names the store lacks. */
  async function indexStaged(run: RunStatement, table: SchemaTable) {
    const existing = await run({
      sql: "select name from sqlite_schema where type = 'index' and tbl_name = ?",
      params: [rowStoreOf(table.name)],
    });
    const used = new Set(existing.rows.map((row) => String(row.name)));
    for (const index of Object.keys(table.indexes ?? {})) {
      const [storeName, stagedName] = indexNames(table.name, index);
      const name = used.has(stagedName) ? storeName : stagedName;
      await run({ sql: indexStatement(table, index, stagedStoreOf(table.name), name) });
    }
  }

  /** The staged store becomes the table's row store, under the same typed view. */
  async function swap(run: RunStatement, table: SchemaTable) {
    const store = rowStoreOf(table.name);
    await run({ sql: `drop view if exists ${table.name}` });
    await run({ sql: `drop table ${store}` });
    await run({ sql: `alter table ${stagedStoreOf(table.name)} rename to ${store}` });
    for (const sql of viewStatements(table)) await run({ sql });
  }

  async function land(
    run: RunStatement,
    noteChanged: NoteChanged,
    table: SchemaTable,
    logged: boolean,
  ) {
    if (!logged) await logDownload(run, table.name);
    if (await differs(run, table.name)) {
      await swap(run, table);
      noteChanged(table.name);
    } else {
      await run({ sql: `drop table ${stagedStoreOf(table.name)}` });
    }
  }

  return {
    /** A new download starts: nothing of an unfinished one is kept. */
    async beginDownload() {
      staging = null;
      stagedLog = null;
      const logStaged = await transaction(async (run) => {
        await makeStaged(run);
        return makeStagedLog(run);
      });
      staging = new Set(synced.map((table) => table.name));
      if (logStaged) stagedLog = new Map();
    },

    /**
     * Holds a page of the download until it ends. `rows` is a JSON array of rows in UTF-8 bytes,
     * each an object of the row's id and its values, read by SQLite itself as text: a row's data
     * is that object without its id. The page is parsed once, into JSONB, whose rows are stored
     * as they come. Rows of unknown tables, and rows that are not objects, are dropped.
     */
    async stageRows(name: string, rows: Uint8Array) {
      const table = tables.get(name);
      if (!table || !staging?.has(table.name)) return;
      const store = stagedStoreOf(table.name);
      await transaction(async (run) => {
        const before = await run({ sql: `select coalesce(max(rowid), 0) as last from ${store}` });
        await run({
          sql:
            `insert or replace into ${store} (id, data) ` +
            `select value ->> 'id', jsonb_remove(value, '$.id') from jsonb_each(cast(? as text)) ` +
            `where type = 'object'`,
          params: [rows],
        });
        const log = stagedLog;
        if (!log) return;
        // Each row written took a rowid past the store's last; a row that replaced one staged
        // before leaves the store's count short of the rows written, and the staged log unused.
        const written = await run({ sql: 'select changes() as n' });
        log.set(table.name, (log.get(table.name) ?? 0) + Number(written.rows[0]?.n ?? 0));
        await run({
          sql:
            `insert into ${STAGED_OPLOG_TABLE} (row_type, row_id, data) ` +
            `select ?, id, data from ${store} where rowid > ? order by rowid`,
          params: [table.name, Number(before.rows[0]?.last ?? 0)],
        });
      });
    },

    /** The download ended: its tables become what it brought, and the log says what changed. */
    async finishDownload(covered: readonly string[], state: StoredSyncState) {
      const names = new Set(covered);
      const staged = staging ?? new Set<string>();
      staging = null;
      await transaction(async (run, noteChanged) => {
        const logged = await stagedLogHolds(run, names, staged);
        stagedLog = null;
        if (logged) await swapLog(run, names);
        else await run({ sql: `drop table if exists ${STAGED_OPLOG_TABLE}` });
        for (const table of synced) {
          if (!staged.has(table.name)) continue;
          if (names.has(table.name)) await land(run, noteChanged, table, logged);
          else await run({ sql: `drop table ${stagedStoreOf(table.name)}` });
        }
        await writeSyncState(run, state);
      });
      setTimeout(() => buildLaterIndexes(replica, synced), 0);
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
            `select value ->> 'id', jsonb(value ->> 'data') from json_each(?) ` +
            `where json_type(value ->> 'data') = 'object'`,
          params: [rowBatch(rows)],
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
        await writeSyncState(run, state);
      });
    },
  };
}
