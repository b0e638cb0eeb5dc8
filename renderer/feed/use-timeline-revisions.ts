// The replica's revision of each of the given timelines; -1 for a timeline without one.
import { useMemo } from 'react';
import { distinctIdsKey } from './distinct-ids-key';
import { useWatchedJson } from './use-watched-json';

interface RevisionRow {
  id: string;
  revision: number | null;
}

/**
 * The ids travel as one JSON array in a single parameter, so the query text is the same for one id
 * or a hundred.
 */
const REVISIONS_SQL = `SELECT id, revision FROM timeline_variations
  WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id`;

const EMPTY: ReadonlyMap<string, number> = new Map();

export function useTimelineRevisions(timelineIds: readonly string[]): ReadonlyMap<string, number> {
  const ids = distinctIdsKey(timelineIds);
  // `ids` is JSON text already, so wrapping it gives a parameter list holding one string.
  const watched = ids === '[]' ? null : JSON.stringify([ids]);
  const rows = useWatchedJson<RevisionRow>(REVISIONS_SQL, watched, ['timeline_variations'], 'keep');
  return useMemo(() => {
    if (watched === null) return EMPTY;
    const revisions = new Map(rows?.map((row) => [row.id, row.revision ?? -1]));
    // Fills in ids without a row, so before the first answer each id reads -1.
    for (const id of JSON.parse(ids) as string[]) if (!revisions.has(id)) revisions.set(id, -1);
    return revisions;
  }, [ids, watched, rows]);
}
