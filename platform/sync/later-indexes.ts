// A synced table's later indexes are built once the replica has opened and once each download
// has landed, over the row store as it then is, one at a time whenever nothing else waits: the
// rows are read meanwhile, from the indexes made with the table.
import type { SchemaTable } from './index';
import { indexNames, indexStatement, rowStoreOf } from './schema-sql';
import type { SerialReplica } from './serial-replica';

/** Builds each later index the tables' row stores lack, when the replica is idle. */
export function buildLaterIndexes(replica: SerialReplica, tables: Iterable<SchemaTable>) {
  for (const table of tables) {
    for (const index of Object.keys(table.laterIndexes ?? {})) {
      replica.whenIdle(async (run) => {
        // Only a row store ever has a later index, under either of its names.
        const names = indexNames(table.name, index);
        const found = await run({
          sql: "select 1 from sqlite_schema where type = 'index' and name in (?, ?)",
          params: names,
        });
        if (found.rows.length > 0) return;
        await run({ sql: indexStatement(table, index, rowStoreOf(table.name), names[0]) });
      });
    }
  }
}
