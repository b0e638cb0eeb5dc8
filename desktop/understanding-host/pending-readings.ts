/*
 * Turns the parsed content of the pending file into readings that can be replayed, so that one
 * damaged entry does not cost the others.
 */
import { isJobId, type PendingReading } from './worker-contract';

function isPendingReading(value: unknown): value is PendingReading {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    isJobId(entry.itemId) &&
    typeof entry.path === 'string' &&
    typeof entry.kind === 'string' &&
    Array.isArray(entry.lanes) &&
    typeof entry.tries === 'number'
  );
}

/** The valid entries of what "pending.json" held; anything else of it is dropped. */
export function validPendingReadings(value: unknown): PendingReading[] {
  if (!Array.isArray(value)) return [];
  // The guard settles the fields an entry cannot do without; the rest is repaired here. Lanes of
  // ['ocr', 7] become ['ocr'], and a missing fileName becomes an empty text.
  return value.filter(isPendingReading).map((entry) => ({
    itemId: entry.itemId,
    path: entry.path,
    kind: entry.kind,
    fileName: typeof entry.fileName === 'string' ? entry.fileName : '',
    lanes: entry.lanes.filter((lane): lane is string => typeof lane === 'string'),
    asked: entry.asked === true,
    tries: entry.tries,
  }));
}
