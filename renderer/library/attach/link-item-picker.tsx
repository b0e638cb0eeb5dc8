// The complete picker of the workspace's library: the attach dialog over pages of the backend's
// library with the library's filter menu, handing back what was chosen as picked items.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useActiveWorkspaceId } from '../../accounts';
import { libraryQueries } from '../../accounts/workspaces/workspace-queries';
import { LibraryFilterMenu } from '../filters/library-filter-menu';
import { labelListFrom } from '../labels/library-label';
import { AttachItemsDialog } from './attach-items-dialog';
import type { AttachRow } from './attach-rows';
import { toPickedLibraryItem, type PickedLibraryItem } from './picked-library-item';
import { pickerFolders } from './picker-folders';
import { isFiltered } from './picker-filters';
import { useLibraryItemPages } from './use-library-item-pages';

export interface LinkItemPickerProps {
  open: boolean;
  onClose: () => void;
  multi?: boolean;
  /**
   * Judges the item as it would be handed back, not the tile. Left out, it lets through each row
   * that has an id.
   */
  accept?: (picked: PickedLibraryItem) => boolean;
  title?: string;
  /**
   * Not called with an empty list.
   */
  onPick: (picked: PickedLibraryItem[]) => void;
  /**
   * Reaches the filter menu only; to keep documents out of the grid, a caller needs accept.
   */
  noDocuments?: boolean;
}

/**
 * Joins two sources: useLibraryItemPages supplies rows, search and filters, while two queries
 * supply the menu's folders and labels. The dialog works with tile rows, and these are turned back
 * into library items only for accept and onPick.
 */
export function LinkItemPicker({
  open,
  onClose,
  multi = false,
  accept,
  title = 'Add from your library',
  onPick,
  noDocuments = false,
}: LinkItemPickerProps) {
  const workspaceId = useActiveWorkspaceId();
  // Folders and labels wait for the first opening, so a closed picker mounted on a page costs no
  // request.
  const folderQuery = useQuery({ ...libraryQueries.folders(workspaceId), enabled: open });
  const labelQuery = useQuery({ ...libraryQueries.labels(workspaceId), enabled: open });
  // The empty list stands in until the answer arrives. It is made inside the memo, because a new
  // array among the dependencies would defeat it on each render.
  const folders = useMemo(() => pickerFolders(folderQuery.data ?? []), [folderQuery.data]);
  const labels = useMemo(() => labelListFrom(labelQuery.data).labels, [labelQuery.data]);
  const pages = useLibraryItemPages(open);
  const { filters, changeFilters, itemOf } = pages;

  // Finds the full item behind a tile by its id. Search results resolve as well, since the hook
  // records the items of searches and pages in the same map; an id it has not fetched gives null.
  const picked = (row: AttachRow) => {
    const item = itemOf(row.itemId);
    return item ? toPickedLibraryItem(row, item) : null;
  };
  const acceptRow = (row: AttachRow) => {
    if (!accept) return Boolean(row.itemId);
    const one = picked(row);
    // A row whose item is unknown is refused, because accept would have nothing to judge.
    return one !== null && accept(one);
  };

  return (
    <AttachItemsDialog
      open={open}
      onClose={onClose}
      title={title}
      cta="Add"
      single={!multi}
      items={pages.rows}
      onSearch={pages.search}
      accept={acceptRow}
      hasMore={pages.more}
      onLoadMore={pages.loadMore}
      loading={pages.loading}
      failed={pages.failed}
      onRetry={pages.retry}
      filtered={isFiltered(filters)}
      filter={
        <LibraryFilterMenu
          kind={filters.kind}
          onKind={(kind) => changeFilters({ kind })}
          where={filters.where}
          onWhere={(where) => changeFilters({ where })}
          starred={filters.starred}
          onStarred={(starred) => changeFilters({ starred })}
          labels={labels}
          label={filters.label}
          onLabel={(label) => changeFilters({ label })}
          folders={folders}
          folder={filters.folder}
          onFolder={(folder) => changeFilters({ folder })}
          noDocuments={noDocuments}
        />
      }
      onAdd={(rows) => {
        // Keeps the dialog's order and leaves out rows whose item cannot be found.
        const chosen = rows.map(picked).filter((one) => one !== null);
        if (chosen.length > 0) onPick(chosen);
      }}
    />
  );
}
