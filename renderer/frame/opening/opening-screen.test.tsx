/*
 * Runs the opening screen inside a real router with an in-memory history and follows one start
 * from the first wait to the last frame. The tests change the opening record and the router, then
 * read the result from the page: whether the layer exists, how wide the bar is and which classes
 * the root element carries. Fake timers set the pace, so the delay before drawing, the short
 * finish and the stuck timer can be checked to the millisecond.
 */
import { useState } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  endOpening,
  getOpening,
  holdOpening,
  markOpeningPart,
  startOpening,
} from './opening-record';
import { OpeningScreen } from './opening-screen';
import { useOpeningWait } from './use-opening';

vi.mock('../capacity', () => ({ reportCapacity: vi.fn() }));

const root = document.documentElement;

function gate() {
  let open = () => {};
  // The promise runs its executor at once, so open is already the real resolver when it is
  // returned below.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

// The first page holds the opening screen while it loads what it must show first, as the
// library or the feed do; "/next" is a later page whose data takes a while.
function slowPage(nextLoad: Promise<void> = Promise.resolve()) {
  // Each render of Home puts its own setter here. Before the first render, calling it does
  // nothing.
  const page = { loaded: () => {} };
  function Home() {
    const [loaded, setLoaded] = useState(false);
    page.loaded = () => setLoaded(true);
    useOpeningWait(!loaded, 'page');
    return <p>{loaded ? 'home' : 'loading'}</p>;
  }
  // The screen sits beside the outlet in the root, so it stays mounted while the pages change.
  const rootRoute = createRootRoute({
    component: () => (
      <>
        <Outlet />
        <OpeningScreen />
      </>
    ),
  });
  const home = createRoute({ getParentRoute: () => rootRoute, path: '/', component: Home });
  const next = createRoute({
    getParentRoute: () => rootRoute,
    path: '/next',
    // The router stays pending until this promise resolves, which is how a test keeps it busy.
    loader: () => nextLoad,
    component: () => <p>next</p>,
  });
  const router = createRouter({
    routeTree: rootRoute.addChildren([home, next]),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  render(<RouterProvider router={router} />);
  return { router, page };
}

const layer = () => document.querySelector('.opening-screen');
const bar = () => document.querySelector<HTMLElement>('.opening-bar')?.style.width;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Pages unmount before the record ends, and the root's classes are cleared by hand because
  // cleanup does not reach the html element.
  cleanup();
  endOpening();
  vi.useRealTimers();
  root.className = '';
});

it('never draws a start that is ready within 250 ms and ends it at once', async () => {
  const drawn: boolean[] = [];
  // Checking only between steps could miss a layer that came and went, so each change to the body
  // is recorded.
  const watch = new MutationObserver(() => drawn.push(layer() !== null));
  watch.observe(document.body, { childList: true, subtree: true });
  startOpening();
  const { page } = slowPage();
  await advance(150);
  expect(getOpening()?.waits).toBe(1);
  act(() => page.loaded());
  // A start that was never drawn has no bar to fill, so it ends without the 120 ms finish.
  expect(getOpening()).toBeNull();
  await advance(1000);
  watch.disconnect();
  expect(drawn).not.toContain(true);
  expect(root.classList.contains('window-opening')).toBe(false);
});

it('draws a slow start from 250 ms, never moves back, and ends at 100 % after 120 ms', async () => {
  const nextLoad = gate();
  root.classList.add('native-opening');
  startOpening();
  const { router } = slowPage(nextLoad.opened);
  // 200 ms and then 300 ms lie on either side of the 250 ms at which drawing begins.
  await advance(200);
  expect(layer()).toBeNull();
  expect(root.classList.contains('native-opening')).toBe(true);
  await advance(100);
  expect(layer()).not.toBeNull();
  // Its own screen takes over from the phone's launch image.
  expect(root.classList.contains('native-opening')).toBe(false);
  expect(layer()!.getAttribute('aria-hidden')).toBe('true');
  expect(layer()!.classList.contains('frost')).toBe(true);
  expect(root.classList.contains('window-opening')).toBe(true);
  expect(root.classList.contains('window-frosted')).toBe(true);
  // The route is there; the page still waits.
  expect(bar()).toBe('20%');

  act(() => markOpeningPart('session'));
  act(() => markOpeningPart('sync', 0.5));
  // Route 0.2, session 0.1 and half of sync 0.25 make 55 %. The rest of sync brings it to 80 %.
  expect(bar()).toBe('55%');
  act(() => markOpeningPart('sync', 1));
  expect(bar()).toBe('80%');

  // A busy router takes the route's share out of the sum, but the bar stays where it stood.
  await act(async () => {
    void router.history.push('/next');
    await vi.advanceTimersByTimeAsync(50);
  });
  expect(router.state.status).toBe('pending');
  // The sum is now only 0.1 + 0.5 = 0.6, and the value shown before keeps the bar at 80 %.
  expect(bar()).toBe('80%');

  // "/next" arrives: the waiting page is gone and the start is ready.
  nextLoad.open();
  await advance(0);
  expect(bar()).toBe('100%');
  // The record outlives readiness by the 120 ms finish, so that the full bar is seen.
  expect(getOpening()).not.toBeNull();
  await advance(119);
  expect(bar()).toBe('100%');
  await advance(1);
  expect(getOpening()).toBeNull();
  expect(layer()).toBeNull();
  expect(root.classList.contains('window-opening')).toBe(false);
  expect(root.classList.contains('window-frosted')).toBe(false);
});

it('stays up while the opening is held, until the stuck timer ends it', async () => {
  holdOpening();
  const { page } = slowPage();
  act(() => page.loaded());
  await advance(60_000);
  expect(layer()).not.toBeNull();
  // The route gives its 20 %, while the wait that holdOpening added keeps the page's share out.
  expect(bar()).toBe('20%');
  // Together with the 60000 ms above this makes 110000 ms, when the stuck timer fires.
  await advance(50_000);
  expect(getOpening()).toBeNull();
  expect(layer()).toBeNull();
});

it('starts drawing a fresh record after an earlier one ended', async () => {
  startOpening();
  const { page } = slowPage();
  await advance(300);
  act(() => markOpeningPart('sync', 1));
  act(() => page.loaded());
  await advance(120);
  expect(getOpening()).toBeNull();

  // A new record on the same mounted screen: the 250 ms count again from here.
  holdOpening();
  await advance(200);
  expect(layer()).toBeNull();
  await advance(100);
  // Back to the route's 20 %, so the full bar of the earlier record was not carried over. Home has
  // loaded by now, and only the held wait keeps the start open.
  expect(bar()).toBe('20%');
});
