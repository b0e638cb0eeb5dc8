// The replica's synced tables as SQLite holds them: ids and times as text, flags as 0 or 1.
export const REPLICA_TABLES = {
  timeline_variations: {
    id: 'text primary key',
    workspace_id: 'text',
    name: 'text',
    description: 'text',
    parent_id: 'text',
    forked_from: 'text',
    is_template: 'integer',
    revision: 'integer',
    last_writer: 'text',
    created_at: 'text',
    updated_at: 'text',
  },
  canvases: {
    id: 'text primary key',
    workspace_id: 'text',
    name: 'text',
    revision: 'integer',
    last_writer: 'text',
    created_at: 'text',
    updated_at: 'text',
  },
} as const;

export type ReplicaTable = keyof typeof REPLICA_TABLES;

export function replicaTable(name: string): ReplicaTable | null {
  return Object.hasOwn(REPLICA_TABLES, name) ? (name as ReplicaTable) : null;
}

export function createTableStatements(): string {
  return Object.entries(REPLICA_TABLES)
    .map(([table, columns]) => {
      const list = Object.entries(columns).map(([name, type]) => `${name} ${type}`);
      return `create table ${table} (${list.join(', ')});`;
    })
    .join('\n');
}

/** A streamed value in the form the table keeps: flags as 0 or 1, records as JSON text. */
export function storedValue(value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return JSON.stringify(value);
}
