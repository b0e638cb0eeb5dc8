// The synced tables, declared once for both ends: the backend streams them (whose rows, which
// backend column fills each replica column, how each value is encoded) and the page's replica
// is created from them (the kind of every column, its indexes, the fallback sync's cursor).
import type { IndexTerm } from '../../platform/sync';

/** How a value travels and how the page reads it. */
export type ColumnKind = 'text' | 'bool' | 'json' | 'ts' | 'int';

export interface SyncedTableDeclaration {
  /** The backend column that becomes `id`. */
  idFrom: string;
  /** Whose rows a member receives: their own, their workspaces, or their workspaces' rows. */
  scope: 'own' | 'member-of' | 'workspace';
  /** Streamed only by month, through a subscription with a "YYYY-MM" `month`. */
  byMonth?: string;
  /** The column the fallback sync keeps a cursor on; none for tables read whole. */
  changeTime: string | null;
  columns: Readonly<Record<string, ColumnKind>>;
  /** Replica column to the backend column it is filled from, where the names differ. */
  renamed?: Readonly<Record<string, string>>;
  /** Built with every download's rows: what the first views read. */
  indexes?: Readonly<Record<string, readonly IndexTerm[]>>;
  /** Built once a download has landed, while its rows are already read. */
  laterIndexes?: Readonly<Record<string, readonly IndexTerm[]>>;
}

// The library's list: one index per sort, in the list's order (pinned items first, then the
// sort, ties to the larger id), so a page of ids is read in order and nothing is sorted. The
// count reads the whole list, so its index also holds what the visibility rule and the filters
// test, and no row is read. Every term lengthens each index entry, so the sorts' indexes hold
// only their order, but the default sort's: the library's first view reads its pages by it, and
// until the later indexes are built its count and the folders' counts read it too, so it also
// holds what the visibility rule and the folder test. Each column the indexes built with the
// rows name is kept as a column of the row store, worked out of each row as a download lands.
const PINNED_FIRST: IndexTerm = { column: 'pinned_at', isNull: true };
const LARGER_ID_FIRST: IndexTerm = { column: 'id', descending: true };
const VISIBILITY: IndexTerm[] = ['purpose', { column: 'storage_metadata', key: 'user_upload' }];
const LIBRARY_FIRST_INDEXES: Record<string, readonly IndexTerm[]> = {
  // The items a workspace holds, newest first: the recent items and the files to upload.
  by_workspace: ['workspace_id', 'created_at'],
  list_added: [
    'workspace_id',
    PINNED_FIRST,
    { column: 'created_at', descending: true },
    LARGER_ID_FIRST,
    ...VISIBILITY,
    'folder_id',
  ],
};
const LIBRARY_LATER_INDEXES: Record<string, readonly IndexTerm[]> = {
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

/** The synced tables, in the order the stream sends them and every fallback step walks them. */
export const SYNCED_TABLE_DECLARATIONS = {
  user_profiles: {
    idFrom: 'user_id',
    scope: 'own',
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
    scope: 'member-of',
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
    scope: 'workspace',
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
    indexes: LIBRARY_FIRST_INDEXES,
    laterIndexes: LIBRARY_LATER_INDEXES,
  },
  tool_calls: {
    idFrom: 'id',
    scope: 'workspace',
    byMonth: 'created_at',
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
    scope: 'workspace',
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
    scope: 'workspace',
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
    scope: 'workspace',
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
} as const satisfies Record<string, SyncedTableDeclaration>;

export type SyncedTableName = keyof typeof SYNCED_TABLE_DECLARATIONS;

export const SYNCED_TABLE_NAMES = Object.keys(SYNCED_TABLE_DECLARATIONS) as SyncedTableName[];

/** The synced table of that name, or null: names from outside are looked up, never used as is. */
export function syncedTableNamed(name: unknown): SyncedTableName | null {
  return typeof name === 'string' && Object.hasOwn(SYNCED_TABLE_DECLARATIONS, name)
    ? (name as SyncedTableName)
    : null;
}
