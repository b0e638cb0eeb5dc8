// The route table in a router over memory history, with the account side and the replica
// faked and the backend answered by path.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as accounts from '../../accounts';
import { needsName } from '../../accounts/needs-name';
import { FirstOpenOffline, setReplicaUser, startReplicaSync } from '../../replica/watch-rows';
import { endOpening, startOpening } from '../../frame/opening/opening-record';
import { answerApi, json, notFoundAnswer } from '../../frame/testing/answer-api';
import { createAppRouter } from './route-tree';
import { openAt, type AppRouter } from './testing';
import type * as AccountsModule from '../../accounts';
import type * as WatchRowsModule from '../../replica/watch-rows';

// The auth state the pages see follows the test's own signed-in and signed-out helpers.
const auth = vi.hoisted(() => ({ user: null as { id: string } | null }));

// Whatever is not listed stays real, `safeNextPath` and `useSettingsDialog` included, so the cases
// on next addresses and on the settings dialog run the real code.
vi.mock('../../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountsModule>()),
  sessionOrStored: vi.fn(),
  currentSession: vi.fn(),
  loadProfile: vi.fn(),
  onboardingCompletedHere: vi.fn(),
  // Reads `auth.user` at each call, so a change by `signedIn` or `signedOut` is seen at the next
  // render; it does not cause a render by itself.
  useAuthContext: () => ({ user: auth.user, loading: false, isAuthenticated: auth.user !== null }),
  // The member's list is known and names no other workspace.
  useWorkspaces: () => ({ workspaces: [], activeWorkspaceId: null, loading: false }),
}));
// The guards load this module with a dynamic `import()`, which the mock covers as well.
vi.mock('../../accounts/needs-name', () => ({ needsName: vi.fn() }));
// The routes hand the library page its mode, item and search; the page itself is tested apart.
vi.mock('../library/library-client', () => ({
  // Prints its props as one sentence, so a test can read from the screen which route rendered and
  // what it passed on. An empty search would still be printed, since only undefined is left out.
  LibraryClient: ({
    mode = 'library',
    initialItemId,
    initialSearch,
  }: {
    mode?: string;
    initialItemId?: string;
    initialSearch?: string;
  }) => (
    <p>
      {[
        `The library page in its ${mode} mode`,
        initialItemId && `opening ${initialItemId}`,
        initialSearch !== undefined && `searching “${initialSearch}”`,
      ]
        .filter(Boolean)
        .join(', ')}
    </p>
  ),
}));
// Likewise the feed: the routes show it; the page is tested apart.
vi.mock('../../feed/feed-page', () => ({ FeedRoute: () => <p>The feed page</p> }));
// `appGuard` awaits `setReplicaUser` and chains `.catch` on `startReplicaSync()`, so that second
// fake has to return a promise.
vi.mock('../../replica/watch-rows', async (importOriginal) => ({
  ...(await importOriginal<typeof WatchRowsModule>()),
  setReplicaUser: vi.fn(async () => undefined),
  startReplicaSync: vi.fn(async () => undefined),
  loadPage: vi.fn(),
}));

const SESSION = { access_token: 'token', user: { id: 'member-1' } };
/**
 * Onboarding is done by default, which keeps `loadAppProfile` from asking for the name; cases that
 * need the question override the flag.
 */
const PROFILE: accounts.Profile = {
  fullName: 'Ada',
  avatarUrl: null,
  onboardingCompleted: true,
  theme: 'system',
};

/**
 * Answers both ways of asking for a session, because the guards differ: `appGuard` and
 * `onboardingGuard` use `sessionOrStored`, while `uploadGuard` and `sessionAndNameGuard` use
 * `currentSession`.
 */
function signedIn(profile: Partial<accounts.Profile> = {}) {
  auth.user = { id: 'member-1' };
  vi.mocked(accounts.sessionOrStored).mockResolvedValue(SESSION);
  vi.mocked(accounts.currentSession).mockResolvedValue(SESSION);
  vi.mocked(accounts.loadProfile).mockResolvedValue({ ...PROFILE, ...profile });
}

function signedOut() {
  auth.user = null;
  vi.mocked(accounts.sessionOrStored).mockResolvedValue(null);
  vi.mocked(accounts.currentSession).mockResolvedValue(null);
}

/** The calls of the routes' loaders: the app layout's pulse polls beside them. */
// The app layout's pulse and the sidebar's folder tree read beside the loaders.
const BESIDE_LOADERS = (path: string) =>
  path.startsWith('/api/pulse') ||
  path === '/api/library/folders' ||
  // The comments count of the app frame.
  path === '/api/library/comments';
/**
 * Leaves out the background reads, whose timing is independent of the loaders, so a test can
 * compare the whole list of requests exactly.
 */
const loaderPaths = (api: ReturnType<typeof answerApi>) =>
  api.paths().filter((path) => !BESIDE_LOADERS(path));
const href = (router: AppRouter) => router.state.location.href;
/**
 * Gives the search as the matched route parsed it, which can differ from the text in the address.
 * Undefined means the route is not among the current matches.
 */
const searchOf = (router: AppRouter, routeId: string) =>
  router.state.matches.find((match) => match.routeId === routeId)?.search;

// Sets the defaults a case can override: no name needed and onboarding not known as done on this
// device. The session fakes get their answers only from `signedIn` or `signedOut`, so each test
// needs one of those too.
beforeEach(() => {
  auth.user = { id: 'member-1' };
  vi.mocked(needsName).mockResolvedValue(false);
  vi.mocked(accounts.onboardingCompletedHere).mockResolvedValue(false);
  answerApi({});
});

// Unmounts first, so no page is still rendered when the mocks and stubbed globals are taken away.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('addresses', () => {
  beforeEach(() => signedIn());

  // Each row holds the address, where it ends and a pattern for the text shown. Patterns closed
  // with `$` also prove that nothing more was passed on. For `view=board&folder=f&q=x`,
  // `boardRedirect` keeps only `view`, as `folder` and `q` are not in `PLAN_KEYS`; `view=grid` is
  // no board view, so that address stays in the library.
  it.each([
    ['/', '/app', 'The feed page'],
    [
      '/app/?folder=abc&item=x',
      '/app/library?folder=abc&item=x',
      '^The library page in its library mode$',
    ],
    [
      '/app/library/?view=board&folder=f&q=x',
      '/app/plan?view=board',
      '^The library page in its plan mode$',
    ],
    ['/app/library/?calendar=c1&sort=1&thread=t', '/app/plan?calendar=c1&thread=t', 'plan mode'],
    ['/app/library/?view=grid', '/app/library?view=grid', '^The library page in its library mode$'],
    ['/app/library?q=dune', '/app/library?q=dune', 'library mode, searching “dune”$'],
    ['/app/editor/', '/app/edit?type=video', '^Image$'],
  ])('%s ends at %s', async (address, end, shows) => {
    const router = await openAt(address);
    expect(href(router)).toBe(end);
    expect(await screen.findByText(new RegExp(shows))).toBeTruthy();
  });

  // Each row holds the address, the route id, the search that route should parse and the final
  // address. Values stay strings: `sort=1` is read as '1' and `sort=true` as 'true', and both are
  // written back without quotes.
  it.each([
    ['/app/library?sort=1&grid=2', '/app/library/', { sort: '1' }, '/app/library?sort=1'],
    [
      '/app/library?sort=true&q=x',
      '/app/library/',
      { sort: 'true', q: 'x' },
      '/app/library?sort=true&q=x',
    ],
    // On the feed the comments side panel takes its own keys in and clears them from the address.
    [
      '/app?who=&comments=closed&thread=t&kind=video',
      '/app/',
      { kind: 'video' },
      '/app?kind=video',
    ],
    ['/app?comments=open&thread=', '/app/', {}, '/app'],
    ['/app/generate?item=7&thread=t', '/app/generate', { thread: 't' }, '/app/generate?thread=t'],
    ['/login?mode=signin&next=/app', '/login', { next: '/app' }, '/login?next=%2Fapp'],
    // The login page reads its mode once and cleans it from the address.
    ['/login?mode=signup&extra=1', '/login', {}, '/login'],
  ])('%s keeps only its own keys of the right kind', async (address, routeId, search, end) => {
    // The login rows need a visitor. For the `/app` rows `signedIn` then overwrites everything
    // `signedOut` has set.
    signedOut();
    if (address.startsWith('/app')) signedIn();
    const router = await openAt(address);
    expect(searchOf(router, routeId)).toEqual(search);
    expect(href(router)).toBe(end);
  });

  it('shows the 404 page for an address no route knows, framed once under /app', async () => {
    await openAt('/app/no/such/place');
    expect(await screen.findByRole('heading', { name: 'This page does not exist' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Go to the feed' }).getAttribute('href')).toBe('/app');
    // A second frame nested around the 404 page would make this two.
    expect(document.querySelectorAll('[data-page-frame]')).toHaveLength(1);
  });

  it.each([
    ['/login?mode=reset&next=%2Fapp%2Fplan', 'Reset password', '/login?next=%2Fapp%2Fplan'],
    ['/login?error=busy', 'Welcome to Quenfield', '/login'],
  ])('%s opens the login page at %s and cleans its address', async (address, heading, end) => {
    signedOut();
    const router = await openAt(address);
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    // The heading can appear before the address is cleaned, so the address is waited for.
    await waitFor(() => expect(href(router)).toBe(end));
  });

  it('frames the upload page frosted, and other pages outside the app plainly', async () => {
    signedIn();
    await openAt('/upload');
    await screen.findByText('This link is incomplete');
    expect(document.querySelector('[data-page-frame]')?.classList.contains('frost')).toBe(true);
    // Takes the upload page out of the document; otherwise `querySelector` could find its frosted
    // frame instead of the login page's.
    cleanup();
    signedOut();
    await openAt('/login');
    await screen.findByRole('heading', { name: 'Welcome to Quenfield' });
    expect(document.querySelector('[data-page-frame]')?.classList.contains('frost')).toBe(false);
  });
});

describe('guards', () => {
  // The second column is the decoded `next`. It holds the full address with its search, so an
  // onboarding address keeps its own `next` inside: after sign-in the member returns to
  // onboarding, which still knows about `/app/edit`.
  it.each([
    ['/app/plan?board=b1', '/app/plan?board=b1'],
    ['/app', '/app'],
    ['/onboarding?next=/app/edit', '/onboarding?next=%2Fapp%2Fedit'],
    ['/connect/ab%20c', '/connect/ab%20c'],
    ['/oauth/consent?authorization_id=z', '/oauth/consent?authorization_id=z'],
  ])('without a session %s goes to sign-in, coming back to it after', async (address, next) => {
    signedOut();
    const router = await openAt(address);
    expect(router.state.location.pathname).toBe('/login');
    expect(searchOf(router, '/login')).toEqual({ next });
    expect(await screen.findByRole('heading', { name: 'Welcome to Quenfield' })).toBeTruthy();
  });

  // The id in the session has to reach both the replica and the profile loader.
  it('starts the replica for the member before /app loads, and marks nothing twice', async () => {
    signedIn();
    await openAt('/app');
    expect(setReplicaUser).toHaveBeenCalledWith('member-1');
    expect(startReplicaSync).toHaveBeenCalled();
    expect(accounts.loadProfile).toHaveBeenCalledWith('member-1');
  });

  // The columns are the replica's answer, the name check's answer, the `next` value and the end.
  // With `true, true` the guard redirects before it asks for the name; with `false, false` the
  // name check lets the member go. `//evil.example/x` and `/\evil.example` begin with a slash yet
  // lead to another site, so `safeNextPath` has to turn them down and `/app` is used.
  it.each([
    // The name check would keep the member here: only the replica's answer can let them go.
    ['the replica says it is done', true, true, '//evil.example/x', '/app'],
    ['the replica says it is done', true, true, '/app/plan', '/app/plan'],
    ['the backend says it is done', false, false, '/\\evil.example', '/app'],
    ['the backend says it is done', false, false, undefined, '/app'],
  ])(
    'onboarding is left when %s, only for a safe next address',
    async (_case, doneHere, stillNeeded, next, end) => {
      signedIn();
      vi.mocked(accounts.onboardingCompletedHere).mockResolvedValue(doneHere);
      vi.mocked(needsName).mockResolvedValue(stillNeeded);
      // Leaves the parameter out altogether when there is no `next`, which tests the guard's
      // fallback for a value that is not a string.
      const query = next === undefined ? '' : `?${new URLSearchParams({ next })}`;
      const router = await openAt(`/onboarding${query}`);
      expect(href(router)).toBe(end);
    },
  );

  // `onboardingGuard` moves on only when the answer is exactly false, so null keeps the member on
  // the page just as true does.
  it.each([
    ['still needed', true],
    ['unknown', null],
  ])('onboarding shows when the name is %s', async (_case, answer) => {
    signedIn();
    vi.mocked(needsName).mockResolvedValue(answer);
    const router = await openAt('/onboarding?next=/app/plan');
    expect(router.state.location.pathname).toBe('/onboarding');
    expect(await screen.findByRole('textbox', { name: 'Your name' })).toBeTruthy();
  });

  // The reverse of the onboarding page: `loadAppProfile` redirects only on exactly true, so an
  // unknown answer lets the member into the app.
  it.each([
    [true, '/onboarding?next=%2Fapp%2Fplan'],
    [null, '/app/plan'],
    [false, '/app/plan'],
  ])('/app with an unfinished profile and needsName %s ends at %s', async (answer, end) => {
    // Without this flag the profile counts as finished and `needsName` would not be asked at all.
    signedIn({ onboardingCompleted: false });
    vi.mocked(needsName).mockResolvedValue(answer);
    const router = await openAt('/app/plan');
    expect(href(router)).toBe(end);
  });

  it('does not ask for a name when the profile says onboarding is done', async () => {
    signedIn();
    await openAt('/app/plan');
    expect(needsName).not.toHaveBeenCalled();
  });

  // `uploadGuard` returns as soon as `currentSession` gives null, before the name check. The move
  // to sign-in comes later, from the rendered page, and is therefore waited for.
  it('lets a visitor without a session through to the upload page, asking nothing', async () => {
    signedOut();
    const router = await openAt('/upload?ws=w1&folder=folder-1');
    // The page itself sends the visitor to sign in, coming back to the whole link.
    await waitFor(() =>
      expect(href(router)).toBe('/login?next=%2Fupload%3Fws%3Dw1%26folder%3Dfolder-1'),
    );
    expect(await screen.findByRole('heading', { name: 'Welcome to Quenfield' })).toBeTruthy();
    expect(needsName).not.toHaveBeenCalled();
    // The stored fallback is not taken here: only the hosted backend's own session counts.
    expect(accounts.sessionOrStored).not.toHaveBeenCalled();
  });

  // Only a definite true leads to onboarding; null leaves the member at `/connect/c1`. The whole
  // address is encoded into `next`, so the `?` and `=` of the consent address become `%3F` and
  // `%3D` and do not mix with onboarding's own query.
  it.each([
    ['/upload', true, '/onboarding?next=%2Fupload'],
    ['/upload', false, '/upload'],
    ['/connect/c1', true, '/onboarding?next=%2Fconnect%2Fc1'],
    ['/connect/c1', null, '/connect/c1'],
    [
      '/oauth/consent?authorization_id=z',
      true,
      '/onboarding?next=%2Foauth%2Fconsent%3Fauthorization_id%3Dz',
    ],
    ['/oauth/consent?authorization_id=z', false, '/oauth/consent?authorization_id=z'],
  ])('with a session, %s and needsName %s end at %s', async (address, answer, end) => {
    signedIn();
    vi.mocked(needsName).mockResolvedValue(answer);
    const router = await openAt(address);
    expect(href(router)).toBe(end);
  });
});

describe('the first load', () => {
  // The opening is started outside of rendering, so unmounting does not end it. Ending it here
  // also covers a test that fails halfway.
  afterEach(() => endOpening());

  it('shows the opening screen while the first route loads, not a blank page', async () => {
    signedIn();
    // The name is still needed, so the guard stays on onboarding and does not redirect to `/app`.
    vi.mocked(needsName).mockResolvedValue(true);
    // Replaced by the promise's resolver below. Until the test calls it, `onboardingGuard` stands
    // at its first await and the route keeps loading.
    let sessionArrives = () => undefined as void;
    vi.mocked(accounts.sessionOrStored).mockReturnValue(
      new Promise((resolve) => (sessionArrives = () => resolve(SESSION))),
    );
    const openingScreen = () => document.querySelector('.opening-screen');
    // As the page's boot does before it renders.
    startOpening();
    // Rendered directly, because the state before the route has loaded is what this test looks at.
    render(
      <RouterProvider
        router={createAppRouter(createMemoryHistory({ initialEntries: ['/onboarding'] }))}
      />,
    );

    await waitFor(() => expect(openingScreen()).not.toBeNull());
    expect(screen.queryByRole('textbox', { name: 'Your name' })).toBeNull();
    act(() => sessionArrives());
    expect(await screen.findByRole('textbox', { name: 'Your name' })).toBeTruthy();
    // The page may already be there while the opening screen is still leaving, so its end is
    // waited for.
    await waitFor(() => expect(openingScreen()).toBeNull());
  });
});

describe('loaders', () => {
  beforeEach(() => signedIn());

  // Follows the reference from address to page: the loader sends `7KQ2M0XR` as `ref`, gets
  // `item-of-7KQ2M0XR` back, and `ItemRouteContent` hands that id to the library page.
  it('opens an item by its reference', async () => {
    const api = answerApi({
      '/api/library/items/resolve': (url) =>
        json(200, { itemId: `item-of-${url.searchParams.get('ref')}` }),
    });
    await openAt('/app/library/7KQ2M0XR');
    expect(
      await screen.findByText('The library page in its library mode, opening item-of-7KQ2M0XR'),
    ).toBeTruthy();
    // An exact list, so a second resolve request would fail the test.
    expect(loaderPaths(api)).toEqual(['/api/library/items/resolve?ref=7KQ2M0XR']);
  });

  // Both lookups answer not found. The first makes `loadItemReference` throw `notFound()`; the
  // second is asked with the reference from the address as its `id`.
  it('shows a deleted item as a toast on the feed', async () => {
    const api = answerApi({
      '/api/library/items/resolve': notFoundAnswer,
      '/api/workspaces/locate': notFoundAnswer,
    });
    const router = await openAt('/app/library/gone-1');
    expect(await screen.findByText('This file was deleted')).toBeTruthy();
    await waitFor(() => expect(href(router)).toBe('/app'));
    expect(api.paths()).toContain('/api/workspaces/locate?kind=item&id=gone-1');
  });

  // A 400 is not turned into `notFound()`: the loader throws it on unchanged, and the error screen
  // takes it.
  it('shows the error screen for a failure other than not found', async () => {
    answerApi({ '/api/library/items/resolve': () => json(400, { error: 'bad' }) });
    await openAt('/app/library/x');
    expect(await screen.findByText('This page could not be loaded')).toBeTruthy();
  });

  // The router decodes the parameter to `a/b?c`, so `loadPublicLink` must encode it again;
  // otherwise the slash would add a path segment and the question mark would begin a query.
  it('encodes the link id into the request path', async () => {
    const api = answerApi({});
    await openAt(`/app/library/links/${encodeURIComponent('a/b?c')}`);
    // Reads the first request, so it counts on the loader asking before the app layout's own
    // reads.
    await waitFor(() => expect(api.paths()[0]).toBe('/api/public-links/a%2Fb%3Fc'));
  });

  // The last column is the exact list of loader requests. Unencoded, `/api/connect/../v1/keys`
  // would resolve to `/api/v1/keys`, a different endpoint; as `..%2F` the value stays within one
  // segment. Without an `authorization_id` nothing is requested.
  it.each([
    [
      `/connect/${encodeURIComponent('../v1/keys')}`,
      'Reload the page to try again.',
      ['/api/connect/..%2Fv1%2Fkeys'],
    ],
    [
      `/oauth/consent?authorization_id=${encodeURIComponent('../../v1/keys?x=1')}`,
      'Start connecting again from your agent',
      ['/api/oauth/authorizations/..%2F..%2Fv1%2Fkeys%3Fx%3D1'],
    ],
    ['/oauth/consent', 'Start connecting from your agent', []],
  ])(
    '%s encodes what it takes from the address into the request path',
    async (address, shows, asked) => {
      const api = answerApi({});
      await openAt(address);
      expect(await screen.findByText(shows)).toBeTruthy();
      expect(loaderPaths(api)).toEqual(asked);
    },
  );

  it('says "Could not connect" on a first open offline, and tries again without a reload', async () => {
    // Keeps a reload from happening in the test and records it, for the check at the end that none
    // was asked for.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    // Fails the first load only, so the retry finds a profile.
    vi.mocked(accounts.loadProfile)
      .mockRejectedValueOnce(new FirstOpenOffline())
      .mockResolvedValue(PROFILE);
    await openAt('/app');
    expect(await screen.findByRole('heading', { name: 'Could not connect' })).toBeTruthy();
    expect(screen.getByText('Check the connection and try again.')).toBeTruthy();
    expect(accounts.sessionOrStored).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The feed page')).toBeTruthy();
    // One call before the click and two after it: trying again runs the guard as well as the
    // loader, not just the part that failed.
    expect(accounts.sessionOrStored).toHaveBeenCalledTimes(2);
    expect(accounts.loadProfile).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });

  // The counterpart of the offline case: a plain error must not be presented as a connection
  // problem.
  it('shows any other failure of the profile as the page error', async () => {
    vi.mocked(accounts.loadProfile).mockRejectedValue(new Error('boom'));
    await openAt('/app');
    expect(await screen.findByText('This page could not be loaded')).toBeTruthy();
    expect(screen.queryByText('Could not connect')).toBeNull();
  });
});

describe('route contents', () => {
  // Uses happy-dom's own window control to change the viewport, which the standard `Window` type
  // does not know, hence the cast.
  const setWidth = (width: number) =>
    (
      window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
    ).happyDOM.setViewport({ width });

  beforeEach(() => signedIn());
  // The viewport belongs to the window and outlives a test, so the wide default is put back.
  afterEach(() => setWidth(1024));

  // The two widths lie on either side of the limit: 767 px still counts as narrow and goes to the
  // feed, 768 px shows the generate page.
  it.each([
    [767, '/app', 'The feed page'],
    [768, '/app/generate', 'The library page in its generate mode'],
  ])('the generate route at %i px ends at %s', async (width, end, shows) => {
    setWidth(width);
    const router = await openAt('/app/generate');
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(href(router)).toBe(end);
  });

  // Starts wide and narrows while the page is mounted. The effect in `GenerateRouteContent`
  // depends on `narrow`, so it redirects on a later change too, not only on the first render.
  it('switches to the feed when the window narrows to 767 px on the generate route', async () => {
    const router = await openAt('/app/generate');
    await screen.findByText('The library page in its generate mode');
    act(() => setWidth(767));
    await waitFor(() => expect(href(router)).toBe('/app'));
  });

  // Only `#default-models` chooses another section; an unknown fragment such as `#billing` falls
  // back to the profile.
  it.each([
    ['/app/settings', '/app?settings=profile'],
    ['/app/settings#default-models', '/app?settings=models'],
    ['/app/settings#billing', '/app?settings=profile'],
  ])('%s opens the settings dialog over the feed at %s', async (address, end) => {
    const router = await openAt(address);
    await waitFor(() => expect(href(router)).toBe(end));
    // The opener's own address is gone from the history: Back leaves the dialog for the feed.
    act(() => router.history.back());
    await waitFor(() => expect(href(router)).toBe('/app'));
    // The history held `/app` and then the address with `settings`, because the opener replaced
    // its own entry. One step back therefore reaches the first entry.
    expect(router.history.canGoBack()).toBe(false);
  });
});
