// The library's text search. While the header's field holds text the page shows the backend's
// matches instead of the replica list, 100 at a time; the where filter is applied to the answers
// here, and pages of answers it leaves empty are fetched on until something shows or they end.
// A change of text or filter starts again from the first page, and answers for an older search
// change nothing.
import { useEffect, useRef, useState } from 'react';
import { api, ApiError } from '../../frame/api';
import { useDebounce } from '../../frame/controls/use-debounce';
import type { LibraryItem } from '../../library-items/library-item';
import { itemMatchesWhere } from './item-matches';
import type { LibraryKind, LibrarySort, LibraryWhere } from './library-query';

export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_PAGE_SIZE = 100;

export interface LibrarySearchOptions {
  /** The field's text as typed. */
  text: string;
  workspaceId: string | null;
  folderId: string | null;
  labelId: string | null;
  favoritesOnly: boolean;
  sort: LibrarySort;
  kind: LibraryKind;
  hiddenOnly: boolean;
  where: LibraryWhere;
}

export interface LibrarySearch {
  /** The settled text is not empty: the page shows `results`, not the list. */
  searching: boolean;
  /** The held results that pass the where filter; none while not searching. */
  results: LibraryItem[] | null;
  hasMore: boolean;
  atPoolEnd: boolean;
  loadingMore: boolean;
  moreFailed: boolean;
  failed: boolean;
  /** The typed text differs from the text of the last finished first page. */
  pending: boolean;
  loadMore: () => void;
  /** Runs the search again from the first page. */
  reload: () => void;
}

interface SearchAnswer {
  items?: LibraryItem[];
  hasMore?: boolean;
  atPoolEnd?: boolean;
}

interface SearchState {
  results: LibraryItem[] | null;
  hasMore: boolean;
  atPoolEnd: boolean;
  loadingMore: boolean;
  moreFailed: boolean;
  failed: boolean;
  settledText: string;
  /** The search the held results answer; none until a first page of the current one came. */
  resultsKey: string | null;
}

const NOT_SEARCHING: SearchState = {
  results: null,
  hasMore: false,
  atPoolEnd: false,
  loadingMore: false,
  moreFailed: false,
  failed: false,
  settledText: '',
  resultsKey: null,
};

type SearchFilters = Omit<LibrarySearchOptions, 'text' | 'where' | 'workspaceId'>;

/** The request's keys; keys without a value are left out. */
export function searchQuery(text: string, filters: SearchFilters, offset?: number) {
  return {
    q: text,
    limit: SEARCH_PAGE_SIZE,
    offset,
    folder: filters.folderId ?? undefined,
    label: filters.labelId ?? undefined,
    favorites: filters.favoritesOnly ? 'true' : undefined,
    types: filters.kind === 'all' ? undefined : filters.kind,
    hidden: filters.hiddenOnly ? '1' : undefined,
    sort: filters.sort === 'added' ? undefined : filters.sort,
  };
}

/** A backend that answered is not a fault of the page's own; only the rest is logged. */
function logUnanswered(error: unknown) {
  if (error instanceof ApiError && error.status !== 0) return;
  console.error('[Library] Search could not be read', error);
}

export function useLibrarySearch(options: LibrarySearchOptions): LibrarySearch {
  const { workspaceId, folderId, labelId, favoritesOnly, sort, kind, hiddenOnly, where } = options;
  const text = useDebounce(options.text, SEARCH_DEBOUNCE_MS).trim();
  const [reloads, setReloads] = useState(0);
  const filters: SearchFilters = { folderId, labelId, favoritesOnly, sort, kind, hiddenOnly };
  const key = JSON.stringify([workspaceId ?? '', text, filters, reloads]);
  const [state, setState] = useState<SearchState>(NOT_SEARCHING);
  const currentKey = useRef(key);
  // The further page in flight; at most one runs at a time.
  const pageToken = useRef<object | null>(null);

  const [seenKey, setSeenKey] = useState(key);
  if (seenKey !== key) {
    setSeenKey(key);
    setState((held) =>
      text ? { ...held, resultsKey: null, loadingMore: false, moreFailed: false } : NOT_SEARCHING,
    );
  }

  useEffect(() => {
    currentKey.current = key;
    pageToken.current = null;
    if (!text) return;
    const controller = new AbortController();
    api
      .get<SearchAnswer>('/api/library/items', {
        query: searchQuery(text, filters),
        signal: controller.signal,
      })
      .then((answer) => {
        if (controller.signal.aborted) return;
        setState((held) => ({
          ...held,
          results: answer.items ?? [],
          hasMore: answer.hasMore === true,
          atPoolEnd: answer.atPoolEnd === true,
          failed: false,
          settledText: text,
          resultsKey: key,
        }));
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        logUnanswered(error);
        setState((held) => ({
          ...held,
          results: [],
          hasMore: false,
          atPoolEnd: false,
          failed: true,
          settledText: text,
        }));
      });
    return () => controller.abort();
    // The key holds every input the request is built from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const loadMore = () => {
    const asked = currentKey.current;
    if (!text || pageToken.current || !state.hasMore || state.resultsKey !== asked) return;
    const token = {};
    pageToken.current = token;
    const offset = state.results?.length ?? 0;
    setState((held) => ({ ...held, moreFailed: false, loadingMore: true }));
    void api
      .get<SearchAnswer>('/api/library/items', { query: searchQuery(text, filters, offset) })
      .then((answer) => {
        if (currentKey.current !== asked) return;
        const items = answer.items ?? [];
        // A page that brings nothing but promises more would be asked for forever.
        if (items.length === 0 && answer.hasMore === true) {
          setState((held) => ({ ...held, moreFailed: true }));
          return;
        }
        setState((held) => {
          const heldIds = new Set((held.results ?? []).map((item) => item.id));
          return {
            ...held,
            results: [...(held.results ?? []), ...items.filter((item) => !heldIds.has(item.id))],
            hasMore: answer.hasMore === true,
            atPoolEnd: answer.atPoolEnd === true,
          };
        });
      })
      .catch(() => {
        if (currentKey.current === asked) setState((held) => ({ ...held, moreFailed: true }));
      })
      .finally(() => {
        if (pageToken.current === token) pageToken.current = null;
        if (currentKey.current === asked) setState((held) => ({ ...held, loadingMore: false }));
      });
  };

  const results = state.results?.filter((item) => itemMatchesWhere(item, where)) ?? null;
  // The where filter can leave a whole page empty; the next one may hold what it lets through.
  const pageOnWhileEmpty =
    results !== null &&
    results.length === 0 &&
    state.hasMore &&
    !state.loadingMore &&
    !state.moreFailed &&
    !state.failed &&
    state.settledText === text;
  useEffect(() => {
    if (pageOnWhileEmpty) loadMore();
  });

  const typed = options.text.trim();
  return {
    searching: text !== '',
    results: text ? results : null,
    hasMore: state.hasMore,
    atPoolEnd: state.atPoolEnd,
    loadingMore: state.loadingMore,
    moreFailed: state.moreFailed,
    failed: state.failed,
    pending: typed !== '' && typed !== state.settledText,
    loadMore,
    reload: () => setReloads((count) => count + 1),
  };
}
