// Replicas written before each row store kept its indexed columns apart hold their rows in a
// row store of another shape: id and data alone, the data as JSONB or, older still, as text.
// When such a replica opens, each such row store is made again in the current shape and its
// rows are copied in as they are stored, so every read answers as before; the typed view, its
// triggers and the indexes are then made over it as over any row store. The upload queue and the
// operation log are tables of their own and stay as they are.
import type { SchemaTable } from './index';
import { rowStoreOf, rowStoreStatement, storeColumns } from './schema-sql';
import type { SqlAnswer, SqlStatement } from './sql-host';

export async function upgradeRowStores(
  run: (statement: SqlStatement) => Promise<SqlAnswer>,
  tables: Iterable<SchemaTable>,
) {
  for (const table of tables) {
    if (table.localOnly) continue;
    const store = rowStoreOf(table.name);
    const found = await run({ sql: 'select name from pragma_table_xinfo(?)', params: [store] });
    // None yet: the schema makes it in the current shape.
    if (found.rows.length === 0) continue;
    const columns = found.rows.map((row) => String(row.name));
    if (columns.join(',') === storeColumns(table).join(',')) continue;
    const filling = `qs_filling_${table.name}`;
    // The view and its triggers read the old store; they are made again over the new one.
    await run({ sql: `drop view if exists ${table.name}` });
    await run({ sql: `drop table if exists ${filling}` });
    await run({ sql: rowStoreStatement(table, filling) });
    await run({ sql: `insert into ${filling} (id, data) select id, data from ${store}` });
    await run({ sql: `drop table ${store}` });
    await run({ sql: `alter table ${filling} rename to ${store}` });
  }
}
