// The first fill of a replica whose first sync did not come: every synced table from the
// backend's snapshot pages, then the cursors the reader goes on from, then "seeded".
import type { ReplicaDatabase } from '../../../platform/sync';
import {
  fallbackGeneration,
  setFallbackHoldsData,
  StaleFallback,
  writeFallbackRows,
  writeFallbackState,
} from './fallback-rows';
import {
  rawRowsOf,
  SNAPSHOT_TIMEOUT_MS,
  type FallbackApi,
  type FallbackCursors,
  type SnapshotPage,
} from './fallback-wire';
import { REPLICA_TABLES, SYNCED_TABLE_NAMES } from '../replica-schema';

export async function seedFallback(
  database: ReplicaDatabase,
  months: readonly string[],
  api: FallbackApi,
): Promise<void> {
  // Read before the first await and passed with every write. A close or a hand-back raises the
  // generation, so a seed that either overtakes ends with StaleFallback.
  const generation = fallbackGeneration();
  let earliest: number | null = null;
  for (const table of SYNCED_TABLE_NAMES) {
    let after: string | undefined;
    do {
      const page = await api.get<SnapshotPage>('/api/sync/snapshot', {
        query: { table, after, months: months.join(',') },
        timeoutMs: SNAPSHOT_TIMEOUT_MS,
      });
      const at = Date.parse(page.at);
      // The earliest page time wins: pages stamped 10:00:05 and 10:00:02 give 10:00:02. A change
      // made while later pages were loading then falls after the cursor and is not skipped. An
      // unreadable time is ignored.
      if (!Number.isNaN(at) && (earliest === null || at < earliest)) earliest = at;
      await writeFallbackRows(database, table, rawRowsOf(page.rows), [], generation);
      after = typeof page.next === 'string' && page.next !== '' ? page.next : undefined;
    } while (after !== undefined);
  }
  const at = new Date(earliest ?? Date.now()).toISOString();
  const cursors: FallbackCursors = {};
  for (const table of SYNCED_TABLE_NAMES) {
    if (REPLICA_TABLES[table].changeTime !== null) cursors[table] = { at };
  }
  // Written only after the last page of the last table, so a seed broken off midway leaves no
  // "seeded".
  await writeFallbackState(database, { cursors: JSON.stringify(cursors), seeded: '1' }, generation);
  // The generation can move during the write above; the flag must not go up again after a close
  // cleared it.
  if (generation !== fallbackGeneration()) throw new StaleFallback();
  setFallbackHoldsData(true);
}
