// One read of the fallback reader: up to 40 delta requests, each with the cursors and up to 150
// pending ids per table; rows land journaled, cursors move on, and a count that differs from
// the backend's is repaired by the full id list. A read asked during a read joins it and is
// followed by exactly one more.
import { StaleFallback, writeFallbackRows, writeFallbackState } from './fallback-rows';
import { readerIsCurrent, type FallbackReader } from './fallback-reader';
import {
  cursorOf,
  idsOf,
  perTable,
  rawRowsOf,
  tablesOf,
  type DeltaAnswer,
  type DeltaRequest,
  type IdsPage,
} from './fallback-wire';
import { SYNCED_TABLE_NAMES, type ReplicaTable } from '../replica-schema';

export const IDS_PER_REQUEST = 150;
/**
 * Bounds one read to 40 × 150 = 6,000 pending ids per table; ids beyond that stay pending for a
 * later read.
 */
export const MAX_PASSES = 40;

type Taken = Partial<Record<ReplicaTable, string[]>>;

/** Ids of the table to ask for by id on the next pass. */
export function notePending(reader: FallbackReader, table: ReplicaTable, ids: Iterable<string>) {
  const set = reader.pending.get(table) ?? new Set<string>();
  for (const id of ids) set.add(id);
  // An empty set is not stored, so a pending size of 0 means that nothing waits. The read loop
  // relies on this to stop.
  if (set.size > 0) reader.pending.set(table, set);
}

/**
 * Moves ids out of the pending sets, so the caller must put them back if the request fails. With
 * 400 ids waiting for a table, three passes take 150, 150 and 100.
 */
function takePending(reader: FallbackReader): Taken | undefined {
  const taken: Taken = {};
  let any = false;
  for (const table of SYNCED_TABLE_NAMES) {
    const set = reader.pending.get(table);
    if (!set) continue;
    const ids = [...set].slice(0, IDS_PER_REQUEST);
    for (const id of ids) set.delete(id);
    if (set.size === 0) reader.pending.delete(table);
    taken[table] = ids;
    any = true;
  }
  return any ? taken : undefined;
}

/**
 * Sorted, so that two keys differ only when the set of workspaces does, not when the database
 * returns the rows in another order.
 */
async function workspaceKey(reader: FallbackReader): Promise<string> {
  const rows = await reader.database.getAll<{ id: string }>('select id from workspaces');
  return rows
    .map((row) => String(row.id))
    .sort()
    .join(',');
}

async function localIds(reader: FallbackReader, table: ReplicaTable): Promise<string[]> {
  // `table` comes from the fixed list of synced tables only.
  const rows = await reader.database.getAll<{ id: string }>(`select id from ${table}`);
  return rows.map((row) => String(row.id));
}

async function storeCursors(reader: FallbackReader, answer: DeltaAnswer) {
  for (const [table, cursor] of Object.entries(perTable(answer.cursors, cursorOf))) {
    // A table without a usable cursor in the answer keeps the one it had.
    if (cursor) reader.cursors[table as ReplicaTable] = cursor;
  }
  await writeFallbackState(
    reader.database,
    { cursors: JSON.stringify(reader.cursors) },
    reader.generation,
  );
}

async function backendIds(reader: FallbackReader, table: ReplicaTable): Promise<string[]> {
  const ids: string[] = [];
  let after: string | undefined;
  do {
    const page = await reader.services.api.get<IdsPage>('/api/sync/ids', {
      query: { table, after, months: reader.months().join(',') },
    });
    ids.push(...idsOf(page.ids));
    // A missing or empty next ends the paging.
    after = typeof page.next === 'string' && page.next !== '' ? page.next : undefined;
  } while (after !== undefined);
  return ids;
}

/** Deletes local rows the backend lacks and queues the backend's rows missing here. */
export async function repairFallbackCounts(
  reader: FallbackReader,
  counts: Partial<Record<ReplicaTable, number>>,
): Promise<void> {
  for (const table of SYNCED_TABLE_NAMES) {
    const wanted = counts[table];
    // No count means the backend said nothing about this table. Zero is a real count and goes on
    // to the comparison.
    if (wanted === undefined) continue;
    const row = await reader.database.get<{ n: number }>(`select count(*) as n from ${table}`);
    // The full id list is costly, so it is fetched only when the numbers differ.
    if (Number(row?.n ?? 0) === wanted) continue;
    const remote = new Set(await backendIds(reader, table));
    const local = await localIds(reader, table);
    if (!readerIsCurrent(reader)) return;
    // With a, b, c at the backend and b, d here, the counts 3 and 2 differ: d is deleted, and a
    // and c are queued for the next pass to fetch by id.
    const gone = local.filter((id) => !remote.has(id));
    await writeFallbackRows(reader.database, table, [], gone, reader.generation);
    const here = new Set(local);
    notePending(
      reader,
      table,
      [...remote].filter((id) => !here.has(id)),
    );
  }
}

/** Lands one answer's rows and removals, table by table. */
async function landAnswer(reader: FallbackReader, answer: DeltaAnswer) {
  const rows = perTable(answer.rows, rawRowsOf);
  const gone = perTable(answer.gone, idsOf);
  const whole = tablesOf(answer.whole);
  for (const table of SYNCED_TABLE_NAMES) {
    const tableRows = rows[table] ?? [];
    const tableGone = [...(gone[table] ?? [])];
    // A table sent whole lists all its rows, so a local id absent from it is gone: with 1, 2, 3
    // here and 1, 3 in the answer, 2 is deleted. A whole table with no rows empties the local one.
    if (whole.has(table)) {
      const present = new Set(tableRows.map((row) => row.id));
      for (const id of await localIds(reader, table)) if (!present.has(id)) tableGone.push(id);
    }
    await writeFallbackRows(reader.database, table, tableRows, tableGone, reader.generation);
  }
}

async function runRead(reader: FallbackReader, counts: boolean): Promise<void> {
  let wish = counts;
  try {
    for (let pass = 0; pass < MAX_PASSES && readerIsCurrent(reader); pass += 1) {
      const taken = takePending(reader);
      const request: DeltaRequest = {
        cursors: reader.cursors,
        ...(taken ? { ids: taken } : {}),
        months: reader.months(),
        counts: wish,
      };
      let answer: DeltaAnswer;
      try {
        answer = await reader.services.api.post<DeltaAnswer>('/api/sync/delta', request);
      } catch {
        // Kept for the next trigger; a failed request is not reported.
        for (const [table, ids] of Object.entries(taken ?? {})) {
          // The cursors have not moved either, so the next read asks for the same things again.
          notePending(reader, table as ReplicaTable, ids);
        }
        return;
      }
      if (!readerIsCurrent(reader)) return;
      // Taken before the rows land, since landing can add or remove workspaces.
      const before = await workspaceKey(reader);
      await landAnswer(reader, answer ?? {});
      for (const [table, ids] of Object.entries(perTable(answer?.again, idsOf))) {
        notePending(reader, table as ReplicaTable, ids);
      }
      // Cursors are stored after the rows have landed. The other way round, a failure between the
      // two steps would move past rows that were not written.
      await storeCursors(reader, answer ?? {});
      if ((await workspaceKey(reader)) !== before) {
        void reader.plan();
        // A changed set of workspaces needs new channels and another pass with counts. This
        // answer's own counts are skipped, and the loop goes on even if the backend has no more to
        // send.
        wish = true;
        continue;
      }
      // A value that is not a whole number of zero or more is dropped, so it cannot set off a
      // repair that deletes rows.
      const tally = perTable(answer?.counts, (value) =>
        typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined,
      );
      if (answer?.counts !== undefined) {
        reader.lastCountsAt = Date.now();
        const known: Partial<Record<ReplicaTable, number>> = {};
        for (const [table, value] of Object.entries(tally)) {
          if (value !== undefined) known[table as ReplicaTable] = value;
        }
        await repairFallbackCounts(reader, known);
      }
      // Later passes do without counts unless the workspaces change again.
      wish = false;
      // Ids queued by the repair or by the answer's again list keep the loop going, even when the
      // backend reports nothing more.
      if (answer?.more !== true && reader.pending.size === 0) return;
    }
  } catch (error) {
    if (error instanceof StaleFallback) return;
    reader.services.reportCapacity('sync_fallback_failed', { stage: 'read', error: String(error) });
  }
}

/** Runs a read, or joins the running one and asks for one more after it. */
export function readFallbackDelta(
  reader: FallbackReader,
  options: { counts: boolean },
): Promise<void> {
  if (reader.reading) {
    // However many calls arrive during a read, one more read follows, with counts if at least one
    // of them asked. The promise returned is that of the running read, not of the one after it.
    reader.again = true;
    reader.againCounts ||= options.counts;
    return reader.reading;
  }
  const run = runRead(reader, options.counts).finally(() => {
    // Cleared before the follow-up starts; otherwise that call would join the read that has just
    // ended.
    reader.reading = null;
    if (reader.again && readerIsCurrent(reader)) {
      const wish = reader.againCounts;
      reader.again = false;
      reader.againCounts = false;
      void readFallbackDelta(reader, { counts: wish });
    }
  });
  // Set after the read has started, yet in time: the finally callback runs in a later microtask,
  // so it cannot clear the field first.
  reader.reading = run;
  return run;
}
