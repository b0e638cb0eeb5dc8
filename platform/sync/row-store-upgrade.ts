// Replicas written before each row store kept its indexed columns apart hold their rows in a
// row store of another shape: id and data alone, the data as JSONB or, older still, as text.
// When such a replica opens, each such row store is made again in the current shape, in one
// transaction, and its rows are copied in as they are stored, so every read answers as before;
// the typed view, its triggers and the indexes are then made over it as over any row store. The
// upload queue and the operation log are tables of their own and stay as they are.
import type { SchemaTable } from './index';
import { rowStoreOf, rowStoreStatement, storeColumns } from './schema-sql';
import type { SqlHost } from './sql-host';

/** Whether the table's row store is there in another shape than the current one. */
async function outOfShape(host: SqlHost, table: SchemaTable): Promise<boolean> {
  const found = await host.run({
    sql: 'select name from pragma_table_xinfo(?)',
    params: [rowStoreOf(table.name)],
  });
  // None yet: the schema makes it in the current shape.
  if (found.rows.length === 0) return false;
  return found.rows.map((row) => String(row.name)).join(',') !== storeColumns(table).join(',');
}

export async function upgradeRowStores(host: SqlHost, tables: Iterable<SchemaTable>) {
  const upgraded: SchemaTable[] = [];
  for (const table of tables) {
    if (!table.localOnly && (await outOfShape(host, table))) upgraded.push(table);
  }
  if (upgraded.length === 0) return;
  const run = (sql: string) => host.run({ sql });
  await run('begin immediate');
  try {
    for (const table of upgraded) {
      const store = rowStoreOf(table.name);
      const filling = `qs_filling_${table.name}`;
      // The view and its triggers read the old store; they are made again over the new one.
      await run(`drop view if exists ${table.name}`);
      await run(`drop table if exists ${filling}`);
      await run(rowStoreStatement(table, filling));
      await run(`insert into ${filling} (id, data) select id, data from ${store}`);
      await run(`drop table ${store}`);
      await run(`alter table ${filling} rename to ${store}`);
    }
    await run('commit');
  } catch (error) {
    await run('rollback').catch(() => undefined);
    throw error;
  }
}
