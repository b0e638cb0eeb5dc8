// A tile's menus against the backend stand-in on loopback: the hover bar's buttons and their
// order, Copy ID and its check mark, the phone head's More menu, the bar's own date popover (an
// item of another workspace is really refused, so the popover stays), the right-click and
// three-dot menus, and no menu contents until a menu opens.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubRefusableClipboard } from '../../frame/testing/refusable-clipboard';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as FixedWorkspacesModule from '../../accounts/testing/fixed-workspaces';
import { menuRow, openSubmenuPath } from '../../frame/controls/submenu-path-testing';
import type * as Tooltips from '../../frame/controls/tooltip';
import type { LibraryItem } from '../../library-items/library-item';
import type * as Bar from './tile-action-bar';
import type * as ActionsMenu from './item-actions-menu';
import type * as ContextMenu from './item-context-menu';
import type { ItemMenu } from './item-menu';

/**
 * Shared by the whole suite: beforeAll fills these once, and the helpers and tests below read
 * them. A test seeds rows in `workspaceId`, draws through `show`, works the menus, then checks the
 * screen, the toasts or the stored rows. afterEach empties that one workspace, while the backend,
 * the session and `foreignItem` last until the end.
 */
let backend: RunningBackend;
let workspaceId: string;
let foreignItem: string;
/**
 * The static imports of these modules are types only, so none of their code runs when the suite
 * loads. The real modules arrive by dynamic import in beforeAll, after the web origin is stubbed;
 * a plain import would run them before the backend's address exists.
 */
let parts: typeof FixedWorkspacesModule & typeof Tooltips & typeof Bar & typeof ActionsMenu;
let contextParts: typeof ContextMenu;

// The order matters: the backend must run before its address can be stubbed, before anything is
// seeded and before a token can be signed, and the session is signed in before the component
// modules load.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  const member = newUserId();
  workspaceId = await seedWorkspace(backend.db, [member]);
  const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  // Belongs to a workspace whose one member is another new user, so the signed-in member has no
  // part in it. afterEach deletes by `workspaceId` and therefore leaves this row in place for the
  // test that needs a refusal.
  foreignItem = (await seedItems(elsewhere, 1))[0]!;
  const token = await backend.signAccessToken(member, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId: member, workspaceId });
  // Spreads four modules into one object so that tests can write `parts.TileActionBar` in JSX. If
  // two modules exported the same name, the later spread would win.
  parts = {
    ...(await import('../../accounts/testing/fixed-workspaces')),
    ...(await import('../../frame/controls/tooltip')),
    ...(await import('./tile-action-bar')),
    ...(await import('./item-actions-menu')),
  };
  contextParts = await import('./item-context-menu');
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a beforeAll that failed before `backend` was set; without it a second
  // error would join the first.
  await backend?.close();
});

// Mocked toasts draw nothing and record their calls. They are set before each test because
// restoreAllMocks in afterEach takes them away again.
beforeEach(() => {
  vi.spyOn(toast, 'success').mockImplementation(() => 0);
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
});

// Unmounts first, so no component is left on screen while its timers, globals and rows are taken
// away. Real timers return before the awaited queries, which could otherwise wait on a faked
// timeout after the "Copied" test.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await backend.db.query('delete from library_properties where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
});

/**
 * Inserts "Item 1" up to "Item count" and returns the new ids as text. A count of 0 gives an empty
 * series and so an empty array. It needs `backend`, so it can't run before beforeAll has started
 * it.
 */
async function seedItems(workspace: string, count: number): Promise<string[]> {
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title)
     select $1, 'Item ' || n from generate_series(1, $2::int) as n order by n
     returning id::text as id`,
    [workspace, count],
  );
  return rows.map((row) => row.id);
}

/**
 * Adds a date property shown as a calendar to the member's own workspace. The tests reach it by
 * its name in the Calendar submenu, and the returned id is the key under which an item's day is
 * stored.
 */
async function seedCalendar(name: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, options, view, list_order)
     values ($1, $2, 'date', '[]'::jsonb, 'calendar', 0) returning id::text as id`,
    [workspaceId, name],
  );
  return row!.id;
}

/**
 * Reads each item's day from its metadata. SQL promises no order for `any`, so the rows are
 * matched back to `ids`: for two items with only the first placed, the answer is its day, then
 * null. A missing row and an unset day both read as null.
 */
async function storedDays(ids: string[], fieldId: string): Promise<(string | null)[]> {
  const rows = await backend.db.query<{ id: string; value: string | null }>(
    `select id::text as id, metadata->'properties'->>$2 as value
       from library_items where id = any($1::uuid[])`,
    [ids, fieldId],
  );
  return ids.map((id) => rows.find((row) => row.id === id)?.value ?? null);
}

/**
 * A plain item with no ref, star, comments or folder. `fields` is spread last, so `item('a', {
 * short_ref: 'k2' })` changes the ref alone. The cast hides fields left out here: they are
 * undefined at run time, whatever the type says.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    url: '',
    folder_id: null,
    short_ref: null,
    is_favorite: false,
    is_hidden: false,
    unresolved_comment_count: 0,
    metadata: {},
    ...fields,
  }) as LibraryItem;

/**
 * Each call makes its own QueryClient, so no cached answer passes from one test to the next, and
 * with retries off a refused query fails at once instead of outlasting a wait.
 */
function show(content: ReactNode) {
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <parts.FixedWorkspaces workspaceId={workspaceId}>
        <parts.TooltipProvider>{content}</parts.TooltipProvider>
      </parts.FixedWorkspaces>
    </QueryClientProvider>,
  );
}

/**
 * Labels in document order, which is what the order test compares. The lookup throws when there is
 * no toolbar or more than one, so it suits a single drawn bar.
 */
const barButtons = () =>
  within(screen.getByRole('toolbar', { name: 'Tile actions' }))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
/**
 * Text content joins a row's label and its count without a space, hence "Comments2" for two open
 * comments. It throws unless exactly one menu is open.
 */
const menuRows = () =>
  within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .map((row) => row.textContent);

describe('TileActionBar', () => {
  it('lays its buttons out as source, Download, Copy ID, Expand, More', () => {
    show(
      <parts.TileActionBar
        menu={{ items: [item('a', { short_ref: 'k2' })], handlers: { onDownload: () => {} } }}
        openSource={{ label: 'Open timeline', onOpen: () => {} }}
        expand
        onExpand={() => {}}
      />,
    );
    expect(barButtons()).toEqual([
      'Open timeline',
      'Download',
      'Copy ID for your agent',
      'Expand',
      'More',
    ]);
    expect(document.querySelectorAll('[data-bar-expand]')).toHaveLength(1);
  });

  // Columns: case name, `row` (true for the phone head), short ref, expected button labels, and
  // whether the menu has a "Copy ID" entry. With a ref, the hover bar offers the copy as a button
  // and the phone head as a menu entry, never both; without one, neither has it.
  it.each([
    ['the hover bar, with a short ref', false, 'k2', ['Copy ID for your agent', 'More'], false],
    ['the hover bar, without a short ref', false, null, ['More'], false],
    ['the phone head, with a short ref', true, 'k2', ['More'], true],
    ['the phone head, without a short ref', true, null, ['More'], false],
  ])(
    'in %s the Copy ID button and menu entry follow the short ref',
    async (_, row, shortRef, buttons, menuCopy) => {
      const user = userEvent.setup();
      show(
        <parts.TileActionBar row={row} menu={{ items: [item('a', { short_ref: shortRef })] }} />,
      );
      expect(screen.getAllByRole('button').map((each) => each.getAttribute('aria-label'))).toEqual(
        buttons,
      );
      await user.click(screen.getByRole('button', { name: 'More' }));
      // "Pin to top" serves as the sign that the menu has opened. Without this wait, the check
      // below for a missing "Copy ID" could pass merely because no rows were drawn yet.
      await waitFor(() => expect(menuRow('Pin to top')).toBeDefined());
      expect(menuRow('Copy ID') !== undefined).toBe(menuCopy);
    },
  );

  it('shows "Copied" for 1600 ms after a copy, and nothing but "Could not copy" when refused', async () => {
    const clipboard = stubRefusableClipboard();
    // Only timeouts are faked, so promises still settle and the async `act` can let the
    // clipboard's answer through. Clicks go through fireEvent because userEvent waits on timeouts
    // of its own by default and would hang here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    show(<parts.TileActionBar menu={{ items: [item('a', { short_ref: 'k2' })] }} />);
    const copy = screen.getByRole('button', { name: 'Copy ID for your agent' });
    await act(async () => fireEvent.click(copy));
    expect(clipboard.written).toEqual(['k2']);
    // Compares the node itself: the button changes its label in place and is not replaced, which
    // also lets `copy` be clicked again further down.
    expect(screen.getByRole('button', { name: 'Copied' })).toBe(copy);
    // Pins the edge exactly: at 1599 ms the label still stands, and one more millisecond, 1600 in
    // all, takes it away.
    act(() => vi.advanceTimersByTime(1599));
    expect(screen.queryByRole('button', { name: 'Copied' })).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();

    clipboard.refuse = true;
    await act(async () => fireEvent.click(copy));
    expect(toast.error).toHaveBeenCalledWith('Could not copy');
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
  });

  it('starts the phone head menu with Download, Favorite, Comments and Download all 4', async () => {
    const onStar = vi.fn();
    const onComment = vi.fn();
    const user = userEvent.setup();
    show(
      <parts.TileActionBar
        row
        siblings={4}
        position={2}
        onDownloadAll={() => {}}
        menu={{
          items: [item('a', { unresolved_comment_count: 2 })],
          handlers: { onDownload: () => {}, onStar, onComment },
        }}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(menuRow('Pin to top')).toBeDefined());
    expect(menuRows().slice(0, 4)).toEqual(['Download', 'Favorite', 'Comments2', 'Download all 4']);
    // The star and comments stand above, so the shared part holds neither.
    expect(menuRows().filter((row) => /Favorite|Comment/.test(row ?? ''))).toEqual([
      'Favorite',
      'Comments2',
    ]);
    await user.click(menuRow('Favorite')!);
    // The handler receives the state wanted, not the present one: the item is no favourite, so
    // choosing Favorite sends true. The next test shows the reverse.
    expect(onStar).toHaveBeenCalledWith(true);
  });

  it('offers "Remove from favorites" for a favourite and no Download all for a lone item', async () => {
    const onStar = vi.fn();
    const user = userEvent.setup();
    show(
      <parts.TileActionBar
        row
        siblings={1}
        position={1}
        onDownloadAll={() => {}}
        menu={{ items: [item('a', { is_favorite: true })], handlers: { onStar } }}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(menuRow('Pin to top')).toBeDefined());
    // No `onDownload` is given, so no Download row comes first and the star leads the menu.
    // `onDownloadAll` is given, yet a single sibling is enough to leave "Download all" out.
    expect(menuRows()[0]).toBe('Remove from favorites');
    expect(menuRows().some((row) => row?.startsWith('Download all'))).toBe(false);
    await user.click(menuRow('Remove from favorites')!);
    expect(onStar).toHaveBeenCalledWith(false);
  });

  it('holds no menu nodes across 300 tiles until one menu opens, and none once it closes', async () => {
    const user = userEvent.setup();
    const tiles = Array.from({ length: 300 }, (_, n) => item(`t${n}`, { short_ref: `r${n}` }));
    show(
      <>
        {tiles.map((each) => (
          <div key={each.id} className="group relative">
            <parts.TileActionBar menu={{ items: [each] }} />
          </div>
        ))}
      </>,
    );
    // Searches the whole document rather than one tile, so menu nodes drawn outside their tile are
    // counted too. It stays a function because the poll at the end must count afresh on each try.
    const menuNodes = () => document.querySelectorAll('[role="menu"], [role="menuitem"]').length;
    expect(screen.getAllByRole('button', { name: 'More' })).toHaveLength(300);
    expect(menuNodes()).toBe(0);
    await user.click(screen.getAllByRole('button', { name: 'More' })[7]!);
    await waitFor(() => expect(menuRow('Pin to top')).toBeDefined());
    await user.keyboard('{Escape}');
    await expect.poll(menuNodes).toBe(0);
  });

  it('pins the item at the backend from the More menu', async () => {
    const [id] = await seedItems(workspaceId, 1);
    const onChanged = vi.fn();
    const user = userEvent.setup();
    show(<parts.TileActionBar menu={{ items: [item(id!)], handlers: { onChanged } }} />);
    await user.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(menuRow('Pin to top')).toBeDefined());
    await user.click(menuRow('Pin to top')!);
    // `onChanged` marks the end of the change; reading the row before it could find the item not
    // yet pinned.
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    const [row] = await backend.db.query<{ pinned: boolean }>(
      'select pinned_at is not null as pinned from library_items where id = $1',
      [id],
    );
    expect(row!.pinned).toBe(true);
  });

  describe('the date popover', () => {
    // Walks More, Calendar, Posts, "Pick a date" and returns the Add button, whose presence the
    // tests take as the popover being open. A calendar named "Posts" must be seeded before the bar
    // is drawn, and only one bar may be on screen.
    async function pickFromBar(user: ReturnType<typeof userEvent.setup>) {
      await user.click(screen.getByRole('button', { name: 'More' }));
      await openSubmenuPath(user, 'Calendar', 'Posts');
      await user.click(menuRow('Pick a date')!);
      return screen.findByRole('button', { name: 'Add' });
    }

    it('opens under the bar, not as a dialog, and closes once every item is placed', async () => {
      const posts = await seedCalendar('Posts');
      const ids = await seedItems(workspaceId, 2);
      const onChanged = vi.fn();
      const user = userEvent.setup();
      show(
        <parts.TileActionBar
          menu={{ items: ids.map((id) => item(id)), handlers: { onChanged } }}
        />,
      );
      const add = await pickFromBar(user);
      // The absent dialog tells the bar's own popover from the date dialog that the right-click
      // menu opens for the same row.
      expect(screen.queryByRole('dialog', { name: 'Pick a date' })).toBeNull();
      fireEvent.change(screen.getByLabelText('Day'), { target: { value: '2031-07-02' } });
      await user.click(add);
      // Add vanishes only once the popover closes, so the stored days are read after both items
      // were placed. `onChanged` then counts once for the whole batch, not once per item.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Add' })).toBeNull());
      expect(await storedDays(ids, posts)).toEqual(['2031-07-02', '2031-07-02']);
      expect(toast.success).toHaveBeenCalledWith('Added to Posts on Jul 2');
      expect(onChanged).toHaveBeenCalledOnce();
    });

    it('stays open when not every item was placed', async () => {
      const posts = await seedCalendar('Posts');
      const [own] = await seedItems(workspaceId, 1);
      const user = userEvent.setup();
      // One item the member may change and one the backend refuses. The toast counts only the
      // refused one, the popover remains, and the accepted item keeps its day: a partial failure
      // undoes nothing.
      show(<parts.TileActionBar row menu={{ items: [item(own!), item(foreignItem)] }} />);
      const add = await pickFromBar(user);
      fireEvent.change(screen.getByLabelText('Day'), { target: { value: '2031-07-03' } });
      await user.click(add);
      await waitFor(() =>
        expect(toast.error).toHaveBeenCalledWith('1 could not be added to Posts'),
      );
      expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
      expect(await storedDays([own!], posts)).toEqual(['2031-07-03']);
    });
  });
});

describe('ItemContextMenu and ItemActionsMenu', () => {
  // Three items that exist only on screen, with a delete handler that does nothing. Without an
  // argument `onGroup` is undefined, which is how a test asks for a menu without Group.
  const selection = (onGroup?: () => void): ItemMenu => ({
    items: [item('a'), item('b'), item('c')],
    handlers: { onDelete: () => {} },
    variations: { onGroup },
  });

  it('offers Group and "Delete 3 items" over a selection of three on a right click', async () => {
    const onGroup = vi.fn();
    const user = userEvent.setup();
    show(
      <contextParts.ItemContextMenu menu={selection(onGroup)}>
        <div>Tile</div>
      </contextParts.ItemContextMenu>,
    );
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(screen.getByText('Tile'), { clientX: 30, clientY: 30 });
    await waitFor(() => expect(menuRow('Group')).toBeDefined());
    expect(menuRow('Delete 3 items')).toBeDefined();
    await user.click(menuRow('Group')!);
    expect(onGroup).toHaveBeenCalledOnce();
  });

  it('opens no menu on a right click while disabled', async () => {
    show(
      <contextParts.ItemContextMenu menu={selection()} disabled>
        <div>Tile</div>
      </contextParts.ItemContextMenu>,
    );
    fireEvent.contextMenu(screen.getByText('Tile'), { clientX: 30, clientY: 30 });
    // The enabled twin above opens at once on the same event.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  // React events bubble along the component tree even from nodes drawn elsewhere in the document,
  // so clicks on the button and on a menu row would both reach `onTile` if the menu let them
  // through.
  it('keeps its clicks from the tile and leaves out Group without a way to group', async () => {
    const onTile = vi.fn();
    const user = userEvent.setup();
    show(
      <div className="group" onClick={onTile}>
        <parts.ItemActionsMenu menu={selection()} />
      </div>,
    );
    await user.click(screen.getByRole('button', { name: 'Item actions' }));
    await waitFor(() => expect(menuRow('Delete 3 items')).toBeDefined());
    expect(menuRow('Group')).toBeUndefined();
    await user.click(menuRow('Pin to top')!);
    expect(onTile).not.toHaveBeenCalled();
  });

  it('opens the date dialog from "Pick a date" in the right-click menu', async () => {
    await seedCalendar('Posts');
    const [own] = await seedItems(workspaceId, 1);
    const user = userEvent.setup();
    show(
      <contextParts.ItemContextMenu menu={{ items: [item(own!)] }}>
        <div>Tile</div>
      </contextParts.ItemContextMenu>,
    );
    fireEvent.contextMenu(screen.getByText('Tile'), { clientX: 30, clientY: 30 });
    await openSubmenuPath(user, 'Calendar', 'Posts');
    await user.click(menuRow('Pick a date')!);
    expect(await screen.findByRole('dialog', { name: 'Pick a date' })).toBeTruthy();
  });
});
