// The boards page against the backend stand-in on loopback: the empty boards view, a board shown
// with its columns and items, the search that narrows it, the new board named past the taken
// names, the board menu's delete, an item's comments at the side, a board that is gone, another
// member's move arriving through live refresh, the card deletion question, the keys held while
// something is open over the board, refused pins, moves and deletes, and the phone header.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningBackend } from '../../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../../platform/backend/testing';
import type * as Accounts from '../../../accounts';
import type * as FixedAuthModule from '../../../accounts/testing/fixed-auth';
import type * as FixedWorkspacesModule from '../../../accounts/testing/fixed-workspaces';
import { menuRow, openSubmenuPath } from '../../../frame/controls/submenu-path-testing';
import type * as TooltipModule from '../../../frame/controls/tooltip';
import type * as Page from './boards-page';

/**
 * The mock factory below is hoisted above the imports, so what it uses must be made with
 * vi.hoisted. The toast is a callable mock with further mocks attached, since sonner's toast is
 * both called itself and used through methods such as toast.error.
 */
const toast = vi.hoisted(() =>
  Object.assign(vi.fn(), {
    error: vi.fn(),
    success: vi.fn(),
    message: vi.fn(),
    info: vi.fn(),
    dismiss: vi.fn(),
    loading: vi.fn(),
  }),
);
// Replaces only toast; the other exports of sonner stay real.
vi.mock('sonner', async (original) => ({ ...(await original<object>()), toast }));

/**
 * The user whose page is rendered. OTHER belongs to the same workspace and acts only through
 * direct calls to the backend.
 */
const MEMBER = newUserId();
const OTHER = newUserId();

let backend: RunningBackend;
let workspaceId: string;
/**
 * Filled by dynamic imports in beforeAll. The static imports of these modules are type-only, so
 * they do not run before the backend address, the globals and the session are in place.
 */
let parts: {
  ProfileProvider: typeof Accounts.ProfileProvider;
  SettingsDialogProvider: typeof Accounts.SettingsDialogProvider;
} & typeof FixedWorkspacesModule &
  typeof FixedAuthModule &
  typeof TooltipModule &
  typeof Page;

// One backend and one workspace serve all the tests. The order counts: the address and WebSocket
// are stubbed before the account modules load, and the session is set before the page module does.
// The longer limit leaves room for the backend start and the imports.
beforeAll(async () => {
  // The page and the backend have different origins, so the backend is told the page's.
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubGlobal('WebSocket', WebSocket);
  workspaceId = await seedWorkspace(backend.db, [MEMBER, OTHER]);
  const token = await backend.signAccessToken(MEMBER, 3600);
  const { holdSession, accountSession, sessionView } =
    await import('../../../accounts/session-view');
  const { setAccountSession } = await import('../../../frame/account-session');
  holdSession({ access_token: token, user: { id: MEMBER } });
  // The realtime client is given the token separately from the held session.
  sessionView.realtime.setAuth(token);
  setAccountSession(accountSession);
  const accounts = await import('../../../accounts');
  accounts.rememberActiveWorkspace(null, workspaceId);
  parts = {
    ProfileProvider: accounts.ProfileProvider,
    SettingsDialogProvider: accounts.SettingsDialogProvider,
    ...(await import('../../../accounts/testing/fixed-workspaces')),
    ...(await import('../../../accounts/testing/fixed-auth')),
    ...(await import('../../../frame/controls/tooltip')),
    ...(await import('./boards-page')),
  };
}, 60_000);

afterAll(async () => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // Optional because this also runs when beforeAll failed before the backend was assigned.
  await backend?.close();
});

beforeEach(() => {
  toast.mockClear();
  // Clearing the toast mock leaves the mocks attached to it alone, so the error calls are cleared
  // separately.
  toast.error.mockClear();
});

// Unmounts first, so that no page is still showing the rows as they are deleted. Stored display
// choices and styles that an open menu or dialog left on the body would otherwise reach the next
// test. Boards are rows of library_properties.
afterEach(async () => {
  cleanup();
  localStorage.clear();
  document.body.removeAttribute('style');
  await backend.db.query('delete from library_properties where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
});

/** The other member's own call, as a second page would make it. */
async function asOther(path: string, body: unknown, method = 'POST') {
  // Signed for the other member on each call, so the session held for the page plays no part.
  const token = await backend.signAccessToken(OTHER, 3600);
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  // Stops a test at a refused setup call instead of in a later wait that times out.
  expect(response.status).toBeLessThan(300);
  // A 204 answer has no body, and parsing it would reject.
  return response.status === 204 ? null : response.json();
}

/**
 * Written straight to the database, so the item has a title and a type but no place on a board
 * until a test files it.
 */
async function seedItem(title: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_type)
     values ($1, $2, 'image', 'image') returning id::text as id`,
    [workspaceId, title],
  );
  return row!.id;
}

/**
 * Returns the column ids in the order the backend answers them; with the default columns the first
 * is "Draft" and the second "Done".
 */
async function seedBoard(name: string, columns: string[] = ['Draft', 'Done']) {
  const made = await asOther('/api/library/boards', { name, kind: 'board', columns });
  return {
    id: made.board.id as string,
    columns: (made.board.columns as { id: string }[]).map((column) => column.id),
  };
}

/**
 * Renders the page for MEMBER with the providers it needs. The board id is fixed for the whole
 * render and both navigation callbacks are spies, so going to another board shows up as a call and
 * never as a new page.
 */
function showPage(boardId: string | null) {
  const { FixedWorkspaces, FixedAuth, TooltipProvider, BoardsPage, ProfileProvider } = parts;
  const { SettingsDialogProvider } = parts;
  const onOpenBoard = vi.fn();
  const onLeaveBoards = vi.fn();
  // A new client for each page keeps cached answers from passing between tests. Without retries, a
  // refused read shows as an error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const root = createRootRoute({
    component: () => (
      <QueryClientProvider client={client}>
        <FixedAuth user={{ id: MEMBER } as never}>
          <FixedWorkspaces workspaceId={workspaceId}>
            <ProfileProvider>
              <SettingsDialogProvider>
                <TooltipProvider>
                  <BoardsPage
                    boardId={boardId}
                    viewSwitch={<span>Plan switch</span>}
                    onOpenBoard={onOpenBoard}
                    onLeaveBoards={onLeaveBoards}
                  />
                </TooltipProvider>
              </SettingsDialogProvider>
            </ProfileProvider>
          </FixedWorkspaces>
        </FixedAuth>
      </QueryClientProvider>
    ),
  });
  // The history lives in memory, so the address of the test window stays untouched.
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: ['/'] }),
    routeTree: root,
  });
  render(<RouterProvider router={router} />);
  // Waits until the workspace's fields are in this page's own query cache. Tests that depend on
  // where else a card sits call it before they press a key.
  const fieldsRead = () =>
    waitFor(async () => {
      const { libraryQueries } = await import('../../../accounts');
      expect(client.getQueryData(libraryQueries.fields(workspaceId).queryKey)).toBeDefined();
    }, LONG);
  return { onOpenBoard, onLeaveBoards, fieldsRead };
}

/**
 * An upper limit and not a delay: a wait ends as soon as its check passes.
 */
const LONG = { timeout: 30_000 };

describe('the boards page', () => {
  // With no board taken, the first name is "Board 1", and the page must open the very row that was
  // stored.
  it('says there are no boards yet and makes the first one', async () => {
    const { onOpenBoard } = showPage(null);
    await screen.findByText('No boards yet', undefined, LONG);
    expect(screen.getByText('Plan switch')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'New board' }));
    await waitFor(() => expect(onOpenBoard).toHaveBeenCalledTimes(1), LONG);
    const [row] = await backend.db.query<{ id: string; name: string }>(
      'select id::text as id, name from library_properties where workspace_id = $1',
      [workspaceId],
    );
    expect(row!.name).toBe('Board 1');
    expect(onOpenBoard).toHaveBeenCalledWith(row!.id);
  });

  // "Board 2" and "board 3" are taken, so the new board becomes "Board 4": the free "Board 1" is
  // not used, and a lower-case name counts as taken.
  it('shows the board with its items, narrows it by search and names a new board past taken names', async () => {
    const board = await seedBoard('Board 2');
    await seedBoard('board 3');
    const promo = await seedItem('Spring PROMO cut');
    const cover = await seedItem('Cover');
    await asOther('/api/library/board', {
      boardId: board.id,
      cards: [promo, cover],
      columnId: board.columns[0],
      positions: [1, 2],
    });
    const { onOpenBoard } = showPage(board.id);
    await screen.findByText('Spring PROMO cut', undefined, LONG);
    expect(screen.getByText('Cover')).toBeDefined();
    expect(screen.getByText('Draft')).toBeDefined();

    const user = userEvent.setup();
    // The 2 is the number of entries on the board, the two items filed above.
    await user.click(screen.getByRole('button', { name: 'Search 2 on this board' }));
    // The spaces and the different capitals are deliberate: " Promo " must still find "Spring
    // PROMO cut".
    await user.type(screen.getByPlaceholderText('Search 2 on this board'), ' Promo ');
    await waitFor(() => expect(screen.queryByText('Cover')).toBeNull(), LONG);
    expect(screen.getByText('Spring PROMO cut')).toBeDefined();

    await user.click(screen.getByRole('button', { name: /Board 2/ }));
    const menu = await screen.findByRole('menu');
    expect(within(menu).getByText('board 3')).toBeDefined();
    await user.click(within(menu).getByRole('menuitem', { name: 'New board' }));
    await waitFor(() => expect(onOpenBoard).toHaveBeenCalledTimes(1), LONG);
    const names = await backend.db.query<{ id: string; name: string }>(
      `select id::text as id, name from library_properties where workspace_id = $1 and name = 'Board 4'`,
      [workspaceId],
    );
    // Exactly one row, so a single pick of "New board" did not create two.
    expect(names).toHaveLength(1);
    expect(onOpenBoard).toHaveBeenCalledWith(names[0]!.id);
  });

  it('marks new comments, adds from the library into a column and follows another member’s move', async () => {
    const board = await seedBoard('Shoots');
    const [draft, done] = board.columns;
    const promo = await seedItem('Spring PROMO cut');
    const cover = await seedItem('Cover');
    const extra = await seedItem('Extra take');
    await asOther('/api/library/board', {
      boardId: board.id,
      cards: [promo, cover],
      columnId: draft,
      positions: [1, 2],
    });
    // Written by the other member, which is what makes it new feedback for the user of the page.
    await asOther('/api/library/comments', { body: 'Tighter crop', target: `item:${cover}` });

    // The topic is joined before the page opens, so the other member's notice reaches it.
    const accounts = await import('../../../accounts');
    // Starts as a function that does nothing, so the cleanup below can call it in any case.
    let stop: () => void = () => {};
    // Resolves on the first "joined" status and passes over the others.
    await new Promise<void>((joined) => {
      stop = accounts.listenWorkspace(workspaceId, {
        onStatus: (status) => status === 'joined' && joined(),
      });
    });
    try {
      // Compact tiles leave the dot out; the normal size shows it.
      localStorage.setItem(`board-display:${board.id}`, JSON.stringify({ cardSize: 'normal' }));
      showPage(board.id);
      // Looks for the tile inside one column, so an item shown in another column gives null.
      const cardIn = (columnId: string | undefined, itemId: string) =>
        document.querySelector(`[data-board-col="${columnId}"] [data-board-card="${itemId}"]`);
      await waitFor(() => expect(cardIn(draft, cover)).not.toBeNull(), LONG);
      await screen.findByRole('img', { name: 'New feedback for you' }, LONG);

      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Add items to Draft' }));
      await user.click(await screen.findByRole('menuitem', { name: 'From the library' }));
      const dialog = await screen.findByRole('dialog', undefined, LONG);
      expect(within(dialog).getByText('Add items to the board')).toBeDefined();
      await user.click(await within(dialog).findByText('Extra take', undefined, LONG));
      await user.click(within(dialog).getByRole('button', { name: /Add to board/ }));
      // An item's place is kept in its metadata under the board's id, with the column's id as the
      // value. The stored place is checked first, then the tile on the page.
      await waitFor(async () => {
        const [row] = await backend.db.query<{ place: string | null }>(
          `select metadata->'properties'->>$2 as place from library_items where id = $1`,
          [extra, board.id],
        );
        expect(row!.place).toBe(draft);
      }, LONG);
      await waitFor(() => expect(cardIn(draft, extra)).not.toBeNull(), LONG);

      // Nothing is done on the page from here on, so the tile can change columns only because the
      // page follows the other member's change.
      await asOther('/api/library/board', {
        boardId: board.id,
        cards: [cover],
        columnId: done,
        positions: [1],
      });
      await waitFor(() => expect(cardIn(done, cover)).not.toBeNull(), LONG);
      // The item was moved and must not stay behind in its old column.
      expect(cardIn(draft, cover)).toBeNull();
    } finally {
      // Ends the test's own subscription even when an expectation failed.
      stop();
    }
  }, 60_000);

  // After Alpha is deleted, the page opens Beta if it exists. With no board left it leaves the
  // boards view, and each case also checks that the other callback stayed silent.
  it.each([
    ['one of several opens the first other', ['Alpha', 'Beta'], 'open'],
    ['the last leaves the boards', ['Alpha'], 'leave'],
  ] as const)('deleting %s', async (_, names, after) => {
    const boards: { id: string; columns: string[] }[] = [];
    // Seeded one after the other, so Alpha is made before Beta.
    for (const name of names) boards.push(await seedBoard(name));
    const { onOpenBoard, onLeaveBoards } = showPage(boards[0]!.id);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^Alpha/ }, LONG));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete board' }));
    const confirm = await screen.findByRole('alertdialog');
    expect(within(confirm).getByText('Delete Alpha?')).toBeDefined();
    // Spelled out here and not taken from the component's constant, so a changed wording fails the
    // test.
    expect(
      within(confirm).getByText(
        'This deletes the board for everyone in the workspace. Its items stay in the library and its cards are deleted.',
      ),
    ).toBeDefined();
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    if (after === 'open') {
      await waitFor(() => expect(onOpenBoard).toHaveBeenCalledWith(boards[1]!.id), LONG);
      expect(onLeaveBoards).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(onLeaveBoards).toHaveBeenCalledTimes(1), LONG);
      expect(onOpenBoard).not.toHaveBeenCalled();
    }
    // The callbacks tell only what the page did; this shows that the row is really gone.
    const left = await backend.db.query('select 1 from library_properties where id = $1', [
      boards[0]!.id,
    ]);
    expect(left).toHaveLength(0);
  });

  it('opens an item’s comments at the side, takes a comment and closes with "Close comments"', async () => {
    const board = await seedBoard('Notes');
    const cover = await seedItem('Cover');
    await asOther('/api/library/board', {
      boardId: board.id,
      cards: [cover],
      columnId: board.columns[0],
      positions: [1],
    });
    showPage(board.id);
    // The tabindex in the selector picks the element that can take focus, since the keys are sent
    // to it.
    const tile = await waitFor(() => {
      const found = document.querySelector<HTMLElement>(`[data-board-card="${cover}"][tabindex]`);
      expect(found).not.toBeNull();
      return found!;
    }, LONG);
    // Focusing runs React handlers, so it is wrapped to have their updates applied before the key
    // arrives.
    act(() => tile.focus());
    fireEvent.keyDown(tile, { key: 'c' });
    // The role of the panel's aside element, which is named by its label.
    const side = await screen.findByRole('complementary', { name: 'Comments' }, LONG);
    const user = userEvent.setup();
    await user.type(
      await within(side).findByPlaceholderText(/Write a comment/, undefined, LONG),
      'Warmer grade{Enter}',
    );
    await waitFor(async () => {
      // The panel's target "item:" plus the id is stored as a kind and an id. Comparing the whole
      // result also rules out a comment sent twice.
      const rows = await backend.db.query<{ body: string }>(
        `select body from library_comments where target_kind = 'item' and target_id = $1`,
        [cover],
      );
      expect(rows).toEqual([{ body: 'Warmer grade' }]);
    }, LONG);
    await user.click(within(side).getByRole('button', { name: 'Close comments' }));
    await waitFor(() =>
      expect(screen.queryByRole('complementary', { name: 'Comments' })).toBeNull(),
    );
  });

  it('leaves a board that is gone with one notice', async () => {
    const gone = await seedBoard('Old');
    // The row goes before the page opens, so the page gets a well-formed id that no longer leads
    // to a board.
    await backend.db.query('delete from library_properties where id = $1', [gone.id]);
    const { onLeaveBoards } = showPage(gone.id);
    await waitFor(() => expect(onLeaveBoards).toHaveBeenCalledTimes(1), LONG);
    // Compares the full list of calls, so a second notice would fail the test.
    expect(toast.mock.calls).toEqual([['This board isn’t available', { duration: 3000 }]]);
  });
});

/**
 * Makes a card through the other member's call, with the board as its home and the column as its
 * place there, and returns the new card's id.
 */
async function seedCard(boardId: string, columnId: string, title: string): Promise<string> {
  const made = await asOther('/api/library/cards', { home: boardId, place: columnId, title });
  return made.card.id as string;
}

/**
 * Waits for the tile's focusable element, as the keyboard tests need something to focus.
 */
const tileOf = (itemId: string) =>
  waitFor(() => {
    const found = document.querySelector<HTMLElement>(`[data-board-card="${itemId}"][tabindex]`);
    expect(found).not.toBeNull();
    return found!;
  }, LONG);

/**
 * Reads the entries' ids in document order at this moment, without waiting. A column that is not
 * on the page gives an empty list too.
 */
const cardsIn = (columnId: string | undefined) =>
  [...document.querySelectorAll(`[data-board-col="${columnId}"] [data-board-card]`)].map((tile) =>
    tile.getAttribute('data-board-card'),
  );

/**
 * Matches only the phone-width query and answers no to the others. The listeners do nothing, so
 * the width cannot change during a test.
 */
const phoneQuery = (query: string) =>
  ({
    matches: query === '(max-width: 767px)',
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }) as unknown as MediaQueryList;

describe('the boards page’s questions and failures', () => {
  it.each([
    ['sits only on this board asks first and deletes it', false],
    ['also sits on a calendar only leaves the board', true],
  ])('removing a card that %s', async (_, onCalendar) => {
    const board = await seedBoard('Launches');
    const card = await seedCard(board.id, board.columns[0]!, 'Launch');
    if (onCalendar) {
      const calendar = await asOther('/api/library/boards', { name: 'Posts', kind: 'calendar' });
      // Gives the card a date under the calendar's id, beside its column under the board's id, so
      // it sits in two places.
      await backend.db.query(
        `update library_cards set properties = properties || jsonb_build_object($2::text, '2027-01-05')
          where id = $1`,
        [card, calendar.calendar.id],
      );
    }
    const { fieldsRead } = showPage(board.id);
    const tile = await tileOf(card);
    // Where else a card sits is known once the workspace's fields are read.
    await fieldsRead();
    act(() => tile.focus());
    fireEvent.keyDown(tile, { key: 'Backspace' });
    if (onCalendar) {
      await waitFor(async () => {
        // Only the board's entry is removed. A deleted card would give no row at all, and the
        // comparison with a null place would fail.
        const [row] = await backend.db.query<{ place: string | null }>(
          `select properties->>$2 as place from library_cards where id = $1`,
          [card, board.id],
        );
        expect(row).toEqual({ place: null });
      }, LONG);
      // The card lives on in the calendar, so nothing is lost and no question is asked.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      return;
    }
    const question = await screen.findByRole('alertdialog');
    expect(within(question).getByText('Delete Launch')).toBeDefined();
    fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await waitFor(async () => {
      const rows = await backend.db.query('select 1 from library_cards where id = $1', [card]);
      expect(rows).toHaveLength(0);
    }, LONG);
    // The tile must leave the page as well as the row the database.
    await waitFor(() => expect(document.querySelector(`[data-board-card="${card}"]`)).toBeNull());
    expect(toast.error).not.toHaveBeenCalled();
  });

  it.each(['the viewer', 'the card editor', 'the card deletion question'])(
    'holds the board’s keys while %s is open',
    async (open) => {
      const board = await seedBoard('Keys');
      const [draft, done] = board.columns;
      const cover = await seedItem('Cover');
      await asOther('/api/library/board', {
        boardId: board.id,
        cards: [cover],
        columnId: draft,
        positions: [1],
      });
      const card = await seedCard(board.id, draft!, 'Launch');
      const { fieldsRead } = showPage(board.id);
      // The viewer opens from an item's tile, while the editor and the deletion question need a
      // card's.
      const tile = await tileOf(open === 'the viewer' ? cover : card);
      await fieldsRead();
      act(() => tile.focus());
      // Enter opens the viewer on an item and the editor on a card; Backspace asks the deletion
      // question.
      fireEvent.keyDown(tile, {
        key: open === 'the card deletion question' ? 'Backspace' : 'Enter',
      });
      await screen.findByRole(open === 'the card deletion question' ? 'alertdialog' : 'dialog');

      // Keys from the page body would walk the board and file the focused entry in "Done".
      fireEvent.keyDown(document.body, { key: 'ArrowDown' });
      fireEvent.keyDown(document.body, { key: '2' });
      // Read without waiting. That is enough, because the next test shows the same two keys moving
      // a tile at once.
      expect(cardsIn(done)).toEqual([]);
      // Both lists are sorted since only membership counts here, not the order within the column.
      expect(cardsIn(draft).sort()).toEqual([card, cover].sort());
    },
  );

  // The counterpart of the held keys: it proves that this pair of keys does act on an uncovered
  // board, without which the test above could pass for no reason.
  it('moves the board’s keys on when nothing is open over it', async () => {
    const board = await seedBoard('Keys');
    const [draft, done] = board.columns;
    const cover = await seedItem('Cover');
    await asOther('/api/library/board', {
      boardId: board.id,
      cards: [cover],
      columnId: draft,
      positions: [1],
    });
    showPage(board.id);
    await tileOf(cover);
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    // Files the focused entry in the second column, "Done".
    fireEvent.keyDown(document.body, { key: '2' });
    // Holds right after the key, so the page moves the tile before the backend has answered.
    expect(cardsIn(done)).toEqual([cover]);
  });

  it('says "Could not pin the card" when the card cannot be pinned', async () => {
    const board = await seedBoard('Pins');
    const card = await seedCard(board.id, board.columns[0]!, 'Launch');
    showPage(board.id);
    // The tile has to be on the page before the row is deleted, or the board would open without
    // the card.
    await tileOf(card);
    // Another member deletes the card while this page still shows it.
    await backend.db.query('delete from library_cards where id = $1', [card]);
    fireEvent.contextMenu(screen.getByText('Launch'), { clientX: 30, clientY: 30 });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Pin to top' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not pin the card'), LONG);
  });

  it('says "Could not move" once when the selection cannot go to a folder, and clears it', async () => {
    const board = await seedBoard('Shoots');
    const cover = await seedItem('Cover');
    await asOther('/api/library/board', {
      boardId: board.id,
      cards: [cover],
      columnId: board.columns[0],
      positions: [1],
    });
    // Inserted before the page opens, so the folder can be listed in the submenu.
    const [folder] = await backend.db.query<{ id: string }>(
      `insert into library_folders (workspace_id, name) values ($1, 'Stills') returning id::text as id`,
      [workspaceId],
    );
    showPage(board.id);
    const tile = await tileOf(cover);
    act(() => tile.focus());
    // Space selects the focused tile, and the selection brings up the toolbar.
    fireEvent.keyDown(tile, { key: ' ' });
    const bar = await screen.findByRole('toolbar', { name: 'Selection' }, LONG);
    const user = userEvent.setup();
    await user.click(within(bar).getByRole('button', { name: 'More' }));
    const list = await openSubmenuPath(user, 'Move to folder');
    // The list has to be loaded while the folder still exists; otherwise there would be no row to
    // click.
    await within(list).findByText('Stills', undefined, LONG);
    // The folder goes before the move is asked for, so the backend refuses it.
    await backend.db.query('delete from library_folders where id = $1', [folder!.id]);
    await user.click(within(list).getByText('Stills'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not move'), LONG);
    // One failed move must give one notice, not one from each layer that sees the failure.
    expect(toast.error).toHaveBeenCalledTimes(1);
    // The selection is cleared although the move was refused.
    await waitFor(() => expect(screen.queryByRole('toolbar', { name: 'Selection' })).toBeNull());
  });

  it('keeps the board shown when its deletion fails', async () => {
    const alpha = await seedBoard('Alpha');
    // A second board gives the page somewhere to go, so the check that it did not open another one
    // means something.
    await seedBoard('Beta');
    // Taken before the spy is set, so the other requests can still reach the backend.
    const realFetch = globalThis.fetch;
    // Refuses only the DELETE on the boards path, with a 500 whose message is the text the toast
    // must show. The rest passes through, so the page loads as usual.
    const refuse = vi.spyOn(globalThis, 'fetch').mockImplementation(async (address, init) =>
      new URL(String(address)).pathname === '/api/library/boards' && init?.method === 'DELETE'
        ? new Response(JSON.stringify({ error: { code: 'server_error', message: 'Busy' } }), {
            status: 500,
            headers: { 'content-type': 'application/json' },
          })
        : realFetch(address, init),
    );
    try {
      const { onOpenBoard, onLeaveBoards } = showPage(alpha.id);
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: /^Alpha/ }, LONG));
      await user.click(await screen.findByRole('menuitem', { name: 'Delete board' }));
      const confirm = await screen.findByRole('alertdialog');
      await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Busy'), LONG);
      // The chooser still carries the board's name after the failure, and neither callback may
      // have been called.
      await screen.findByRole('button', { name: /^Alpha/ }, LONG);
      expect(document.querySelector(`[data-boards-page="${alpha.id}"]`)).not.toBeNull();
      expect(onOpenBoard).not.toHaveBeenCalled();
      expect(onLeaveBoards).not.toHaveBeenCalled();
      const left = await backend.db.query('select 1 from library_properties where id = $1', [
        alpha.id,
      ]);
      expect(left).toHaveLength(1);
    } finally {
      // Restored even after a failure, as later tests need the real fetch.
      refuse.mockRestore();
    }
  });

  it('puts the chooser, the filter button and "Add" in the phone header', async () => {
    // Set before the page is rendered, so its first reading of the width is already that of a
    // phone.
    const phone = vi.spyOn(window, 'matchMedia').mockImplementation(phoneQuery);
    try {
      const board = await seedBoard('Shoots');
      const cover = await seedItem('Cover');
      await asOther('/api/library/board', {
        boardId: board.id,
        cards: [cover],
        columnId: board.columns[0],
        positions: [1],
      });
      showPage(board.id);
      // The tile must be there without a filter, or its absence at the end would prove nothing.
      await waitFor(
        () => expect(document.querySelector(`[data-board-card="${cover}"]`)).not.toBeNull(),
        LONG,
      );
      // The searches below stay within this header, so a control of the same name elsewhere on the
      // page does not count.
      const header = document.querySelector<HTMLElement>('[data-library-header]')!;
      await within(header).findByRole('button', { name: /^Shoots/ }, LONG);
      expect(within(header).getByText('Plan switch')).toBeDefined();

      const user = userEvent.setup();
      await user.click(within(header).getByRole('button', { name: 'Add' }));
      const adds = await screen.findByRole('menu');
      // Compares the whole list, so an extra row or another order fails as well.
      expect(
        within(adds)
          .getAllByRole('menuitem')
          .map((row) => row.textContent),
      ).toEqual(['New card', 'From the library', 'Upload from device']);
      // Closes this menu before the filter button is clicked, so that the next menu found is the
      // filter's.
      await user.keyboard('{Escape}');

      await user.click(within(header).getByRole('button', { name: 'Filter' }));
      await screen.findByRole('menu');
      // Phone menus open their sections in place, on a tap.
      await user.click(menuRow('MarkedAll')!);
      // The section's rows appear only after the tap above, so this one is waited for.
      await user.click(await waitFor(() => menuRow('Favorites')!));
      await user.keyboard('{Escape}');
      // The button's name counts the filters in force, here the single one for favourites.
      await waitFor(() =>
        expect(within(header).getByRole('button', { name: 'Filter, 1 on' })).toBeDefined(),
      );
      // The seeded item was never made a favourite, so the filter takes it off the board.
      await waitFor(() =>
        expect(document.querySelector(`[data-board-card="${cover}"]`)).toBeNull(),
      );
    } finally {
      // Gives later tests the real matchMedia back, even when an expectation above failed.
      phone.mockRestore();
    }
  });
});
