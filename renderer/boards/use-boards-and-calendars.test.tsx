// The boards and calendars list over the query cache, its asks answered at the page's fetch:
// made entries join their own list once, renames and deletions show at once and come back when
// refused, and a failure that got no answer shows the fixed text.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { libraryQueryKeys } from '../accounts';
import { rememberActiveWorkspace } from '../accounts/workspaces/active-workspace';
import { useBoardsAndCalendars } from './use-boards-and-calendars';

const W = 'w1';
/**
 * What the shared fetch answers to a GET, whatever was written before. A read after a refused
 * change therefore brings Shoots and Posts back.
 */
const stored = {
  boards: [{ id: 'b1', name: 'Shoots', itemCount: 3 }],
  calendars: [{ id: 'c1', name: 'Posts', itemCount: 1 }],
};
/**
 * A function and not a ready Response, because a body can be read only once and a test may write
 * several times. While it is null, writes get an empty object.
 */
let writes: (() => Response | Promise<Response>) | null;
let asked: { method: string; path: string; body: unknown }[];
// While held, a write waits for the test to let it answer.
let held: Promise<void>;
let letGo: () => void;

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

beforeEach(() => {
  asked = [];
  writes = null;
  // The promise runs its callback at once, so letGo is set before a test starts.
  held = new Promise((resolve) => (letGo = resolve));
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  rememberActiveWorkspace(null, W);
  // Set anew before each test, so a test can put its own fetch in place without affecting the
  // next.
  globalThis.fetch = async (address: RequestInfo | URL, init: RequestInit = {}) => {
    // The base is there because a relative path alone is not a valid URL.
    const url = new URL(String(address), 'http://127.0.0.1');
    const method = init.method ?? 'GET';
    asked.push({
      method,
      path: url.pathname + url.search,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : null,
    });
    if (method === 'GET') return json(stored);
    // Only writes other than POST wait, so a test can look at a rename or deletion on screen
    // before its answer. Creates show nothing early and answer straight away.
    if (method !== 'POST') await held;
    return writes ? writes() : json({});
  };
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  rememberActiveWorkspace(null, null);
});

/**
 * Each test gets its own client, so no cached list carries over. Retries are off by default so
 * that a failure shows without waiting, and the client is returned for tests that look into the
 * cache.
 */
function mount() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return Object.assign(
    renderHook(() => useBoardsAndCalendars(W), { wrapper }),
    { client },
  );
}

const names = (entries: readonly { name: string }[]) => entries.map((entry) => entry.name);

describe('useBoardsAndCalendars', () => {
  it('reads both lists and adds a made calendar to its own list once', async () => {
    const view = mount();
    expect(view.result.current.loading).toBe(true);
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    expect(names(view.result.current.calendars)).toEqual(['Posts']);

    writes = () => json({ calendar: { id: 'c2', name: 'Launch' } });
    let made: unknown;
    await act(async () => {
      made = await view.result.current.createBoard('Launch', { kind: 'calendar' });
    });
    // The answer has no item count; the hook fills in 0.
    expect(made).toEqual({ id: 'c2', name: 'Launch', itemCount: 0 });
    // The same answer again, with id c2: the list must still hold Launch once.
    await act(async () => {
      await view.result.current.createBoard('Launch', { kind: 'calendar' });
    });
    expect(names(view.result.current.calendars)).toEqual(['Posts', 'Launch']);
    expect(names(view.result.current.boards)).toEqual(['Shoots']);
  });

  // The 409 carries a message of its own, which is shown. The rejected fetch has no answer, so the
  // fixed text appears instead.
  it.each([
    ['a backend refusal', () => json({ error: { message: 'Name taken' } }, 409), 'Name taken'],
    ['no answer', () => Promise.reject(new TypeError('offline')), 'Could not rename it'],
  ])('after %s a rename shows its text and comes back', async (_, answer, text) => {
    const view = mount();
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    writes = answer;
    // Not awaited yet: the request hangs until letGo, which leaves time to see the new name first.
    const renaming = view.result.current.updateBoard('b1', { name: 'Trips' });
    await waitFor(() => expect(names(view.result.current.boards)).toEqual(['Trips']));
    letGo();
    await act(() => renaming);
    expect(toast.error).toHaveBeenCalledWith(text);
    // The old name returns through a new read of the list, hence the wait.
    await waitFor(() => expect(names(view.result.current.boards)).toEqual(['Shoots']));
  });

  it('deletes a calendar at once, and brings it back with false when refused', async () => {
    const view = mount();
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    writes = () => json({}, 500);
    // Starts as true, so the false expected below can only come from the hook.
    let removed: Promise<boolean> = Promise.resolve(true);
    act(() => {
      removed = view.result.current.removeBoard('c1', { kind: 'calendar' });
    });
    await waitFor(() => expect(view.result.current.calendars).toEqual([]));
    // The deletion touches only the list of its own kind.
    expect(names(view.result.current.boards)).toEqual(['Shoots']);
    letGo();
    await expect(removed).resolves.toBe(false);
    expect(asked.find((ask) => ask.method === 'DELETE')?.path).toBe(
      '/api/library/boards?board_id=c1&kind=calendar',
    );
    await waitFor(() => expect(names(view.result.current.calendars)).toEqual(['Posts']));
  });

  it('says the list failed when it cannot be read', async () => {
    // Replaces the shared fetch before mounting, so the very first read fails and there is no
    // earlier data to show.
    globalThis.fetch = async () => json({}, 500);
    const view = mount();
    await waitFor(() => expect(view.result.current.failed).toBe(true));
    expect(view.result.current.loading).toBe(false);
  });

  it('marks the fields stale after a create, and resolves null quietly without the record', async () => {
    const view = mount();
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    // An entry must be in the cache to be marked stale. Nothing mounted here uses it, so it is not
    // read again and the mark stays visible.
    view.client.setQueryData(libraryQueryKeys.fields(W), { properties: [] });
    writes = () => json({ board: { id: 'b2', name: 'Trips' } });
    await act(() => view.result.current.createBoard('Trips', { columns: ['To do'] }));
    expect(asked.at(-1)).toMatchObject({
      method: 'POST',
      body: { name: 'Trips', kind: 'board', columns: ['To do'] },
    });
    expect(view.client.getQueryState(libraryQueryKeys.fields(W))?.isInvalidated).toBe(true);

    // The hook looks for the record under the kind it asked for. A board was asked for and only a
    // calendar came, so it finds none.
    writes = () => json({ calendar: { id: 'c9', name: 'Wrong kind' } });
    // Neither null nor a record, so the null expected below must have been returned by the call.
    let made: unknown = 'unset';
    await act(async () => {
      made = await view.result.current.createBoard('Plans');
    });
    expect(made).toBeNull();
    expect(toast.error).not.toHaveBeenCalled();
    // Trips stays from the first create, and Plans was not added.
    expect(names(view.result.current.boards)).toEqual(['Shoots', 'Trips']);
  });

  it.each([
    ['a board', 'board', 'Could not create the board'],
    ['a calendar', 'calendar', 'Could not create the calendar'],
  ] as const)('shows the fixed text when making %s gets no answer', async (_, kind, text) => {
    const view = mount();
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    // A failure without an answer carries the client's own message, which is not shown.
    writes = () => Promise.reject(new TypeError('Failed to fetch'));
    let made: unknown = 'unset';
    await act(async () => {
      made = await view.result.current.createBoard('Trips', { kind });
    });
    expect(made).toBeNull();
    expect(toast.error).toHaveBeenCalledWith(text);
  });

  it('changes nothing on screen for a rename without a name', async () => {
    const view = mount();
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    // Not awaited, because the PATCH hangs until letGo at the end.
    act(() => void view.result.current.updateBoard('b1', {}));
    expect(names(view.result.current.boards)).toEqual(['Shoots']);
    await waitFor(() => expect(asked.some((ask) => ask.method === 'PATCH')).toBe(true));
    // The kind falls back to board when the caller gives none.
    expect(asked.find((ask) => ask.method === 'PATCH')?.body).toEqual({
      boardId: 'b1',
      kind: 'board',
    });
    letGo();
  });
});
