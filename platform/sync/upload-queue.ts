// The queue of local writes to synced tables, read one transaction at a time, oldest first.
import type { CrudEntry, CrudTransaction } from './index';
import { CRUD_TABLE } from './schema-sql';
import type { SerialReplica } from './serial-replica';

type Row = Record<string, unknown>;

/**
 * The data of an entry may be an object, null, or JSON text held inside the JSON. Text is parsed a
 * second time, so callers get an object or null.
 */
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

/**
 * Gives null when the queue is empty. Reading removes nothing: until `complete` is called, the
 * next call gives the same transaction again.
 */
export async function nextCrudTransaction(replica: SerialReplica): Promise<CrudTransaction | null> {
  const { read, transaction } = replica;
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
      // Deletes only up to the last id that was read, so an entry added later under the same
      // `tx_id` stays queued.
      await transaction((run) =>
        run({
          sql: `delete from ${CRUD_TABLE} where tx_id = ? and id <= ?`,
          params: [txId, last],
        }),
      );
    },
  };
}
