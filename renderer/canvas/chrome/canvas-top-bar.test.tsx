// The canvas top bar against the backend stand-in on loopback: renaming, the save state, the
// history and export buttons, the comments waiting, and the canvas menu's list, search, copy,
// versions, brand kits and delete question.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedBrandKit, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Tooltips from '../../frame/controls/tooltip';
import type * as TopBar from './canvas-top-bar';
import type * as Unread from '../../viewer/comments/use-unread-comment-count';

/**
 * Runs the real bar inside a router and a query client against a test backend started once for all
 * tests, with a fresh workspace and canvas for each. showBar renders it with spies for the
 * editor's callbacks and waits until it is drawn; the small helpers after it work the menu and the
 * name field. The bar's modules are imported only once the backend's address and the session are
 * set, so the order in beforeAll matters. Tests of delays switch to fake timers only after their
 * awaited lookups are done.
 */
const MEMBER = '55555555-5555-4555-8555-555555555555';
/**
 * A second member of the same workspace, whose comments are the ones waiting for MEMBER.
 */
const OTHER = '44444444-4444-4444-8444-444444444444';

let backend: RunningBackend;
/**
 * The static imports above bring in types only; these variables hold the values once beforeAll has
 * loaded the modules.
 */
let CanvasTopBar: typeof TopBar.CanvasTopBar;
let TooltipProvider: typeof Tooltips.TooltipProvider;
let useUnreadCommentCount: typeof Unread.useUnreadCommentCount;
/**
 * The token is filled in once, the workspace id before each test.
 */
const session = { token: '', userId: MEMBER, workspaceId: '' };
let canvasId: string;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // Must come before the dynamic imports below, so that modules reading the address while loading
  // find the test backend's.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession(session);
  CanvasTopBar = (await import('./canvas-top-bar')).CanvasTopBar;
  TooltipProvider = (await import('../../frame/controls/tooltip')).TooltipProvider;
  useUnreadCommentCount = (await import('../../viewer/comments/use-unread-comment-count'))
    .useUnreadCommentCount;
}, 60_000);

/**
 * Inserts a canvas straight into the database and returns its id. It reads the workspace id when
 * called, so a workspace must have been seeded first.
 */
const seedCanvas = async (name: string) =>
  (
    await backend.db.query<{ id: string }>(
      `insert into canvases (workspace_id, name, document, width, height)
       values ($1, $2, '{}'::jsonb, 1080, 1350) returning id::text as id`,
      [session.workspaceId, name],
    )
  )[0]!.id;

beforeEach(async () => {
  // Both members join the workspace, and its id is set before seedCanvas needs it.
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER, OTHER]);
  canvasId = await seedCanvas('Launch deck');
});

afterEach(() => {
  cleanup();
  // Also covers a test that fails while its timers are fake, which would otherwise stall the waits
  // of the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is undefined if it failed to start, and this cleanup should not hide that error
  // behind its own.
  await backend?.close();
});

/**
 * The count is left out because Bar supplies it from the hook.
 */
type Props = Omit<TopBar.CanvasTopBarProps, 'unreadComments'>;

/** The bar as the editor shows it, with the count of comments waiting on this canvas. */
function Bar(props: Props) {
  // The hook needs the providers around it, so it is called in a component rather than in showBar.
  const unread = useUnreadCommentCount(`canvas:${props.canvasId}`);
  return <CanvasTopBar {...props} unreadComments={unread} />;
}

/**
 * Overrides given in more are spread last and win over both the defaults and the spies. The
 * returned spies are the original ones, so a replaced callback is not recorded by them.
 */
async function showBar(more: Partial<Props> = {}) {
  const calls = {
    onRename: vi.fn(),
    onDuplicate: vi.fn(),
    onNew: vi.fn(),
    onDelete: vi.fn(),
    onResize: vi.fn(),
    onTemplate: vi.fn(),
    undo: vi.fn(),
    redo: vi.fn(),
    onExport: vi.fn(),
    onVersions: vi.fn(),
    onComments: vi.fn(),
    onShare: vi.fn(),
  };
  // Without retries a failed query settles at once instead of after repeated attempts.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const props = (): Props => ({
    canvasId,
    name: 'Launch deck',
    width: 1080,
    height: 1350,
    isTemplate: false,
    canUndo: true,
    canRedo: true,
    saveStatus: 'idle',
    lastSavedAt: null,
    canExport: true,
    versionsOpen: false,
    commentsOpen: false,
    ...calls,
    ...more,
  });
  const root = createRootRoute();
  // The path matches the one the menu navigates to, so switching canvases resolves to a real
  // route.
  const page = createRoute({
    getParentRoute: () => root,
    path: '/app/image/$id',
    // Draws the same canvas whatever id the route carries, so tests of switching read the router's
    // location and not the bar.
    component: () => <Bar {...props()} />,
  });
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([page]),
    history: createMemoryHistory({ initialEntries: [`/app/image/${canvasId}`] }),
  });
  // Lets the router finish its first asynchronous load inside act, so its state updates are
  // applied before the test goes on.
  await act(async () => {
    render(
      <QueryClientProvider client={queries}>
        <TooltipProvider>
          <RouterProvider router={router} />
        </TooltipProvider>
      </QueryClientProvider>,
    );
  });
  await screen.findByRole('banner', { name: 'Canvas top bar' });
  return { ...calls, router, queries };
}

const nameButton = () => screen.getByRole('button', { name: /Launch deck/ });
/**
 * The menu's trigger opens on pointer down with the main button and no Ctrl key, so a bare click
 * event would not do.
 */
const openMenu = () =>
  act(() => {
    fireEvent.pointerDown(nameButton(), { pointerType: 'mouse', button: 0, ctrlKey: false });
  });
const closeMenu = async () => {
  // Escape is sent to the menu itself, and the check makes sure it is gone before a test opens it
  // again.
  await act(async () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' }));
  expect(screen.queryByRole('menu')).toBeNull();
  // The focus goes back to the name before the menu can open again.
  await waitFor(() => expect(document.activeElement).toBe(nameButton()));
};
const nameField = () => screen.getByRole('textbox', { name: 'Canvas name' });

// A blank name, an unchanged one and Escape send nothing. The last row is trimmed and its inner
// run of spaces reduced to one, giving 'Spring launch'.
it.each([
  ['   ', 'Enter', null],
  ['Launch deck', 'Enter', null],
  ['Something else', 'Escape', null],
  ['  Spring   launch ', 'Enter', 'Spring launch'],
])('renames on a double click: %j then %s sends %j', async (typed, key, sent) => {
  const { onRename } = await showBar();
  // Listens on window, where a key typed in the name field would arrive if it bubbled. It must
  // stay silent, or shortcuts listening there would react to typing.
  const heard = vi.fn();
  window.addEventListener('keydown', heard);
  fireEvent.doubleClick(nameButton());
  fireEvent.change(nameField(), { target: { value: typed } });
  fireEvent.keyDown(nameField(), { key });
  window.removeEventListener('keydown', heard);
  expect(heard).not.toHaveBeenCalled();
  expect(onRename.mock.calls).toEqual(sent === null ? [] : [[sent]]);
  // The field goes away in every row, whether or not a name was sent.
  expect(screen.queryByRole('textbox', { name: 'Canvas name' })).toBeNull();
});

it.each([
  ['idle', null],
  ['saving', 'Saving…'],
  ['error', 'Not saved'],
  ['replaced', 'Replaced by a newer version'],
  ['saved', 'Saved'],
] as const)('says the save state %s as %j', async (saveStatus, text) => {
  await showBar({ saveStatus });
  // Idle draws no status element at all, which the fallback turns into null to match the first
  // row.
  expect(document.querySelector('[data-save-status]')?.textContent ?? null).toBe(text);
});

it('hints the time of the last save', async () => {
  // Months count from 0, so this is 1 June at 15:07 local time.
  const at = new Date(2026, 5, 1, 15, 7).getTime();
  await showBar({ saveStatus: 'saved', lastSavedAt: at });
  await userEvent.hover(screen.getByText('Saved'));
  const hint = await screen.findByRole('tooltip');
  // Takes both clock styles, since the format follows the locale: '3:07 PM', with or without a
  // leading zero or a space, or '15:07'.
  expect(hint.textContent).toMatch(/^Saved at 0?3:07\s?PM$|^Saved at 15:07$/);
});

it('turns off undo, redo and export by what the editor says, and shows the size and the template badge', async () => {
  const calls = await showBar({
    canUndo: false,
    canRedo: true,
    canExport: false,
    isTemplate: true,
  });
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
  // Undo and Export are off and Redo is on, so a bar that tied the buttons to a single flag would
  // fail.
  expect([button('Undo').disabled, button('Redo').disabled, button('Export').disabled]).toEqual([
    true,
    false,
    true,
  ]);
  fireEvent.click(button('Redo'));
  // The button's name is built from the width and height that showBar passes.
  fireEvent.click(screen.getByRole('button', { name: 'Resize 1080 × 1350' }));
  fireEvent.click(button('Share'));
  expect([calls.redo, calls.onResize, calls.onShare].map((each) => each.mock.calls.length)).toEqual(
    [1, 1, 1],
  );
  expect(screen.getByText('Template')).toBeTruthy();
});

it('names the comments button "Comments" with no dot until comments wait, then with their count', async () => {
  await showBar();
  const plain = await screen.findByRole('button', { name: 'Comments' });
  expect(plain.querySelector('[data-unread-dot]')).toBeNull();
  // Removes the first bar, so that the second one starts with a new query client and the lookups
  // find a single button.
  cleanup();
  // The comments are posted under the other member's token, so they count as new for the member
  // looking at the bar.
  const other = await backend.signAccessToken(OTHER, 3600);
  for (const body of ['First look', 'Second look']) {
    const answer = await fetch(`${backend.url}/api/library/comments`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${other}`,
        'content-type': 'application/json',
        'x-workspace-id': session.workspaceId,
      },
      body: JSON.stringify({ target: `canvas:${canvasId}`, body }),
    });
    expect(answer.status).toBe(200);
  }
  await showBar();
  // Two comments were posted, and the name carries that count for screen readers while the dot
  // only shows that something waits.
  const waiting = await screen.findByRole('button', { name: 'Comments, 2 for you' });
  expect(waiting.querySelector('[data-unread-dot]')).toBeTruthy();
});

it('lists the canvases on every opening, searches them once there are two, and says when none match', async () => {
  await showBar();
  openMenu();
  expect(await screen.findByRole('menuitem', { name: /Launch deck/ })).toBeTruthy();
  // One canvas leaves nothing to search, so there is no field yet.
  expect(screen.queryByRole('searchbox')).toBeNull();
  await closeMenu();
  // Added while the menu is closed; it can appear only if the next opening reads the list again.
  await seedCanvas('Autumn poster');
  openMenu();
  // Waiting for the field also waits for the second read, since it is drawn only with more than
  // one canvas.
  const search = await screen.findByRole('searchbox', { name: 'Search canvases' });
  expect(screen.getByRole('menuitem', { name: /Autumn poster/ })).toBeTruthy();
  // Spaces and capitals around the word show that the search is trimmed and ignores case.
  fireEvent.change(search, { target: { value: '  AUTUMN ' } });
  expect(screen.queryByRole('menuitem', { name: /Launch deck/ })).toBeNull();
  fireEvent.change(search, { target: { value: 'winter' } });
  expect(screen.getByText('No matches')).toBeTruthy();
});

it('keeps the list it had when a read fails', async () => {
  await showBar();
  openMenu();
  await screen.findByRole('menuitem', { name: /Launch deck/ });
  await closeMenu();
  // Set only after the first read has filled the list, so just the second opening fails.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  openMenu();
  expect(await screen.findByRole('menuitem', { name: /Launch deck/ })).toBeTruthy();
});

it('only closes for the open canvas, and opens another 180 ms after closing', async () => {
  const otherId = await seedCanvas('Autumn poster');
  const { router } = await showBar();
  openMenu();
  await userEvent.click(await screen.findByRole('menuitem', { name: /Launch deck/ }));
  // Choosing the open canvas closes the menu and starts no navigation.
  expect(screen.queryByRole('menu')).toBeNull();
  openMenu();
  const other = await screen.findByRole('menuitem', { name: /Autumn poster/ });
  // Faked only once the entry is found, because the find helpers poll with timers. Naming the two
  // functions leaves the other clocks real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A plain event, since userEvent waits on timers between its steps and could hang while they are
  // fake.
  act(() => fireEvent.click(other));
  // One millisecond short of AFTER_CLOSE_MS the location must not have moved; the next millisecond
  // starts the navigation.
  await act(() => vi.advanceTimersByTimeAsync(179));
  expect(router.state.location.pathname).toBe(`/app/image/${canvasId}`);
  await act(() => vi.advanceTimersByTimeAsync(1));
  // Navigating is itself asynchronous, so real timers return before waiting for the new location.
  vi.useRealTimers();
  await waitFor(() => expect(router.state.location.pathname).toBe(`/app/image/${otherId}`));
});

it('copies the canvas id and says so for 1600 ms, with the menu still open; a refusal says it could not', async () => {
  const written = vi.fn(async () => undefined);
  // The clipboard cannot simply be assigned on navigator, so the property is defined anew;
  // configurable lets it be defined again.
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: written },
    configurable: true,
  });
  await showBar();
  openMenu();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The async act lets the clipboard promise settle, so the changed label is drawn before it is
  // checked.
  await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Copy canvas ID' })));
  expect(written).toHaveBeenCalledWith(canvasId);
  expect(screen.getByRole('menuitem', { name: 'ID copied' })).toBeTruthy();
  // At 1599 ms the label still stands, and at 1600 ms, the value of ID_COPIED_MS, it goes back.
  await act(() => vi.advanceTimersByTimeAsync(1599));
  expect(screen.getByRole('menuitem', { name: 'ID copied' })).toBeTruthy();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.getByRole('menuitem', { name: 'Copy canvas ID' })).toBeTruthy();
  vi.useRealTimers();

  const failed = vi.spyOn(toast, 'error');
  // Refuses only the next write, and the label must then stay as it was.
  written.mockRejectedValueOnce(new Error('refused'));
  await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Copy canvas ID' })));
  expect(failed).toHaveBeenCalledWith('Could not copy');
  expect(screen.getByRole('menuitem', { name: 'Copy canvas ID' })).toBeTruthy();
});

it('opens the versions 180 ms after the menu closed, and the entries call the editor', async () => {
  const calls = await showBar();
  openMenu();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Version history' })));
  // The menu closes straight away; only the versions wait.
  expect(screen.queryByRole('menu')).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(179));
  expect(calls.onVersions).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(calls.onVersions).toHaveBeenCalledWith(true);
  vi.useRealTimers();
  // Each choice closes the menu, so it is opened anew for every entry.
  for (const name of ['New canvas', 'Duplicate canvas', 'Save as template']) {
    openMenu();
    await userEvent.click(screen.getByRole('menuitem', { name }));
  }
  expect([calls.onNew, calls.onDuplicate].map((each) => each.mock.calls.length)).toEqual([1, 1]);
  // The bar is drawn with isTemplate false, so the entry asks for true.
  expect(calls.onTemplate).toHaveBeenCalledWith(true);
  openMenu();
  // showBar passes no onTranslate, which leaves this entry disabled.
  const translate = screen.getByRole('menuitem', { name: 'Translate text' });
  expect(translate.getAttribute('aria-disabled')).toBe('true');
  // Renaming from the menu leads to the same field as the double click.
  await userEvent.click(screen.getByRole('menuitem', { name: 'Rename canvas' }));
  expect(nameField()).toBeTruthy();
});

it('shows the versions element while the editor holds them open', async () => {
  const { onVersions } = await showBar({ versionsOpen: true, versions: <p>Versions list</p> });
  expect(await screen.findByText('Versions list')).toBeTruthy();
  // Escape goes to whatever holds the focus. The popover only asks to close through onVersions,
  // since its open state comes from the props.
  await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
  expect(onVersions).toHaveBeenCalledWith(false);
});

it('pins the canvas to the kit chosen from the sub menu once there are two kits', async () => {
  const main = await seedBrandKit(backend.db, session.workspaceId, 'Main', { active: true });
  const autumn = await seedBrandKit(backend.db, session.workspaceId, 'Autumn');
  const { queries } = await showBar();
  openMenu();
  // Waits until both kits are in the query cache, because the entry becomes a sub menu only then.
  await waitFor(() =>
    expect(queries.getQueryData(['brand-kit', 'active', 'kits'])).toHaveLength(2),
  );
  const trigger = screen.getByRole('menuitem', { name: 'Add to brand kit' });
  // This attribute tells a sub menu's trigger from an ordinary entry.
  expect(trigger.getAttribute('aria-haspopup')).toBe('menu');
  await userEvent.click(trigger);
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Autumn' }));
  const pins = async (kit: string) =>
    backend.db.query<{ ref: string }>(
      `select ref from brand_kit_pins where kit_id = $1 and kind = 'canvas'`,
      [kit],
    );
  // The pin is saved after the click returns, so the database is asked repeatedly until it is
  // there. Checking the other kit afterwards shows that the active kit was not pinned as well.
  await waitFor(async () => expect(await pins(autumn)).toEqual([{ ref: canvasId }]));
  expect(await pins(main)).toEqual([]);
});

it('asks before deleting, and deletes only on Delete', async () => {
  const { onDelete } = await showBar();
  // Opens the question through the menu; it is used twice, for the refusal and then for the
  // deletion.
  const ask = async () => {
    openMenu();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete canvas' }));
    return screen.findByRole('alertdialog');
  };
  const dialog = await ask();
  expect(dialog.textContent).toContain('Delete Launch deck?');
  expect(dialog.textContent).toContain(
    'This deletes the canvas for everyone in the workspace. Its images stay in the library.',
  );
  await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  // Cancel must close the question without calling the editor.
  expect(onDelete).not.toHaveBeenCalled();
  await ask();
  await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
  // The count covers both rounds, so it also proves that the cancelled one never led to a
  // deletion.
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
