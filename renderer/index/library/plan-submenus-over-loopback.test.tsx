// The item menus' "Boards" and "Calendar" entries, the date dialog and the selection bar's date
// popover against the backend stand-in on loopback: the lists come from the workspace's fields,
// choosing writes the items' values, and refused writes show their texts. Refusals are real: an
// item of another workspace is refused by the backend.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as FixedWorkspacesModule from '../../accounts/testing/fixed-workspaces';
import type * as ContextMenus from '../../frame/controls/context-menu';
import type * as DropdownMenus from '../../frame/controls/dropdown-menu';
import type * as MenuKits from '../../frame/controls/menu-kit';
import { menuRow, openSubmenuPath } from '../../frame/controls/submenu-path-testing';
import type * as Tooltips from '../../frame/controls/tooltip';
import type { LibraryItem } from '../../library-items/library-item';
import type * as Bar from '../../boards/selection-bar';
import type * as Writes from '../../boards/calendar-writes';
import type * as Entries from '../../boards/plan-menu-entries';
import type * as Picker from '../../boards/use-calendar-date-picker';

let backend: RunningBackend;
let workspaceId: string;
/**
 * An item in a workspace the signed-in member does not belong to. It is seeded once, and the
 * cleanup after each test leaves it alone because that deletes by the test workspace's id.
 */
let foreignItem: string;
/**
 * The modules under test, merged into one object. They are imported in beforeAll instead of at the
 * top, where the imports from them are types only, so that they load after the backend's address
 * and the session are set.
 */
let parts: typeof FixedWorkspacesModule &
  typeof ContextMenus &
  typeof DropdownMenus &
  typeof MenuKits &
  typeof Tooltips &
  typeof Bar &
  typeof Writes &
  typeof Entries &
  typeof Picker;

/** The page's writes to the backend, in the order they started. */
let sent: { path: string; body: Record<string, unknown> }[];
/** Requests of the page in flight, and the most seen at once. */
let flying: number;
let mostFlying: number;
/** While set, reads of the fields wait for it. */
let fieldsHeld: Promise<void> | null;
/**
 * Taken before beforeEach puts its stub in place. The stub calls this one; calling the global
 * there would make it call itself.
 */
const realFetch = globalThis.fetch;

/**
 * Stored as the options of each seeded board. The ids are what items hold as values, the names are
 * what the menus show.
 */
const BOARD_COLUMNS = [
  { id: 'todo', name: 'To do', color: 'gray' },
  { id: 'done', name: 'Done', color: 'green' },
];

// The order matters: the backend must run before its address can be set, and both the address and
// the session come before the imports of the modules that use them.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  const member = newUserId();
  workspaceId = await seedWorkspace(backend.db, [member]);
  // Belongs to a different new user, which is what makes the backend refuse writes to its item.
  const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  foreignItem = (await seedItems(elsewhere, 1))[0]!;
  const token = await backend.signAccessToken(member, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId: member, workspaceId });
  parts = {
    ...(await import('../../accounts/testing/fixed-workspaces')),
    ...(await import('../../frame/controls/context-menu')),
    ...(await import('../../frame/controls/dropdown-menu')),
    ...(await import('../../frame/controls/menu-kit')),
    ...(await import('../../frame/controls/tooltip')),
    ...(await import('../../boards/selection-bar')),
    ...(await import('../../boards/calendar-writes')),
    ...(await import('../../boards/plan-menu-entries')),
    ...(await import('../../boards/use-calendar-date-picker')),
  };
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is undefined when its start failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await backend?.close();
});

beforeEach(() => {
  sent = [];
  flying = 0;
  mostFlying = 0;
  fieldsHeld = null;
  // The toasts are replaced so that nothing is drawn and the tests can check their texts.
  vi.spyOn(toast, 'success').mockImplementation(() => 0);
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  // Passes requests on to the real backend while recording writes and counting how many are in
  // flight.
  vi.stubGlobal('fetch', async (address: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(address));
    // Recorded before sending, so a write the backend refuses is listed as well. The body has to
    // be JSON text, or the parse throws.
    if (url.origin === backend.url && init.method === 'POST')
      sent.push({ path: url.pathname, body: JSON.parse(String(init.body)) });
    // A held read waits here before it is counted, so it does not show in the number of requests
    // in flight.
    if (url.pathname === '/api/library/properties' && fieldsHeld) await fieldsHeld;
    // Counts this request first and then compares: with four already in flight, the fifth raises
    // both numbers to 5.
    mostFlying = Math.max(mostFlying, ++flying);
    try {
      // The await is needed. Returning the bare promise would run the finally block at once, and
      // the count would drop while the request was still under way.
      return await realFetch(address, init);
    } finally {
      flying -= 1;
    }
  });
});

// Unmounts first, so no component is left to use the real fetch once the stub is gone. Environment
// stubs stay until afterAll, since the backend's address serves the whole run.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await backend.db.query('delete from library_properties where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
});

/**
 * Titles run from "Item 1" to the given count, and the items start without any board or calendar
 * value set here.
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
 * A board is a select field with the two columns as options, a calendar a date field without
 * options. The order argument decides the place among the workspace's fields.
 */
async function seedField(name: string, view: 'board' | 'calendar', order: number) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, options, view, list_order)
     values ($1, $2, $3, $4::jsonb, $5, $6) returning id::text as id`,
    [
      workspaceId,
      name,
      view === 'board' ? 'select' : 'date',
      JSON.stringify(view === 'board' ? BOARD_COLUMNS : []),
      view,
      order,
    ],
  );
  return row!.id;
}

/**
 * Replaces the item's whole metadata, so a second call for another field would drop the first
 * value. A test that needs two values on one item has to merge the second one in itself.
 */
async function setValue(itemId: string, fieldId: string, value: string) {
  await backend.db.query(
    `update library_items set metadata = jsonb_build_object('properties', jsonb_build_object($2::text, $3::text))
      where id = $1`,
    [itemId, fieldId, value],
  );
}

/** The items as the page holds them: with their stored values. */
async function readItems(ids: string[]): Promise<LibraryItem[]> {
  const rows = await backend.db.query<{ id: string; metadata: unknown }>(
    `select id::text as id, metadata from library_items where id = any($1::uuid[])`,
    [ids],
  );
  // Follows the order of the ids asked for, as the query promises none. An item without a row gets
  // empty metadata, and the cast covers the fields of a library item that are left out here.
  return ids.map(
    (id) =>
      ({
        id,
        url: '',
        folder_id: null,
        metadata: rows.find((row) => row.id === id)?.metadata ?? {},
      }) as LibraryItem,
  );
}

/** Each item's stored value of the field, null when it holds none. */
async function storedValues(ids: string[], fieldId: string): Promise<(string | null)[]> {
  const rows = await backend.db.query<{ id: string; value: string | null }>(
    `select id::text as id, metadata->'properties'->>$2 as value
       from library_items where id = any($1::uuid[])`,
    [ids, fieldId],
  );
  // Again in the order of the ids, so tests can compare with a plain list: for two items with just
  // the first on "done" the answer is ['done', null].
  return ids.map((id) => rows.find((row) => row.id === id)?.value ?? null);
}

/**
 * Puts the entries into a closed dropdown that openPath then opens. Each call gets its own query
 * client, so no cached fields reach the next test, and without retries a failed read shows at
 * once.
 */
function show(content: ReactNode, outside?: ReactNode) {
  const { FixedWorkspaces, DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } = parts;
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <FixedWorkspaces workspaceId={workspaceId}>
        <DropdownMenu>
          <DropdownMenuTrigger>Open</DropdownMenuTrigger>
          <DropdownMenuContent>{content}</DropdownMenuContent>
        </DropdownMenu>
        {outside}
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
}

/** The content in a right-click menu, opened on its tile. */
function showInContextMenu(content: ReactNode) {
  const { FixedWorkspaces, ContextMenu, ContextMenuContent, ContextMenuTrigger } = parts;
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <FixedWorkspaces workspaceId={workspaceId}>
        <ContextMenu>
          <ContextMenuTrigger>
            <div>Tile</div>
          </ContextMenuTrigger>
          <ContextMenuContent>{content}</ContextMenuContent>
        </ContextMenu>
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
  // Opens the menu right away, so openPath finds a menu on screen and does not look for an "Open"
  // button, which this tree lacks.
  fireEvent.contextMenu(screen.getByText('Tile'), { clientX: 30, clientY: 30 });
}

/**
 * The text of a row runs together without a space: the board "Edits" with the shared column "Done"
 * reads 'EditsDone', and the submenu is opened by that joined text.
 */
const rowsOf = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('menuitem')
    .map((row) => row.textContent);
/**
 * Looks through the whole screen, so a mark in any open menu counts, not just one in the list
 * opened last.
 */
const currentMarks = () => screen.queryAllByLabelText('Current');

/** Opens the menu when it is closed, then each named submenu; answers the last list opened. */
async function openPath(user: ReturnType<typeof userEvent.setup>, ...path: string[]) {
  // Tests call this several times on the same menu. The button is clicked only when no menu is
  // open, since another click is not needed to reach a second submenu.
  if (screen.queryAllByRole('menu').length === 0)
    await user.click(screen.getByRole('button', { name: 'Open' }));
  return openSubmenuPath(user, ...path);
}

describe('Boards and Calendar entries', () => {
  it('say they are loading, then that there is nothing yet in a workspace without boards or calendars', async () => {
    const items = await readItems(await seedItems(workspaceId, 1));
    const user = userEvent.setup();
    show(
      <>
        <parts.BoardsMenuEntry menu={parts.DROPDOWN_MENU_PARTS} items={items} />
        <parts.CalendarMenuEntry menu={parts.DROPDOWN_MENU_PARTS} items={items} />
      </>,
    );
    let answer = () => {};
    // A promise runs its function at once, so answer is the real resolver from this line on. The
    // hold is set before the menu is opened, so a read started by the opening waits for it.
    fieldsHeld = new Promise((resolve) => (answer = resolve));
    const boards = await openPath(user, 'Boards');
    // Until the fields are read the list says it is loading, not that there are none.
    expect(within(boards).getByRole('status', { name: 'Loading' })).toBeTruthy();
    // The loading row counts as a menu item but has no text, hence the single empty string.
    expect(rowsOf(boards)).toEqual(['']);
    answer();
    await waitFor(() => expect(rowsOf(boards)).toEqual(['No boards yet']));
    // The note is a row like the others, so it has to be marked as disabled to tell that it cannot
    // be chosen.
    expect(within(boards).getByRole('menuitem').getAttribute('aria-disabled')).toBe('true');
    const calendars = await openPath(user, 'Calendar');
    await waitFor(() => expect(rowsOf(calendars)).toEqual(['No calendars yet']));
  });

  it('lists the boards with the shared column and moves and removes the items with one request each', async () => {
    const shoots = await seedField('Shoots', 'board', 0);
    const edits = await seedField('Edits', 'board', 1);
    // A calendar among the fields, to show that the list of boards leaves it out.
    await seedField('Posts', 'calendar', 2);
    const ids = await seedItems(workspaceId, 2);
    await setValue(ids[0]!, shoots, 'todo');
    await setValue(ids[1]!, shoots, 'done');
    // Merges the second board's value into the existing ones, because setValue would wipe the
    // value on Shoots.
    await backend.db.query(
      `update library_items set metadata = jsonb_set(metadata, '{properties}',
         metadata->'properties' || jsonb_build_object($2::text, 'done')) where id = any($1::uuid[])`,
      [ids, edits],
    );
    const onChanged = vi.fn();
    const user = userEvent.setup();
    show(
      <parts.BoardsMenuEntry
        menu={parts.DROPDOWN_MENU_PARTS}
        items={await readItems(ids)}
        onChanged={onChanged}
      />,
    );
    const boards = await openPath(user, 'Boards');
    // Items on two columns of Shoots show none; both on "Done" of Edits show it.
    await waitFor(() => expect(rowsOf(boards)).toEqual(['Shoots', 'EditsDone']));

    const columns = await openPath(user, 'Shoots');
    // With the items on different columns there is no shared one, and the list then has neither a
    // mark nor a "Remove from board" row.
    expect(rowsOf(columns)).toEqual(['To do', 'Done']);
    expect(currentMarks()).toHaveLength(0);

    await user.click(menuRow('Done')!);
    // The items handed in are not read again after the move, so the mark on "Done" cannot come
    // from their metadata; the open menu has to follow the change itself.
    await waitFor(() => expect(within(menuRow('Done')!).getByLabelText('Current')).toBeTruthy());
    // Both items travel in a single request, which names the board, the cards and the target
    // column.
    expect(sent).toEqual([
      { path: '/api/library/board', body: { boardId: shoots, cards: ids, columnId: 'done' } },
    ]);
    expect(await storedValues(ids, shoots)).toEqual(['done', 'done']);
    expect(onChanged).toHaveBeenCalledOnce();

    // The column every item is on already asks nothing.
    await user.click(menuRow('Done')!);
    expect(sent).toHaveLength(1);

    await user.click(menuRow('Remove from board')!);
    await waitFor(() => expect(menuRow('Remove from board')).toBeUndefined());
    // Removal uses the same path as a move and is told apart by its action, with no column in the
    // body.
    expect(sent[1]).toEqual({
      path: '/api/library/board',
      body: { boardId: shoots, action: 'remove', cards: ids },
    });
    expect(await storedValues(ids, shoots)).toEqual([null, null]);
    expect(currentMarks()).toHaveLength(0);
    expect(onChanged).toHaveBeenCalledTimes(2);
    // In the menu the moved mark is the answer to the user, so a successful move or removal raises
    // no toast.
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('list and move the same in a right-click menu as in a dropdown', async () => {
    const shoots = await seedField('Shoots', 'board', 0);
    await seedField('Posts', 'calendar', 1);
    const ids = await seedItems(workspaceId, 2);
    await setValue(ids[0]!, shoots, 'todo');
    await setValue(ids[1]!, shoots, 'todo');
    const onChanged = vi.fn();
    const user = userEvent.setup();
    showInContextMenu(
      <>
        <parts.BoardsMenuEntry
          menu={parts.CONTEXT_MENU_PARTS}
          items={await readItems(ids)}
          onChanged={onChanged}
        />
        <parts.CalendarMenuEntry menu={parts.CONTEXT_MENU_PARTS} items={await readItems(ids)} />
      </>,
    );
    const boards = await openPath(user, 'Boards');
    await waitFor(() => expect(rowsOf(boards)).toEqual(['ShootsTo do']));
    // Both items share "To do", so the board's row carries that column in its text and the path
    // has to name it.
    const columns = await openPath(user, 'ShootsTo do');
    // The removal row is present from the start here, as the items already share a column.
    expect(rowsOf(columns)).toEqual(['To do', 'Done', 'Remove from board']);
    await user.click(menuRow('Done')!);
    await waitFor(() => expect(within(menuRow('Done')!).getByLabelText('Current')).toBeTruthy());
    expect(sent).toEqual([
      { path: '/api/library/board', body: { boardId: shoots, cards: ids, columnId: 'done' } },
    ]);
    expect(await storedValues(ids, shoots)).toEqual(['done', 'done']);
    expect(onChanged).toHaveBeenCalledOnce();

    const calendars = await openPath(user, 'Calendar');
    await waitFor(() => expect(rowsOf(calendars)).toEqual(['Posts']));
  });

  it('says which move or removal the backend refused and keeps the items where they were', async () => {
    const shoots = await seedField('Shoots', 'board', 0);
    const [own] = await seedItems(workspaceId, 1);
    await setValue(own!, shoots, 'todo');
    const items = await readItems([own!]);
    // The other workspace's item looks as if it were on "To do" too.
    items.push({ ...items[0]!, id: foreignItem });
    const onChanged = vi.fn();
    const user = userEvent.setup();
    show(
      <parts.BoardsMenuEntry
        menu={parts.DROPDOWN_MENU_PARTS}
        items={items}
        onChanged={onChanged}
      />,
    );
    await openPath(user, 'Boards', 'ShootsTo do');

    await user.click(menuRow('Done')!);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not move to Done'));
    // The mark stays on the old column after the refusal, in line with what is stored.
    expect(within(menuRow('To do')!).getByLabelText('Current')).toBeTruthy();

    await user.click(menuRow('Remove from board')!);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not remove from Shoots'));
    expect(menuRow('Remove from board')).toBeDefined();
    // The member's own item could have been moved alone, but it shares one request with the
    // foreign item and the refusal covers both. Since nothing changed, onChanged stays silent too.
    expect(await storedValues([own!], shoots)).toEqual(['todo']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('offers quick days across the month end, places on them quietly and takes the items off', async () => {
    // Only the date is faked. Timers stay real, because waitFor and the requests to the backend
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on January 31, 2026, chosen to make tomorrow fall in
    // the next month.
    vi.setSystemTime(new Date(2026, 0, 31, 12));
    const posts = await seedField('Posts', 'calendar', 0);
    const ids = await seedItems(workspaceId, 2);
    for (const id of ids) await setValue(id, posts, '2026-02-14');
    const onChanged = vi.fn();
    const onPickDate = vi.fn();
    const user = userEvent.setup();
    show(
      <parts.CalendarMenuEntry
        menu={parts.DROPDOWN_MENU_PARTS}
        items={await readItems(ids)}
        onChanged={onChanged}
        onPickDate={onPickDate}
      />,
    );
    const calendars = await openPath(user, 'Calendar');
    await waitFor(() => expect(rowsOf(calendars)).toEqual(['PostsFeb 14']));
    const days = await openPath(user, 'PostsFeb 14');
    // From January 31, one day on is February 1 and seven days on is February 7. The shared day,
    // February 14, is none of these, so it appears in the "Pick a date" row and no quick day is
    // marked.
    expect(rowsOf(days)).toEqual([
      'TodayJan 31',
      'TomorrowFeb 1',
      'In a weekFeb 7',
      'Pick a date (Feb 14)',
      'Remove from calendar',
    ]);
    expect(currentMarks()).toHaveLength(0);

    await user.click(menuRow('TomorrowFeb 1')!);
    await waitFor(() =>
      expect(within(menuRow('TomorrowFeb 1')!).getByLabelText('Current')).toBeTruthy(),
    );
    expect(menuRow('Pick a date')).toBeDefined();
    // Calendar values go out as one request per item, unlike board moves, with the day as year,
    // month and day: '2026-02-01' for tomorrow.
    expect(sent.map((call) => call.body)).toEqual(
      ids.map((itemId) => ({ itemId, propertyId: posts, value: '2026-02-01' })),
    );
    expect(await storedValues(ids, posts)).toEqual(['2026-02-01', '2026-02-01']);
    // Two items were written, yet the change is reported once for the whole choice.
    expect(onChanged).toHaveBeenCalledOnce();

    await user.click(menuRow('TomorrowFeb 1')!);
    // Still the two requests from before: choosing the day all the items already have sends
    // nothing.
    expect(sent).toHaveLength(2);

    await user.click(menuRow('Remove from calendar')!);
    await waitFor(() => expect(menuRow('Remove from calendar')).toBeUndefined());
    expect(await storedValues(ids, posts)).toEqual([null, null]);
    expect(currentMarks()).toHaveLength(0);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(toast.success).not.toHaveBeenCalled();

    await user.click(menuRow('Pick a date')!);
    // Gets the calendar and the day the items share, which is null now that they have been taken
    // off.
    expect(onPickDate).toHaveBeenCalledWith(
      expect.objectContaining({ id: posts, name: 'Posts' }),
      null,
    );
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('counts the items a day could not take, keeps the day as it was and still tells of the change', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May, so today is May 4, 2026, the same day the items are about to be given.
    vi.setSystemTime(new Date(2026, 4, 4, 9));
    const posts = await seedField('Posts', 'calendar', 0);
    const ids = await seedItems(workspaceId, 2);
    for (const id of ids) await setValue(id, posts, '2026-05-04');
    const items = await readItems(ids);
    // Copies the first item's metadata under the foreign id, so the menu sees three items on the
    // same day while the backend will accept writes for two.
    items.push({ ...items[0]!, id: foreignItem });
    const onChanged = vi.fn();
    const user = userEvent.setup();
    show(
      <parts.CalendarMenuEntry
        menu={parts.DROPDOWN_MENU_PARTS}
        items={items}
        onChanged={onChanged}
      />,
    );
    const days = await openPath(user, 'Calendar', 'PostsMay 4');
    // Today as the shared day: a check on "Today" and a plain "Pick a date".
    expect(rowsOf(days)).toContain('Pick a date');
    expect(within(menuRow('TodayMay 4')!).getByLabelText('Current')).toBeTruthy();

    await user.click(menuRow('In a weekMay 11')!);
    // Each item is written by its own request, so two of the three succeed and the text counts the
    // one that did not.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('1 could not be added to Posts'));
    expect(onChanged).toHaveBeenCalledOnce();
    // The menu moves its mark only when every item was written. Here it stays on today, although
    // the two own items are stored on May 11, seven days later.
    expect(within(menuRow('TodayMay 4')!).getByLabelText('Current')).toBeTruthy();
    expect(await storedValues(ids, posts)).toEqual(['2026-05-11', '2026-05-11']);

    await user.click(menuRow('Remove from calendar')!);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not remove from Posts'));
    // The second call comes from the removal, which reports a change even though it also shows an
    // error.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(menuRow('Remove from calendar')).toBeDefined();
  });
});

describe('calendar writes', () => {
  it('sends five items at a time and answers whether every one was written', async () => {
    const posts = await seedField('Posts', 'calendar', 0);
    // More than five items are needed to see the limit: with seven, five are in flight together
    // and two have to wait.
    const ids = await seedItems(workspaceId, 7);
    const onChanged = vi.fn();
    const calendar = { id: posts, name: 'Posts' };
    expect(await parts.addToCalendarDate(ids, calendar, '2026-06-09', { onChanged })).toBe(true);
    expect(mostFlying).toBe(5);
    expect(sent).toHaveLength(7);
    expect(await storedValues(ids, posts)).toEqual(ids.map(() => '2026-06-09'));
    expect(onChanged).toHaveBeenCalledOnce();
    // Called directly, the write announces its success, whereas the quick days in the menu stay
    // quiet.
    expect(toast.success).toHaveBeenCalledWith('Added to Posts on Jun 9');

    expect(await parts.removeFromCalendar(ids, calendar, { onChanged })).toBe(true);
    expect(await storedValues(ids, posts)).toEqual(ids.map(() => null));
    expect(toast.success).toHaveBeenLastCalledWith('Removed from Posts');
    // This function answers a number instead of true or false: 1 for one own item together with
    // one foreign item.
    expect(await parts.setPropertyValues([ids[0]!, foreignItem], posts, '2026-06-10')).toBe(1);
  });

  // With a foreign item alone nothing can be written. The text then says so without a count,
  // unlike the partly refused case, and onChanged is not called because no value changed.
  it.each([
    ['adding', 'Could not add to Posts'],
    ['removing', 'Could not remove from Posts'],
  ])('when no item could be written, %s tells so and reports no change', async (what, text) => {
    const posts = await seedField('Posts', 'calendar', 0);
    const onChanged = vi.fn();
    const calendar = { id: posts, name: 'Posts' };
    const done =
      what === 'adding'
        ? await parts.addToCalendarDate([foreignItem], calendar, '2026-06-09', { onChanged })
        : await parts.removeFromCalendar([foreignItem], calendar, { onChanged });
    expect(done).toBe(false);
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(toast.success).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

/**
 * Draws the hook's dialog beside the menu instead of inside it, because the menu closes when "Pick
 * a date" is chosen. The paragraph turns the hook's open flag into text the test can read.
 */
function DateDialogHost({ items, onChanged }: { items: LibraryItem[]; onChanged: () => void }) {
  // The same callback goes to the hook and to the menu entry, so a change is reported whether the
  // day comes from the dialog or from a quick day.
  const picker = parts.useCalendarDatePicker(onChanged);
  return (
    <>
      <parts.DropdownMenu>
        <parts.DropdownMenuTrigger>Open</parts.DropdownMenuTrigger>
        <parts.DropdownMenuContent>
          <parts.CalendarMenuEntry
            menu={parts.DROPDOWN_MENU_PARTS}
            items={items}
            onChanged={onChanged}
            onPickDate={picker.pickDate(items)}
          />
        </parts.DropdownMenuContent>
      </parts.DropdownMenu>
      {picker.dialog}
      <p>{picker.open ? 'picking' : 'not picking'}</p>
    </>
  );
}

describe('picking a date', () => {
  it('moves the items to the day chosen in the dialog, with "Move" held until the day differs', async () => {
    const posts = await seedField('Posts', 'calendar', 0);
    const ids = await seedItems(workspaceId, 2);
    for (const id of ids) await setValue(id, posts, '2031-03-14');
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(
      <QueryClientProvider client={new QueryClient()}>
        <parts.FixedWorkspaces workspaceId={workspaceId}>
          <DateDialogHost items={await readItems(ids)} onChanged={onChanged} />
        </parts.FixedWorkspaces>
      </QueryClientProvider>,
    );
    await openPath(user, 'Calendar', 'PostsMar 14');
    await user.click(menuRow('Pick a date (Mar 14)')!);

    const dialog = await screen.findByRole('dialog', { name: 'Pick a date' });
    expect(screen.getByText('picking')).toBeTruthy();
    expect(within(dialog).getByText('Posts')).toBeTruthy();
    const day = within(dialog).getByLabelText('Day');
    expect((day as HTMLInputElement).value).toBe('2031-03-14');
    const move = within(dialog).getByRole('button', { name: 'Move' });
    // The dialog starts on the items' shared day, March 14, and moving them there would change
    // nothing. The button is released once the day is March 20.
    expect((move as HTMLButtonElement).disabled).toBe(true);
    // Sets the complete date in one event instead of typing it into the date input part by part.
    fireEvent.change(day, { target: { value: '2031-03-20' } });
    expect((move as HTMLButtonElement).disabled).toBe(false);
    await user.click(move);

    // The stored values are read right after this without further waiting, so the dialog has to
    // close after the writes, not before them.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('not picking')).toBeTruthy();
    expect(await storedValues(ids, posts)).toEqual(['2031-03-20', '2031-03-20']);
    expect(toast.success).toHaveBeenCalledWith('Added to Posts on Mar 20');
    expect(onChanged).toHaveBeenCalledOnce();
  });
});

describe('the selection bar date popover', () => {
  // Draws the bar with the providers it needs. The callbacks for clearing, downloading and
  // selecting all do nothing, as these tests follow onChanged alone.
  function showBar(items: LibraryItem[], onChanged: () => void) {
    render(
      <QueryClientProvider client={new QueryClient()}>
        <parts.FixedWorkspaces workspaceId={workspaceId}>
          <parts.TooltipProvider>
            <parts.SelectionBar
              items={items}
              allSelected={false}
              onClear={() => {}}
              onDownload={() => {}}
              onSelectAll={() => {}}
              handlers={{ onChanged }}
            />
          </parts.TooltipProvider>
        </parts.FixedWorkspaces>
      </QueryClientProvider>,
    );
  }

  // The "More" button opens the menu first, so openPath goes straight to the submenus. Answers the
  // "Add" button, whose appearance shows that the popover is open.
  async function pickFromBar(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'More' }));
    await openPath(user, 'Calendar', 'Posts');
    await user.click(menuRow('Pick a date')!);
    return screen.findByRole('button', { name: 'Add' });
  }

  it('puts every selected item on the day and closes once placed', async () => {
    const posts = await seedField('Posts', 'calendar', 0);
    const ids = await seedItems(workspaceId, 3);
    const onChanged = vi.fn();
    const user = userEvent.setup();
    showBar(await readItems(ids), onChanged);
    const add = await pickFromBar(user);
    // The menu has to be gone before the day is set, while the popover it opened remains.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    fireEvent.change(screen.getByLabelText('Day'), { target: { value: '2031-07-02' } });
    await user.click(add);

    // The missing button stands for the closed popover. The three items had no day before, and the
    // button reads "Add" where the dialog test, with dated items, finds "Move".
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Add' })).toBeNull());
    expect(await storedValues(ids, posts)).toEqual(ids.map(() => '2031-07-02'));
    expect(toast.success).toHaveBeenCalledWith('Added to Posts on Jul 2');
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('stays open when some items could not be placed', async () => {
    const posts = await seedField('Posts', 'calendar', 0);
    const [own] = await seedItems(workspaceId, 1);
    const items = await readItems([own!]);
    // A second item the backend will refuse, so that one write succeeds and one fails.
    items.push({ ...items[0]!, id: foreignItem });
    const onChanged = vi.fn();
    const user = userEvent.setup();
    showBar(items, onChanged);
    const add = await pickFromBar(user);
    fireEvent.change(screen.getByLabelText('Day'), { target: { value: '2031-07-03' } });
    await user.click(add);

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('1 could not be added to Posts'));
    // The popover is still there and its button can be pressed again, so the user can retry or
    // choose another day.
    expect((screen.getByRole('button', { name: 'Add' }) as HTMLButtonElement).disabled).toBe(false);
    // The own item keeps its new day despite the other's refusal, which is why the change is still
    // reported once.
    expect(await storedValues([own!], posts)).toEqual(['2031-07-03']);
    expect(onChanged).toHaveBeenCalledOnce();
  });
});
