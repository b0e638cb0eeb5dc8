// A library folder as GET "/api/library/folders" answers it, and the names the library and the
// sidebar share for folders: the drop-target id of the top level and the key of the folder the
// library page last had open.

export interface LibraryFolder {
  id: string;
  name: string;
  /** Null at the top level. */
  parent_id: string | null;
  /** The place among its siblings; a folder without one sorts after those that have one. */
  position?: number | null;
  description?: string | null;
  /** Items filed directly in the folder; absent counts as none. */
  itemCount?: number;
  /** Set on the folders the system makes for automatic filing, such as "uploads". */
  system_key?: string | null;
}

/** The drop-target id that stands for the library's top level. */
export const ROOT_FOLDER_ID = 'root';

const LAST_FOLDER_PREFIX = 'library:last-folder:';

/** The local storage key of the folder the library opens without a `folder` parameter. */
export function lastFolderKey(workspaceId: string | null | undefined): string {
  return LAST_FOLDER_PREFIX + (workspaceId ?? '');
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The folders of an answer that carry an id and a name; the rest are dropped. */
export function libraryFoldersFrom(list: readonly unknown[]): LibraryFolder[] {
  const folders: LibraryFolder[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const row = entry as Record<string, unknown>;
    if (!isText(row.id) || !isText(row.name)) continue;
    folders.push({
      id: row.id,
      name: row.name,
      parent_id: isText(row.parent_id) ? row.parent_id : null,
      position: typeof row.position === 'number' ? row.position : null,
      description: isText(row.description) ? row.description : null,
      itemCount: typeof row.itemCount === 'number' ? row.itemCount : 0,
      system_key: isText(row.system_key) ? row.system_key : null,
    });
  }
  return folders;
}
