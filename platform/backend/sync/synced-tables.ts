// The rows the sync service streams: which tables, which backend column each replica column
// comes from, how each value is encoded, and whose rows a member receives. The page's replica
// schema says the same from its side; a test keeps the two in step.
import { memberWorkspaces } from '../documents/member-rows';

export type ColumnKind = 'text' | 'bool' | 'json' | 'ts' | 'int';

export interface StreamedTable {
  /** The backend column that becomes `id`. */
  idFrom: string;
  columns: Readonly<Record<string, ColumnKind>>;
  /** Replica column to the backend column of another name it is filled from. */
  renamed?: Readonly<Record<string, string>>;
  /** Whose rows: SQL over the member's id as `$1`. */
  scope: 'own' | 'member-of' | 'workspace';
  /** Streamed only by month, through a subscription with a "YYYY-MM" `month`. */
  byMonth?: string;
}

export const STREAMED_TABLES = {
  user_profiles: {
    idFrom: 'user_id',
    scope: 'own',
    columns: {
      full_name: 'text',
      avatar_url: 'text',
      onboarding_completed: 'bool',
      theme: 'text',
      preferences: 'json',
      workspace_order: 'json',
      updated_at: 'ts',
    },
  },
  workspaces: {
    idFrom: 'id',
    scope: 'member-of',
    columns: {
      name: 'text',
      avatar_url: 'text',
      owner_user_id: 'text',
      created_at: 'ts',
      updated_at: 'ts',
      sync_to_cloud: 'bool',
      links_release_cloud_copies: 'bool',
    },
  },
  library_items: {
    idFrom: 'id',
    scope: 'workspace',
    columns: {
      workspace_id: 'text',
      generation_id: 'text',
      folder_id: 'text',
      is_favorite: 'bool',
      media_type: 'text',
      short_ref: 'text',
      title: 'text',
      description: 'text',
      tags: 'json',
      metadata: 'json',
      sources: 'json',
      sha256: 'text',
      phash: 'text',
      palette: 'json',
      variation_group_id: 'text',
      unresolved_comment_count: 'int',
      created_at: 'ts',
      updated_at: 'ts',
      created_by: 'text',
      file_name: 'text',
      file_type: 'text',
      file_size: 'int',
      url: 'text',
      file_path: 'text',
      original_file_path: 'text',
      original_file_size: 'int',
      storage_provider: 'text',
      r2_key: 'text',
      storage_metadata: 'json',
      purpose: 'text',
      origin: 'text',
      source: 'text',
      source_ref: 'text',
      favorited_by: 'text',
      hidden_at: 'ts',
      hidden_by: 'text',
      pinned_at: 'ts',
    },
    renamed: { storage_metadata: 'storage_metadata_synced' },
  },
  tool_calls: {
    idFrom: 'id',
    scope: 'workspace',
    byMonth: 'created_at',
    columns: {
      workspace_id: 'text',
      created_at: 'ts',
      principal_id: 'text',
      surface: 'text',
      actor_label: 'text',
      tool: 'text',
      kind: 'text',
      refs: 'json',
      context: 'text',
      connection_id: 'text',
    },
  },
  timeline_variations: {
    idFrom: 'id',
    scope: 'workspace',
    columns: {
      workspace_id: 'text',
      name: 'text',
      description: 'text',
      parent_id: 'text',
      forked_from: 'text',
      is_template: 'bool',
      revision: 'int',
      last_writer: 'text',
      created_at: 'ts',
      updated_at: 'ts',
      pinned_at: 'ts',
    },
  },
  canvases: {
    idFrom: 'id',
    scope: 'workspace',
    columns: {
      workspace_id: 'text',
      name: 'text',
      revision: 'int',
      last_writer: 'text',
      updated_at: 'ts',
      resized_from: 'text',
      is_template: 'bool',
      width: 'int',
      height: 'int',
      pinned_at: 'ts',
      created_at: 'ts',
    },
  },
  timeline_media: {
    idFrom: 'id',
    scope: 'workspace',
    columns: {
      workspace_id: 'text',
      timeline_id: 'text',
      item_id: 'text',
      role: 'text',
      bin_id: 'text',
    },
  },
} as const satisfies Record<string, StreamedTable>;

export type SyncedTable = keyof typeof STREAMED_TABLES;

export const SYNCED_TABLES = Object.keys(STREAMED_TABLES) as SyncedTable[];

/** The streamed table of that name, or null: names from outside are looked up, never spliced. */
export function syncedTable(name: unknown): SyncedTable | null {
  return typeof name === 'string' && Object.hasOwn(STREAMED_TABLES, name)
    ? (name as SyncedTable)
    : null;
}

const describe = (table: SyncedTable): StreamedTable => STREAMED_TABLES[table];

/** The select list: `id` first, then every replica column from its backend column. */
export function selectList(table: SyncedTable): string {
  const { idFrom, columns } = describe(table);
  const names = Object.keys(columns).map((column) => {
    const source = sourceOf(table, column);
    return source === column ? column : `${source} as ${column}`;
  });
  return [`${idFrom}::text as id`, ...names].join(', ');
}

/** The SQL condition that keeps a table to the member named by `$1`. */
export function scopeCondition(table: SyncedTable): string {
  switch (describe(table).scope) {
    case 'own':
      return `${describe(table).idFrom} = $1`;
    case 'member-of':
      return 'id in (select workspace_id from workspace_members where user_id = $1)';
    case 'workspace':
      return memberWorkspaces(1);
  }
}

/** The backend column a replica column is filled from. */
function sourceOf(table: SyncedTable, column: string): string {
  return (describe(table).renamed as Record<string, string> | undefined)?.[column] ?? column;
}

/** The replica's JSON columns of the table, in column order. */
export function jsonColumns(table: SyncedTable): string[] {
  return Object.entries(describe(table).columns)
    .filter(([, kind]) => kind === 'json')
    .map(([column]) => column);
}

/** The JSON columns' backend values, in `jsonColumns` order, as SQL over the table's row. */
export function jsonValuesSql(table: SyncedTable): string[] {
  return jsonColumns(table).map((column) => `${table}.${sourceOf(table, column)}`);
}

// The database writes every kind as `encodeRow` does, but one: it has no compact form of a JSON
// value, so JSON columns come out null here and their values are filled in by the caller.
function encodedSql(kind: ColumnKind, source: string): string {
  switch (kind) {
    case 'bool':
      return `case when ${source} then 1 when not ${source} then 0 end`;
    case 'int':
      return source;
    case 'ts':
      return `to_char(${source} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
    case 'json':
      return 'null::text';
    case 'text':
      return `${source}::text`;
  }
}

/**
 * The select list of a row's `data` as `encodeRow` makes it, over the table's row, so that
 * `row_to_json` of it is that text but for the JSON columns, which it leaves null.
 */
export function encodedSelectList(table: SyncedTable): string {
  return Object.entries(describe(table).columns)
    .map(
      ([column, kind]) => `${encodedSql(kind, `${table}.${sourceOf(table, column)}`)} as ${column}`,
    )
    .join(', ');
}

function encoded(kind: ColumnKind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'bool':
      return value === true || value === 't' || value === 1 ? 1 : 0;
    case 'int':
      return Number(value);
    case 'ts':
      return value instanceof Date ? value.toISOString() : new Date(String(value)).toISOString();
    case 'json':
      return JSON.stringify(value);
    case 'text':
      return String(value);
  }
}

/** A backend row as the replica stores it: its id and its values as one JSON object in text. */
export function encodeRow(
  table: SyncedTable,
  row: Record<string, unknown>,
): { id: string; data: string } {
  const data: Record<string, unknown> = {};
  for (const [column, kind] of Object.entries(describe(table).columns)) {
    data[column] = encoded(kind, row[column]);
  }
  return { id: String(row.id), data: JSON.stringify(data) };
}
