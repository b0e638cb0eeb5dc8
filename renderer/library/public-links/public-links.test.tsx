// The library's side of public links in a router over the page's real client, the backend
// answered at fetch: link states, making a page once, an item's own link copied and removed,
// the submenu's entries and additions, and the header button's dot.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useRouterState,
} from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { siteUrl } from '../../frame/platform-wrapper';
import type { ItemFields } from '../../library-items/library-item';
import { linksMatching, publicLinkState, type PublicLinkSummary } from './public-link-state';
import { PublicLinkSubmenu } from './public-link-submenu';
import { PublicLinksList } from './public-links-list';
import { PublicLinksPopover } from './public-links-popover';
import { useItemPublicLink } from './use-item-public-link';
import { useMakePublicLink } from './use-make-public-link';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory refers to this array.
 * Each entry holds the kind, the text and the options of one toast, in the order shown.
 */
const toasts = vi.hoisted(() => [] as [string, string, unknown?][]);
vi.mock('sonner', () => ({
  toast: {
    success: (text: string, options?: unknown) => toasts.push(['success', text, options]),
    error: (text: string, options?: unknown) => toasts.push(['error', text, options]),
  },
}));

/**
 * One request as the fetch stub saw it. `path` includes the query string, and `body` is the parsed
 * JSON, or undefined when nothing was sent.
 */
interface Call {
  method: string;
  path: string;
  body: unknown;
}
/**
 * A promise lets a test hold an answer back, or reject it to act as a lost connection.
 */
type Reply = { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>;

let calls: Call[];
/**
 * Keyed by method and path without the query, such as "GET /api/public-links". A test can swap an
 * entry midway, and the next request gets the new answer.
 */
let replies: Record<string, (call: Call) => Reply>;

/**
 * The defaults describe a draft: enabled, never published, without expiry or open comments. Tests
 * pass only the fields that matter to them.
 */
function link(id: string, fields: Partial<PublicLinkSummary> = {}): PublicLinkSummary {
  return {
    id,
    title: `Link ${id}`,
    slug: `slug${id}`,
    enabled: true,
    published_at: null,
    expires_at: null,
    open_comments: 0,
    ...fields,
  };
}

beforeEach(() => {
  // Emptied in place, since the mocked toast functions keep pushing to this same array.
  toasts.length = 0;
  calls = [];
  // Only the list of pages has an answer by default, an empty one. Any other request gets a 404
  // until the test adds a reply.
  replies = { 'GET /api/public-links': () => ({ status: 200, body: { links: [] } }) };
  // Parsing with `new URL` and no base means a relative address would throw here, so the client
  // has to send absolute ones.
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    const url = new URL(address);
    const method = init.method ?? 'GET';
    const call = {
      method,
      path: url.pathname + url.search,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Recorded before the reply is awaited, so a test can count requests that are still pending.
    calls.push(call);
    const reply = await (replies[`${method} ${url.pathname}`]?.(call) ?? {
      status: 404,
      body: { error: { code: 'not_found', message: 'Not found' } },
    });
    // An undefined body must become null, because the `Response` constructor throws when a 204 is
    // given any body.
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Puts the router's current path into the page, where `where()` reads it to check navigation.
 */
function Where() {
  return (
    <p data-testid="where">{useRouterState({ select: (state) => state.location.pathname })}</p>
  );
}

/**
 * Renders the view in the root route, so it stays mounted when a test navigates away from
 * "/app/library". The query client is returned for tests that need to invalidate its cache.
 */
async function show(view: () => ReactNode) {
  const root = createRootRoute({
    component: () => (
      <>
        {view()}
        <Where />
      </>
    ),
  });
  // Matches every path, so going to a link page resolves without a real route for it.
  const any = createRoute({ getParentRoute: () => root, path: '$', component: () => null });
  const router = createRouter({
    routeTree: root.addChildren([any]),
    history: createMemoryHistory({ initialEntries: ['/app/library'] }),
  });
  // A new client for each call keeps cached links from leaking between tests. Without retries a
  // failed read shows as an error straight away.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The async `act` lets the router's first load and the effects it starts run before the test
  // goes on.
  await act(async () => {
    render(
      <QueryClientProvider client={client}>
        <TooltipProvider>
          <RouterProvider router={router} />
        </TooltipProvider>
      </QueryClientProvider>,
    );
  });
  return client;
}

const where = () => screen.getByTestId('where').textContent;

// What the hooks under test answered at their latest render.
const latest: {
  maker?: ReturnType<typeof useMakePublicLink>;
  own?: ReturnType<typeof useItemPublicLink>;
} = {};
/**
 * Merges into the shared object, so each probe component replaces only its own entry and tests
 * read the newest render's functions and values.
 */
const keep = (values: typeof latest) => Object.assign(latest, values);

function Maker() {
  keep({ maker: useMakePublicLink() });
  return null;
}
/**
 * These two lie so far apart that a page's state does not depend on the day the tests run.
 */
const past = '2020-01-01T00:00:00Z';
const later = '2999-01-01T00:00:00Z';

describe('link states', () => {
  // Together the cases fix the order of precedence: off, then expired, then live, then draft.
  // "soon" is not a date, so it must not count as an expiry that has passed.
  it.each<[string, Partial<PublicLinkSummary>, string]>([
    ['off beats expired', { enabled: false, expires_at: past, published_at: past }, 'off'],
    ['expired beats live', { expires_at: past, published_at: past }, 'expired'],
    ['live', { published_at: past, expires_at: later }, 'live'],
    ['an unreadable expiry never passes', { published_at: past, expires_at: 'soon' }, 'live'],
    ['draft', {}, 'draft'],
  ])('%s', (_name, fields, state) => {
    // The current time is passed in, which puts it between `past` and `later` whatever the clock
    // says.
    expect(publicLinkState(link('a', fields), Date.parse('2026-06-01T00:00:00Z'))).toBe(state);
  });

  // A null title and one of only spaces both count as untitled. The searches also show that outer
  // spaces and letter case are ignored: " Untitled " finds a and b, and "reel" finds "Reel".
  it('finds untitled links by "untitled"', () => {
    const links = [
      link('a', { title: null }),
      link('b', { title: '  ' }),
      link('c', { title: 'Reel' }),
    ];
    expect(linksMatching(links, ' Untitled ').map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(linksMatching(links, 'reel').map((entry) => entry.id)).toEqual(['c']);
  });
});

describe('making a page', () => {
  it('makes one page at a time and opens it', async () => {
    // Will hold the resolver of the pending POST, so the first request stays unanswered while the
    // second call is made.
    let answer!: (reply: { status: number; body: unknown }) => void;
    replies['POST /api/public-links'] = () => new Promise((resolve) => (answer = resolve));
    await show(() => <Maker />);
    let first!: Promise<void>;
    // Both calls happen before React renders again, so the `making` state could not yet stop the
    // second one. The single POST, with a null title instead of "ignored", shows that it was
    // dropped.
    await act(async () => {
      first = latest.maker!.make();
      void latest.maker!.make('ignored');
    });
    expect(calls.filter((call) => call.method === 'POST')).toEqual([
      { method: 'POST', path: '/api/public-links', body: { draft: true, title: null, items: [] } },
    ]);
    await act(async () => {
      // The space in the id checks that it survives the way into the address and back out of the
      // router's path.
      answer({ status: 200, body: { link: { id: 'new id' } } });
      await first;
    });
    await waitFor(() => expect(where()).toBe('/app/library/links/new id'));
  });

  it('says so for 3 seconds when it fails', async () => {
    replies['POST /api/public-links'] = () => ({ status: 500, body: {} });
    await show(() => <Maker />);
    // Awaiting this also shows that `make` resolves on a 500 instead of rejecting.
    await act(() => latest.maker!.make());
    expect(toasts).toEqual([['error', 'Could not make a public link', { duration: 3000 }]]);
    expect(where()).toBe('/app/library');
  });
});

describe("an item's own link", () => {
  const clip: ItemFields = { id: 'clip-1', media_type: 'video' };

  // Exposes the hook's latest answer through `latest.own`, so the tests can call its actions
  // without any interface around it.
  function Own({ items }: { items: ItemFields[] }) {
    keep({ own: useItemPublicLink(items) });
    return null;
  }

  it('makes the link on the first copy, copies the same one after, and removes it', async () => {
    const copied: string[] = [];
    // Collects the copied addresses in place of a real clipboard write; `restoreAllMocks` takes
    // the spy off afterwards.
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(
      async (text) => void copied.push(text),
    );
    replies['GET /api/library/public-link'] = () => ({ status: 200, body: { link: null } });
    replies['POST /api/library/public-link'] = () => ({
      status: 200,
      body: { link: { slug: 'ab c', linkId: 'L1' } },
    });
    replies['DELETE /api/library/public-link'] = () => ({ status: 204 });
    await show(() => <Own items={[clip]} />);
    // Waits for the first read to finish. Its null link is then a known absence, which is why
    // `shared` is false here.
    await waitFor(() => expect(latest.own!.known).toBe(true));
    expect(latest.own!.shared).toBe(false);

    // The first copy finds null in the cache, makes the link and answers true. The second finds
    // the link that the first one stored, so it copies the same address, answers false and sends
    // no further POST.
    expect(await act(() => latest.own!.copyLink())).toBe(true);
    expect(await act(() => latest.own!.copyLink())).toBe(false);
    // The space in the slug "ab c" has to arrive as %20 in the copied address.
    expect(copied).toEqual([siteUrl('/p/ab%20c'), siteUrl('/p/ab%20c')]);
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(1);
    await waitFor(() => expect(latest.own!.ownLinkId).toBe('L1'));
    expect(latest.own!.shared).toBe(true);

    expect(await act(() => latest.own!.removeLink())).toBe(true);
    // The item is named in the query string of the DELETE, not in a body.
    expect(calls.at(-1)).toMatchObject({
      method: 'DELETE',
      path: '/api/library/public-link?kind=item&id=clip-1',
    });
    await waitFor(() => expect(latest.own!.shared).toBe(false));
    expect(toasts.map(([, text]) => text)).toEqual(['Link copied', 'Link copied', 'Link removed']);
  });

  // Covers both sides of the message choice: a 400 that carries a message shows that message,
  // while a request that never got an answer shows the plain text and not "offline".
  it("shows the backend's message, else the plain one", async () => {
    replies['GET /api/library/public-link'] = () => ({ status: 200, body: { link: null } });
    replies['POST /api/library/public-link'] = () => ({
      status: 400,
      body: { error: { code: 'bad_request', message: 'Documents have no link of their own' } },
    });
    replies['DELETE /api/library/public-link'] = () => Promise.reject(new TypeError('offline'));
    await show(() => <Own items={[clip]} />);
    expect(await act(() => latest.own!.copyLink())).toBe(false);
    expect(await act(() => latest.own!.removeLink())).toBe(false);
    expect(toasts.map(([, text]) => text)).toEqual([
      'Documents have no link of their own',
      'Could not remove the link',
    ]);
  });

  // With no item that can have its own link the read is disabled, so `known` must be true without
  // any answer. Otherwise a caller waiting for it would wait forever.
  it.each<[string, ItemFields[]]>([
    ['a document', [{ id: 'd', media_type: 'document' }]],
    ['two items', [clip, { id: 'clip-2', media_type: 'image' }]],
    ['no item', []],
  ])('is out of reach for %s: nothing read, both actions false', async (_name, items) => {
    await show(() => <Own items={items} />);
    expect(latest.own).toMatchObject({ canShare: false, known: true, shared: false });
    expect(await act(() => latest.own!.copyLink())).toBe(false);
    expect(await act(() => latest.own!.removeLink())).toBe(false);
    expect(calls.filter((call) => call.path.startsWith('/api/library/public-link'))).toEqual([]);
  });
});

describe('the submenu', () => {
  // Opens a menu holding the submenu's entries for the given items. `onLinks` names the pages the
  // items are already on, and the returned mock counts the reported changes.
  async function openSubmenu(items: ItemFields[], onLinks: string[] = []) {
    const onChanged = vi.fn();
    await show(() => (
      <DropdownMenu defaultOpen>
        <DropdownMenuTrigger>Menu</DropdownMenuTrigger>
        <DropdownMenuContent>
          <PublicLinkSubmenu
            menu={DROPDOWN_MENU_PARTS}
            items={items}
            onLinks={onLinks}
            onChanged={onChanged}
          />
        </DropdownMenuContent>
      </DropdownMenu>
    ));
    return onChanged;
  }

  // Two items have no link of their own, so only pages are offered. L2 is passed as a page they
  // are already on, which is why "Untitled link" must not appear.
  it('offers a new page and "Add to" for two items, and adds them to a page once', async () => {
    replies['GET /api/public-links'] = () => ({
      status: 200,
      body: { links: [link('L1'), link('L2', { title: '' })] },
    });
    replies['POST /api/public-links'] = () => ({ status: 204 });
    const items = [
      { id: 'a', media_type: 'video' },
      { id: 'b', media_type: 'image' },
    ];
    const onChanged = await openSubmenu(items, ['L2']);
    await screen.findByText('Add to');
    expect(screen.getByText('New public link')).toBeTruthy();
    expect(screen.queryByText('Untitled link')).toBeNull();
    const entry = screen.getByText('Link L1');
    // Two clicks come before the answer and one after "Added" appears. All three together may send
    // one POST and report one change.
    fireEvent.click(entry);
    fireEvent.click(entry);
    await screen.findByLabelText('Added');
    fireEvent.click(entry);
    const posts = calls.filter((call) => call.method === 'POST');
    expect(posts).toEqual([
      {
        method: 'POST',
        path: '/api/public-links',
        body: { linkId: 'L1', addItems: [{ item_id: 'a' }, { item_id: 'b' }] },
      },
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The items travel in the request that makes the page, so no second request is needed to add
  // them.
  it('makes a new page holding the items and opens it', async () => {
    replies['POST /api/public-links'] = () => ({ status: 200, body: { link: { id: 'L9' } } });
    const onChanged = await openSubmenu([
      { id: 'a', media_type: 'video' },
      { id: 'b', media_type: 'video' },
    ]);
    fireEvent.click(await screen.findByText('New public link'));
    await waitFor(() => expect(where()).toBe('/app/library/links/L9'));
    expect(calls.find((call) => call.method === 'POST')?.body).toEqual({
      draft: true,
      title: null,
      items: [{ item_id: 'a' }, { item_id: 'b' }],
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("never offers a document's own link", async () => {
    // The backend would answer with a published link, so the missing copy entry comes from the
    // item being a document and not from an empty answer.
    replies['GET /api/library/public-link'] = () => ({
      status: 200,
      body: { link: { published: true, linkId: 'L', slug: 's' } },
    });
    await openSubmenu([{ id: 'doc', media_type: 'document' }]);
    await screen.findByText('New public link');
    expect(screen.queryByText("Copy this item's link")).toBeNull();
  });

  // Once the single item is shared, copy and remove are offered and "New public link" is not.
  it('offers copy and remove for a shared item', async () => {
    replies['GET /api/library/public-link'] = () => ({
      status: 200,
      body: { link: { published: true, linkId: 'L', slug: 's' } },
    });
    await openSubmenu([{ id: 'clip', media_type: 'video' }]);
    await screen.findByText("Copy this item's link");
    expect(screen.getByText("Remove this item's link")).toBeTruthy();
    expect(screen.queryByText('New public link')).toBeNull();
  });
});

describe('the header button', () => {
  it('shows its dot only while comments wait on some page', async () => {
    replies['GET /api/public-links'] = () => ({
      status: 200,
      body: { links: [link('a', { open_comments: 2 })] },
    });
    const client = await show(() => <PublicLinksPopover />);
    const button = await screen.findByRole('button', { name: 'Public links' });
    await waitFor(() => expect(button.querySelector('.bg-blue-500')).not.toBeNull());
    // The new answer has no open comments. Invalidating makes the mounted button read the list
    // again, so the dot has to go without a remount.
    replies['GET /api/public-links'] = () => ({ status: 200, body: { links: [link('a')] } });
    await act(() => client.invalidateQueries());
    await waitFor(() => expect(button.querySelector('.bg-blue-500')).toBeNull());
  });
});

describe('the list of pages', () => {
  // The menu starts open and the list is told so throughout, so its search is never emptied during
  // a test. L2 is the page to be marked.
  function ListMenu() {
    return (
      <DropdownMenu defaultOpen>
        <DropdownMenuTrigger>Links</DropdownMenuTrigger>
        <DropdownMenuContent>
          <PublicLinksList open currentId="L2" />
        </DropdownMenuContent>
      </DropdownMenu>
    );
  }

  it('lists pages with their states, marks the current one, filters by title and opens one', async () => {
    replies['GET /api/public-links'] = () => ({
      status: 200,
      body: {
        links: [
          link('L1', { title: 'Reel', published_at: past, open_comments: 1 }),
          link('L2', { title: null, enabled: false }),
        ],
      },
    });
    await show(() => <ListMenu />);
    await screen.findByText('Reel');
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Off')).toBeTruthy();
    // Only L1 has an open comment, so exactly one dot is expected among the two rows.
    expect(screen.getAllByLabelText('Comments waiting')).toHaveLength(1);
    // Looks inside the untitled page's own row, since a check mark elsewhere in the list would
    // prove nothing.
    expect(
      screen
        .getByText('Untitled link')
        .closest('[role="menuitem"]')!
        .querySelector('[aria-label="Current link"]'),
    ).not.toBeNull();
    const search = screen.getByRole('searchbox', { name: 'Search public links' });
    // A search without a match leaves no rows while pages exist, which is the one case for this
    // line.
    fireEvent.change(search, { target: { value: 'nothing like it' } });
    expect(screen.getByText('No link by that name')).toBeTruthy();
    fireEvent.change(search, { target: { value: 'REEL' } });
    expect(screen.queryByText('Untitled link')).toBeNull();
    fireEvent.click(screen.getByText('Reel'));
    await waitFor(() => expect(where()).toBe('/app/library/links/L1'));
  });

  it('says when the list could not load, and reads it again on "Try again"', async () => {
    replies['GET /api/public-links'] = () => ({ status: 500, body: {} });
    await show(() => <ListMenu />);
    await screen.findByText('Could not load public links');
    // Swapped before the click, so the read started by "Try again" is the first to succeed.
    replies['GET /api/public-links'] = () => ({ status: 200, body: { links: [link('L1')] } });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Link L1');
    expect(screen.queryByText('Could not load public links')).toBeNull();
  });

  it('shows no line for a workspace without pages', async () => {
    await show(() => <ListMenu />);
    await screen.findByText('New public link');
    // "New public link" is there even during loading, so the test waits for the loading line to
    // go. Checking sooner would say nothing about an empty workspace.
    await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
    expect(screen.queryByText('No link by that name')).toBeNull();
  });
});
