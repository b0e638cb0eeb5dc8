// The library picker's pages of items from the backend: 60 at a time, the first page again
// whenever the filters change, and answers dropped once the picker closed or the filters moved.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import { toAttachRows, type AttachRow } from './attach-rows';
import { NEUTRAL_PICKER_FILTERS, pickerFilterQuery, type PickerFilters } from './picker-filters';
import type { AttachSearchAnswer } from './use-attach-search';

/**
 * Also the measure for more: a page shorter than this is taken as the last.
 */
export const PICKER_PAGE_SIZE = 60;
const ITEMS_PATH = '/api/library/items';

interface ItemPage {
  items?: LibraryItem[];
  hasMore?: boolean;
}

export function useLibraryItemPages(open: boolean) {
  const [filters, setFilters] = useState<PickerFilters>(NEUTRAL_PICKER_FILTERS);
  const [rows, setRows] = useState<AttachRow[]>([]);
  const [more, setMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Not cleared when the filters change, so a row chosen earlier can still be turned into its
  // item.
  const known = useRef(new Map<string, LibraryItem>());
  // Raised at every opening, closing and change of filters: an answer asked before is dropped.
  const session = useRef(0);
  // Set at once, whereas the loading state changes only with the next render; this is what stops a
  // double loadMore.
  const busy = useRef(false);
  // Lets the stable callbacks read the present filters and row count without being made anew.
  const held = useRef({ filters, rows: 0 });
  useEffect(() => {
    held.current.rows = rows.length;
  }, [rows.length]);

  const fetchPage = useCallback(async (offset: number, q?: string) => {
    const answer = await api.get<ItemPage>(ITEMS_PATH, {
      query: {
        ...(q !== undefined && { q }),
        limit: PICKER_PAGE_SIZE,
        offset,
        ...pickerFilterQuery(held.current.filters),
      },
    });
    // An answer without a list counts as an empty page.
    const items = Array.isArray(answer?.items) ? answer.items : [];
    for (const item of items) known.current.set(item.id, item);
    return { items, hasMore: answer?.hasMore === true };
  }, []);

  const loadPage = useCallback(
    (offset: number) => {
      // Compared again when the answer arrives; any difference means the picker was closed,
      // reopened or filtered in between.
      const ticket = session.current;
      busy.current = true;
      setLoading(true);
      setFailed(false);
      fetchPage(offset)
        .then(
          ({ items }) => {
            if (ticket !== session.current) return;
            const page = toAttachRows(items);
            setRows((before) => (offset === 0 ? page : [...before, ...page]));
            // Exactly 60 items leave more true even if none follow, which costs one further, empty
            // read.
            setMore(items.length === PICKER_PAGE_SIZE);
          },
          () => ticket === session.current && setFailed(true),
        )
        .finally(() => {
          // A dropped request must not clear busy or loading, which may by now belong to a newer
          // one.
          if (ticket !== session.current) return;
          busy.current = false;
          setLoading(false);
        });
    },
    [fetchPage],
  );

  const startOver = () => {
    session.current += 1;
    busy.current = false;
  };

  useEffect(() => {
    if (!open) return;
    startOver();
    // Rows kept from an earlier opening are shown again without a new read.
    if (held.current.rows === 0) loadPage(0);
    return () => {
      startOver();
      // The request under way is now outdated and will not reset this itself.
      setLoading(false);
    };
  }, [open, loadPage]);

  const changeFilters = (change: Partial<PickerFilters>) => {
    const next = { ...held.current.filters, ...change };
    // Written before loadPage runs, as the request takes its filters from here and the new state
    // is not visible until the next render.
    held.current = { filters: next, rows: 0 };
    setFilters(next);
    startOver();
    setRows([]);
    setMore(false);
    if (open) loadPage(0);
  };

  // Uses the same filters and records its items for itemOf, but leaves the rows, flags and session
  // of the pages alone.
  const search = useCallback(
    async (q: string, offset: number): Promise<AttachSearchAnswer> => {
      const answer = await fetchPage(offset, q);
      return { items: toAttachRows(answer.items), more: answer.hasMore };
    },
    [fetchPage],
  );

  return {
    filters,
    changeFilters,
    rows,
    more,
    loading,
    failed,
    search,
    itemOf: (itemId: string) => known.current.get(itemId),
    loadMore: () => {
      if (!busy.current && more) loadPage(held.current.rows);
    },
    // Resumes where loading failed: offset 0 with no rows, 60 after one full page.
    retry: () => loadPage(held.current.rows),
  };
}
