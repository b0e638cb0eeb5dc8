/*
 * Checks how long `libraryPrefetch` holds a page back: up to the race limit normally, less when
 * the queries come in sooner, and not at all on touch. The query function is mocked and the clock
 * is faked, so each case decides when the queries settle and moves time by hand. The fake timers
 * go on before each test and come off after it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { prefetchLibraryQueries } from '../../accounts';
import { matchingQueries, TOUCH_WITHOUT_HOVER } from '../../frame/testing/media-queries';
import { APP_PREFETCH_RACE_MS, libraryPrefetch } from './library-loaders';
import type * as AccountsModule from '../../accounts';

vi.mock('../../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountsModule>()),
  prefetchLibraryQueries: vi.fn(),
}));

/**
 * Returns a live object instead of a boolean, so a test can read it before and after moving the
 * clock.
 */
function settledAfter(promise: Promise<unknown>) {
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(prefetchLibraryQueries).mockReset();
});

it('waits for slow library queries at most 400 ms, with the boards', async () => {
  // Never settles, so only the timer can end the race: still waiting at 399 ms, done at 400.
  vi.mocked(prefetchLibraryQueries).mockReturnValue(new Promise(() => {}));
  const wait = settledAfter(libraryPrefetch(false));
  await vi.advanceTimersByTimeAsync(APP_PREFETCH_RACE_MS - 1);
  expect(wait.settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(wait.settled).toBe(true);
  expect(prefetchLibraryQueries).toHaveBeenCalledWith(null, { boards: true });
});

it('lets the page show as soon as the queries are in', async () => {
  vi.mocked(prefetchLibraryQueries).mockImplementation(
    () => new Promise((resolve) => setTimeout(resolve, 120)),
  );
  const wait = settledAfter(libraryPrefetch(true));
  await vi.advanceTimersByTimeAsync(120);
  expect(wait.settled).toBe(true);
  // The 400 ms timer lost the race; without `clearTimeout` it would still be counted here.
  expect(vi.getTimerCount()).toBe(0);
});

it.each([
  ['the library, without the boards', false],
  ['the plan, with the boards', true],
])('does not wait at all on a touch device: %s', async (_case, boards) => {
  matchingQueries(TOUCH_WITHOUT_HOVER);
  vi.mocked(prefetchLibraryQueries).mockReturnValue(new Promise(() => {}));
  const wait = settledAfter(libraryPrefetch(boards));
  // Runs pending promise callbacks without letting any time pass.
  await vi.advanceTimersByTimeAsync(0);
  expect(wait.settled).toBe(true);
  expect(prefetchLibraryQueries).toHaveBeenCalledWith(null, { boards });
});
