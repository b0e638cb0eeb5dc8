// The workspace's newest visible items straight from the replica, optimistic deletion of one or
// many items, and a quiet reload of the folder list when the number of items per folder changes.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useAuthContext } from '../../accounts';
import { useActiveWorkspaceId } from '../../accounts/workspaces/workspaces-provider';
import { isUserActive, onActivityChange } from '../../frame/activity-watch';
import { queryClient } from '../../frame/query-client';
import { watchRows } from '../../replica/watch-rows';
import {
  folderCountRefresh,
  folderCountSignature,
  type FolderCountRow,
} from './folder-count-refresh';
import { HIDDEN_PURPOSES } from '../../library-items/item-visibility';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { pageItemOperations } from './page-item-operations';
import { addPendingDeletes, dropPendingDeletes } from './pending-deletes';

/**
 * Bound as the last parameter of the recent-items query.
 */
export const RECENT_ITEMS_LIMIT = 50;
/**
 * The most deletions one call of `deleteItemsAction` keeps open at a time.
 */
export const DELETE_WORKERS = 6;
const TABLES = ['library_items'];
/**
 * Works as a prefix: invalidating it reaches the queries whose key begins with these two parts.
 */
const FOLDER_LIST_KEY = ['library', 'folders'];

/**
 * Takes the workspace id, then one value per hidden purpose, then the limit. `COALESCE` is needed
 * because `NULL NOT IN (...)` is null in SQL and would drop items without a purpose. A hidden
 * purpose still shows if the metadata has `user_upload` true, which `json_extract` gives as 1. The
 * id breaks ties between equal times, so the order is stable.
 */
export const RECENT_ITEMS_SQL =
  "SELECT * FROM library_items WHERE workspace_id = ? AND (COALESCE(purpose, 'general') NOT IN (" +
  HIDDEN_PURPOSES.map(() => '?').join(', ') +
  ") OR json_extract(storage_metadata, '$.user_upload') = 1) ORDER BY created_at DESC, id DESC LIMIT ?";

/**
 * Counts hidden items too, as there is no filter on purpose. The fixed order keeps equal counts
 * from arriving as differently ordered rows.
 */
export const FOLDER_COUNTS_SQL =
  'SELECT folder_id, COUNT(*) AS n FROM library_items WHERE workspace_id = ? GROUP BY folder_id ORDER BY folder_id';

export interface ItemsValue {
  items: LibraryItem[];
  /** The list follows the replica by itself; callers may still call it after a change. */
  invalidateItemsCache: () => void;
  /**
   * Lasts until the next result of the watch replaces the list; an id not in the list changes
   * nothing.
   */
  updateItemOptimistic: (itemId: string, fields: Partial<LibraryItem>) => void;
  /**
   * Rejects with the deletion's own error, after the id has been taken off the pending set.
   */
  deleteItemAction: (itemId: string) => Promise<void>;
  /** Answers the ids whose deletion failed. */
  deleteItemsAction: (
    itemIds: readonly string[],
    onProgress?: (done: number) => void,
  ) => Promise<string[]>;
}

/**
 * The null default is how `useItems` notices that no provider is above it.
 */
const ItemsContext = createContext<ItemsValue | null>(null);

export function useItems(): ItemsValue {
  const value = useContext(ItemsContext);
  if (!value) throw new Error('useItems must be used within an ItemsProvider');
  return value;
}

/** The folder list is read again, also where no view shows it now. */
const reloadFolderList = () =>
  queryClient.invalidateQueries({ queryKey: FOLDER_LIST_KEY, refetchType: 'all' });

export function ItemsProvider({
  children,
  deleteLibraryItem = pageItemOperations.deleteLibraryItem,
}: {
  children?: ReactNode;
  deleteLibraryItem?: (itemId: string) => Promise<unknown>;
}) {
  // Not part of the query; it decides whether to watch at all, and a change of account restarts
  // both effects.
  const userId = useAuthContext().user?.id ?? null;
  const workspaceId = useActiveWorkspaceId();
  const [items, setItems] = useState<LibraryItem[]>([]);

  useEffect(() => {
    if (!userId || !workspaceId) return;
    // The returned stop function becomes the effect's cleanup, so the old workspace's watch ends
    // before the next one starts.
    return watchRows<Record<string, unknown>, LibraryItem>(
      RECENT_ITEMS_SQL,
      [workspaceId, ...HIDDEN_PURPOSES, RECENT_ITEMS_LIMIT],
      libraryItemFromRow,
      setItems,
      undefined,
      TABLES,
    );
  }, [userId, workspaceId]);

  useEffect(() => {
    if (!userId || !workspaceId) return;
    // Made before the watch, whose callback passes each new signature to it.
    const counts = folderCountRefresh({
      isActive: isUserActive,
      onActivityChange,
      // With the default refetch type only folder lists in use are read again; others are just
      // marked stale. `reloadFolderList` differs by asking for all.
      refresh: () => void queryClient.invalidateQueries({ queryKey: FOLDER_LIST_KEY }),
    });
    const stopWatch = watchRows<FolderCountRow, FolderCountRow>(
      FOLDER_COUNTS_SQL,
      [workspaceId],
      (row) => row,
      (rows) => counts.counted(folderCountSignature(rows)),
      undefined,
      TABLES,
    );
    return () => {
      // The watch stops first, so no late count reaches a refresher that has been stopped.
      stopWatch();
      counts.stop();
    };
  }, [userId, workspaceId]);

  const updateItemOptimistic = useCallback((itemId: string, fields: Partial<LibraryItem>) => {
    setItems((list) => list.map((item) => (item.id === itemId ? { ...item, ...fields } : item)));
  }, []);

  const deleteItemAction = useCallback(
    async (itemId: string) => {
      setItems((list) => list.filter((item) => item.id !== itemId));
      // The filter above affects this list alone; the pending set tells the other lists to hide
      // the item too.
      addPendingDeletes([itemId]);
      try {
        await deleteLibraryItem(itemId);
      } catch (error) {
        dropPendingDeletes([itemId]);
        throw error;
      } finally {
        // Runs after success and failure alike, and is not awaited, so the caller does not wait
        // for the reload.
        void reloadFolderList();
      }
    },
    [deleteLibraryItem],
  );

  const deleteItemsAction = useCallback(
    async (itemIds: readonly string[], onProgress?: (done: number) => void) => {
      const gone = new Set(itemIds);
      setItems((list) => list.filter((item) => !gone.has(item.id)));
      addPendingDeletes(itemIds);
      // A copy, because the workers empty it with `shift` and the caller's array must stay whole.
      const queue = [...itemIds];
      const failed: string[] = [];
      let done = 0;
      // Workers share the queue and the counter. No `await` lies between taking an id and testing
      // it, so two workers cannot take the same entry.
      const worker = async () => {
        for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
          try {
            await deleteLibraryItem(id);
          } catch {
            // Swallowing the error keeps this worker going and stops `Promise.all` from rejecting
            // while others still run.
            failed.push(id);
          }
          // Counts settled deletions, failed ones included, so the last report equals the number
          // of ids.
          done += 1;
          onProgress?.(done);
        }
      };
      // Ten ids start six workers, three ids start three, and none start none, in which case the
      // wait ends at once.
      await Promise.all(
        Array.from({ length: Math.min(DELETE_WORKERS, itemIds.length) }, () => worker()),
      );
      // One call for all failures gives listeners a single notice, and none when everything went.
      if (failed.length > 0) dropPendingDeletes(failed);
      void reloadFolderList();
      // `failed` is in order of completion; filtering the input gives the ids back in the caller's
      // order.
      return itemIds.filter((id) => failed.includes(id));
    },
    [deleteLibraryItem],
  );

  // Keeps the same object until the list or a callback changes, so consumers do not render again
  // without need.
  const value = useMemo<ItemsValue>(
    () => ({
      items,
      invalidateItemsCache: () => {},
      updateItemOptimistic,
      deleteItemAction,
      deleteItemsAction,
    }),
    [items, updateItemOptimistic, deleteItemAction, deleteItemsAction],
  );

  return <ItemsContext.Provider value={value}>{children}</ItemsContext.Provider>;
}
