// The rows the replica holds: which tables, and which of their columns (never the documents).
export const SYNCED_COLUMNS = {
  timeline_variations: [
    'id',
    'workspace_id',
    'name',
    'description',
    'parent_id',
    'forked_from',
    'is_template',
    'revision',
    'last_writer',
    'created_at',
    'updated_at',
  ],
  canvases: ['id', 'workspace_id', 'name', 'revision', 'last_writer', 'created_at', 'updated_at'],
} as const;

export type SyncedTable = keyof typeof SYNCED_COLUMNS;

export function syncedTable(name: string): SyncedTable | null {
  return Object.hasOwn(SYNCED_COLUMNS, name) ? (name as SyncedTable) : null;
}
