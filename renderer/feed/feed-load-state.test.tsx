// When the feed shows its spinner, believes it is empty, or shows its posts; and the moment an
// empty feed must last before it counts, on fake timers.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { feedLoadState, type FeedLoadFacts } from './feed-load-state';
import { useEmptyConfirmed, useReplicaReady } from './use-feed-readiness';

afterEach(() => {
  cleanup();
  // The first hook test installs fake timers; left in place, they would reach into the tests after
  // it.
  vi.useRealTimers();
});

/**
 * The facts of a workspace confirmed empty. Each row below overrides a few of them, and the
 * "confirmed empty" row none.
 */
const ready: FeedLoadFacts = {
  callsLoaded: true,
  itemsReady: true,
  replicaReady: true,
  foldersPending: false,
  dayCount: 0,
  search: '',
  filtered: false,
  emptyConfirmed: true,
  shownBefore: false,
  matchPending: false,
  postCount: 0,
};

// The spinner has three separate causes. A search still matching is not loading, as the emptiness
// is confirmed, yet it spins because a match is pending with 0 posts. Calls reloading after posts
// were shown are loading, but `shownBefore` silences that cause and 2 days rule out the empty one,
// so no spinner shows.
it.each([
  [
    'a new workspace before the replica is ready',
    { replicaReady: false, emptyConfirmed: false },
    { emptyAndReady: false, trulyEmpty: false, loading: true, spinner: true },
  ],
  [
    'empty and ready but not yet confirmed',
    { emptyConfirmed: false },
    { emptyAndReady: true, trulyEmpty: true, loading: true, spinner: true },
  ],
  [
    'confirmed empty',
    {},
    { emptyAndReady: true, trulyEmpty: true, loading: false, spinner: false },
  ],
  [
    'confirmed empty under a search',
    { search: 'fox' },
    { emptyAndReady: true, trulyEmpty: false, loading: false, spinner: false },
  ],
  [
    'a search still matching in the library',
    { search: 'fox', matchPending: true },
    { emptyAndReady: true, trulyEmpty: false, loading: false, spinner: true },
  ],
  [
    'calls not loaded on a first show',
    { callsLoaded: false, dayCount: 2, postCount: 3 },
    { emptyAndReady: false, trulyEmpty: false, loading: true, spinner: true },
  ],
  [
    'calls reloading after posts were shown',
    { callsLoaded: false, dayCount: 2, postCount: 3, shownBefore: true },
    { emptyAndReady: false, trulyEmpty: false, loading: true, spinner: false },
  ],
  [
    'folders pending with nothing stored',
    { foldersPending: true, dayCount: 1, postCount: 1 },
    { emptyAndReady: false, trulyEmpty: false, loading: true, spinner: true },
  ],
  [
    'posts shown',
    { dayCount: 1, postCount: 1 },
    { emptyAndReady: false, trulyEmpty: false, loading: false, spinner: false },
  ],
] as const)('%s', (_name, change, expected) => {
  expect(feedLoadState({ ...ready, ...change })).toEqual(expected);
});

it('confirms an empty feed after 1.2 s, at once after onboarding, and drops it when posts come', () => {
  // Installed before the hook renders, so the delay it starts runs on the fake clock.
  vi.useFakeTimers();
  const view = renderHook(({ empty, onboarded }) => useEmptyConfirmed(empty, onboarded), {
    initialProps: { empty: true, onboarded: false },
  });
  expect(view.result.current).toBe(false);
  // One millisecond short of the 1,200 ms delay; the next step completes it.
  act(() => vi.advanceTimersByTime(1199));
  expect(view.result.current).toBe(false);
  act(() => vi.advanceTimersByTime(1));
  expect(view.result.current).toBe(true);
  // Posts withdraw the confirmation at once. The next render is thus a new empty spell, confirmed
  // without moving the clock because onboarding is done.
  view.rerender({ empty: false, onboarded: false });
  expect(view.result.current).toBe(false);
  view.rerender({ empty: true, onboarded: true });
  expect(view.result.current).toBe(true);
});

it('counts the replica ready after its waits, a failed wait too', async () => {
  // Both are assigned when the hook calls the matching wait, so they can be used only after it has
  // rendered and its effects have run.
  let endSync!: () => void;
  let failMonth!: (error: Error) => void;
  const waits = {
    firstSync: () => new Promise<void>((resolve) => (endSync = resolve)),
    feedMonth: () => new Promise<void>((_resolve, reject) => (failMonth = reject)),
  };
  // The waits object is made outside the callback, so a rerender passes the same one.
  const view = renderHook(() => useReplicaReady(waits));
  expect(view.result.current).toBe(false);
  await act(async () => endSync());
  expect(view.result.current).toBe(false);
  // A rejected wait counts as ended, so being offline does not hold the feed back for good. The
  // async `act` lets the promise handlers run before the check.
  await act(async () => failMonth(new Error('offline')));
  expect(view.result.current).toBe(true);
});
