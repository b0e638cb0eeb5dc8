// The running work of the feed's header on a real SQLite replica under a real router: picking a
// conversion opens the viewer on its item, read from the replica as the viewer's extra item when
// the feed does not show it (the page's item store reading that replica); wide screens step from the feed's tiles to that extra item, phones
// show it alone.
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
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
 * Hoisted because the vi.mock factories below are moved above the imports and need this object to
 * exist. Each test sets the fields before showPage, and beforeEach puts them back.
 */
const world = vi.hoisted(() => ({
  phone: false,
  converting: [] as { itemId: string; name: string; percent: number }[],
}));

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
vi.mock('../frame/controls/use-is-mobile', () => ({ useIsMobile: () => world.phone }));
// Conversions come from the desktop's media service, which does not run in a page test.
vi.mock('../item-files/conversions', () => ({ useConverting: () => world.converting }));
// The page's item store, on this test's replica in place of the signed-in user's.
vi.mock('../library-items/page-item-store', async () => {
  // Imported inside the factory, since the factory runs ahead of this module's own imports and
  // could not use a name bound there.
  const { createItemStore } = await import('../library-items/item-store');
  return {
    pageItemStore: createItemStore({
      // A function, so that feed is read when the store asks and not when it is built. The store
      // is built once for the file while beforeEach opens a new replica for every test; reading
      // feed straight away would fail, as nothing is assigned yet.
      replica: async () => feed.replica as never,
      // The backend knows no items here, so an item that the viewer shows through this store can
      // only have come from the replica.
      readBackend: async () => [],
    }),
  };
});
vi.mock('../accounts/members/agent-icons', () => ({ useAgentIcon: () => null }));
vi.mock('../generation/pending-generations', () => ({ usePendingGenerations: () => [] }));
vi.mock('../replica/replica-lifecycle', async (actual) => ({
  ...(await actual<typeof Lifecycle>()),
  // Both waits resolve at once, so the page reads the seeded rows without a sync service.
  ensureFirstSync: async () => undefined,
  waitForFeedMonth: async () => undefined,
}));

let feed: FeedReplica;

beforeEach(async () => {
  feed = await openFeedReplica();
  localStorage.clear();
  world.phone = false;
  world.converting = [];
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  // Every request gets the JSON value null, so nothing on the page can come from a server.
  vi.stubGlobal('fetch', async () => new Response('null'));
});

afterEach(async () => {
  // The page is unmounted before its replica is closed, so that no query runs against a closed
  // database.
  cleanup();
  vi.unstubAllGlobals();
  await feed.close();
});

/**
 * Returns the router because the tests check the address as well as the page: the open item is
 * kept in the search part of the location.
 */
async function showPage() {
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
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  render(<RouterProvider router={router} />);
  await act(() => router.load());
  return router;
}

/**
 * Gives undefined when no tile carries the id, which the tests use to show that an item is not on
 * the feed.
 */
const tileOf = (id: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-tile]')].find(
    (tile) => tile.getAttribute('data-tile') === id,
  );

/** Two posts of the feed, I1 above I2, and L9 in the library only. */
async function seed() {
  await feed.put('library_items', [pictureRow('I1'), pictureRow('I2'), pictureRow('L9')]);
  // The hour between the calls puts I1 above I2, and the second call's own actor label and
  // principal keep the two in separate posts. No call names L9, so it gets no tile.
  await feed.put('tool_calls', [
    pictureCallRow('c1', 'I1', '2026-06-02T12:00:00.000Z'),
    {
      ...pictureCallRow('c2', 'I2', '2026-06-02T11:00:00.000Z'),
      actor_label: 'Scout',
      principal_id: 'k2',
    },
  ]);
}

/**
 * The way to running work on wide screens: open the header's activity button, then pick the
 * conversion by its file name. The pattern matches only the start of the label, so anything after
 * "Activity" does not matter. Phones go through the "Running" row instead.
 */
async function pickFromHeader(name: string) {
  fireEvent.click(screen.getByRole('button', { name: /^Activity/ }));
  fireEvent.click(await screen.findByRole('button', { name }));
}

it('opens the viewer on a picked conversion whose item is on the feed', async () => {
  // The two names differ on purpose of the check: the button is found by "Second.mov", while the
  // dialog is titled "Picture I2" after the library item that itemId points to.
  world.converting = [{ itemId: 'I2', name: 'Second.mov', percent: 40 }];
  await seed();
  const router = await showPage();
  await waitFor(() => expect(tileOf('I2')).toBeTruthy(), { timeout: 20_000 });
  await pickFromHeader('Second.mov');
  expect(await screen.findByRole('dialog', { name: 'Picture I2' })).toBeTruthy();
  expect(router.state.location.search).toEqual({ item: 'I2' });
  // The feed's own tiles, I1 before it.
  fireEvent.click(screen.getByRole('button', { name: 'Previous item' }));
  expect(await screen.findByRole('dialog', { name: 'Picture I1' })).toBeTruthy();
}, 60_000);

it('on wide screens adds the item the feed lacks at the end of the viewer list', async () => {
  world.converting = [{ itemId: 'L9', name: 'Loose.mov', percent: 10 }];
  await seed();
  const router = await showPage();
  await waitFor(() => expect(tileOf('I2')).toBeTruthy(), { timeout: 20_000 });
  // The precondition of this test: if L9 had a tile, the viewer would find it in the feed's own
  // list and the extra item would not be tried.
  expect(tileOf('L9')).toBeUndefined();
  await pickFromHeader('Loose.mov');
  expect(await screen.findByRole('dialog', { name: 'Picture L9' })).toBeTruthy();
  expect(router.state.location.search).toEqual({ item: 'L9' });
  // The viewer's list is I1, I2, L9. A disabled next button shows that L9 is the last, and the two
  // steps back below lead to I2 and then I1.
  expect((screen.getByRole('button', { name: 'Next item' }) as HTMLButtonElement).disabled).toBe(
    true,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Previous item' }));
  expect(await screen.findByRole('dialog', { name: 'Picture I2' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Previous item' }));
  expect(await screen.findByRole('dialog', { name: 'Picture I1' })).toBeTruthy();
}, 60_000);

it('on phones shows the item the feed lacks alone', async () => {
  world.phone = true;
  world.converting = [{ itemId: 'L9', name: 'Loose.mov', percent: 10 }];
  await seed();
  const router = await showPage();
  // Waits for a post and not for a tile, since phones draw the content of posts lazily.
  await waitFor(() => expect(document.querySelector('[data-post]')).not.toBeNull(), {
    timeout: 20_000,
  });
  fireEvent.click(screen.getByRole('button', { name: 'Running' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Loose.mov' }));
  expect(await screen.findByRole('dialog', { name: 'Picture L9' })).toBeTruthy();
  expect(router.state.location.search).toEqual({ item: 'L9' });
  // Alone: no step either way.
  fireEvent.keyDown(window, { key: 'ArrowLeft' });
  fireEvent.keyDown(window, { key: 'ArrowRight' });
  expect(router.state.location.search).toEqual({ item: 'L9' });
  // The step button is absent here, not merely disabled as the next button is at the end of the
  // list on wide screens.
  expect(screen.queryByRole('button', { name: 'Previous item' })).toBeNull();
}, 60_000);
