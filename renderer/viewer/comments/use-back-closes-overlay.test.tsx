// Back closing an overlay, over a router on memory history: the flag's history entry, Back
// closing, the removal 60 ms after a close, and that removal called off by reopening.
import { act, cleanup, render } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OVERLAY_KEY_REMOVAL_MS, useBackClosesOverlay } from './use-back-closes-overlay';

/**
 * Sets the window width of happy-dom; in these tests 500 counts as narrow and 1024 does not.
 */
const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

let closes = 0;
// What the test says of the overlay, read by it as outside state.
let shown = { open: false, force: false };
const listeners = new Set<() => void>();
/**
 * The snapshot is the object in `shown` itself, so it must be replaced, not changed in place, for
 * React to see a difference.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Overlay() {
  const { open, force } = useSyncExternalStore(subscribe, () => shown);
  // The close callback only counts and leaves `open` true, so a test sees how often the hook
  // itself asked to close.
  useBackClosesOverlay('sheet', open, () => (closes += 1), force);
  return null;
}

async function mount(width: number, force = false) {
  setWidth(width);
  // Mounted closed, so that opening is a change the hook sees after the router is running.
  shown = { open: false, force };
  const root = createRootRoute({ component: Overlay });
  const router = createRouter({
    routeTree: root,
    history: createMemoryHistory({ initialEntries: ['/app?tile=1'] }),
  });
  await act(async () => render(<RouterProvider router={router} />));
  const set = async (open: boolean) => {
    shown = { ...shown, open };
    await act(async () => listeners.forEach((listener) => listener()));
  };
  // Lets the router finish a navigation. It waits on a real timer and would hang while setTimeout
  // is faked.
  const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));
  return { router, set, settle };
}

beforeEach(() => {
  closes = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setWidth(1024);
});

it.each([
  [500, false, '/app?tile=1&l-sheet=1'],
  [1024, true, '/app?tile=1&l-sheet=1'],
  [1024, false, '/app?tile=1'],
])('at %i px, forced %s, opening leads to %s', async (width, force, href) => {
  const { router, set, settle } = await mount(width, force);
  const entries = router.history.length;
  await set(true);
  await settle();
  expect(router.state.location.href).toBe(href);
  // Opening pushes one entry where the hook acts; on a wide, unforced screen the history stays as
  // it was.
  expect(router.history.length).toBe(entries + (href.includes('l-sheet') ? 1 : 0));
});

it('closes on Back', async () => {
  const { router, set, settle } = await mount(500);
  await set(true);
  await settle();
  await act(async () => router.history.back());
  await settle();
  expect(router.state.location.href).toBe('/app?tile=1');
  expect(closes).toBe(1);
});

it('steps back over its entry 60 ms after a close, unless it opens again meanwhile', async () => {
  const { router, set, settle } = await mount(500);
  // The position in the history. Going back lowers it but keeps the later entry, so the history's
  // length would not show the step.
  const entry = () => router.history.location.state.__TSR_index;
  const first = entry();
  await set(true);
  await settle();
  expect(entry()).toBe(first + 1);
  // Faked only once the opening has settled, because settle needs the real setTimeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await set(false);
  await act(async () => vi.advanceTimersByTime(OVERLAY_KEY_REMOVAL_MS - 1));
  // Reopening at 59 ms clears the waiting timer, so a further 60 ms pass without the key being
  // removed.
  await set(true);
  await act(async () => vi.advanceTimersByTime(OVERLAY_KEY_REMOVAL_MS));
  expect(router.state.location.href).toBe('/app?tile=1&l-sheet=1');

  // A second close waits its full 60 ms anew: at 59 the key is still there, and one more
  // millisecond removes it.
  await set(false);
  await act(async () => vi.advanceTimersByTime(OVERLAY_KEY_REMOVAL_MS - 1));
  expect(router.state.location.href).toBe('/app?tile=1&l-sheet=1');
  await act(async () => vi.advanceTimersByTime(1));
  vi.useRealTimers();
  await settle();
  expect(router.state.location.href).toBe('/app?tile=1');
  // It went back over the flag's entry rather than writing a new one.
  expect(entry()).toBe(first);
  // Closing from outside clears the hook's record of an open overlay, so the key going away is not
  // taken for Back.
  expect(closes).toBe(0);
});
