// The workspace's timelines from the local replica, newest change first.
import { ensureFirstSync, openReplica } from '../../replica/replica-lifecycle';
import { UNTITLED_TIMELINE, type TimelineRow } from './timeline-entries';

/**
 * Reads the timeline rows of one workspace with this query and maps each to the shape the page
 * uses. The first sync is awaited before the replica is opened and queried.
 */
const TIMELINE_ROWS_QUERY = `SELECT id, name, description, updated_at, created_at, forked_from,
  parent_id, is_template, pinned_at FROM timeline_variations WHERE workspace_id = ?
  ORDER BY updated_at DESC`;

interface StoredRow {
  id: string;
  name: string | null;
  description: string | null;
  updated_at: string | null;
  created_at: string | null;
  forked_from: string | null;
  parent_id: string | null;
  is_template: number | null;
  pinned_at: string | null;
}

/**
 * Empty strings count like null for the name, fork, parent and pin, so a row with an empty
 * parent_id is a top-level timeline. Missing dates become empty strings, and a description of
 * blanks alone becomes null.
 */
export function timelineRowOf(row: StoredRow): TimelineRow {
  return {
    id: row.id,
    name: row.name || UNTITLED_TIMELINE,
    updatedAt: row.updated_at ?? '',
    createdAt: row.created_at ?? '',
    forkedFrom: row.forked_from || null,
    parentId: row.parent_id || null,
    isTemplate: row.is_template === 1,
    description: row.description?.trim() || null,
    ...(row.pinned_at ? { pinned: true } : {}),
  };
}

export async function readTimelineRows(workspaceId: string): Promise<TimelineRow[]> {
  await ensureFirstSync();
  const database = await openReplica();
  const rows = await database.getAll<StoredRow>(TIMELINE_ROWS_QUERY, [workspaceId]);
  return rows.map(timelineRowOf);
}
