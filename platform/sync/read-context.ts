// Reads of the replica, within a transaction or alone: SQL rows and the operation log.
import type { LoggedOperation, ReadContext } from './index';
import { OPLOG_TABLE } from './schema-sql';
import type { RunStatement } from './serial-replica';

export function readContext(run: RunStatement): ReadContext {
  return {
    getAll: async <R>(sql: string, params: readonly unknown[] = []) =>
      (await run({ sql, params })).rows as R[],
    // No matching row gives null, not undefined.
    get: async <R>(sql: string, params: readonly unknown[] = []) =>
      ((await run({ sql, params })).rows[0] as R | undefined) ?? null,
    async readOperations(filter = {}) {
      // The ids travel as one JSON text, so the statement is the same for any number of them. An
      // empty list becomes [] and matches no row, while ids left out become null and match every
      // row.
      const ids = filter.ids ? JSON.stringify(filter.ids) : null;
      const rows = await run({
        sql:
          `select op_id, row_type, row_id, json(data) as data from ${OPLOG_TABLE} ` +
          `where (?1 is null or row_type = ?1) ` +
          `and (?2 is null or row_id in (select value from json_each(?2))) order by op_id`,
        params: [filter.table ?? null, ids],
      });
      // A null stays null, since it marks a row that is gone; String would make it the text
      // 'null'.
      return rows.rows.map((row): LoggedOperation => ({
        opId: Number(row.op_id),
        rowType: String(row.row_type),
        rowId: String(row.row_id),
        data: row.data === null ? null : String(row.data),
      }));
    },
  };
}
