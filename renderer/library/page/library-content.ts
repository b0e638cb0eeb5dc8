// What the page's main area shows, first match wins, and the line under the folder bar that
// says where the listed files live.
import { NO_WORKSPACE } from '../../accounts/workspaces/no-workspace';
import { formatFileSize } from '../../library-items/item-size';
import type { LibraryWhere } from './library-query';

export type LibraryContent =
  | { kind: 'spinner' }
  | { kind: 'entries' }
  | { kind: 'search-failed' }
  | { kind: 'search-retry' }
  | { kind: 'nothing' }
  | { kind: 'message'; text: string };

export interface ContentState {
  searchPending: boolean;
  visibleCount: number;
  /** Entries plus the leading tiles of running work. */
  drawnCount: number;
  listLoading: boolean;
  hasWorkspace: boolean;
  /** The member's workspaces are still being read. */
  workspacesLoading: boolean;
  searchFirstPageFailed: boolean;
  searchMoreFailed: boolean;
  listFailed: boolean;
  searchText: string;
  /** A folder is open and nothing else narrows the list. */
  onlyFolder: boolean;
  anyFilter: boolean;
  generateMode: boolean;
}

export function libraryContent(state: ContentState): LibraryContent {
  if (state.searchPending && state.visibleCount === 0) return { kind: 'spinner' };
  if (state.drawnCount > 0) return { kind: 'entries' };
  if (!state.hasWorkspace && !state.workspacesLoading)
    return { kind: 'message', text: NO_WORKSPACE };
  if (state.searchPending || state.listLoading || !state.hasWorkspace) return { kind: 'spinner' };
  if (state.searchFirstPageFailed) return { kind: 'search-failed' };
  if (state.searchMoreFailed) return { kind: 'search-retry' };
  if (state.listFailed) return { kind: 'nothing' };
  const text = state.searchText.trim();
  if (text || state.anyFilter) {
    if (text) return { kind: 'message', text: `No results for “${text}”` };
    if (state.onlyFolder) return { kind: 'message', text: 'This folder is empty' };
    return { kind: 'message', text: 'Nothing matches these filters' };
  }
  return { kind: 'message', text: state.generateMode ? 'No generations yet' : 'No items yet' };
}

/** "3 files stored locally on a device, …" or "1 file, 2 MB in the cloud"; none for `all`. */
export function whereLine(
  where: LibraryWhere,
  count: number,
  totalBytes: number | undefined,
): string | null {
  if (where === 'all') return null;
  const files = count === 1 ? '1 file' : `${count.toLocaleString()} files`;
  return where === 'cloud'
    ? `${files}, ${formatFileSize(totalBytes ?? 0)} in the cloud`
    : `${files} stored locally on a device, counting nothing toward storage`;
}
