// Which timelines of the replica place each of the given items; none until the first answer.
import { useMemo } from 'react';
import { distinctIdsKey } from './distinct-ids-key';
import { useWatchedJson } from './use-watched-json';

interface PlacementRow {
  item_id: string;
  timeline_id: string;
}

const PLACEMENTS_SQL = `SELECT item_id, timeline_id FROM timeline_media
  WHERE item_id IN (SELECT value FROM json_each(?)) ORDER BY item_id, timeline_id`;

export type TimelineUses = ReadonlyMap<string, readonly string[]>;

const EMPTY: TimelineUses = new Map();

/**
 * Null means the answer is still awaited. An empty map means that no items were asked for, or that
 * the answer has no placements, which includes a watch that cannot run ('empty').
 */
export function useTimelineUses(itemIds: readonly string[]): TimelineUses | null {
  const ids = distinctIdsKey(itemIds);
  const watched = ids === '[]' ? null : JSON.stringify([ids]);
  const rows = useWatchedJson<PlacementRow>(PLACEMENTS_SQL, watched, ['timeline_media'], 'empty');
  return useMemo(() => {
    if (watched === null) return EMPTY;
    if (!rows) return null;
    const uses = new Map<string, string[]>();
    // Rows come ordered by item and then timeline, so rows (i1, t1), (i1, t2) give i1 the list
    // [t1, t2].
    for (const row of rows)
      uses.set(row.item_id, [...(uses.get(row.item_id) ?? []), row.timeline_id]);
    return uses;
  }, [watched, rows]);
}
