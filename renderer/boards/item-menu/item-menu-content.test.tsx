/*
 * Opens the item menu in a real dropdown and checks which requests its entries send and when the
 * caller hears of them. `fetch` is replaced by a stub that answers reads from fixed data and
 * records writes in `sent`, which therefore holds changes only. Before each case the record is
 * emptied and writes succeed; a case assigns `refuse` to turn chosen writes into a 500. `openMenu`
 * must run first, since `entry` looks up rows of the open menu by their accessible name.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import type { LibraryItem } from '../../library-items/library-item';
import type { ItemMenuHandlers } from './item-menu-handlers';
import { COPIED_MS, ItemMenuContent } from './item-menu-content';
import type { VariationActions } from '../../library/item-menu/variations-menu-item';

const WS = '5e1f2a3b-0000-4000-8000-00000000000c';
/**
 * One field viewed as a board and one viewed as a calendar, so the Boards and Calendar submenus
 * each have a target to offer.
 */
const PLAN_FIELDS = [
  {
    id: 'b1',
    name: 'Shoots',
    type: 'select',
    view: 'board',
    options: [{ id: 'c1', name: 'To do', color: 'gray' }],
  },
  { id: 'k1', name: 'Posts', type: 'date', view: 'calendar', options: [] },
];
let sent: { method: string; path: string; body: unknown; workspace: string | null }[];
/**
 * Consulted at each write, so a case can change the answer halfway, as the folder case does after
 * its first move.
 */
let refuse: (path: string, body: Record<string, unknown>) => boolean;

const json = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

beforeEach(() => {
  sent = [];
  refuse = () => false;
  // Silenced and recorded, so cases can assert the text; the 0 stands in for the toast id that the
  // real call returns.
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    // `new URL` without a base throws on a relative address, so the client under test has to
    // request absolute ones.
    const path = new URL(address).pathname;
    if (method === 'GET') {
      if (path === '/api/library/properties') return json(200, { properties: PLAN_FIELDS });
      if (path === '/api/library/folders')
        return json(200, { folders: [{ id: 'f1', name: 'Clients', parent_id: null }] });
      // Any other read gets this empty labels reply.
      return json(200, { labels: [], assignments: [] });
    }
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    // `Headers` accepts each form `init.headers` can take and answers null for an absent header,
    // which is why most expected calls say `workspace: null`.
    const workspace = new Headers(init.headers).get('x-workspace-id');
    // Recorded before `refuse` is asked, so a refused write appears in `sent` too.
    sent.push({ method, path, body, workspace });
    return refuse(path, body) ? json(500, { error: 'no' }) : json(200, {});
  });
});

afterEach(() => {
  cleanup();
  // The "IDs copied" case switches to fake timers; restoring them here also covers a case that
  // fails midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The short ref is derived from the id, so item "a" has "ra". The cast lets a case name only the
 * fields it cares about; the others are simply absent.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({ id, short_ref: `r${id}`, url: '', folder_id: null, ...fields }) as LibraryItem;

/**
 * Each call gets a new query client, so no cached reply carries over between cases, and retries
 * are off so a failed read settles at once. Resolves after the trigger was clicked, handing back
 * the user for further clicks.
 */
async function openMenu(
  items: LibraryItem[],
  handlers: ItemMenuHandlers,
  variations?: VariationActions,
) {
  const user = userEvent.setup();
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <FixedWorkspaces workspaceId={WS}>
        <DropdownMenu>
          <DropdownMenuTrigger>Actions</DropdownMenuTrigger>
          <DropdownMenuContent>
            <ItemMenuContent
              menu={DROPDOWN_MENU_PARTS}
              items={items}
              handlers={handlers}
              variations={variations}
            />
          </DropdownMenuContent>
        </DropdownMenu>
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
  await user.click(screen.getByRole('button', { name: 'Actions' }));
  return user;
}

/**
 * Throws when no row has exactly this name, so a bare call already asserts presence, and "Copy ID"
 * does not match "Copy IDs".
 */
const entry = (name: string) => screen.getByRole('menuitem', { name });

describe('ItemMenuContent', () => {
  // Each row holds a title, the items, the entry to click and the expected calls. A mixed
  // selection is switched on as a whole: item "a" is already a favourite and is still sent with
  // `on: true`.
  it.each([
    [
      'favourites a mixed selection, one request per item',
      [item('a', { is_favorite: true }), item('b')],
      'Favorite',
      [
        { path: '/api/library/favorite', body: { itemId: 'a', on: true } },
        { path: '/api/library/favorite', body: { itemId: 'b', on: true } },
      ],
    ],
    [
      'clears favourites when all are favourites',
      [item('a', { is_favorite: true }), item('b', { is_favorite: true })],
      'Remove from favorites',
      [
        { path: '/api/library/favorite', body: { itemId: 'a', on: false } },
        { path: '/api/library/favorite', body: { itemId: 'b', on: false } },
      ],
    ],
    [
      'pins',
      [item('a'), item('b', { pinned_at: 't' })],
      'Pin to top',
      [{ path: '/api/library/items/pinned', body: { item_ids: ['a', 'b'], pinned: true } }],
    ],
    [
      'shows on the feed again, naming the workspace',
      [item('a', { hidden_at: 't' })],
      'Show on feed',
      [
        {
          path: '/api/library/items/hidden',
          body: { item_ids: ['a'], hidden: false, workspace_id: WS },
          workspace: WS,
        },
      ],
    ],
  ])('%s, keeps the menu open and then tells the caller', async (_case, items, name, calls) => {
    const onChanged = vi.fn();
    const user = await openMenu(items, { onChanged });
    await user.click(entry(name));
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    // The row's own keys are spread last, so the feed case can replace the default null workspace
    // with its own.
    expect(sent).toEqual(calls.map((call) => ({ method: 'POST', workspace: null, ...call })));
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('toasts "Could not save that" and keeps `onChanged` back when one favourite fails', async () => {
    // Only item "b" is refused. The request for "a" succeeds, yet one failure is enough to
    // withhold `onChanged`.
    refuse = (_path, body) => body.itemId === 'b';
    const onChanged = vi.fn();
    const user = await openMenu([item('a'), item('b')], { onChanged });
    await user.click(entry('Favorite'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not save that'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("runs the caller's handler in place of its own call", async () => {
    const onStar = vi.fn();
    const onHide = vi.fn();
    const onChanged = vi.fn();
    const user = await openMenu([item('a', { is_favorite: true })], { onStar, onHide, onChanged });
    await user.click(entry('Remove from favorites'));
    // This second click finds its row only because the first toggle left the menu open.
    await user.click(entry('Hide from feed'));
    expect(onStar).toHaveBeenCalledWith(false);
    expect(onHide).toHaveBeenCalledWith(true);
    // With handlers given, the menu neither sends a request nor reports a change; both are left to
    // the caller.
    expect(sent).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('places the items from its Boards and Calendar entries, which follow Labels', async () => {
    const onChanged = vi.fn();
    const onPickDate = vi.fn();
    const user = await openMenu([item('a'), item('b')], { onChanged, onPickDate });
    const names = screen.getAllByRole('menuitem').map((row) => row.textContent);
    const at = names.indexOf('Labels');
    expect(names.slice(at, at + 4)).toEqual(['Labels', 'Boards', 'Calendar', 'Public link']);

    await user.click(entry('Boards'));
    // Pressed in place: a pointer travelling from the trigger would close the submenu first.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Shoots' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'To do' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/library/board',
        body: { boardId: 'b1', cards: ['a', 'b'], columnId: 'c1' },
        workspace: null,
      },
    ]);

    fireEvent.click(entry('Calendar'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Posts' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Pick a date' }));
    // Picking a date sends nothing itself: the chosen field is handed to the caller.
    // `objectContaining` lets the field carry more than its id and name.
    expect(onPickDate).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'k1', name: 'Posts' }),
      null,
    );
  });

  it('moves into a folder; a refused move toasts "Could not move"', async () => {
    const onChanged = vi.fn();
    const user = await openMenu([item('a'), item('b')], { onChanged });
    await user.click(entry('Move to folder'));
    // Pressed in place: a pointer travelling from the trigger would close the submenu first.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Clients' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/library/folders/move',
        body: { folderId: 'f1', itemIds: ['a', 'b'] },
        workspace: null,
      },
    ]);
    // From here on each write is refused, while the move above has already gone through.
    refuse = () => true;
    fireEvent.click(screen.getByRole('menuitem', { name: 'All' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not move'));
    // Still the one call from the first move; the refused one added none.
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('reads "IDs copied" for 1600 ms with the menu open', async () => {
    // Item "b" has no short ref, so three selected items put only "ra rc" on the clipboard.
    await openMenu([item('a'), item('b', { short_ref: null }), item('c')], {});
    // `userEvent.setup()` inside `openMenu` installs the clipboard stub, so the spy has to be
    // placed after it.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    // Switched on after the menu is open, because user-event waits on real timers, but before the
    // click, so that the timer started by copying is a fake one.
    vi.useFakeTimers();
    fireEvent.click(entry('Copy IDs'));
    // Lets the pending clipboard promise settle and the new label render before the assertions.
    await act(async () => {});
    expect(entry('IDs copied')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith('ra rc');
    // 1590 ms in, the label still stands; the next step reaches 1610 ms, just past the limit.
    act(() => vi.advanceTimersByTime(COPIED_MS - 10));
    expect(entry('IDs copied')).toBeTruthy();
    act(() => vi.advanceTimersByTime(20));
    expect(entry('Copy IDs')).toBeTruthy();
  });

  it('says "Could not copy" when the clipboard refuses', async () => {
    const user = await openMenu([item('a')], {});
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(entry('Copy ID'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not copy'));
    // The label never changed, since only a successful copy switches it.
    expect(entry('Copy ID')).toBeTruthy();
  });

  it.each([
    // items, the variation actions given, the entry that shows (none: no extras group)
    [[item('a'), item('b')], ['onGroup', 'onRemove'], 'Group'],
    [[item('a')], ['onGroup', 'onRemove'], 'Remove from group'],
    [[item('a')], ['onGroup'], null],
    [[item('a'), item('b')], ['onRemove'], null],
  ] as const)('variations of %j given %j: %s', async (items, given, shown) => {
    const run = vi.fn();
    // Builds an object with just the named actions, each reporting its own name to `run`.
    const variations = Object.fromEntries(given.map((name) => [name, () => run(name)]));
    // With the placement entries off and no extras the menu is a single group, so a separator can
    // only come from the variations row.
    const user = await openMenu([...items], { showPlacement: false }, variations);
    const rows = screen.getAllByRole('menuitem').map((row) => row.textContent);
    const separators = screen.queryAllByRole('separator').length;
    // Each of these rows lacks the action that fits its count: one item would need `onRemove`, two
    // would need `onGroup`.
    if (!shown) {
      expect(rows).not.toContain('Group');
      expect(rows).not.toContain('Remove from group');
      expect(separators).toBe(0);
      return;
    }
    // Its own group ahead of the main one.
    expect(rows[0]).toBe(shown);
    expect(separators).toBe(1);
    await user.click(entry(shown));
    expect(run).toHaveBeenCalledWith(shown === 'Group' ? 'onGroup' : 'onRemove');
  });
});
