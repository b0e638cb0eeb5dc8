/*
 * Checks the three ways editors are kept off small devices: the phone test, the route guard and
 * the `DesktopOnly` wrapper. `guardGoesTo` turns the guard's thrown redirect into an address, and
 * `editorAt` mounts a small in-memory router with a feed and a wrapped editor. Screen size and
 * window width are set separately, because the phone test reads the first and the wrapper the
 * second.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  isRedirect,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopOnly, desktopOnlyGuard, isPhone, LOCATE_WAIT_MS } from './desktop-only';
import { answerApi, json } from './testing/answer-api';
import { touchDevice } from './testing/media-queries';

const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

/** Where the guard sends the member, or null when the route loads. */
async function guardGoesTo(
  item: Parameters<typeof desktopOnlyGuard>[0],
  searchStr = '',
): Promise<string | null> {
  try {
    await desktopOnlyGuard(item, { searchStr });
    return null;
  } catch (thrown) {
    // Any other error is a real failure and is passed on, so it can't be mistaken for a
    // destination.
    if (!isRedirect(thrown)) throw thrown;
    // Holds for every redirect of the guard: the editor's address is replaced in the history, so
    // going back does not lead to it again.
    expect(thrown.options.replace).toBe(true);
    return thrown.options.href ?? null;
  }
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The viewport outlives an unmounted tree, so a narrow width would carry over into the next
  // test.
  setWidth(1024);
});

// The smaller side decides, so turning the device changes nothing: 844 by 390 still gives 390,
// under 600. The last case is small enough at 500 but has no touch pointer.
it.each([
  ['a phone held upright', true, 390, 844, true],
  ['a phone held sideways', true, 844, 390, true],
  ['a tablet whose smaller side is 800 px', true, 800, 1280, false],
  ['a small screen with a mouse', false, 500, 500, false],
])('counts %s as a phone: %s', (_case, touch, width, height, phone) => {
  if (touch) touchDevice(width, height);
  else {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height);
  }
  expect(isPhone()).toBe(phone);
});

it('lets the route load anywhere but on a phone, asking nothing', async () => {
  // Answers no path at all and serves to record calls, of which there must be none.
  const api = answerApi({});
  touchDevice(800, 1280);
  expect(await guardGoesTo({ kind: 'timeline', id: 't1' }, '?thread=x')).toBeNull();
  expect(api.calls).toEqual([]);
});

describe('on a phone', () => {
  beforeEach(() => touchDevice(390, 844));

  // Only `thread` is copied from the old address, so `comments=open` is dropped. The guard sets
  // `thread` before `ws`, which fixes their order in the expected addresses.
  it.each([
    [
      'the workspace holding it and the thread',
      { workspaceId: 'ws-9' },
      '?thread=th1',
      '/app?thread=th1&ws=ws-9',
    ],
    ['the workspace alone', { workspaceId: 'ws-9' }, '?comments=open', '/app?ws=ws-9'],
    ['nothing when the backend names no workspace', {}, '', '/app'],
  ])('on a phone an editor link goes to the feed with %s', async (_case, answer, search, end) => {
    const api = answerApi({ '/api/workspaces/locate': () => json(200, answer) });
    expect(await guardGoesTo({ kind: 'canvas', id: 'c1' }, search)).toBe(end);
    expect(api.paths()).toEqual(['/api/workspaces/locate?kind=canvas&id=c1']);
  });

  it('keeps only the thread when the backend does not answer within 4 s', async () => {
    vi.useFakeTimers();
    // This answer never comes, so only the guard's own time limit can end the wait.
    answerApi({ '/api/workspaces/locate': () => new Promise<Response>(() => {}) });
    // Not awaited yet: the guard waits on a timer that moves only when the test advances the fake
    // clock.
    const going = guardGoesTo({ kind: 'link', id: 'l1' }, '?thread=th1');
    await vi.advanceTimersByTimeAsync(LOCATE_WAIT_MS);
    expect(await going).toBe('/app?thread=th1');
  });

  it('keeps only the thread when the backend fails', async () => {
    // A failed lookup counts as no workspace, so the member still reaches the feed.
    answerApi({ '/api/workspaces/locate': () => json(400, { error: 'bad' }) });
    expect(await guardGoesTo({ kind: 'timeline', id: 't1' }, '?thread=th1')).toBe(
      '/app?thread=th1',
    );
  });

  it('sends the Edit page to the feed without asking the backend', async () => {
    const api = answerApi({});
    // Without an item there is nothing to locate. `type=video` is dropped like any parameter other
    // than the thread.
    expect(await guardGoesTo(undefined, '?thread=th1&type=video')).toBe('/app?thread=th1');
    expect(api.calls).toEqual([]);
  });
});

/**
 * The editor route has no guard here, so a phone gets as far as `DesktopOnly` and its own way out
 * is tested. Rendering inside an awaited `act` lets the router finish its first load before the
 * test looks at the page.
 */
async function editorAt(address: string) {
  const rootRoute = createRootRoute({ component: Outlet });
  const feed = createRoute({
    getParentRoute: () => rootRoute,
    path: '/app',
    component: () => <p>feed</p>,
  });
  const editor = createRoute({
    getParentRoute: () => rootRoute,
    path: '/app/editor/$id',
    component: () => (
      <DesktopOnly>
        <p>editor</p>
      </DesktopOnly>
    ),
  });
  const router = createRouter({
    routeTree: rootRoute.addChildren([feed, editor]),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return router;
}

it('asks a narrow window to open the editor on a computer, and widening shows it for good', async () => {
  setWidth(700);
  await editorAt('/app/editor/t1');
  expect(screen.getByText('Open this on a computer')).toBeTruthy();
  expect(screen.getByRole('link', { name: 'Go to the feed' }).getAttribute('href')).toBe('/app');
  // The DOM here tells a query's listeners of the first change only when it starts to match.
  act(() => setWidth(650));
  expect(screen.getByText('Open this on a computer')).toBeTruthy();
  // At 1000 px the query stops matching and the wrapper's state becomes wide, which it never
  // leaves while mounted. The return to 700 px below therefore keeps the editor.
  act(() => setWidth(1000));
  expect(screen.getByText('editor')).toBeTruthy();
  act(() => setWidth(700));
  expect(screen.getByText('editor')).toBeTruthy();
});

it('keeps the editor of a window that opened wide and is then narrowed', async () => {
  setWidth(1000);
  await editorAt('/app/editor/t1');
  act(() => setWidth(700));
  expect(screen.getByText('editor')).toBeTruthy();
  expect(screen.queryByText('Open this on a computer')).toBeNull();
});

it('sends a phone that reached the editor to the feed, keeping the thread', async () => {
  touchDevice(390, 844);
  // Both settings are needed: the 390 px window brings up the notice, and the phone's screen makes
  // the notice navigate instead of showing its text.
  setWidth(390);
  const router = await editorAt('/app/editor/t1?thread=a%2Fb');
  // The navigation starts in an effect, hence the wait. The thread is decoded to `a/b` when read
  // and encoded again when written, so it arrives unchanged.
  await waitFor(() => expect(router.state.location.href).toBe('/app?thread=a%2Fb'));
  expect(screen.getByText('feed')).toBeTruthy();
});
