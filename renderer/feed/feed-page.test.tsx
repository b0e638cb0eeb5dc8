// The feed page on a real SQLite replica under a real router: the spinner until the replica is
// ready, the empty page only after 1.2 s, the posts by day, the no-match line with the library's
// count, and the outline switch kept on the device. The account context and the replica's waits
// are given here; the library's search answers at the page's own client.
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type * as Accounts from '../accounts';
import type * as Lifecycle from '../replica/replica-lifecycle';
import { TooltipProvider } from '../frame/controls/tooltip';
import { FeedRoute } from './feed-page';
import {
  openFeedReplica,
  pictureCallRow,
  pictureRow,
  type FeedReplica,
} from './testing/feed-replica';
import { ControlledObserver } from './tiles/visibility-testing';

/**
 * The gate that holds back the replica's first sync: ready is the promise the page waits on and
 * open resolves it. The values given here are placeholders that beforeEach replaces. Hoisted so
 * that the mock factories can reach it.
 */
const waits = vi.hoisted(() => ({ ready: Promise.resolve(), open: () => undefined as void }));

vi.mock('../accounts', async (actual) => ({
  ...(await actual<typeof Accounts>()),
  useAuthContext: () => ({ user: { id: 'u1' }, loading: false, isAuthenticated: true }),
  useActiveWorkspaceId: () => 'w1',
  useWorkspaceMembers: () => ({ members: [], reload: async () => {} }),
  useSettingsDialog: () => ({ openSettings: () => {} }),
  useWorkspaceSignal: () => undefined,
  listenWorkspace: () => () => undefined,
  useWorkspaces: () => ({
    workspaces: [{ id: 'w1', name: 'Studio' }],
    loading: false,
    failed: false,
    switchWorkspace: async () => undefined,
  }),
}));
vi.mock('../accounts/profile/profile-provider', () => ({
  useProfile: () => ({ profile: { fullName: 'Ann Lee', avatarUrl: null, theme: 'system' } }),
}));
// The library's item store is the app layout's; the feed only tells it of changes.
vi.mock('../library/items/items-provider', () => ({
  useItems: () => ({
    updateItemOptimistic: () => undefined,
    invalidateItemsCache: () => undefined,
  }),
}));
vi.mock('../accounts/members/agent-icons', () => ({ useAgentIcon: () => null }));
vi.mock('../generation/pending-generations', () => ({ usePendingGenerations: () => [] }));
vi.mock('../frame/api-lazy', () => ({
  api: { get: async () => ({ connections: {}, keys: {} }) },
}));
vi.mock('../replica/replica-lifecycle', async (actual) => ({
  ...(await actual<typeof Lifecycle>()),
  // Reads waits.ready on each call, so every test gets its own promise. Until the test calls
  // waits.open the page believes the replica is not ready, whereas the wait for a month never
  // holds it up.
  ensureFirstSync: () => waits.ready,
  waitForFeedMonth: async () => undefined,
}));

let feed: FeedReplica;

beforeEach(async () => {
  feed = await openFeedReplica();
  localStorage.clear();
  // A promise runs its executor at once, so open is assigned before the line that stores it. The
  // exclamation mark tells TypeScript what it cannot work out itself.
  let open!: () => void;
  waits.ready = new Promise<void>((resolve) => (open = resolve));
  waits.open = open;
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address);
    // Only a library search with a non-empty q finds something, always the same three ids whatever
    // the text. Other requests fall through to the JSON value null.
    if (url.pathname === '/api/library/items' && url.searchParams.get('q')) {
      return new Response(JSON.stringify({ item_ids: ['L1', 'L2', 'L3'], atPoolEnd: false }));
    }
    return new Response('null');
  });
});

afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  await feed.close();
});

/**
 * The address may carry a query, so a test can open the page with filters or a link already in
 * place. The page comes up still waiting; tests call waits.open afterwards.
 */
async function showPage(address = '/app') {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router: AnyRouter = createRouter({
    routeTree: createRootRoute({
      component: () => (
        <QueryClientProvider client={queryClient}>
          <TooltipProvider>
            <FeedRoute />
          </TooltipProvider>
        </QueryClientProvider>
      ),
    }),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
  render(<RouterProvider router={router} />);
  await act(() => router.load());
  return router;
}

const spinner = () => document.querySelector('[data-feed-spinner]');
const empty = () => document.querySelector('[data-feed-empty]');

it('shows the spinner until the replica is ready, then the empty page after 1.2 s', async () => {
  await showPage();
  expect(spinner()).not.toBeNull();
  // Taken before the gate opens, so the measured time can only be longer than the page's own delay
  // and never shorter.
  const readyAt = Date.now();
  await act(async () => waits.open());
  await waitFor(() => expect(empty()).not.toBeNull(), { timeout: 10_000 });
  // The bound is 50 ms under the 1.2 s, which leaves room for rounding in timers and clocks.
  expect(Date.now() - readyAt).toBeGreaterThanOrEqual(1150);
  expect(spinner()).toBeNull();
  // A truly empty feed offers no Filter menu.
  expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
}, 30_000);

it('shows the posts, the no-match line with the library count, and clears a filter', async () => {
  await feed.put('library_items', [pictureRow('I1')]);
  await feed.put('tool_calls', [pictureCallRow('c1', 'I1')]);
  // The picture comes from a recorded call, so the "uploaded" filter leaves it out. The feed does
  // hold a post, which is why the no-match line is expected and not the empty page.
  const router = await showPage('/app?source=uploaded');
  await act(async () => waits.open());
  await waitFor(() => expect(screen.getByText('Nothing matches these filters')).toBeTruthy(), {
    timeout: 20_000,
  });
  fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
  await waitFor(() => expect(document.querySelector('[data-post]')).not.toBeNull(), {
    timeout: 20_000,
  });
  expect(router.state.location.search).toEqual({});
  expect(document.querySelector('[data-post]')!.getAttribute('data-post')).toBeTruthy();
  expect(document.querySelector('[data-tiles]')!.getAttribute('data-tiles')).toBe('normal');

  // The spaces around the word are there to be trimmed: both the message and the library link
  // below must hold "nowhere" without them.
  fireEvent.change(screen.getByPlaceholderText('Search the feed'), {
    target: { value: ' nowhere ' },
  });
  await waitFor(
    () => expect(screen.getByText('Nothing on the feed matches “nowhere”')).toBeTruthy(),
    { timeout: 20_000 },
  );
  // The 3 is the number of ids the stubbed library search returns.
  const link = await screen.findByRole('link', { name: '3 items in your library do' });
  expect(link.getAttribute('href')).toBe('/app/library?q=nowhere');
}, 60_000);

const tileOf = (id: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-tile]')].find(
    (tile) => tile.getAttribute('data-tile') === id,
  );
/**
 * Null also when nothing special has the focus: the active element is then the body, which has no
 * data-tile.
 */
const focusedTile = () => document.activeElement?.getAttribute('data-tile') ?? null;

it('moves between tiles with the arrows and hides with "h", the focus going on first', async () => {
  await feed.put('library_items', [pictureRow('I1'), pictureRow('I2'), pictureRow('I3')]);
  // The later rows get the times 11:00 and 10:00, which puts the tiles in the order I1, I2, I3.
  // All the arrow steps below count on that order.
  await feed.put('tool_calls', [
    pictureCallRow('c1', 'I1'),
    { ...pictureCallRow('c2', 'I2'), created_at: '2026-06-02T11:00:00.000Z' },
    { ...pictureCallRow('c3', 'I3'), created_at: '2026-06-02T10:00:00.000Z' },
  ]);
  await showPage();
  await act(async () => waits.open());
  await waitFor(() => expect(tileOf('I3')).toBeTruthy(), { timeout: 20_000 });
  // One tabbable tile: the first.
  expect(
    [...document.querySelectorAll('[data-tile][tabindex="0"]')].map((tile) =>
      tile.getAttribute('data-tile'),
    ),
  ).toEqual(['I1']);

  // The arrows step from the focused tile, so one is focused first; act covers the state changes
  // that the focus brings about.
  act(() => tileOf('I1')!.focus());
  fireEvent.keyDown(window, { key: 'ArrowRight' });
  await waitFor(() => expect(focusedTile()).toBe('I2'));
  // Keys with a modifier, and keys typed into a field, are left alone.
  fireEvent.keyDown(window, { key: 'ArrowRight', ctrlKey: true });
  // An event fired on the field bubbles up to the window, so the page's key handler does see it
  // and has to recognise the field as its target.
  fireEvent.keyDown(screen.getByPlaceholderText('Search the feed'), { key: 'ArrowRight' });
  expect(focusedTile()).toBe('I2');

  // Hiding I2 moves the focus on to I3 before I2's tile goes; otherwise the focus would be lost
  // with the removed element. The next ArrowLeft then lands on I1, as I2 is no longer between
  // them.
  fireEvent.keyDown(window, { key: 'h' });
  await waitFor(() => expect(focusedTile()).toBe('I3'));
  await waitFor(() => expect(tileOf('I2')).toBeUndefined());
  fireEvent.keyDown(window, { key: 'ArrowLeft' });
  await waitFor(() => expect(focusedTile()).toBe('I1'));
  fireEvent.keyDown(window, { key: 'Escape' });
  expect(focusedTile()).toBeNull();
}, 60_000);

/**
 * Reads the number out of the selection toolbar as text, so "2 selected" gives '2'. Without a
 * toolbar the result is null, which is how the tests recognise that nothing is chosen.
 */
const selectedCount = () =>
  screen.queryByRole('toolbar', { name: 'Selection' })?.textContent?.match(/(\d+) selected/)?.[1] ??
  null;

it('chooses a range across posts with Shift, flips one with Ctrl, and lets go on Escape', async () => {
  await feed.put('library_items', [pictureRow('I1'), pictureRow('I2'), pictureRow('I3')]);
  // Each call has its own actor label and principal, so the three pictures land in three posts.
  // The check of posts.size below confirms it, since a range inside a single post would prove
  // less.
  await feed.put('tool_calls', [
    pictureCallRow('c1', 'I1'),
    { ...pictureCallRow('c2', 'I2'), actor_label: 'Scout', principal_id: 'k2' },
    { ...pictureCallRow('c3', 'I3'), actor_label: 'Pilot', principal_id: 'k3' },
  ]);
  await showPage();
  await act(async () => waits.open());
  await waitFor(() => expect(tileOf('I3')).toBeTruthy(), { timeout: 20_000 });
  const posts = new Set(
    ['I1', 'I2', 'I3'].map((id) => tileOf(id)!.closest('[data-post]')!.getAttribute('data-post')),
  );
  expect(posts.size).toBe(3);

  // The count goes 1, 3, 2, 3: Ctrl chooses I1, Shift on I3 takes in I2 between them, the next
  // click lets I2 go, and the plain click brings it back.
  fireEvent.click(tileOf('I1')!, { ctrlKey: true });
  await waitFor(() => expect(selectedCount()).toBe('1'));
  fireEvent.click(tileOf('I3')!, { shiftKey: true });
  await waitFor(() => expect(selectedCount()).toBe('3'));
  // The Meta key, which is Command on a Mac, flips a tile just as Ctrl does.
  fireEvent.click(tileOf('I2')!, { metaKey: true });
  await waitFor(() => expect(selectedCount()).toBe('2'));
  // While something is chosen, a plain click flips the tile too.
  fireEvent.click(tileOf('I2')!);
  await waitFor(() => expect(selectedCount()).toBe('3'));

  fireEvent.keyDown(window, { key: 'Escape' });
  // Null and not '0': the whole toolbar goes away with the last chosen tile.
  await waitFor(() => expect(selectedCount()).toBeNull());
}, 60_000);

it('scrolls to the post a link names and drops the link, keeping the filters', async () => {
  const scrolled: (string | null)[] = [];
  // Animation frames become timers of 0 ms, so work put off to the next frame runs without a real
  // display. The callback still gets a timestamp, as the browser would give it.
  vi.stubGlobal(
    'requestAnimationFrame',
    (run: FrameRequestCallback) => setTimeout(() => run(performance.now()), 0) as never,
  );
  // Kept so that the finally block can put it back. unstubAllGlobals only undoes stubbed globals,
  // so a changed prototype method would stay in place for the tests that follow.
  const original = HTMLElement.prototype.scrollIntoView;
  // A plain function and not an arrow, because the element being scrolled is available only as
  // this.
  HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
    scrolled.push(this.getAttribute('data-post'));
  };
  try {
    await feed.put('library_items', [pictureRow('I1'), pictureRow('I2')]);
    await feed.put('tool_calls', [
      pictureCallRow('c1', 'I1'),
      { ...pictureCallRow('c2', 'I2'), actor_label: 'Scout', principal_id: 'k2' },
    ]);
    // The link names the post by the id of a call in it, c2, and the tile by its item. Both keys
    // must vanish once used, while the source filter stays in the address.
    const router = await showPage('/app?post=c2&tile=I2&source=generated');
    await act(async () => waits.open());
    await waitFor(() => expect(router.state.location.search).toEqual({ source: 'generated' }), {
      timeout: 20_000,
    });
    // The post's own id is read from the page, since the link holds only a call id and the two
    // need not be equal.
    const linked = tileOf('I2')!.closest('[data-post]')!.getAttribute('data-post');
    // toContain, so that other elements scrolled on the way do no harm; those without a data-post
    // are recorded as null.
    await waitFor(() => expect(scrolled).toContain(linked));
    // The linked tile takes the focus.
    await waitFor(() => expect(focusedTile()).toBe('I2'));
  } finally {
    HTMLElement.prototype.scrollIntoView = original;
  }
}, 60_000);

it('opens the explore dialog on a linked template and drops the key once it is taken', async () => {
  const router = await showPage('/app?template=travel-day-recap');
  await act(async () => waits.open());
  expect(await screen.findByRole('dialog', { name: 'Templates' })).toBeTruthy();
  // The template key is replaced by explore=1, which remains in the address while the dialog is
  // open.
  await waitFor(() => expect(router.state.location.searchStr).toBe('?explore=1'));
}, 60_000);

it("selects a tile from its action bar's menu and leaves a click on a control as the range's start", async () => {
  await feed.put('library_items', [pictureRow('I1'), pictureRow('I2')]);
  await feed.put('tool_calls', [
    pictureCallRow('c1', 'I1'),
    { ...pictureCallRow('c2', 'I2'), actor_label: 'Scout', principal_id: 'k2' },
  ]);
  await showPage();
  await act(async () => waits.open());
  await waitFor(() => expect(tileOf('I2')).toBeTruthy(), { timeout: 20_000 });
  // Looks the button up within one tile, because each tile can have a "More" button of its own and
  // a search of the whole page would be ambiguous.
  const moreOf = (id: string) =>
    [...tileOf(id)!.querySelectorAll('button')].find(
      (button) => button.getAttribute('aria-label') === 'More',
    )!;
  const more = moreOf('I1');
  // The click on the tile's own button only marks where a range starts.
  fireEvent.click(more, { ctrlKey: true });
  // The same Ctrl click on the tile itself would have chosen it. On a control nothing is chosen,
  // yet the Shift click below counts 2, so I1 was remembered as the start of the range.
  expect(selectedCount()).toBeNull();
  fireEvent.click(tileOf('I2')!, { shiftKey: true });
  await waitFor(() => expect(selectedCount()).toBe('2'));
  fireEvent.keyDown(window, { key: 'Escape' });
  await waitFor(() => expect(selectedCount()).toBeNull());

  // userEvent sends the whole series of pointer and mouse events, not the lone click of fireEvent.
  // The 0 turns off its refusal to click elements under the style pointer-events: none.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  // The button is looked up afresh and not taken from the constant above, as the tile has been
  // redrawn by selecting in between.
  await user.click(moreOf('I1'));
  await user.click(await screen.findByRole('menuitem', { name: 'Select' }));
  await waitFor(() => expect(selectedCount()).toBe('1'));
}, 60_000);
