// The library picker's pages, filters and lists against the backend stand-in on loopback,
// through the page's own backend client.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { pickerFolders } from './picker-folders';
import { NEUTRAL_PICKER_FILTERS, pickerFilterQuery } from './picker-filters';
import type * as Pages from './use-library-item-pages';
import type * as Picker from './link-item-picker';

/**
 * The workspace's seeded member, the access token and the signed-in session must all name this
 * same user.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';

let backend: RunningBackend;
let workspaceId: string;
/**
 * Filled by dynamic imports in beforeAll. The imports at the top are of types only, so they load
 * neither module before the backend address and the session are set.
 */
let pages: typeof Pages;
let picker: typeof Picker;
/**
 * The library requests in the order they were sent. The fetch mock holds this very array, so it is
 * emptied in place between tests rather than replaced.
 */
const asked: URL[] = [];
// While set, answers of the item pages wait for it, so a test can act before one arrives.
let gate: Promise<void> | null = null;
/**
 * Taken before the spy is installed; calling globalThis.fetch inside the mock would call the mock
 * again.
 */
const realFetch = globalThis.fetch;

// The order counts: the backend must run before its address can be stubbed, the rows need the
// seeded workspace, and the modules under test come last.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  // 59 pictures and one document make 60 items, exactly one full page, so the hook has to ask once
  // more to learn that nothing follows. Each picture is a second older than the one before it,
  // which gives them distinct creation times.
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type, url, created_at, storage_metadata_synced)
     select $1::uuid, 'Picture ' || n, 'image', 'https://cdn/' || n || '.png',
       now() - n * interval '1 second', '{"width": 640, "height": 480}'::jsonb
     from generate_series(1, 59) as n
     union all select $1::uuid, 'Notes', 'document', null, now(), null`,
    [workspaceId],
  );
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.startsWith('/api/library/')) asked.push(url);
    // The gate is read when the request starts, not when its answer comes. A test can therefore
    // hold one request and set gate to null to let later ones through.
    const waiting = url.pathname === '/api/library/items' ? gate : null;
    // The request goes out at once and only its answer is held back, so a test can see it in asked
    // while the hook is still waiting.
    const response = await realFetch(input, init);
    await waiting;
    return response;
  });
  const token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId: MEMBER, workspaceId });
  pages = await import('./use-library-item-pages');
  picker = await import('./link-item-picker');
}, 60_000);

// A gate left in place would hold the next test's pages, and old entries in asked would spoil its
// list of offsets.
afterEach(() => {
  cleanup();
  asked.length = 0;
  gate = null;
});

afterAll(async () => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  // The backend is undefined if starting it failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await backend?.close();
});

/**
 * Offsets of the item pages alone, as the strings sent in the address; requests for folders and
 * labels are left out.
 */
const offsets = () =>
  asked
    .filter((url) => url.pathname === '/api/library/items')
    .map((url) => url.searchParams.get('offset'));

/**
 * A new client is made on each render of the wrapper, so no cached answer passes from one test to
 * another. Retries are off so that a failed request shows at once.
 */
function withQueries({ children }: { children?: ReactNode }) {
  return (
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <TooltipProvider>{children}</TooltipProvider>
    </QueryClientProvider>
  );
}

describe('picker filters and folders', () => {
  it('start neutral and send only the filters that are set', () => {
    expect(pickerFilterQuery(NEUTRAL_PICKER_FILTERS)).toEqual({});
    expect(
      pickerFilterQuery({ kind: 'video', where: 'cloud', starred: true, label: 'l', folder: 'f' }),
    ).toEqual({ types: 'video', where: 'cloud', favorites: 'true', label: 'l', folder: 'f' });
  });

  // Sorting by character codes would put "bad" after "Zebra" and "Ärger" last. "apple" sorts under
  // Z because its whole path is compared, the row with a numeric id is dropped, and the one
  // without parent_id counts as a top folder.
  it('name folders by their paths and sort them in the language’s order', () => {
    const folders = pickerFolders([
      { id: 'z', name: 'Zebra', parent_id: null },
      { id: 'a', name: 'Ärger', parent_id: null },
      { id: 'b', name: 'apple', parent_id: 'z' },
      { id: 'x', name: 'bad' },
      { id: 7, name: 'not a folder' },
    ]);
    expect(folders.map((folder) => folder.name)).toEqual([
      'Ärger',
      'bad',
      'Zebra',
      'Zebra / apple',
    ]);
  });
});

describe('useLibraryItemPages', () => {
  // The first page holds 60 rows, the page size, so more stays true until the empty second answer.
  it('loads 60 items as one page, asks for offset 60 once, and an empty answer ends it', async () => {
    const { result } = renderHook(() => pages.useLibraryItemPages(true));
    await waitFor(() => expect(result.current.rows).toHaveLength(60), { timeout: 10_000 });
    expect(result.current.more).toBe(true);
    // Both calls run before React renders again, so the loading state could not stop the second
    // one; the hook's busy ref does.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 10_000 });
    expect(result.current.more).toBe(false);
    // With more false this call sends nothing, which the list of offsets below confirms.
    act(() => result.current.loadMore());
    expect(offsets()).toEqual(['0', '60']);
    const notes = result.current.rows.find((row) => row.title === 'Notes')!;
    expect(result.current.itemOf(notes.itemId)).toMatchObject({ media_type: 'document' });
  });

  it('empties the rows on a filter change and reads from offset 0 with the filter', async () => {
    const { result } = renderHook(() => pages.useLibraryItemPages(true));
    await waitFor(() => expect(result.current.rows).toHaveLength(60), { timeout: 10_000 });
    act(() => result.current.changeFilters({ kind: 'document' }));
    // Checked straight after the change, before any answer: the old rows must not stand under the
    // new filter, and more is false so that nothing asks for a further page meanwhile.
    expect(result.current.rows).toEqual([]);
    expect(result.current.more).toBe(false);
    await waitFor(() => expect(result.current.rows.map((row) => row.title)).toEqual(['Notes']), {
      timeout: 10_000,
    });
    expect(result.current.more).toBe(false);
    const last = asked.at(-1)!;
    expect([last.searchParams.get('offset'), last.searchParams.get('types')]).toEqual([
      '0',
      'document',
    ]);
  });

  // Closing raises the hook's session number, so the held answer comes back with an old ticket. No
  // rows were kept, and so reopening reads offset 0 a second time.
  it('drops an answer that arrives after the picker closed, and reads again on opening', async () => {
    let open = () => {};
    gate = new Promise((resolve) => (open = resolve));
    const { result, rerender } = renderHook(({ shown }) => pages.useLibraryItemPages(shown), {
      initialProps: { shown: true },
    });
    // The request must be on its way before the picker closes, or there would be no late answer to
    // drop.
    await waitFor(() => expect(offsets()).toEqual(['0']));
    rerender({ shown: false });
    await act(async () => {
      open();
      await gate;
    });
    expect(result.current.rows).toEqual([]);
    gate = null;
    rerender({ shown: true });
    await waitFor(() => expect(result.current.rows).toHaveLength(60), { timeout: 10_000 });
    expect(offsets()).toEqual(['0', '0']);
  });

  // The older request is made to answer last: its 60 rows arrive after the filtered one and must
  // not replace it.
  it('drops an answer asked under filters that have changed since', async () => {
    let open = () => {};
    gate = new Promise((resolve) => (open = resolve));
    const { result } = renderHook(() => pages.useLibraryItemPages(true));
    await waitFor(() => expect(offsets()).toEqual(['0']));
    // Frees only requests that start from now on; the first one already holds its gate.
    gate = null;
    act(() => result.current.changeFilters({ kind: 'document' }));
    await waitFor(() => expect(result.current.rows).toHaveLength(1), { timeout: 10_000 });
    await act(async () => open());
    expect(result.current.rows.map((row) => row.title)).toEqual(['Notes']);
  });

  it('searches with the filters and hands back the backend’s more flag', async () => {
    // The hook is closed, so changing the filters loads no page and the search is the only request
    // sent.
    const { result } = renderHook(() => pages.useLibraryItemPages(false));
    act(() => result.current.changeFilters({ kind: 'image' }));
    const answer = await result.current.search('picture 1', 0);
    // Every word of the text is in the name, so "1" also finds "Picture 21".
    const named = Array.from({ length: 59 }, (_, n) => `Picture ${n + 1}`);
    // 15 titles match: 1, 10 to 19, 21, 31, 41 and 51. Both sides are sorted because the order of
    // the answer is not what is tested.
    expect(answer.items.map((row) => row.title).sort()).toEqual(
      named.filter((title) => title.includes('1')).sort(),
    );
    expect(answer.more).toBe(false);
    // Compared as a list of entries, so a stray or repeated parameter fails the test as well.
    expect([...asked.at(-1)!.searchParams.entries()]).toEqual([
      ['q', 'picture 1'],
      ['limit', '60'],
      ['offset', '0'],
      ['types', 'image'],
    ]);
  });
});

describe('LinkItemPicker', () => {
  it('reads folders and labels only while open, and picks what accept allows', async () => {
    const onPick = vi.fn();
    const props = {
      onClose: () => undefined,
      onPick,
      // Compares with "document", the type of a picked item, where the row's own media says "doc".
      accept: (one: { type: string }) => one.type === 'document',
    };
    const { rerender } = render(<picker.LinkItemPicker open={false} {...props} />, {
      wrapper: withQueries,
    });
    expect(asked).toEqual([]);
    rerender(<picker.LinkItemPicker open {...props} />);
    const dialog = await screen.findByRole('dialog', { name: 'Add from your library' });
    const notes = await screen.findByRole('button', { name: 'Notes' }, { timeout: 10_000 });
    // Of the 60 items loaded, accept leaves one tile.
    expect(dialog.querySelectorAll('button[data-item-id]')).toHaveLength(1);
    const read = asked.map((url) => url.pathname);
    // The three reads may go out in any order.
    expect(read).toEqual(
      expect.arrayContaining(['/api/library/folders', '/api/library/labels', '/api/library/items']),
    );
    await userEvent.click(notes);
    expect(screen.getByText('1 selected')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onPick).toHaveBeenCalledTimes(1);
    // A single choice is handed over in an array too.
    expect(onPick.mock.calls[0]![0]).toEqual([
      expect.objectContaining({ title: 'Notes', type: 'document', thumb: null, url: null }),
    ]);
  });

  it('keeps the size of a picked picture from its stored metadata', async () => {
    const onPick = vi.fn();
    render(<picker.LinkItemPicker open multi onClose={() => undefined} onPick={onPick} />, {
      wrapper: withQueries,
    });
    // Picture 2 is clicked first, and the expected result keeps the order of the clicks, not that
    // of the grid. A name given as a string must match in full, so "Picture 1" does not find
    // "Picture 10".
    await userEvent.click(
      await screen.findByRole('button', { name: 'Picture 2' }, { timeout: 10_000 }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Picture 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add 2' }));
    expect(
      onPick.mock.calls[0]![0].map((one: { title: string; width?: number; height?: number }) => [
        one.title,
        one.width,
        one.height,
      ]),
    ).toEqual([
      ['Picture 2', 640, 480],
      ['Picture 1', 640, 480],
    ]);
  });
});
