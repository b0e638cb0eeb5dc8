// The feed page on a real SQLite replica with the real pulse and grants queries answered at the
// page's own client: the connect section in an empty feed while no agent can work (no Add menu),
// the connect card above the posts, the agent count opening the connections settings with the
// drop area in an empty feed once one can, and on phones the phone header, lazy posts and a
// pull that refreshes the replica and then the items, and running work of no post leading the
// column.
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
import { PulseProvider } from '../frame/pulse/pulse-provider';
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
 * Hoisted because vitest moves vi.mock calls above the imports, where an ordinary const would not
 * be initialised yet. The mocks look the fields up on each call, so a test sets them before it
 * shows the page.
 */
const world = vi.hoisted(() => ({
  phone: false,
  opened: [] as (string | undefined)[],
  refreshed: [] as string[],
  converting: [] as { itemId: string; name: string; percent: number }[],
}));

vi.mock('../accounts', async (actual) => ({
  ...(await actual<typeof Accounts>()),
  useAuthContext: () => ({ user: { id: 'u1' }, loading: false, isAuthenticated: true }),
  useActiveWorkspaceId: () => 'w1',
  useWorkspaceMembers: () => ({ members: [], reload: async () => {} }),
  // Opening the settings only records the section asked for, which lets a test check the target
  // without a dialog.
  useSettingsDialog: () => ({
    openSettings: (section?: string) => world.opened.push(section),
  }),
  // No workspace events arrive in these tests. listenWorkspace still returns a function, so a
  // caller that unsubscribes on unmount has something to call.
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
    // Writes into the same list as refreshReplica below, so that the order of the two refreshes
    // can be checked and not just that both happened.
    invalidateItemsCache: () => world.refreshed.push('items'),
  }),
}));
vi.mock('../frame/controls/use-is-mobile', () => ({ useIsMobile: () => world.phone }));
// Conversions come from the desktop's media service, which does not run in a page test.
vi.mock('../item-files/conversions', () => ({ useConverting: () => world.converting }));
vi.mock('../accounts/members/agent-icons', () => ({ useAgentIcon: () => null }));
vi.mock('../generation/pending-generations', () => ({ usePendingGenerations: () => [] }));
// The waits for the first sync and for a month resolve at once, so the page goes straight to
// whatever rows the test has put into the replica. The module's other exports stay real.
vi.mock('../replica/replica-lifecycle', async (actual) => ({
  ...(await actual<typeof Lifecycle>()),
  ensureFirstSync: async () => undefined,
  waitForFeedMonth: async () => undefined,
  refreshReplica: async () => {
    world.refreshed.push('replica');
  },
}));

let feed: FeedReplica;

/**
 * Replaces fetch with fixed answers chosen by path; any other path gets the JSON value null. Call
 * it before showPage, since the page asks as soon as it is drawn. The address must be absolute,
 * because new URL throws on a bare path.
 */
function answer(activation: object, grants: object[]) {
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address);
    if (url.pathname === '/api/pulse')
      return new Response(JSON.stringify({ jobs: [], finished: [], activation }));
    if (url.pathname === '/api/oauth/grants')
      return new Response(JSON.stringify({ grants, sessions: [], keys: [] }));
    return new Response('null');
  });
}

beforeEach(async () => {
  feed = await openFeedReplica();
  localStorage.clear();
  world.phone = false;
  world.opened.length = 0;
  world.refreshed.length = 0;
  // Replaced rather than emptied in place like the lists above; both ways work because the mock
  // reads world.converting afresh on each call.
  world.converting = [];
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
});

afterEach(async () => {
  // Unmounting comes first, so that no component is left reading from the replica when it is
  // closed.
  cleanup();
  vi.unstubAllGlobals();
  await feed.close();
});

/**
 * Two rows are needed for one post: the picture I1 in the library and the call c1 that refers to
 * it. Tests call this before showPage, so the rows are there at the first read.
 */
async function withPost() {
  await feed.put('library_items', [pictureRow('I1')]);
  await feed.put('tool_calls', [pictureCallRow('c1', 'I1')]);
}

/**
 * Draws the feed as the only route of a fresh in-memory router. The root component holds the page
 * itself and no outlet, so the page stays drawn whatever the address becomes.
 */
async function showPage() {
  // A new client for each page keeps cached answers from leaking between tests. Without retries a
  // failed query settles at once instead of using up a test's timeout.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router: AnyRouter = createRouter({
    routeTree: createRootRoute({
      component: () => (
        <QueryClientProvider client={queryClient}>
          <PulseProvider watchToolCalls={() => () => undefined}>
            <TooltipProvider>
              <FeedRoute />
            </TooltipProvider>
          </PulseProvider>
        </QueryClientProvider>
      ),
    }),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  render(<RouterProvider router={router} />);
  // Loading inside act lets React apply the state changes of the first navigation before the test
  // looks at the page.
  await act(() => router.load());
  return router;
}

const grant = {
  id: 'g1',
  client_id: 'c1',
  client_name: 'Helper',
  created_at: '2026-06-01T10:00:00Z',
};
/**
 * A function and not a stored element, so that waitFor queries the document again on every
 * attempt.
 */
const post = () => document.querySelector('[data-post]');

it('asks for an agent in an empty feed while none can work, without the Add menu', async () => {
  answer({ canWork: false, connections: [], apiKeys: 0 }, []);
  await showPage();
  // The long wait belongs to this first find. The absence checks at the end of the test mean
  // something only because the page has been drawn by then.
  expect(
    await screen.findByRole('region', { name: 'Connect your AI agent' }, { timeout: 20_000 }),
  ).toBeTruthy();
  expect(
    screen.getByText('Copy the setup prompt and send it to your agent. Works with any agent.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  expect(screen.queryByRole('button', { name: /connected/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Browse templates' })).toBeNull();
}, 30_000);

it('puts the connect card above the posts while no agent can work', async () => {
  answer({ canWork: false, connections: [], apiKeys: 0 }, []);
  await withPost();
  await showPage();
  // The post is awaited before the card, as the comparison of their places needs both elements in
  // the document.
  await waitFor(() => expect(post()).not.toBeNull(), { timeout: 20_000 });
  const card = await screen.findByText('Connect an agent: copy this and send it to your agent');
  // The card comes before the first post in the page.
  expect(card.compareDocumentPosition(post()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
}, 30_000);

it('counts the connected agents, opening the connections, and offers the drop area when empty', async () => {
  // The same grant is given in the pulse answer and in the grants list, and the button still has
  // to read "1 agent connected": one agent, not one for each source.
  answer({ canWork: true, connections: [grant], apiKeys: 0 }, [grant]);
  await showPage();
  fireEvent.click(
    await screen.findByRole('button', { name: '1 agent connected' }, { timeout: 20_000 }),
  );
  expect(world.opened).toEqual(['connections']);
  expect(
    await screen.findByRole('button', { name: 'Browse templates' }, { timeout: 20_000 }),
  ).toBeTruthy();
  expect(screen.queryByRole('region', { name: 'Connect your AI agent' })).toBeNull();
  expect(screen.queryByText('Connect an agent: copy this and send it to your agent')).toBeNull();
}, 30_000);

it('on phones shows the phone header with its Filter and draws posts lazily', async () => {
  // Has to be set before the page is drawn: the mock is a plain function, so changing the flag
  // later would cause no redraw.
  world.phone = true;
  answer({ canWork: true, connections: [grant], apiKeys: 0 }, [grant]);
  await withPost();
  await showPage();
  await waitFor(() => expect(post()).not.toBeNull(), { timeout: 20_000 });
  expect(document.querySelector('[data-phone-header]')).not.toBeNull();
  expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
  expect(screen.queryByPlaceholderText('Search the feed')).toBeNull();
  // No count of agents in the phone header.
  expect(screen.queryByRole('button', { name: /connected/ })).toBeNull();
  // The marker is sought inside the post's element: the post itself is in the page while its
  // content is left to lazy drawing.
  expect(post()!.querySelector('[data-lazy-post]')).not.toBeNull();
}, 30_000);

it('on phones refreshes the replica and then the items on a pull from the top', async () => {
  world.phone = true;
  answer({ canWork: true, connections: [grant], apiKeys: 0 }, [grant]);
  await withPost();
  await showPage();
  await waitFor(() => expect(post()).not.toBeNull(), { timeout: 20_000 });
  // Drops whatever opening the page has recorded, so that the list below holds only what the pull
  // caused.
  world.refreshed.length = 0;
  const scroller = document.scrollingElement ?? document.documentElement;
  // One finger moves straight down from y 100 to y 260, a pull of 160 pixels with no sideways
  // movement. The end event carries an empty touch list, as no finger is left on the screen.
  fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 260 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
  // An exact list: each refresh happens once, the replica first. In the other order the items
  // could be read again from rows that are not refreshed yet.
  await waitFor(() => expect(world.refreshed).toEqual(['replica', 'items']));
}, 30_000);

it('on phones leads the column with running work that belongs to no post', async () => {
  world.phone = true;
  // V1 is neither a library row nor named by a call here, so no post can show this conversion and
  // it has to appear in a row of its own.
  world.converting = [{ itemId: 'V1', name: 'Harbour.mov', percent: 40 }];
  answer({ canWork: true, connections: [grant], apiKeys: 0 }, [grant]);
  await withPost();
  await showPage();
  await waitFor(() => expect(post()).not.toBeNull(), { timeout: 20_000 });
  const row = screen.getByRole('button', { name: 'Running' });
  // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the post comes after
  // the row, so the test masks that bit instead of comparing the whole number.
  expect(row.compareDocumentPosition(post()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  fireEvent.click(row);
  expect(await screen.findByText('Harbour.mov')).toBeTruthy();
}, 30_000);
