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
import type { LibraryItem } from '../items/library-item';
import { libraryItemFromRow } from '../items/library-item-from-row';
import { stableItems } from '../../frame/controls/stable-items';
import { watchRows } from '../../replica/watch-rows';
import { LIBRARY_PAGE_SIZE } from './library-query';
import { buildLibraryWhere } from './library-where';

export const LIBRARY_LOAD_FAILED = 'Unable to load the library';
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

const NO_ITEMS: never[] = [];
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
  const labelKey = labelItemIds.join(',');
  const [paging, setPaging] = useState({ key, pages: 1 });
  // The page count lives as long as its key: coming back to a query starts at one page.
  if (paging.key !== key) setPaging({ key, pages: 1 });
  const pages = paging.key === key ? paging.pages : 1;
  const [refreshes, setRefreshes] = useState(0);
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

  const built = useMemo(
    () =>
      workspaceId
        ? buildLibraryWhere(query, workspaceId, labelKey ? labelKey.split(',') : [])
        : null,
    [query, workspaceId, labelKey],
  );
  const active = enabled && built !== null && !built.empty;
  const cloud = new URLSearchParams(query).get('where') === 'cloud';

  const toItem = useEffectEvent((row: Record<string, unknown>) => mapItem(libraryItemFromRow(row)));
  const keyFor = useEffectEvent((item: T) => keyOf(item));

  useEffect(() => {
    if (!active || !built) return;
    const limit = pages * LIBRARY_PAGE_SIZE;
    const stable = stableItems<T>((item) => keyFor(item));
    const stopList = watchRows<Record<string, unknown>, T>(
      `SELECT * FROM library_items WHERE ${built.where} ORDER BY ${built.order} LIMIT ?`,
      [...built.params, limit + 1],
      (row) => toItem(row),
      (rows) => {
        setHasMore(rows.length > limit);
        setItems(stable(rows.slice(0, limit)));
        setAnswered({ key, pages });
      },
      () => {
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
  }, [active, built, key, pages, run]);

  // The count and size do not change with the pages shown, so "load more" leaves them be.
  useEffect(() => {
    if (!active || !built) return;
    return watchRows<{ n: number | null; bytes: number | null }, typeof count>(
      `SELECT COUNT(*) AS n, SUM(file_size) AS bytes FROM library_items WHERE ${built.where}`,
      built.params,
      (row) => ({ key, n: Number(row.n ?? 0), bytes: Number(row.bytes ?? 0) }),
      (rows) => {
        if (rows[0]) setCount(rows[0]);
      },
      undefined,
      WATCHED_TABLES,
    );
  }, [active, built, key, run]);

  const loading = active && answered?.key !== key;
  const loadingMore = active && answered?.key === key && answered.pages < pages;
  const empty = enabled && built?.empty === true;

  const setTotalCount: Dispatch<SetStateAction<number>> = useCallback(
    (value) =>
      setCount((previous) => {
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
    if (!hasMore || loading || loadingMore) return;
    setPaging({ key, pages: pages + 1 });
  }, [hasMore, key, loading, loadingMore, pages]);

  const refresh = useCallback(() => setRefreshes((value) => value + 1), []);

  const remove = useCallback(
    (keys: readonly string[]) => {
      const gone = new Set(keys);
      setItems((current) => current.filter((item) => !gone.has(keyOf(item))));
    },
    [keyOf],
  );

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
