// The library's paged live list over the replica: the rows of one list query string, 100 more
// per page, with the count (and, in the cloud view, the bytes) of everything that matches.
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { stableItems } from '../../frame/controls/stable-items';
import { watchRows } from '../../replica/watch-rows';
import { libraryStatements, pageRowValues, type CountRow, type PageRow } from './library-list-sql';
import { LIBRARY_PAGE_SIZE } from './library-query';

export const LIBRARY_LOAD_FAILED = 'Unable to load the library';
/**
 * Given to both watches, so the list and the count follow changes to the same table.
 */
const WATCHED_TABLES = ['library_items'];

export interface LibraryItemsQueryOptions<T> {
  query: string;
  workspaceId: string | null | undefined;
  enabled?: boolean;
  labelItemIds?: readonly string[];
  mapItem?: (item: LibraryItem) => T;
  keyOf?: (item: T) => string;
}

export interface LibraryItemsQuery<T> {
  items: T[];
  setItems: Dispatch<SetStateAction<T[]>>;
  totalCount: number;
  setTotalCount: Dispatch<SetStateAction<number>>;
  /** The bytes of everything listed; only in the cloud view. */
  totalBytes: number | undefined;
  hasMore: boolean;
  setHasMore: Dispatch<SetStateAction<boolean>>;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  loadMore: () => void;
  refresh: () => void;
  remove: (keys: readonly string[]) => void;
}

/**
 * One shared array, so a missing label list and an empty answer keep the same reference from
 * render to render.
 */
const NO_ITEMS: never[] = [];
/**
 * The cast holds only while T is LibraryItem. A caller with another T must pass mapItem, and also
 * keyOf if its items have no id.
 */
const identity = <T>(item: LibraryItem) => item as unknown as T;
const idOf = (item: unknown) => (item as { id: string }).id;

export function useLibraryItemsQuery<T = LibraryItem>({
  query,
  workspaceId,
  enabled = true,
  labelItemIds = NO_ITEMS,
  mapItem = identity,
  keyOf = idOf,
}: LibraryItemsQueryOptions<T>): LibraryItemsQuery<T> {
  const key = `${workspaceId ?? ''}::${query}`;
  // Compares the ids by content, so a new array with the same ids does not start the watches
  // again. The ids are split on the comma again below, so none may contain one.
  const labelKey = labelItemIds.join(',');
  const [paging, setPaging] = useState({ key, pages: 1 });
  // The page count lives as long as its key: coming back to a query starts at one page.
  if (paging.key !== key) setPaging({ key, pages: 1 });
  // The state set above counts from the next pass; until then a new key must not use the old key's
  // page count.
  const pages = paging.key === key ? paging.pages : 1;
  const [refreshes, setRefreshes] = useState(0);
  // Names one start of the watches. A new key, another page, a refresh or other label ids each
  // give a new run, and the error is matched against it.
  const run = `${key}|${pages}|${refreshes}|${labelKey}`;

  const [items, setItems] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // What answered last, so that loading and the error follow the run they belong to.
  const [answered, setAnswered] = useState<{ key: string; pages: number } | null>(null);
  const [failedRun, setFailedRun] = useState<string | null>(null);
  const [count, setCount] = useState<{ key: string; n: number; bytes: number }>({
    key: '',
    n: 0,
    bytes: 0,
  });

  const statements = useMemo(
    () =>
      workspaceId
        ? libraryStatements(query, workspaceId, labelKey ? labelKey.split(',') : [])
        : null,
    [query, workspaceId, labelKey],
  );
  const active = enabled && statements !== null && !statements.empty;
  const cloud = new URLSearchParams(query).get('where') === 'cloud';

  // Reads the latest mapItem when a row arrives, so an inline function need not be a dependency of
  // the effect.
  const toItem = useEffectEvent((row: Record<string, unknown>) => mapItem(libraryItemFromRow(row)));
  const keyFor = useEffectEvent((item: T) => keyOf(item));

  useEffect(() => {
    if (!active || !statements) return;
    // Two pages give a limit of 200 and a read of 201 rows. The extra row is never shown; its
    // presence alone tells that more exist.
    const limit = pages * LIBRARY_PAGE_SIZE;
    const stable = stableItems<T>((item) => keyFor(item));
    const stopList = watchRows<PageRow, T>(
      statements.page,
      statements.pageParams(limit + 1),
      (row) => toItem(pageRowValues(row)),
      (rows) => {
        setHasMore(rows.length > limit);
        setItems(stable(rows.slice(0, limit)));
        setAnswered({ key, pages });
      },
      () => {
        // The items stay as they were. The failure still counts as an answer, otherwise loading
        // would never end.
        setFailedRun(run);
        setAnswered({ key, pages });
      },
      WATCHED_TABLES,
    );
    return () => {
      stopList();
      // An error belongs to its run; the next run starts without one.
      setFailedRun(null);
    };
  }, [active, statements, key, pages, run]);

  // The count and size do not change with the pages shown, so "load more" leaves them be.
  useEffect(() => {
    if (!active || !statements) return;
    return watchRows<CountRow, typeof count>(
      statements.count,
      statements.countParams,
      (row) => ({ key, n: Number(row.n ?? 0), bytes: Number(row.bytes ?? 0) }),
      (rows) => {
        // Without a row the former count stays in state, and its key decides whether it may be
        // shown.
        if (rows[0]) setCount(rows[0]);
      },
      undefined,
      WATCHED_TABLES,
    );
  }, [active, statements, key, run]);

  // Looks at the key alone, so a refresh or a further page keeps the list on screen without
  // raising loading.
  const loading = active && answered?.key !== key;
  // After loadMore the last answer has pages 1 while 2 are wanted, so this is true until the
  // longer list or a failure arrives.
  const loadingMore = active && answered?.key === key && answered.pages < pages;
  const empty = enabled && statements?.empty === true;

  const setTotalCount: Dispatch<SetStateAction<number>> = useCallback(
    (value) =>
      setCount((previous) => {
        // A count of another key must not be the base of an update: adding 1 just after a change
        // of query gives 1, not the old total plus 1.
        const current = previous.key === key ? previous.n : 0;
        return {
          key,
          n: typeof value === 'function' ? value(current) : value,
          bytes: previous.key === key ? previous.bytes : 0,
        };
      }),
    [key],
  );

  const loadMore = useCallback(() => {
    // Repeated asks while a page is on its way are ignored, so the count grows by one page per
    // answer.
    if (!hasMore || loading || loadingMore) return;
    setPaging({ key, pages: pages + 1 });
  }, [hasMore, key, loading, loadingMore, pages]);

  const refresh = useCallback(() => setRefreshes((value) => value + 1), []);

  const remove = useCallback(
    (keys: readonly string[]) => {
      const gone = new Set(keys);
      // Changes what is held, not the replica: the next list result sets the items from the rows
      // again.
      setItems((current) => current.filter((item) => !gone.has(keyOf(item))));
    },
    [keyOf],
  );

  // Right after a change of query the held count is still the old one; it reads as 0, and the
  // bytes as undefined, until the new one arrives.
  const counted = count.key === key;
  return {
    items: empty ? NO_ITEMS : items,
    setItems,
    totalCount: empty || !counted ? 0 : count.n,
    setTotalCount,
    totalBytes: !empty && cloud && counted ? count.bytes : undefined,
    hasMore: empty ? false : hasMore,
    setHasMore,
    loading,
    loadingMore,
    error: active && failedRun === run ? LIBRARY_LOAD_FAILED : null,
    loadMore,
    refresh,
    remove,
  };
}
