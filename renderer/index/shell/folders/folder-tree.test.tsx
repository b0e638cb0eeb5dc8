// The sidebar's folder tree on a page: rows, open state and its storage, guides, the menus with
// their dialogs and the calls they send, and drags with their calls, their at-once change of
// the cached list and its roll-back. The backend is answered at the page's fetch.
import {
  act,
  cleanup,
  createEvent,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { libraryQueryKeys } from '../../../accounts';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import { matchingQueries } from '../../../frame/testing/media-queries';
import { DROP_HOVER_CLASS } from '../../../library/folders/drop-hover';
import type { LibraryFolder } from '../../../library/folders/library-folder';
import { SHELL_WORKSPACE, ShellProviders, shellQueryClient } from '../testing/shell-providers';
import { FolderTree } from './folder-tree';
import { OPEN_FOLDERS_KEY } from './open-folders';

/**
 * `vi.mock` calls are lifted above the imports, so the array its factory closes over is made with
 * `vi.hoisted` to exist by then. The mock keeps this one array, which is why it is emptied in
 * place between tests and not replaced.
 */
const toasts = vi.hoisted(() => [] as string[]);
// The replaced module has nothing but `toast.error`, which records its text; code that reaches for
// another kind of toast throws here.
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

interface Call {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Either a plain answer or a promise of one: the stubbed fetch awaits both, so a test can hold a
 * request open and look at the page while it is in flight.
 */
type Answer = { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>;

let calls: Call[];
/**
 * Read anew at each request, so a test changes the backend by assigning another function, before
 * the action whose calls it wants answered.
 */
let answer: (call: Call) => Answer;
let client: QueryClient;
let router: AnyRouter;

/**
 * A missing body becomes null because `Response` throws when a status such as 204 is given any
 * body, even an empty string.
 */
function json(status: number, body?: unknown) {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

// Each test starts from no calls, no toasts and empty storage, because the open folders and the
// last folder are kept in `localStorage` and would carry over.
beforeEach(() => {
  calls = [];
  toasts.length = 0;
  localStorage.clear();
  // By default a write gets an empty 204 and a fetch of the list gets no folders. A refetch can
  // therefore empty the tree, so tests that check rows or the cached list after a write do so
  // before that answer can land, or hold it back.
  answer = (call) =>
    call.method === 'GET' ? { status: 200, body: { folders: [] } } : { status: 204 };
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    // `URL` without a base throws on a relative address, so the code under test has to fetch
    // absolute ones. The origin is then dropped, and only path and query are compared.
    const url = new URL(address);
    const call = {
      method: init.method ?? 'GET',
      path: url.pathname + url.search,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the answer is awaited, so a request that a test holds open already counts in
    // `writes` and `refetches`.
    calls.push(call);
    const { status, body } = await answer(call);
    return json(status, body);
  });
});

// The order matters: the page is unmounted first, then its queries are dropped, and only then does
// the real fetch return. `client` is still unset if the first test fails before `openTree`, hence
// the optional call.
afterEach(() => {
  cleanup();
  // Nothing left over may reach the network once the page's fetch is its own again.
  client?.clear();
  vi.unstubAllGlobals();
  // Also undoes the row measurements that `drag` fakes with a spy.
  vi.restoreAllMocks();
});

const writes = () => calls.filter((call) => call.method !== 'GET');
/**
 * Counts every GET. The tests expect exactly one after a write, which holds only because the list
 * handed to `openTree` is already cached and drawing the tree fetches nothing.
 */
const refetches = () => calls.filter((call) => call.method === 'GET').length;

/** Folders from "id:parent:position:items" ("-" for none); names are the ids in capitals. */
const list = (...specs: string[]): LibraryFolder[] =>
  specs.map((spec) => {
    // Missing parts count as none: "c" is a top folder without a position and with 0 items, and
    // "a1:a:-:1200" is a child of a, without a position, with 1200 items. "b:-:0" does get
    // position 0, since the text "0" is truthy. A parent id that no spec defines, as in "d:gone",
    // is kept as it is.
    const [id, parent, position, items] = spec.split(':');
    return {
      id: id!,
      name: id!.toUpperCase(),
      parent_id: parent && parent !== '-' ? parent : null,
      position: position && position !== '-' ? Number(position) : null,
      itemCount: items ? Number(items) : 0,
    };
  });

/**
 * Puts the tree in the root route, above the outlet, so it stays mounted while the address moves
 * between the two pages. `client` and `router` are left in the shared variables for the tests to
 * read; storage that the tree should start from has to be filled before this call.
 */
async function openTree(folders: LibraryFolder[], address = '/app') {
  client = shellQueryClient(folders);
  const root = createRootRoute({
    component: () => (
      <TooltipProvider>
        <FolderTree />
        <Outlet />
      </TooltipProvider>
    ),
  });
  const page = (path: string) =>
    createRoute({ getParentRoute: () => root, path, component: () => <p>at {path}</p> });
  // Memory history starts the router at the given address, including a `?folder=` query, without
  // touching the window's own location.
  router = createRouter({
    history: createMemoryHistory({ initialEntries: [address] }),
    routeTree: root.addChildren([page('/app'), page('/app/library')]),
  });
  render(
    <ShellProviders client={client}>
      <RouterProvider router={router} />
    </ShellProviders>,
  );
  // The router draws its first page asynchronously. Once the page text is there the tree is too,
  // so callers can query rows without waiting.
  await screen.findByText(/^at /);
}

/**
 * Rows in document order, which is the order on screen. The All row has the id "root" and comes
 * first.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-folder-id]')].map((row) =>
    row.getAttribute('data-folder-id'),
  );
/**
 * Looked up afresh on each use, because a row can be redrawn elsewhere. The cast hides a null: an
 * id whose parent is closed has no row, and using the result then throws.
 */
const row = (id: string) => document.querySelector(`[data-folder-id="${id}"]`) as HTMLElement;
/**
 * Reads the query cache itself, so a test can tell a change made at once, or its roll-back, from
 * what the backend later returns.
 */
const cached = () =>
  client.getQueryData<LibraryFolder[]>(libraryQueryKeys.folders(SHELL_WORKSPACE));
/**
 * Null means the set was never written, which differs from "[]", a set written as empty.
 */
const stored = () => localStorage.getItem(OPEN_FOLDERS_KEY);

describe('rows', () => {
  it('orders by position, shows a folder whose parent is missing at the top, and marks drop targets', async () => {
    // b has position 0 and a has 2, so b comes first. c and d have none and follow in list order;
    // d's parent is not in the list, so it shows at the top level with no indent under anything.
    await openTree(list('a:-:2', 'b:-:0', 'c', 'd:gone'));
    expect(rowIds()).toEqual(['root', 'b', 'a', 'c', 'd']);
    for (const id of rowIds()) expect(row(id!).className).toContain(DROP_HOVER_CLASS);
    expect(within(row('root')).getByRole('link', { name: 'All' }).getAttribute('href')).toBe(
      '/app/library',
    );
    expect(within(row('a')).getByRole('link').getAttribute('href')).toBe('/app/library?folder=a');
  });

  it('draws indents, elbows, continuations and ancestor lines', async () => {
    // a, b and d are the folders with children; with all three open, every row of the list is
    // drawn.
    localStorage.setItem(OPEN_FOLDERS_KEY, JSON.stringify(['a', 'b', 'd']));
    await openTree(list('a', 'b:a', 'c:b', 'd:a', 'e:d', 'f:d'));
    const guides = (id: string) =>
      [...row(id).querySelectorAll('[data-guide]')].map(
        (guide) => `${guide.getAttribute('data-guide')}@${(guide as HTMLElement).style.left}`,
      );
    const indent = (id: string) => (row(id).querySelector('a') as HTMLElement).style.paddingLeft;
    // The left padding is 11 + 12 × depth: a at depth 0 gives 11, b and d at depth 1 give 23, and
    // c, e and f at depth 2 give 35.
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map(indent)).toEqual([
      '11px',
      '23px',
      '35px',
      '23px',
      '35px',
      '35px',
    ]);
    expect(guides('a')).toEqual([]);
    // Guides stand at 11 + 12 × (depth − 1) + 6, so 17 for depth 1 and 29 for depth 2. b has the
    // later sibling d, so its line goes on below its elbow.
    expect(guides('b')).toEqual(['elbow@17px', 'continuation@17px']);
    // b's line to d has to run through b's child c, at b's depth: 17. c is the last child, so its
    // own elbow at 29 has no continuation.
    expect(guides('c')).toEqual(['through@17px', 'elbow@29px']);
    expect(guides('d')).toEqual(['elbow@17px']);
    // e's parent d is the last child of a, so no ancestor line runs through e, unlike c. e has the
    // later sibling f, which gives it the continuation.
    expect(guides('e')).toEqual(['elbow@29px', 'continuation@29px']);
    expect(guides('f')).toEqual(['elbow@29px']);
  });
});

describe('open folders', () => {
  it('writes the whole set on each toggle, and collapses to "[]"', async () => {
    const user = userEvent.setup();
    await openTree(list('a', 'a1:a', 'b', 'b1:b'));
    // The collapse button is there only while some folder is open; it is checked again after the
    // last one closes.
    expect(screen.queryByRole('button', { name: 'Collapse folders' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open A' }));
    expect(JSON.parse(stored()!)).toEqual(['a']);
    await user.click(screen.getByRole('button', { name: 'Open B' }));
    expect(JSON.parse(stored()!)).toEqual(['a', 'b']);
    expect(rowIds()).toEqual(['root', 'a', 'a1', 'b', 'b1']);
    await user.click(screen.getByRole('button', { name: 'Close A' }));
    expect(JSON.parse(stored()!)).toEqual(['b']);
    await user.click(screen.getByRole('button', { name: 'Collapse folders' }));
    // Collapsing writes an empty array and does not remove the key.
    expect(stored()).toBe('[]');
    expect(rowIds()).toEqual(['root', 'a', 'b']);
    expect(screen.queryByRole('button', { name: 'Collapse folders' })).toBeNull();
  });

  // In turn: text that does not parse, an object, a bare string and an array of non-strings. The
  // string "a" is the sly one: spread into a set it would give the id a and open that folder.
  it.each(['not json', '{"a":1}', '"a"', '[1,2]'])(
    'starts closed from storage %s',
    async (text) => {
      localStorage.setItem(OPEN_FOLDERS_KEY, text);
      await openTree(list('a', 'a1:a'));
      expect(rowIds()).toEqual(['root', 'a']);
    },
  );

  // The shown folder is c, so its ancestors a and b are open, while x, off that path, stays
  // closed. Nothing is stored until the user toggles something; the write then holds the opened
  // ancestors as well as x. The ids are sorted because their order is not what is tested.
  it('opens the way to the shown folder without writing it, until a toggle writes the set', async () => {
    const user = userEvent.setup();
    await openTree(list('a', 'b:a', 'c:b', 'x', 'x1:x'), '/app/library?folder=c');
    expect(rowIds()).toEqual(['root', 'a', 'b', 'c', 'x']);
    expect(stored()).toBeNull();
    expect(row('c').querySelector('a')!.getAttribute('aria-current')).toBe('page');
    await user.click(screen.getByRole('button', { name: 'Open X' }));
    expect(JSON.parse(stored()!).sort()).toEqual(['a', 'b', 'x']);
  });

  it('forgets the last folder of the workspace when All is clicked', async () => {
    const user = userEvent.setup();
    localStorage.setItem(`library:last-folder:${SHELL_WORKSPACE}`, 'a');
    await openTree(list('a'));
    await user.click(screen.getByRole('link', { name: 'All' }));
    // Checked before waiting for the navigation: the stored folder is gone as soon as the click is
    // handled.
    expect(localStorage.getItem(`library:last-folder:${SHELL_WORKSPACE}`)).toBeNull();
    await waitFor(() => expect(router.state.location.href).toBe('/app/library'));
  });
});

async function openMenu(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('button', { name: label }));
  return screen.findByRole('menu');
}

/**
 * Opens a folder's menu and then its submenu. Both have the role `menu` and stay on the page
 * together, the submenu later in the document, so the last one is returned.
 */
async function moveChoices(user: ReturnType<typeof userEvent.setup>, name: string) {
  await openMenu(user, `Folder options: ${name}`);
  await user.click(screen.getByRole('menuitem', { name: 'Move to' }));
  const menus = await screen.findAllByRole('menu');
  return menus.at(-1)!;
}

describe('the folder menu', () => {
  // A is at the top level, so "Top level" is not offered, and A1 is left out as part of its
  // subtree. B1 may go to the top but not to B, where it already is. X has a parent id that leads
  // nowhere: it shows at the top, yet "Top level" is offered because the id itself is set.
  it.each([
    ['a top folder', 'A', ['B', 'B / B1', 'X'], false],
    ['a subfolder', 'B1', ['Top level', 'A', 'A / A1', 'X'], false],
    ['a folder whose parent is missing', 'X', ['Top level', 'A', 'A / A1', 'B', 'B / B1'], false],
  ])('offers %s every folder outside its subtree but its parent', async (_case, name, choices) => {
    const user = userEvent.setup();
    // B has to be open for B1 to have a row, and with it a menu button.
    localStorage.setItem(OPEN_FOLDERS_KEY, JSON.stringify(['b']));
    await openTree(list('a', 'a1:a', 'b', 'b1:b', 'x:gone'));
    const menu = await moveChoices(user, name);
    // The paths are drawn with non-breaking spaces, which are turned into plain ones so the
    // expected texts can be typed normally.
    const texts = within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent!.replace(/\u00a0/g, ' '));
    expect(texts).toEqual(choices);
  });

  // The folder's own subtree is excluded and it has no parent, so the list of choices is empty and
  // a disabled item takes its place.
  it('says "No other folders" for the only folder', async () => {
    const user = userEvent.setup();
    await openTree(list('a'));
    const menu = await moveChoices(user, 'A');
    const only = within(menu).getByRole('menuitem', { name: 'No other folders' });
    expect(only.getAttribute('aria-disabled')).toBe('true');
  });

  it('moves by the menu with only the parent change, leaving the cached list until it comes back', async () => {
    const user = userEvent.setup();
    // Assigned when the PATCH arrives, so it can be called only after `writes` shows that request.
    let release!: () => void;
    answer = (call) =>
      call.method === 'PATCH'
        ? new Promise((resolve) => (release = () => resolve({ status: 200, body: {} })))
        : { status: 200, body: { folders: [] } };
    const folders = list('a', 'b');
    await openTree(folders);
    const menu = await moveChoices(user, 'A');
    within(menu).getByRole('menuitem', { name: 'B' }).focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toEqual({
      method: 'PATCH',
      path: '/api/library/folders/a',
      body: { parentId: 'b' },
    });
    // Looked at while the PATCH is still held open: unlike a drag, a menu move does not touch the
    // cached list, and the new place shows only after the refetch that follows the answer.
    expect(cached()).toEqual(folders);
    act(() => release());
    await waitFor(() => expect(refetches()).toBe(1));
  });

  it('makes a folder at the top level from the All row', async () => {
    const user = userEvent.setup();
    await openTree(list('a'));
    await openMenu(user, 'Library options');
    await user.click(screen.getByRole('menuitem', { name: 'New folder' }));
    const dialog = await screen.findByRole('dialog', { name: 'New folder' });
    // The spaces around the name are trimmed before sending, and no `parentId` is sent for a
    // folder made at the top level.
    await user.type(within(dialog).getByPlaceholderText('Folder name'), '  Clips {Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes()).toEqual([
      { method: 'POST', path: '/api/library/folders', body: { name: 'Clips' } },
    ]);
    // Read without waiting: by the time the dialog has gone, the refetch has already been sent.
    expect(refetches()).toBe(1);
  });
});

describe('the name dialog', () => {
  it('needs a name, takes at most 60 characters, and opens the parent of a new subfolder', async () => {
    const user = userEvent.setup();
    await openTree(list('a', 'a1:a'));
    await openMenu(user, 'Folder options: A');
    await user.click(screen.getByRole('menuitem', { name: 'New subfolder' }));
    const dialog = await screen.findByRole('dialog', { name: 'New folder' });
    const field = within(dialog).getByPlaceholderText('Folder name') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // A name of spaces counts as empty: Enter sends nothing and the button is disabled.
    await user.type(field, '   {Enter}');
    expect(writes()).toEqual([]);
    expect(within(dialog).getByRole('button', { name: 'Create' })).toHaveProperty('disabled', true);
    await user.clear(field);
    // One character over the limit: the 61st is not taken, so the field and the request both hold
    // 60.
    await user.type(field, 'n'.repeat(61));
    expect(field.value).toBe('n'.repeat(60));
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: '/api/library/folders',
        body: { name: 'n'.repeat(60), parentId: 'a' },
      },
    ]);
    // a was closed when the dialog opened. Making a subfolder opens it and stores that, so the new
    // folder can be seen.
    expect(JSON.parse(stored()!)).toEqual(['a']);
  });

  // The server's message wins when it has text; an empty one falls back to the fixed text, so the
  // toast is never blank.
  it.each([
    [
      'the server’s message',
      { error: { code: 'conflict', message: 'That name is taken' } },
      'That name is taken',
    ],
    [
      'the fixed text without one',
      { error: { code: 'conflict', message: '' } },
      'Could not rename the folder',
    ],
  ])('keeps a failed rename open with its text and shows %s', async (_case, body, text) => {
    const user = userEvent.setup();
    answer = (call) =>
      call.method === 'PATCH' ? { status: 409, body } : { status: 200, body: { folders: [] } };
    await openTree(list('a'));
    await openMenu(user, 'Folder options: A');
    await user.click(screen.getByRole('menuitem', { name: 'Rename' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rename folder' });
    const field = within(dialog).getByPlaceholderText('Folder name') as HTMLInputElement;
    expect(field.value).toBe('A');
    await user.type(field, ' cut {Enter}');
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(writes()).toEqual([
      { method: 'PATCH', path: '/api/library/folders/a', body: { name: 'A cut' } },
    ]);
    expect(screen.getByRole('dialog', { name: 'Rename folder' })).toBeTruthy();
    // The field keeps what was typed, trailing space included, although the trimmed "A cut" was
    // sent. The list is fetched again after a failure too.
    expect(field.value).toBe('A cut ');
    await waitFor(() => expect(refetches()).toBe(1));
  });

  it('blocks closing and a second submit while busy', async () => {
    const user = userEvent.setup();
    let release!: () => void;
    answer = (call) =>
      call.method === 'PATCH'
        ? new Promise((resolve) => (release = () => resolve({ status: 200, body: {} })))
        : { status: 200, body: { folders: [] } };
    await openTree(list('a'));
    await openMenu(user, 'Folder options: A');
    await user.click(screen.getByRole('menuitem', { name: 'Rename' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rename folder' });
    await user.type(within(dialog).getByPlaceholderText('Folder name'), 'x{Enter}');
    await waitFor(() => expect(writes()).toHaveLength(1));
    // Submits the form directly, past the disabled controls, to show that the busy state itself
    // stops a second request.
    fireEvent.submit(within(dialog).getByPlaceholderText('Folder name').closest('form')!);
    await user.keyboard('{Escape}');
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('dialog', { name: 'Rename folder' })).toBeTruthy();
    expect(writes()).toHaveLength(1);
    act(() => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the description dialog', () => {
  // Enter saves with a fine pointer. With a coarse one it adds a line break and sends nothing,
  // which the null in the last column stands for.
  it.each([
    ['a fine pointer', false, 'for interviews'],
    ['a coarse pointer', true, null],
  ])('on %s', async (_case, coarse, sent) => {
    // Set before the tree is drawn, so the dialog sees the coarse pointer from its first render.
    if (coarse) matchingQueries('(pointer: coarse)');
    const user = userEvent.setup();
    // `list` has no part for a description, so it is added to the folder it returns.
    await openTree([{ ...list('a')[0]!, description: 'old' }]);
    await openMenu(user, 'Folder options: A');
    await user.click(screen.getByRole('menuitem', { name: 'Description' }));
    const dialog = await screen.findByRole('dialog', { name: 'What A is for' });
    const area = within(dialog).getByPlaceholderText('Type here…') as HTMLTextAreaElement;
    expect(area.value).toBe('old');
    expect(area.maxLength).toBe(500);
    await user.clear(area);
    await user.type(area, 'for interviews{Enter}');
    if (sent === null) {
      expect(area.value).toBe('for interviews\n');
      expect(writes()).toEqual([]);
      return;
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes()).toEqual([
      { method: 'PATCH', path: '/api/library/folders/a', body: { description: sent } },
    ]);
  });

  // An empty text is a valid description, unlike an empty name: Save stays usable and the empty
  // string is sent, not left out.
  it('sends an emptied description as it is, to clear it', async () => {
    const user = userEvent.setup();
    await openTree([{ ...list('a')[0]!, description: 'old' }]);
    await openMenu(user, 'Folder options: A');
    await user.click(screen.getByRole('menuitem', { name: 'Description' }));
    const dialog = await screen.findByRole('dialog', { name: 'What A is for' });
    await user.clear(within(dialog).getByPlaceholderText('Type here…'));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(writes()).toEqual([
        { method: 'PATCH', path: '/api/library/folders/a', body: { description: '' } },
      ]),
    );
  });
});

describe('the delete dialog', () => {
  // The box appears only when the folder or those below it hold items, and its count covers the
  // whole subtree: 2 in a and 3 in a1 give 5. Ticking it changes the warning text and adds
  // `?items=delete` to the request; unticked, the items stay.
  it.each([
    [
      'no items, no subfolders',
      list('a'),
      false,
      null,
      'The folder will be deleted. Its items stay in your library.',
      '/api/library/folders/a',
    ],
    [
      'one item, box on',
      list('a:-:-:1'),
      true,
      'Also delete its 1 item',
      "The folder and its items will be deleted. This can't be undone.",
      '/api/library/folders/a?items=delete',
    ],
    [
      'items in a subfolder, box off',
      list('a', 'a1:a:-:1200'),
      false,
      'Also delete its 1,200 items',
      'The folder and its subfolders will be deleted. Their items stay in your library.',
      '/api/library/folders/a',
    ],
    [
      'items in a subfolder, box on',
      list('a:-:-:2', 'a1:a:-:3'),
      true,
      'Also delete its 5 items',
      "The folder, its subfolders and all their items will be deleted. This can't be undone.",
      '/api/library/folders/a?items=delete',
    ],
  ])('with %s', async (_case, folders, tick, box, body, path) => {
    const user = userEvent.setup();
    await openTree(folders);
    await openMenu(user, 'Folder options: A');
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete A?' });
    const checkbox = within(dialog).queryByRole('checkbox');
    if (box === null) expect(checkbox).toBeNull();
    else {
      expect(checkbox!.closest('label')!.textContent).toBe(box);
      if (tick) await user.click(checkbox!);
    }
    // Read after the tick, since the text depends on it.
    expect(dialog.querySelector('[data-delete-body]')!.textContent).toBe(body);
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes()).toEqual([{ method: 'DELETE', path, body: undefined }]);
  });

  // Deleting the shown folder or one above it leaves the address pointing at a folder that is
  // gone, so the page goes to the whole library. Deleting b does not concern a1, and the address
  // stays.
  it.each([
    ['the shown folder', 'a1', '/app/library'],
    ['an ancestor of the shown folder', 'a', '/app/library'],
    ['another folder', 'b', '/app/library?folder=a1'],
  ])('after deleting %s, is at the right place', async (_case, doomed, href) => {
    const user = userEvent.setup();
    localStorage.setItem(OPEN_FOLDERS_KEY, JSON.stringify(['a']));
    await openTree(list('a', 'a1:a', 'b'), '/app/library?folder=a1');
    await openMenu(user, `Folder options: ${doomed.toUpperCase()}`);
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(router.state.location.href).toBe(href));
  });
});

/** A drag event at a height; the DOM here does not take `clientY` from the event's options. */
function dragEventAt(
  kind: 'dragOver' | 'drop',
  target: HTMLElement,
  dataTransfer: object,
  y: number,
) {
  const event = createEvent[kind](target, { dataTransfer });
  Object.defineProperty(event, 'clientY', { value: y });
  fireEvent(target, event);
  // Returned so that a caller can see whether the tree took the event, by its `defaultPrevented`.
  return event;
}

/** A drag of one row onto another at a height within the target (0 to 1). */
function drag(from: string, to: string, at: number) {
  // Holds what the drag start writes, so the later events of the same drag can read it, as with a
  // browser's own drag data.
  const data = new Map<string, string>();
  const dataTransfer = {
    setData: (type: string, value: string) => data.set(type, value),
    getData: (type: string) => data.get(type) ?? '',
    effectAllowed: 'all',
    dropEffect: 'none',
  };
  const target = row(to);
  // The test DOM does no layout, so the row would measure 0 high and `dropZone` would answer
  // "into" for every height. With a top of 100 and a height of 30, 0.1 puts the pointer at 103, in
  // the "before" zone, and 0.5 at 115, in "into".
  vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({
    top: 100,
    height: 30,
    bottom: 130,
    left: 0,
    right: 200,
    width: 200,
    x: 0,
    y: 100,
    toJSON: () => ({}),
  });
  fireEvent.dragStart(row(from).querySelector('a')!, { dataTransfer });
  dragEventAt('dragOver', target, dataTransfer, 100 + 30 * at);
  dragEventAt('drop', target, dataTransfer, 100 + 30 * at);
  // The dragged row is looked up again, because the drop may already have drawn it in another
  // place.
  fireEvent.dragEnd(row(from).querySelector('a')!, { dataTransfer });
  return data;
}

describe('drags', () => {
  it('within one parent sends only the order', async () => {
    await openTree(list('a:-:0', 'b:-:1', 'c:-:2'));
    // c lands before a: the others are a and b, and c goes in at index 0, giving c, a, b. The
    // parent stays null, so no PATCH is sent. The drag's plain text is the folder's name, not its
    // id.
    const data = drag('c', 'a', 0.1);
    expect(data.get('text/plain')).toBe('C');
    // Read straight after the drop, without waiting, so it shows the change made before any
    // answer.
    expect(rowIds()).toEqual(['root', 'c', 'a', 'b']);
    await waitFor(() => expect(refetches()).toBe(1));
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: '/api/library/folders/order',
        body: { parentId: null, ids: ['c', 'a', 'b'] },
      },
    ]);
  });

  it('into another folder changes the parent first, then the order, and opens the target', async () => {
    const order: string[] = [];
    let releasePatch!: () => void;
    answer = (call) => {
      order.push(`${call.method} start`);
      if (call.method === 'PATCH')
        return new Promise(
          (resolve) =>
            (releasePatch = () => {
              order.push('PATCH end');
              resolve({ status: 200, body: {} });
            }),
        );
      return call.method === 'GET' ? { status: 200, body: { folders: [] } } : { status: 204 };
    };
    await openTree(list('a', 'b', 'b1:b'));
    // The middle of b means into it: a joins after b1, and b, which was closed, opens.
    drag('a', 'b', 0.5);
    // The cached list changes at once: A under B, after B1, and B open.
    expect(rowIds()).toEqual(['root', 'b', 'b1', 'a']);
    expect(JSON.parse(stored()!)).toEqual(['b']);
    // The order must not go out while the PATCH is pending: it lists a among b's children, which
    // is true only once the parent has changed.
    await waitFor(() => expect(order).toEqual(['PATCH start']));
    act(() => releasePatch());
    await waitFor(() =>
      expect(order).toEqual(['PATCH start', 'PATCH end', 'POST start', 'GET start']),
    );
    expect(writes()).toEqual([
      { method: 'PATCH', path: '/api/library/folders/a', body: { parentId: 'b' } },
      {
        method: 'POST',
        path: '/api/library/folders/order',
        body: { parentId: 'b', ids: ['b1', 'a'] },
      },
    ]);
  });

  it('puts the list back and says so when the move fails, then fetches it again', async () => {
    // The drop stays within the top level, so the order POST is its only write and the one that
    // fails. The server's "Boom" is not shown; a failed drag has a fixed text.
    answer = (call) =>
      call.method === 'POST'
        ? { status: 500, body: { error: { code: 'x', message: 'Boom' } } }
        : new Promise(() => {}); // the fetch again stays out, so the list seen is the one put back
    const folders = list('a:-:0', 'b:-:1');
    await openTree(folders);
    drag('b', 'a', 0.1);
    await waitFor(() => expect(toasts).toEqual(['Could not move the folder']));
    expect(cached()).toEqual(folders);
    expect(rowIds()).toEqual(['root', 'a', 'b']);
    await waitFor(() => expect(refetches()).toBe(1));
  });

  it('onto All moves to the end of the top level; onto itself or a descendant nothing happens', async () => {
    localStorage.setItem(OPEN_FOLDERS_KEY, JSON.stringify(['a']));
    await openTree(list('a:-:0', 'a1:a', 'b:-:1'));
    // a1 is inside a's own subtree, and so is a itself, so `planDrop` gives null for both drops
    // and no request goes out.
    drag('a', 'a1', 0.5);
    drag('a', 'a', 0.5);
    expect(writes()).toEqual([]);
    // The height within the All row does not matter: even at 0.1 the folder goes last, after a and
    // b. Its parent changes from a to null, which is sent explicitly, so both requests are made.
    drag('a1', 'root', 0.1);
    await waitFor(() => expect(writes()).toHaveLength(2));
    expect(writes()).toEqual([
      { method: 'PATCH', path: '/api/library/folders/a1', body: { parentId: null } },
      {
        method: 'POST',
        path: '/api/library/folders/order',
        body: { parentId: null, ids: ['a', 'b', 'a1'] },
      },
    ]);
  });

  it('ignores files dragged from outside', async () => {
    await openTree(list('a'));
    // No drag was started on a row, so the tree does not know this one. Browsers allow a drop only
    // where the drag-over event is prevented.
    const over = dragEventAt('dragOver', row('a'), { dropEffect: 'none' }, 0);
    expect(over.defaultPrevented).toBe(false); // not taken: no drop is allowed
    // A drop event sent all the same must change nothing either.
    fireEvent.drop(row('a'), { dataTransfer: {} });
    expect(writes()).toEqual([]);
  });
});
