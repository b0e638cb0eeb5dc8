// The library's pages for the board's "From the library" dialog: 60 rows at a time, one load at a
// time, appended without repeating an id; a failure holds until retried.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../frame/api';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';

/**
 * Reads library items over the API and turns each answer into a LibraryPage. In the hook, loadMore
 * appends the next page to a ref and copies it into rows, and an effect asks for the first page
 * while the dialog is open and empty. The refs let the unchanging loadMore callback see current
 * values between renders. searchLibrary keeps no state and leaves the offset and the joining of
 * pages to its caller.
 */
export const LIBRARY_PAGE_SIZE = 60;
export const LIBRARY_SEARCH_SIZE = 100;

export interface LibraryPage {
  items: LibraryItem[];
  hasMore: boolean;
}

/**
 * Accepts an answer of any shape: without an items array the page is empty, and anything but a
 * literal true for hasMore ends the paging.
 */
export function libraryPageOf(answer: unknown): LibraryPage {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as {
    items?: unknown;
    hasMore?: unknown;
  };
  const items = Array.isArray(record.items)
    ? record.items.map((row) => libraryItemFromRow(row as Record<string, unknown>))
    : [];
  return { items, hasMore: record.hasMore === true };
}

export function useLibraryPages(open: boolean) {
  const [rows, setRows] = useState<LibraryItem[]>([]);
  const [more, setMore] = useState(true);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, since two calls before the next render would both still see loading as false.
  const busy = useRef(false);
  const held = useRef<LibraryItem[]>([]);

  const loadMore = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setFailed(false);
    try {
      // The offset counts rows kept after repeats are dropped: 60 held plus a page of 60 with 2
      // known ids gives 118, and the next request starts there.
      const offset = held.current.length;
      const page = libraryPageOf(
        await api.get(`/api/library/items?limit=${LIBRARY_PAGE_SIZE}&offset=${offset}`),
      );
      const known = new Set(held.current.map((row) => row.id));
      held.current = [...held.current, ...page.items.filter((row) => !known.has(row.id))];
      setRows(held.current);
      setMore(page.hasMore);
    } catch {
      setFailed(true);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  }, []);

  // Each opening clears the failed mark.
  const [wasOpen, setWasOpen] = useState(open);
  // Set during render, so React renders again before effects run and the effect below sees the
  // cleared mark.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setFailed(false);
  }
  useEffect(() => {
    // Without the failed check a failing request would be sent again and again, and without more
    // an empty library would be too. Calling loadMore directly clears the mark and retries.
    if (open && rows.length === 0 && more && !failed && !busy.current) void loadMore();
  }, [open, rows.length, more, failed, loadMore]);

  return { rows, more, loading, failed, loadMore };
}

export async function searchLibrary(query: string, offset: number): Promise<LibraryPage> {
  const q = encodeURIComponent(query);
  return libraryPageOf(
    await api.get(`/api/library/items?q=${q}&limit=${LIBRARY_SEARCH_SIZE}&offset=${offset}`),
  );
}
