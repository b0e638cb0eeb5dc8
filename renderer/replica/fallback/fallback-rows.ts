// Every write of the page's own fallback sync goes through here: one table's rows in one write
// transaction, each row journaled, and only while the generation it began in is still current.
import type { RawRow, ReplicaDatabase, WriteTransaction } from '../../../platform/sync';
import type { ReplicaTable } from '../replica-schema';

/** A write of a fallback generation that has ended; never shown or reported. */
export class StaleFallback extends Error {
  constructor() {
    super('The fallback work is no longer current');
    this.name = 'StaleFallback';
  }
}

let generation = 0;
let holdsData = false;

export const fallbackGeneration = (): number => generation;

/** Ends the current generation: work begun in it writes nothing more. */
export function nextFallbackGeneration(): number {
  generation += 1;
  return generation;
}

/** Whether the replica holds fallback data: seeded, or journal rows. */
export const fallbackHoldsData = (): boolean => holdsData;

export function setFallbackHoldsData(value: boolean): void {
  holdsData = value;
}

async function journal(tx: WriteTransaction, table: ReplicaTable, ids: readonly string[]) {
  await tx.execute(
    'insert or replace into fallback_rows (id, tbl, row_id) ' +
      "select ?1 || ':' || value, ?1, value from json_each(?2)",
    [table, JSON.stringify(ids)],
  );
}

/** Writes one table's rows and removals in one transaction; `StaleFallback` when stale. */
export async function writeFallbackRows(
  database: ReplicaDatabase,
  table: ReplicaTable,
  rows: readonly RawRow[],
  gone: readonly string[],
  writeGeneration: number,
): Promise<void> {
  if (rows.length === 0 && gone.length === 0) return;
  await database.writeTransaction(async (tx) => {
    if (writeGeneration !== generation) throw new StaleFallback();
    await tx.putRawRows(table, rows);
    await tx.deleteRawRows(table, gone);
    await journal(tx, table, [...rows.map((row) => row.id), ...gone]);
  });
  holdsData = true;
}

/** Stores state keys; skipped (false) when the generation is no longer current. */
export async function writeFallbackState(
  database: ReplicaDatabase,
  entries: Readonly<Record<string, string>>,
  writeGeneration: number,
): Promise<boolean> {
  return database.writeTransaction(async (tx) => {
    if (writeGeneration !== generation) return false;
    for (const [key, value] of Object.entries(entries)) {
      await tx.execute('insert or replace into fallback_state (id, value) values (?, ?)', [
        key,
        value,
      ]);
    }
    return true;
  });
}

export async function readFallbackStateValue(
  database: ReplicaDatabase,
  key: string,
): Promise<string | null> {
  const row = await database.get<{ value: string | null }>(
    'select value from fallback_state where id = ?',
    [key],
  );
  return row?.value ?? null;
}
