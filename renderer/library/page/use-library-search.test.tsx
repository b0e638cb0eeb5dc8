/*
 * Drives the search hook with fake timers and a stubbed fetch that records every request and
 * leaves it open. A case moves the clock past the typing pause, finds its requests in the order
 * they were sent, and answers or drops each one when it chooses. That makes late, repeated and
 * out-of-order answers easy to stage. State is read only after the helpers have let the promises
 * and React updates run.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import {
  SEARCH_DEBOUNCE_MS,
  useLibrarySearch,
  type LibrarySearchOptions,
} from './use-library-search';

// Every request waits until the test answers it.
interface Sent {
  query: URLSearchParams;
  signal: AbortSignal | null | undefined;
  answer: (body: unknown, status?: number) => void;
  /**
   * Ends the request as a lost connection, without any status.
   */
  drop: () => void;
}
let sent: Sent[];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  vi.stubGlobal(
    'fetch',
    (address: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        const url = new URL(String(address), 'http://127.0.0.1');
        // A request to any other path fails and is not recorded, so the counts of sent requests
        // cover the search alone.
        if (url.pathname !== '/api/library/items') return reject(new Error(url.pathname));
        sent.push({
          query: url.searchParams,
          signal: init.signal,
          answer: (body, status = 200) =>
            resolve(
              new Response(JSON.stringify(body), {
                status,
                headers: { 'content-type': 'application/json' },
              }),
            ),
          drop: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({ id, url: null, storage_provider: 'local', ...fields }) as LibraryItem;
/**
 * Differs from a plain item in its url and storage provider, so that it passes the 'cloud' filter,
 * which plain items do not.
 */
const cloud = (id: string) =>
  item(id, { url: `https://cdn.example/${id}`, storage_provider: 'r2' });
const page = (ids: string[], hasMore = false, atPoolEnd = false) => ({
  items: ids.map((id) => item(id)),
  hasMore,
  atPoolEnd,
});

const BASE: LibrarySearchOptions = {
  text: '',
  workspaceId: 'w1',
  folderId: null,
  labelId: null,
  favoritesOnly: false,
  sort: 'added',
  kind: 'all',
  hiddenOnly: false,
  where: 'all',
};

function renderSearch(options: Partial<LibrarySearchOptions> = {}) {
  return renderHook((props: LibrarySearchOptions) => useLibrarySearch(props), {
    initialProps: { ...BASE, ...options },
  });
}

/**
 * With no argument this waits out the typing pause. With 0 it only lets effects and promises run,
 * which is enough when a filter changes, since filters are not debounced.
 */
const settle = (ms = SEARCH_DEBOUNCE_MS) => act(() => vi.advanceTimersByTimeAsync(ms));
const answer = (request: Sent, body: unknown, status?: number) =>
  act(async () => {
    // The zero advance after the answer lets the whole promise chain of the request finish inside
    // act, so the next line sees the final state.
    request.answer(body, status);
    await vi.advanceTimersByTimeAsync(0);
  });
const flush = (run: () => void) =>
  act(async () => {
    run();
    await vi.advanceTimersByTimeAsync(0);
  });
const ids = (items: LibraryItem[] | null) => items?.map((one) => one.id) ?? null;

describe('library search', () => {
  it('asks once for the longer text when a letter follows within the pause', async () => {
    const { result, rerender } = renderSearch();
    rerender({ ...BASE, text: 'cat' });
    // 200 ms pass with 'cat', then 'cats' restarts the pause. After 299 ms more nothing has been
    // sent although 499 ms have gone by; the last millisecond sends the one request.
    await settle(SEARCH_DEBOUNCE_MS - 100);
    rerender({ ...BASE, text: 'cats' });
    // Pending compares the text as typed, so it is true before any request exists.
    expect(result.current.pending).toBe(true);
    await settle(SEARCH_DEBOUNCE_MS - 1);
    expect(sent).toHaveLength(0);
    await settle(1);
    expect(sent.map((request) => request.query.get('q'))).toEqual(['cats']);
    await answer(sent[0]!, page(['a', 'b']));
    expect(result.current).toMatchObject({ searching: true, pending: false, hasMore: false });
    expect(ids(result.current.results)).toEqual(['a', 'b']);
  });

  it.each([
    ['no filter', {}, 'q=cat&limit=100'],
    [
      'every filter',
      {
        folderId: 'f1',
        labelId: 'l1',
        favoritesOnly: true,
        kind: 'video',
        hiddenOnly: true,
        sort: 'name',
        where: 'cloud',
      },
      'q=cat&limit=100&folder=f1&label=l1&favorites=true&types=video&hidden=1&sort=name',
    ],
    ['where alone is not sent', { where: 'local' }, 'q=cat&limit=100'],
  ] as const)('sends only the keys with a value: %s', async (_case, options, expected) => {
    // The spaces around the text are trimmed before it is sent. The where filter never appears in
    // the expected query, because it is applied to the answers here.
    renderSearch({ text: '  cat ', ...options });
    await settle();
    expect(sent.map((request) => request.query.toString())).toEqual([expected]);
  });

  it.each([
    ['the kind', { kind: 'image' }],
    ['the folder', { folderId: 'f2' }],
    ['the label', { labelId: 'l2' }],
    ['the sort', { sort: 'size' }],
    ['hidden only', { hiddenOnly: true }],
  ] as const)(
    'starts again from the first page when %s changes, dropping the old answer',
    async (_case, change) => {
      const { result, rerender } = renderSearch({ text: 'cat' });
      await settle();
      await answer(sent[0]!, page(['a'], true));
      // One item is held, so the further page is asked for at offset 1, and it is left unanswered
      // while the filter changes.
      await flush(() => result.current.loadMore());
      expect(sent[1]!.query.get('offset')).toBe('1');
      rerender({ ...BASE, text: 'cat', ...change });
      await settle(0);
      const restarted = sent[2]!;
      expect(restarted.query.has('offset')).toBe(false);
      // The further page belongs to the old search and is dropped. The old 'a' stays on show until
      // the new search has its own first page.
      await answer(sent[1]!, page(['late']));
      expect(ids(result.current.results)).toEqual(['a']);
      // No case above sets the kind to video, so this changes the search once more in each of
      // them.
      rerender({ ...BASE, text: 'cat', kind: 'video' });
      await settle(0);
      // A first page still on its way is aborted when the search changes, and its answer then
      // counts for nothing even if it comes.
      expect(restarted.signal?.aborted).toBe(true);
      await answer(restarted, page(['old']));
      await answer(sent[3]!, page(['new']));
      expect(ids(result.current.results)).toEqual(['new']);
    },
  );

  it('runs again on reload', async () => {
    const { result } = renderSearch({ text: 'cat' });
    await settle();
    await answer(sent[0]!, page(['a']));
    await flush(() => result.current.reload());
    expect(sent).toHaveLength(2);
    expect(sent[0]!.signal?.aborted).toBe(false);
  });

  it.each([
    ['a backend answer', (request: Sent) => request.answer({ error: { message: 'no' } }, 400), 0],
    ['no answer', (request: Sent) => request.drop(), 1],
  ])('fails the first page on %s, logging only what had no answer', async (_case, fail, logs) => {
    // Silences the log and records it. A 400 is an answer from the backend and is not logged; a
    // dropped connection is.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderSearch({ text: 'cat' });
    await settle();
    // Reads are tried three times before a broken connection counts.
    for (let attempt = 0; attempt < 3 && !result.current.failed; attempt++) {
      await act(async () => {
        // Each retry is a new request, so the one to fail is the last in the list.
        fail(sent[sent.length - 1]!);
        // Long enough for the wait before the next try to pass.
        await vi.advanceTimersByTimeAsync(5_000);
      });
    }
    expect(result.current).toMatchObject({ failed: true, pending: false, hasMore: false });
    // A failed search shows an empty list, not null, which would mean that no search is on.
    expect(result.current.results).toEqual([]);
    const searchLogs = log.mock.calls.filter(
      ([text]) => text === '[Library] Search could not be read',
    );
    expect(searchLogs).toHaveLength(logs);
  });

  it('appends only new items, and repeats a page that brought nothing but promised more', async () => {
    const { result } = renderSearch({ text: 'cat' });
    await settle();
    await answer(sent[0]!, page(['a', 'b'], true));
    await flush(() => {
      // Both calls come before React renders again, so the state cannot stop the second one; the
      // token set by the first call does.
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(sent).toHaveLength(2);
    expect(result.current.loadingMore).toBe(true);
    // 'b' is already held, so only 'c' is added.
    await answer(sent[1]!, page(['b', 'c'], true));
    expect(ids(result.current.results)).toEqual(['a', 'b', 'c']);
    await flush(() => result.current.loadMore());
    // The offset is the number of items held after repeats are left out: 3, although the two pages
    // brought 4.
    expect(sent[2]!.query.get('offset')).toBe('3');
    // An empty page that promises more counts as failed. hasMore stays true, so the same offset
    // can be asked for again.
    await answer(sent[2]!, page([], true));
    expect(result.current).toMatchObject({ moreFailed: true, loadingMore: false, hasMore: true });
    // Asking again clears the failure mark, and the page that now arrives ends the list.
    await flush(() => result.current.loadMore());
    expect(sent[3]!.query.get('offset')).toBe('3');
    await answer(sent[3]!, page(['d'], false, true));
    expect(result.current).toMatchObject({ moreFailed: false, hasMore: false, atPoolEnd: true });
    expect(ids(result.current.results)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('fetches on while the where filter leaves every page empty', async () => {
    const { result } = renderSearch({ text: 'cat', where: 'cloud' });
    await settle();
    await answer(sent[0]!, page(['l1', 'l2'], true));
    // Nobody called loadMore here; the hook asks by itself while nothing shows. The offset counts
    // the held items before the filter, so two hidden ones give 2.
    expect(sent[1]!.query.get('offset')).toBe('2');
    await answer(sent[1]!, page(['l3'], true));
    expect(sent[2]!.query.get('offset')).toBe('3');
    await answer(sent[2]!, { items: [item('l4'), cloud('c1')], hasMore: true });
    expect(ids(result.current.results)).toEqual(['c1']);
    // One visible item is enough to stop, even though more pages are promised.
    expect(sent).toHaveLength(3);
  });

  it('stops fetching on when the results end with nothing to show', async () => {
    const { result } = renderSearch({ text: 'cat', where: 'cloud' });
    await settle();
    await answer(sent[0]!, page(['l1'], true));
    // Without a promise of more there is nothing left to fetch, so the empty result stands.
    await answer(sent[1]!, page(['l2'], false));
    expect(result.current.results).toEqual([]);
    expect(sent).toHaveLength(2);
  });

  it('forgets the results when the field is cleared', async () => {
    const { result, rerender } = renderSearch({ text: 'cat' });
    await settle();
    await answer(sent[0]!, page(['a'], true));
    rerender({ ...BASE, text: '' });
    // An empty field is never pending, even though the pause has not passed and the old results
    // are still held.
    expect(result.current.pending).toBe(false);
    // Once the pause is over the settled text is empty too, which resets the whole state and sends
    // no request.
    await settle();
    expect(result.current).toMatchObject({ searching: false, results: null, hasMore: false });
    expect(sent).toHaveLength(1);
  });
});
