// The library items rendered from the given timelines or canvases, newest first and at most
// 500, hidden purposes left out; an item whose record did not change keeps its object.
import { useMemo } from 'react';
import { stableItems } from '../frame/controls/stable-items';
import { HIDDEN_PURPOSES } from '../library-items/item-visibility';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import { distinctIdsKey } from './distinct-ids-key';
import { useWatchedJson } from './use-watched-json';

export const RENDERED_ITEMS_LIMIT = 500;

/**
 * A value in storage_metadata wins, and metadata is read only when the first gives null. The field
 * name is put into the SQL text itself, so it must stay a fixed name from this module, never
 * input.
 */
const renderedFrom = (field: string) =>
  `COALESCE(json_extract(storage_metadata, '$.${field}'), json_extract(metadata, '$.${field}'))`;

/**
 * The placeholders are filled by position: workspace, one per hidden purpose, then the timeline
 * ids and canvas ids, each as one JSON array. A row without a purpose counts as 'general'. The id
 * breaks ties between equal creation times, which keeps the order and the cut at the limit steady.
 */
const RENDERED_SQL = `SELECT * FROM library_items WHERE workspace_id = ?
    AND COALESCE(purpose, 'general') NOT IN (${HIDDEN_PURPOSES.map(() => '?').join(', ')})
    AND (instr(COALESCE(storage_metadata, ''), 'rendered_from_') > 0
      OR instr(COALESCE(metadata, ''), 'rendered_from_') > 0)
    AND (${renderedFrom('rendered_from_timeline_id')} IN (SELECT value FROM json_each(?))
      OR ${renderedFrom('rendered_from_canvas_id')} IN (SELECT value FROM json_each(?)))
  ORDER BY created_at DESC, id DESC LIMIT ${RENDERED_ITEMS_LIMIT}`;

/**
 * One shared empty list, so renders without rows return the same reference.
 */
const NONE: LibraryItem[] = [];

export function useRenderedItems(
  workspaceId: string | null,
  timelineIds: readonly string[],
  canvasIds: readonly string[],
): LibraryItem[] {
  const timelines = distinctIdsKey(timelineIds);
  const canvases = distinctIdsKey(canvasIds);
  // The order here must match the placeholders in RENDERED_SQL. With no workspace, or with both id
  // lists empty, null is passed instead of parameters.
  const watched =
    workspaceId && (timelines !== '[]' || canvases !== '[]')
      ? JSON.stringify([workspaceId, ...HIDDEN_PURPOSES, timelines, canvases])
      : null;
  const rows = useWatchedJson<Record<string, unknown>>(
    RENDERED_SQL,
    watched,
    ['library_items'],
    'keep',
  );
  // Created once per mounted component, because keep has to remember the earlier items to hand
  // back the same objects.
  const keep = useMemo(() => stableItems<LibraryItem>(), []);
  return useMemo(() => (rows ? keep(rows.map(libraryItemFromRow)) : NONE), [rows, keep]);
}
