// Writes of one replica transaction: SQL, and rows put straight into a synced table's row store.
import type { ExecuteResult, RawRow, SchemaTable, WriteTransaction } from './index';
import { readContext } from './read-context';
import { rowBatch } from './row-batch';
import { rowStoreOf } from './schema-sql';
import type { RunStatement } from './serial-replica';

export class UnknownTable extends Error {
  override name = 'UnknownTable';
  constructor(table: string) {
    super(`Not a synced table of the replica: ${JSON.stringify(table)}`);
  }
}

/**
 * Goes through the whole list before anything is written, so one bad row stops the batch.
 */
function checkRawRows(table: string, rows: readonly RawRow[]) {
  for (const row of rows) {
    if (typeof row.id !== 'string' || row.id === '') {
      throw new TypeError(`A row of ${table} has no id`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(row.data);
    } catch {
      // Text that does not parse becomes null and meets the same refusal as an array or a plain
      // number.
      parsed = null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError(`Row ${row.id} of ${table} is not a JSON object`);
    }
  }
}

export function writeTransaction(
  run: RunStatement,
  tables: Map<string, SchemaTable>,
): WriteTransaction {
  function syncedTable(name: string): SchemaTable {
    const table = tables.get(name);
    // Local-only tables are refused just like unknown names. The name that goes into the SQL is
    // thus one from the schema.
    if (!table || table.localOnly) throw new UnknownTable(name);
    return table;
  }

  return {
    ...readContext(run),
    async execute(sql, params = []): Promise<ExecuteResult> {
      const answer = await run({ sql, params });
      return { rowsAffected: answer.rowsAffected, rows: answer.rows };
    },
    async putRawRows(name, rows) {
      const table = syncedTable(name);
      checkRawRows(table.name, rows);
      // Comes after the table check, so an unknown table throws even for an empty list.
      if (rows.length === 0) return;
      // The rows travel as one JSON parameter that `json_each` unpacks, whatever their number. A
      // row whose id exists is replaced whole, not merged.
      await run({
        sql:
          `insert or replace into ${rowStoreOf(table.name)} (id, data) ` +
          `select value ->> 'id', jsonb(value ->> 'data') from json_each(?)`,
        params: [rowBatch(rows)],
      });
    },
    async deleteRawRows(name, ids) {
      const table = syncedTable(name);
      if (ids.length === 0) return;
      // Ids that match no row are passed over without an error.
      await run({
        sql: `delete from ${rowStoreOf(table.name)} where id in (select value from json_each(?))`,
        params: [JSON.stringify(ids)],
      });
    },
  };
}
