// The videos a footage search is about: the items its refs name, or the videos and sounds of the
// folder it names, each of the call's workspace, and whether every one asked for was found.
import type { ApiClient } from '../../frame/api';
import type { TableClient } from '../../../platform/backend/client';
import { ITEM_CLIENT_COLUMNS } from '../../library-items/item-columns';
import type { LibraryItem } from '../../library-items/library-item';
import { isLibraryVisible } from '../../library-items/item-visibility';
import type { ToolInput } from './local-tools';

/** Videos and sounds read from one folder. */
export const FOLDER_ITEMS_MAX = 200;
/** Names in a folder's path at most. */
export const FOLDER_DEPTH_MAX = 64;

export interface FootageScope {
  items: LibraryItem[];
  /** Every ref was found, or the folder was found and its items read. */
  complete: boolean;
}

interface Folder {
  id: string;
  name: string;
  parent_id: string | null;
}

export interface FootageScopeServices {
  api: Pick<ApiClient, 'get'>;
  tables: { from(table: string): TableClient };
  itemIdsForRefs(refs: readonly string[]): Promise<Map<string, string>>;
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** The lower-case names from the top folder down to the folder, joined by "/". */
function folderPath(folder: Folder, byId: ReadonlyMap<string, Folder>): string {
  const names: string[] = [];
  for (
    let at: Folder | undefined = folder;
    at && names.length < FOLDER_DEPTH_MAX;
    at = at.parent_id ? byId.get(at.parent_id) : undefined
  ) {
    names.unshift(at.name);
  }
  return names.join('/').toLowerCase();
}

/** The folder a text names: by id, else by its path, else by a name only it has. */
export function folderNamed(asked: string, folders: readonly Folder[]): Folder | null {
  const text = asked
    .trim()
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
  const byId = new Map(folders.map((folder) => [folder.id, folder]));
  const exact = folders.find((folder) => folder.id === asked.trim());
  if (exact) return exact;
  const byPath = folders.find((folder) => folderPath(folder, byId) === text);
  if (byPath) return byPath;
  const byName = folders.filter((folder) => folder.name.toLowerCase() === text);
  return byName.length === 1 ? byName[0]! : null;
}

export function createFootageScope(services: FootageScopeServices) {
  async function refsScope(refs: string[], workspace: string): Promise<FootageScope> {
    const found = await services.itemIdsForRefs(refs);
    const ids = [...new Set(found.values())];
    const items = await services.getItemsByIds(ids);
    const kept = ids
      .map((id) => items.get(id))
      .filter((item): item is LibraryItem => item?.workspace_id === workspace);
    const everyRef = new Set(refs).size === found.size;
    return { items: kept, complete: everyRef && kept.length === ids.length };
  }

  async function folderScope(asked: string, workspace: string): Promise<FootageScope> {
    const none = { items: [], complete: false };
    try {
      const { folders } = await services.api.get<{ folders?: unknown }>('/api/library/folders', {
        headers: { 'x-workspace-id': workspace },
      });
      const folder = folderNamed(asked, Array.isArray(folders) ? (folders as Folder[]) : []);
      if (!folder) return none;
      const rows = await services.tables
        .from('library_items')
        .select<LibraryItem>(ITEM_CLIENT_COLUMNS.join(','))
        .eq('workspace_id', workspace)
        .eq('folder_id', folder.id)
        .in('media_type', ['video', 'audio'])
        .limit(FOLDER_ITEMS_MAX);
      if (rows.error) return none;
      const items = rows.data.filter((item) =>
        isLibraryVisible(item.purpose, item.storage_metadata),
      );
      return { items, complete: true };
    } catch {
      return none;
    }
  }

  /** The call's scope, or null when it names neither refs nor a folder. */
  return async function footageScope(
    input: ToolInput,
    workspace: string,
  ): Promise<FootageScope | null> {
    const refs = texts(input.refs);
    if (refs.length > 0) return refsScope(refs, workspace);
    const folder = typeof input.folder === 'string' ? input.folder : '';
    if (folder.trim() === '') return null;
    return folderScope(folder, workspace);
  };
}

export type FootageScopeOf = ReturnType<typeof createFootageScope>;
