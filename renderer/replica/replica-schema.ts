// The replica's tables: the seven synced tables with the kind of every column, and the two
// local-only tables of the fallback sync. `REPLICA_SCHEMA` is what the sync client is opened with.
import type { ColumnType, IndexTerm, SchemaTable, SyncSchema } from '../../platform/sync';

/** How the page reads a column. */
export type ColumnKind = 'text' | 'bool' | 'json' | 'ts' | 'int';

export interface ReplicaTableDescriptor {
  /** The backend column that becomes `id`. */
  idFrom: string;
  /** The column the fallback sync keeps a cursor on; none for tables read whole. */
  changeTime: string | null;
  columns: Readonly<Record<string, ColumnKind>>;
  /** Replica column to the backend column it is filled from, where the names differ. */
  renamed?: Readonly<Record<string, string>>;
  indexes?: Readonly<Record<string, readonly IndexTerm[]>>;
}

// The library's list: one index per sort, in the list's order (pinned items first, then the
// sort, ties to the larger id), so a page of ids is read in order and nothing is sorted. The
// count reads the whole list, so its index also holds what the visibility rule and the filters
// test, and no row is read; so does the default sort's, which most pages are read by. Every
// column a term names is kept as a column of the row store, worked out of each row written, and
// every term lengthens each index entry, so the other indexes hold only their order.
const PINNED_FIRST: IndexTerm = { column: 'pinned_at', isNull: true };
const LARGER_ID_FIRST: IndexTerm = { column: 'id', descending: true };
const VISIBILITY: IndexTerm[] = ['purpose', { column: 'storage_metadata', key: 'user_upload' }];
const LIBRARY_LIST_INDEXES: Record<string, readonly IndexTerm[]> = {
  list_added: [
    'workspace_id',
    PINNED_FIRST,
    { column: 'created_at', descending: true },
    LARGER_ID_FIRST,
    ...VISIBILITY,
  ],
  list_modified: [
    'workspace_id',
    PINNED_FIRST,
    { column: 'updated_at', descending: true },
    LARGER_ID_FIRST,
  ],
  list_size: [
    'workspace_id',
    PINNED_FIRST,
    { column: 'file_size', descending: true },
    LARGER_ID_FIRST,
  ],
  // Untitled items sort last: titled ones first, then by title.
  list_name: [
    'workspace_id',
    PINNED_FIRST,
    { column: 'title', isNull: true },
    'title',
    LARGER_ID_FIRST,
  ],
  // Led by the purpose, so the count finds the hidden items without walking the others; the
  // filters' columns follow, so a filtered count reads no row either.
  list_count: [
    'workspace_id',
    ...VISIBILITY,
    'folder_id',
    'is_favorite',
    'media_type',
    'hidden_at',
    'origin',
    'storage_provider',
    'url',
    'file_size',
    'id',
  ],
};

/** The synced tables, in the order every fallback step walks them. */
export const REPLICA_TABLES = {
  user_profiles: {
    idFrom: 'user_id',
    changeTime: null,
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
    changeTime: null,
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
    changeTime: 'updated_at',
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
    indexes: {
      by_workspace: ['workspace_id', 'created_at'],
      by_generation: ['generation_id'],
      ...LIBRARY_LIST_INDEXES,
    },
  },
  tool_calls: {
    idFrom: 'id',
    changeTime: 'created_at',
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
    indexes: { by_workspace: ['workspace_id', 'created_at'] },
  },
  timeline_variations: {
    idFrom: 'id',
    changeTime: 'updated_at',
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
    indexes: { by_workspace: ['workspace_id', 'updated_at'] },
  },
  canvases: {
    idFrom: 'id',
    changeTime: 'updated_at',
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
    indexes: { by_workspace: ['workspace_id'] },
  },
  timeline_media: {
    idFrom: 'id',
    changeTime: null,
    columns: {
      workspace_id: 'text',
      timeline_id: 'text',
      item_id: 'text',
      role: 'text',
      bin_id: 'text',
    },
    indexes: { by_workspace: ['workspace_id'] },
  },
} as const satisfies Record<string, ReplicaTableDescriptor>;

export type ReplicaTable = keyof typeof REPLICA_TABLES;

export const SYNCED_TABLE_NAMES = Object.keys(REPLICA_TABLES) as ReplicaTable[];

/** The synced table of that name, or null: names from outside are looked up, never used as is. */
export function replicaTable(name: unknown): ReplicaTable | null {
  return typeof name === 'string' && Object.hasOwn(REPLICA_TABLES, name)
    ? (name as ReplicaTable)
    : null;
}

const STORED_AS: Record<ColumnKind, ColumnType> = {
  text: 'text',
  bool: 'integer',
  json: 'text',
  ts: 'text',
  int: 'integer',
};

function syncedSchemaTable(name: string, table: ReplicaTableDescriptor): SchemaTable {
  const columns = Object.fromEntries(
    Object.entries(table.columns).map(([column, kind]) => [column, STORED_AS[kind]]),
  );
  return { name, columns, ...(table.indexes ? { indexes: table.indexes } : {}) };
}

/** The nine tables the replica is created with. */
export const REPLICA_SCHEMA: SyncSchema = {
  tables: [
    ...Object.entries(REPLICA_TABLES).map(([name, table]) =>
      syncedSchemaTable(name, table as ReplicaTableDescriptor),
    ),
    { name: 'fallback_rows', columns: { tbl: 'text', row_id: 'text' }, localOnly: true },
    { name: 'fallback_state', columns: { value: 'text' }, localOnly: true },
  ],
};
