// Stored editor documents: one read from the backend's tables, and the replica's rows that tell
// of their revisions, the workspace's timelines and changes of whole tables.
import type { ApiClient } from '../frame/api';
import { api } from '../frame/api';
import { watchTableChanges } from '../replica/table-changes';
import { watchRows } from '../replica/watch-rows';

/**
 * The name is written straight into a request path and into SQL text, where a table cannot be a
 * bound parameter, so this union is what limits it.
 */
export type SurfaceTable = 'timeline_variations' | 'canvases';

export interface StoredDocument {
  document: unknown;
  revision: number;
  lastWriter: string | null;
}

export interface RevisionRow {
  revision: number;
  lastWriter: string | null;
  name: string | null;
}

export interface TimelineListEntry {
  id: string;
  name: string;
  updatedAt: string;
  createdAt: string;
  forkedFrom: string | null;
  parentId: string | null;
  isTemplate: boolean;
  description: string | null;
  revision: number;
  lastWriter: string | null;
}

export const REPLICA_CHANGE_THROTTLE_MS = 250;

type Row = Record<string, unknown>;

/**
 * An empty string counts as missing, so a timeline named '' is listed as 'Untitled timeline'.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;
/**
 * A missing or non-numeric revision reads as 0.
 */
const wholeOr0 = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** The stored document of one row, from the backend (the replica holds no documents). */
export async function readDocument(
  table: SurfaceTable,
  rowId: string,
  client: Pick<ApiClient, 'get'> = api,
): Promise<StoredDocument | null> {
  // A missing row, a row without a document and a failed request all give null, so a caller cannot
  // tell them apart and must not take null as proof that the row is gone.
  try {
    const row = await client.get<Row | undefined>(
      `/api/rows/${table}/${encodeURIComponent(rowId)}`,
    );
    if (!row || row.document === null || row.document === undefined) return null;
    return {
      document: row.document,
      revision: wholeOr0(row.revision),
      lastWriter: text(row.last_writer),
    };
  } catch {
    return null;
  }
}

/**
 * Reports null while the replica has no such row. Only the revision, writer and name arrive here;
 * the document itself has to be fetched with `readDocument`.
 */
export function watchDocumentRevision(
  table: SurfaceTable,
  rowId: string,
  onRow: (row: RevisionRow | null) => void,
): () => void {
  return watchRows<Row, RevisionRow>(
    `SELECT revision, last_writer, name FROM ${table} WHERE id = ?`,
    [rowId],
    (row) => ({
      revision: wholeOr0(row.revision),
      lastWriter: text(row.last_writer),
      name: text(row.name),
    }),
    (rows) => onRow(rows[0] ?? null),
  );
}

/**
 * Columns of an unexpected type fall back to a default instead of throwing, so one odd row does
 * not cost the whole list.
 */
export function timelineListEntry(row: Row): TimelineListEntry {
  // A description of nothing but spaces is trimmed to '' and ends as null below.
  const description = typeof row.description === 'string' ? row.description.trim() : '';
  // `is_template` must be the number 1, as SQLite keeps booleans as integers; a JavaScript `true`
  // would read as false.
  return {
    id: String(row.id),
    name: text(row.name) ?? 'Untitled timeline',
    updatedAt: typeof row.updated_at === 'string' ? row.updated_at : '',
    createdAt: typeof row.created_at === 'string' ? row.created_at : '',
    forkedFrom: text(row.forked_from),
    parentId: text(row.parent_id),
    isTemplate: row.is_template === 1,
    description: description || null,
    revision: wholeOr0(row.revision),
    lastWriter: text(row.last_writer),
  };
}

export function watchTimelineList(
  workspaceId: string,
  onList: (entries: TimelineListEntry[]) => void,
): () => void {
  // The columns selected must cover those `timelineListEntry` reads: one left out would raise no
  // error and show up as its default, such as revision 0. The most recently updated timeline comes
  // first.
  return watchRows<Row, TimelineListEntry>(
    'SELECT id, name, description, parent_id, forked_from, is_template, revision, last_writer, created_at, updated_at FROM timeline_variations WHERE workspace_id = ? ORDER BY updated_at DESC',
    [workspaceId],
    timelineListEntry,
    onList,
  );
}

/** Calls back, without rows, whenever the table changes, at most every 250 ms. */
export function watchReplicaTable(table: string, onChange: () => void): () => void {
  return watchTableChanges([table], onChange, REPLICA_CHANGE_THROTTLE_MS);
}
