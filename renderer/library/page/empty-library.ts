// Whether the workspace's library holds nothing at all, and the device's memory of it, so that a
// reload of an empty library draws its bare header at once while the list loads.
import type { LibraryKind, LibraryWhere } from './library-query';

export interface EmptyLibraryState {
  loading: boolean;
  failed: boolean;
  searching: boolean;
  itemCount: number;
  totalCount: number;
  folderCount: number;
  folderId: string | null;
  kind: LibraryKind;
  where: LibraryWhere;
  favoritesOnly: boolean;
  hiddenOnly: boolean;
  labelId: string | null;
}

export function isLibraryEmpty(state: EmptyLibraryState): boolean {
  return (
    !state.loading &&
    !state.failed &&
    !state.searching &&
    state.itemCount === 0 &&
    state.totalCount === 0 &&
    state.folderCount === 0 &&
    state.folderId === null &&
    state.kind === 'all' &&
    state.where === 'all' &&
    !state.favoritesOnly &&
    !state.hiddenOnly &&
    state.labelId === null
  );
}

/** "library-was-empty:<workspace>", or "generate-was-empty:<workspace>" when generating. */
export function emptyMemoryKey(generateMode: boolean, workspaceId: string): string {
  return `${generateMode ? 'generate' : 'library'}-was-empty:${workspaceId}`;
}

export function wasEmpty(key: string): boolean {
  try {
    return window.localStorage.getItem(key) === '1';
  } catch {
    return false;
  }
}

export function rememberEmpty(key: string, empty: boolean): void {
  try {
    if (empty) window.localStorage.setItem(key, '1');
    else window.localStorage.removeItem(key);
  } catch {
    // The header is drawn in full while the next visit loads.
  }
}
