// Gives every row the fallback wrote back to the sync service: each journaled row takes the data
// of the service's newest operation for it, or goes when the service never had it. Works in
// transactions of at most 500 journal rows; the last one also clears the fallback's state.
import type { RawRow, ReplicaDatabase, WriteTransaction } from '../../../platform/sync';
import { replicaTable, type ReplicaTable } from '../replica-schema';

export const HAND_BACK_BATCH = 500;

interface JournalRow {
  id: string;
  tbl: string;
  row_id: string;
}

async function restoreTable(tx: WriteTransaction, table: ReplicaTable, ids: string[]) {
  const newest = new Map<string, string | null>();
  // Oldest first, so the last one seen for a row is its newest.
  for (const op of await tx.readOperations({ table, ids })) newest.set(op.rowId, op.data);
  const rows: RawRow[] = [];
  const gone: string[] = [];
  for (const id of ids) {
    const data = newest.get(id) ?? null;
    if (data === null) gone.push(id);
    else rows.push({ id, data });
  }
  await tx.putRawRows(table, rows);
  await tx.deleteRawRows(table, gone);
}

/** One transaction of the hand-back; true when it finished the journal. */
async function handBackBatch(database: ReplicaDatabase): Promise<boolean> {
  return database.writeTransaction(async (tx) => {
    const journal = await tx.getAll<JournalRow>(
      'select id, tbl, row_id from fallback_rows order by id limit ?',
      [HAND_BACK_BATCH],
    );
    const byTable = new Map<ReplicaTable, string[]>();
    for (const row of journal) {
      const table = replicaTable(row.tbl);
      if (!table) continue;
      const ids = byTable.get(table) ?? [];
      ids.push(row.row_id);
      byTable.set(table, ids);
    }
    for (const [table, ids] of byTable) await restoreTable(tx, table, ids);
    await tx.execute('delete from fallback_rows where id in (select value from json_each(?))', [
      JSON.stringify(journal.map((row) => row.id)),
    ]);
    const finished = journal.length < HAND_BACK_BATCH;
    if (finished) await tx.execute('delete from fallback_state');
    return finished;
  });
}

/** Restores every journaled row from the service's operation log; answers the transactions run. */
export async function restoreJournal(database: ReplicaDatabase): Promise<number> {
  let transactions = 0;
  for (;;) {
    transactions += 1;
    if (await handBackBatch(database)) return transactions;
  }
}
