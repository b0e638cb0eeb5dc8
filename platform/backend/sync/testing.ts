// What the row stream sends of a table, read from the migrated database itself: the stream's own
// encoding run over one row of nulls, so a table needs no rows for its columns to be seen.
import type { Queryable } from '../database';
import { encodedSelectList, STREAMED_TABLES, type SyncedTable } from './synced-tables';

/** The names in a streamed row of the table, `id` first, in the order the stream writes them. */
export async function streamedColumns(db: Queryable, table: SyncedTable): Promise<string[]> {
  const [row] = await db.query<{ data: string }>(
    `select row_to_json(encoded)::text as data from (select) nothing ` +
      `left join ${table} on false, ` +
      `lateral (select ${table}.${STREAMED_TABLES[table].idFrom}::text as id, ` +
      `${encodedSelectList(table)}) encoded`,
  );
  return Object.keys(JSON.parse(row!.data) as Record<string, unknown>);
}
