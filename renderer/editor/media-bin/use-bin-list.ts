// The bin's list: the route's first page, first pages cached per address, one request counter
// and a snapshot token so that an answer of an older search, filter, folder, workspace or
// timeline never replaces a newer list.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ApiClient } from '../../frame/api';
import type { BinItem, KeptDocument, TimelineMediaPage } from '../bin-item';
import { mediaPageOf } from '../bin-item';
import { BIN_PAGE_SIZE, binListUrl, DEFAULT_BIN_FILTERS, type BinFilters } from './bin-list-url';

/** Typing waits this long before the list is asked again. */
export const BIN_SEARCH_WAIT_MS = 250;

export interface BinPage {
  items: BinItem[];
  hasMore: boolean;
  total: number;
}

export interface BinListInput {
  client: Pick<ApiClient, 'get'>;
  timelineId: string;
  workspaceId: string | null;
  initialItems: BinItem[];
  initialHasMore: boolean;
  initialTotal: number;
  initialDocs: KeptDocument[];
  initialPending: boolean;
  fresh: TimelineMediaPage | null;
  search: string;
  filters: BinFilters;
  binId: string;
}

interface Shown extends BinPage {
  /** The offset of the next page. */
  offset: number;
}

interface Token {
  key: string;
  workspace: string | null;
}

const EMPTY: Shown = { items: [], hasMore: false, total: 0, offset: 0 };

const pageOf = (answer: unknown): BinPage => {
  const page = mediaPageOf(answer) ?? { items: [], hasMore: false, total: 0 };
  return { items: page.items, hasMore: page.hasMore, total: page.total };
};

const shownOf = (page: BinPage): Shown => ({ ...page, offset: BIN_PAGE_SIZE });

export function useBinList(input: BinListInput) {
  const { client, timelineId, workspaceId, search, filters, binId } = input;
  // The address the editor route read: no search, filter or folder.
  const routeAddress = binListUrl({
    offset: 0,
    search: '',
    filters: DEFAULT_BIN_FILTERS,
    timelineId,
    binId: '',
  });
  const firstAddress = binListUrl({ offset: 0, search, filters, timelineId, binId });

  const [shown, setShown] = useState<Shown>(() =>
    input.initialPending
      ? EMPTY
      : shownOf({
          items: input.initialItems,
          hasMore: input.initialHasMore,
          total: input.initialTotal,
        }),
  );
  const [docs, setDocs] = useState(input.initialDocs);
  const [loading, setLoading] = useState(input.initialPending);
  const [readFailed, setReadFailed] = useState(false);
  const cache = useRef(new Map<string, BinPage>());
  const shownAddress = useRef(input.initialPending ? '' : routeAddress);
  const counter = useRef(0);
  const lastSearch = useRef(search);
  const moreRunning = useRef<Token | null>(null);

  const key = `${workspaceId ?? ''}|${firstAddress}`;
  const token = useMemo<Token>(() => ({ key, workspace: workspaceId }), [key, workspaceId]);
  const current = useRef(token);
  const before = useRef<Token | null>(null);
  useLayoutEffect(() => {
    current.current = token;
    const previous = before.current;
    before.current = token;
    if (!previous || previous === token) return;
    shownAddress.current = '';
    if (previous.workspace !== token.workspace) cache.current.clear();
  }, [token]);

  const show = useCallback((page: BinPage, address: string) => {
    shownAddress.current = address;
    setShown(shownOf(page));
  }, []);

  const readDocs = useCallback(
    (started: Token) => {
      client
        .get(`/api/editor/timelines/${encodeURIComponent(timelineId)}/media`)
        .then((answer) => {
          if (current.current === started) setDocs(mediaPageOf(answer)?.docs ?? []);
        })
        .catch(() => undefined);
    },
    [client, timelineId],
  );

  useEffect(() => {
    if (input.initialPending) readDocs(current.current);
    // The route's documents are read once, when the route had none yet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const address = firstAddress;
    if (address === shownAddress.current) return;
    const number = ++counter.current;
    const searchChanged = search !== lastSearch.current;
    lastSearch.current = search;
    const cached = cache.current.get(address);
    if (cached) {
      show(cached, address);
    } else {
      setShown(EMPTY);
      setLoading(true);
    }
    let cancelled = false;
    const latest = () => !cancelled && current.current === token && counter.current === number;
    const run = () => {
      client
        .get(address)
        .then((answer) => {
          if (!latest()) return;
          const page = pageOf(answer);
          cache.current.set(address, page);
          show(page, address);
        })
        .catch(() => undefined)
        .finally(() => {
          if (latest()) setLoading(false);
        });
    };
    const timer = searchChanged ? setTimeout(run, BIN_SEARCH_WAIT_MS) : null;
    if (!timer) run();
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [client, firstAddress, search, show, token]);

  // A later answer of the route replaces the documents and the cached plain first page.
  const { fresh } = input;
  const [freshFrom, setFreshFrom] = useState(fresh);
  const [arrived, setArrived] = useState<BinPage | null>(null);
  if (fresh !== freshFrom) {
    setFreshFrom(fresh);
    if (fresh) {
      setDocs(fresh.docs);
      setArrived({ items: fresh.items, hasMore: fresh.hasMore, total: fresh.total });
    }
  }
  useEffect(() => {
    if (!arrived) return;
    cache.current.set(routeAddress, arrived);
    if (shownAddress.current === routeAddress) show(arrived, routeAddress);
  }, [arrived, routeAddress, show]);

  const loadMore = () => {
    const started = current.current;
    if (moreRunning.current === started) return;
    moreRunning.current = started;
    const number = counter.current;
    setLoading(true);
    const still = () => current.current === started && counter.current === number;
    client
      .get(binListUrl({ offset: shown.offset, search, filters, timelineId, binId }))
      .then((answer) => {
        if (!still()) return;
        const page = pageOf(answer);
        setShown((now) => {
          const known = new Set(now.items.map((item) => item.id));
          return {
            items: [...now.items, ...page.items.filter((item) => !known.has(item.id))],
            hasMore: page.hasMore,
            total: page.total,
            offset: now.offset + BIN_PAGE_SIZE,
          };
        });
      })
      .catch(() => undefined)
      .finally(() => {
        moreRunning.current = null;
        if (current.current === started) setLoading(false);
      });
  };

  /**
   * Reads the first page again; `withDocs` also reads the kept documents after it. Answers
   * whether the list it read is still the current one when it ends.
   */
  const readAgain = (address: string, withDocs: boolean): Promise<boolean> => {
    const started = current.current;
    const number = ++counter.current;
    setLoading(true);
    cache.current.clear();
    const still = () => current.current === started && counter.current === number;
    return client
      .get(address)
      .then((answer) => {
        if (!still()) return;
        show(pageOf(answer), address);
        setReadFailed(false);
      })
      .catch(() => {
        if (still()) setReadFailed(true);
      })
      .then(() => {
        if (current.current !== started) return false;
        setLoading(false);
        if (withDocs) readDocs(started);
        return true;
      });
  };

  return {
    ...shown,
    docs,
    loading,
    readFailed,
    loadMore,
    /** After attaching, detaching or pinning, and when the replica's bin rows change. */
    refresh: () => readAgain(firstAddress, true),
    /** After an upload (without the search), a move into a folder and deletes that failed. */
    reload: (withoutSearch = false) =>
      readAgain(
        withoutSearch
          ? binListUrl({ offset: 0, search: '', filters, timelineId, binId })
          : firstAddress,
        false,
      ),
    /** Takes deleted entries out of the list at once. */
    removeEntries: (ids: ReadonlySet<string>) =>
      setShown((now) => {
        const items = now.items.filter((item) => !ids.has(item.id));
        const gone = now.items.length - items.length;
        return { ...now, items, total: Math.max(0, now.total - gone) };
      }),
  };
}
