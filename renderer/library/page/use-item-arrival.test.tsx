/*
 * Follows an item named by the address or the item route until it opens, moves to another page or
 * reports an error. Each case sets the window's address, mounts the hook with callbacks that
 * record what they open, and settles backend reads by hand through `sent`. The router's `navigate`
 * is a spy, so navigations are recorded but never change the address; only the hook's own
 * `replaceState` does.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import {
  ITEM_GONE,
  ITEM_UNREAD,
  useItemArrival,
  type ItemArrivalOptions,
} from './use-item-arrival';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const navigate = vi.hoisted(() => vi.fn());
// Returns the same function on every render; a new one each time would rerun the hook's effect,
// which depends on it.
vi.mock('@tanstack/react-router', () => ({ useNavigate: () => navigate }));

// Every read waits until the test answers it.
interface Sent {
  path: string;
  headers: Headers;
  answer: (status: number, body: unknown) => void;
}
let sent: Sent[];

beforeEach(() => {
  sent = [];
  vi.stubGlobal(
    'fetch',
    (address: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve) => {
        const url = new URL(String(address), 'http://127.0.0.1');
        sent.push({
          path: url.pathname + url.search,
          headers: new Headers(init.headers),
          answer: (status, body) =>
            resolve(
              new Response(JSON.stringify(body), {
                status,
                headers: { 'content-type': 'application/json' },
              }),
            ),
        });
      }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  navigate.mockReset();
  // The address outlives a test, and a leftover `item` key would count as an arrival in the next
  // one.
  window.history.replaceState(null, '', '/');
});

/**
 * The space in the id shows that the address is decoded before it is compared with the shown
 * items.
 */
const picture = { id: 'p 1', media_type: 'image', file_name: 'p.png' } as LibraryItem;
const note = {
  id: 'd1',
  media_type: 'document',
  file_name: 'notes.md',
  storage_metadata: { saved_document: { revision: 1 } },
} as LibraryItem;

/**
 * The address is set before mounting because the hook's effects read it straight from
 * `window.location`. `base` is handed back so that a rerender can change one option and keep the
 * rest, callbacks included.
 */
function arrive(address: string, options: Partial<ItemArrivalOptions> = {}) {
  window.history.replaceState(null, '', address);
  const opened: string[] = [];
  const fetched: LibraryItem[] = [];
  const base: ItemArrivalOptions = {
    initialItemId: undefined,
    workspaceId: 'w1',
    shown: [],
    loading: false,
    isCurrent: () => true,
    openItem: (id) => opened.push(id),
    openFetched: (item) => fetched.push(item),
    ...options,
  };
  const view = renderHook((props: ItemArrivalOptions) => useItemArrival(props), {
    initialProps: base,
  });
  return { ...view, opened, fetched, base };
}

const address = () => window.location.pathname + window.location.search;

describe('an item named by the address', () => {
  // Columns are the start address, the shown items, the ids opened, the navigations and the
  // address afterwards. Opening the viewer removes `item` and `thread` but keeps `where`. The plan
  // row keeps its address since the hook leaves the change to the navigation, which is a spy here.
  // A `thread` key sends even an editable document to the viewer.
  it.each([
    [
      'a shown picture opens in the viewer',
      '/app/library?item=p%201&where=cloud',
      [picture],
      ['p 1'],
      [],
      '/app/library?where=cloud',
    ],
    [
      'an editable document opens in the plan view',
      '/app/library?item=d1',
      [note],
      [],
      [{ href: '/app/plan?doc=d1', replace: true }],
      '/app/library?item=d1',
    ],
    [
      'a document with a thread opens in the viewer',
      '/app/library?item=d1&thread=t1',
      [note],
      ['d1'],
      [],
      '/app/library',
    ],
  ])('%s without a read', (_case, start, shown, opened, navigations, after) => {
    const view = arrive(start, { shown });
    expect(view.opened).toEqual(opened);
    expect(navigate.mock.calls.map(([to]) => to)).toEqual(navigations);
    expect(sent).toEqual([]);
    expect(address()).toBe(after);
  });

  it('waits for the list, then reads the item once and opens it', async () => {
    const view = arrive('/app/library?item=x1', { loading: true });
    // While the list loads the item may still turn up in it, so no read goes out yet.
    expect(sent).toEqual([]);
    view.rerender({ ...view.base, loading: false });
    // A changed list runs the effect again with the read still open; the attempt's `fetched` flag
    // keeps it to one read.
    view.rerender({ ...view.base, loading: false, shown: [picture] });
    await waitFor(() =>
      expect(sent.map((one) => one.path)).toEqual(['/api/library/items?set=1&items=x1']),
    );
    expect(sent[0]!.headers.get('x-workspace-id')).toBe('w1');
    await act(async () => sent[0]!.answer(200, { items: [{ ...picture, id: 'x1' }] }));
    // Goes through `openFetched`, as the list doesn't hold this item.
    expect(view.fetched.map((item) => item.id)).toEqual(['x1']);
    expect(address()).toBe('/app/library');
  });

  // An empty answer for an item from the address hands over to the item route, with `item`
  // dropped, `where` kept and the slash in `a/b` encoded again. The same answer on the item route
  // has nowhere further to go, so it reports the item as gone. A 404 means gone in either case,
  // and another status means unread.
  it.each([
    ['the address', '/app/library?item=a%2Fb&where=cloud', undefined, 200, { items: [] }, null],
    ['the item route', '/app/library/x1?item=x1', 'x1', 200, { items: [] }, ITEM_GONE],
    ['a refusal as gone', '/app/library?item=x1', undefined, 404, { error: {} }, ITEM_GONE],
    ['any other failure', '/app/library?item=x1', undefined, 400, { error: {} }, ITEM_UNREAD],
  ])(
    'tells of a missing item from %s',
    async (_case, start, initialItemId, status, body, error) => {
      const view = arrive(start, { initialItemId });
      await waitFor(() => expect(sent).toHaveLength(1));
      await act(async () => sent[0]!.answer(status, body));
      // The error starts as null, so for the first row this passes at once and the navigation
      // check below carries the proof.
      await waitFor(() => expect(view.result.current.arrivalError).toBe(error));
      if (error === null)
        expect(navigate).toHaveBeenCalledWith({
          href: '/app/library/a%2Fb?where=cloud',
          replace: true,
        });
      else expect(navigate).not.toHaveBeenCalled();
      expect(view.opened).toEqual([]);
    },
  );

  it('drops the answer for an item no longer asked for', async () => {
    const view = arrive('/app/library/x1', { initialItemId: 'x1' });
    // The new id replaces the current attempt, and the read for x1 no longer belongs to it.
    view.rerender({ ...view.base, initialItemId: 'x2' });
    await waitFor(() =>
      expect(sent.map((one) => one.path)).toEqual([
        '/api/library/items?set=1&items=x1',
        '/api/library/items?set=1&items=x2',
      ]),
    );
    // If it were taken, this empty answer would report x1 as gone, since the id came from the
    // route.
    await act(async () => sent[0]!.answer(200, { items: [] }));
    expect(view.result.current.arrivalError).toBeNull();
    await act(async () => sent[1]!.answer(200, { items: [{ ...picture, id: 'x2' }] }));
    expect(view.fetched.map((item) => item.id)).toEqual(['x2']);
  });
});
