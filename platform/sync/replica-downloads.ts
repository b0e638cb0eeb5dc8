// What the service sends lands here: a whole download is staged and replaces its tables at its
// end; a live change puts or removes rows at once. Either way the operation log keeps the
// newest word on each row, and the client's record moves on in the same transaction.
import type { RawRow, SchemaTable } from './index';
import { rowBatch } from './row-batch';
import { OPLOG_TABLE, rowStoreOf, STAGING_TABLE } from './schema-sql';
import type { SerialReplica } from './serial-replica';
import { writeSyncState, type StoredSyncState } from './stored-sync-state';

/** Writes what a log entry says into the log, one newest entry per row. */
function logged(table: string, source: string) {
  return [
    `delete from ${OPLOG_TABLE} where row_type = '${table}' and row_id in (select id from ${source})`,
    `insert into ${OPLOG_TABLE} (row_type, row_id, data) select '${table}', id, data from ${source}`,
  ];
}

export function replicaDownloads(replica: SerialReplica, tables: Map<string, SchemaTable>) {
  const { transaction } = replica;
  const synced = [...tables.values()].filter((table) => !table.localOnly);

  return {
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
          params: [table.name, rowBatch(rows)],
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
        await writeSyncState(run, state);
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
