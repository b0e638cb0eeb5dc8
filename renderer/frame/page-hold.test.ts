/*
 * Checks how holds delay a run, using fake timers and a freshly loaded module for each case. A run
 * goes straight through on a free page; on a held page it is kept until the last release, which
 * sets a zero-length timer. The cases therefore release first and then advance the clock by 0 ms
 * to let that timer fire.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// The hold count and the deferred run live for one page, so each case loads the module anew.
async function freshHold() {
  vi.resetModules();
  return import('./page-hold');
}

// The fake timers also replace `Date`, so advancing them ages a deferred run.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('runs at once when nothing holds the page', async () => {
  const { runWhenPageFree, isPageHeld } = await freshHold();
  const run = vi.fn();
  expect(isPageHeld()).toBe(false);
  runWhenPageFree(run);
  expect(run).toHaveBeenCalledOnce();
});

it('keeps only the last run and gives it a timer tick after the last release', async () => {
  const { holdPage, isPageHeld, runWhenPageFree } = await freshHold();
  const releaseRecorder = holdPage();
  const releaseUpload = holdPage();
  const first = vi.fn();
  const last = vi.fn();
  runWhenPageFree(first);
  runWhenPageFree(last);

  releaseRecorder();
  // Releasing the same hold twice must count once: the count goes from 2 to 1 and the upload still
  // holds the page.
  releaseRecorder();
  expect(isPageHeld()).toBe(true);
  releaseUpload();
  expect(isPageHeld()).toBe(false);
  expect(last).not.toHaveBeenCalled();

  await vi.advanceTimersByTimeAsync(0);
  expect(last).toHaveBeenCalledOnce();
  expect(first).not.toHaveBeenCalled();
});

it('drops a run asked for 120000 ms or more before the page became free', async () => {
  const { holdPage, runWhenPageFree } = await freshHold();
  const release = holdPage();
  const run = vi.fn();
  runWhenPageFree(run);
  // The age is now exactly 120000 ms and the check is a strict less-than, so the run is dropped;
  // at 119999 ms it would still go.
  vi.advanceTimersByTime(120_000);
  release();
  await vi.advanceTimersByTimeAsync(0);
  expect(run).not.toHaveBeenCalled();
});

it('keeps waiting when a new hold comes before the tick', async () => {
  const { holdPage, runWhenPageFree } = await freshHold();
  const run = vi.fn();
  const release = holdPage();
  runWhenPageFree(run);
  release();
  const again = holdPage();
  // The timer of the first release fires here, finds one hold taken and leaves the run in place
  // for the next release.
  await vi.advanceTimersByTimeAsync(0);
  expect(run).not.toHaveBeenCalled();
  again();
  await vi.advanceTimersByTimeAsync(0);
  expect(run).toHaveBeenCalledOnce();
});

it('logs a run that throws instead of throwing', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { holdPage, runWhenPageFree } = await freshHold();
  const failing = () => {
    throw new Error('navigation refused');
  };
  expect(() => runWhenPageFree(failing)).not.toThrow();
  const release = holdPage();
  runWhenPageFree(failing);
  release();
  await vi.advanceTimersByTimeAsync(0);
  // One log comes from the immediate run and one from the deferred run.
  expect(logged).toHaveBeenCalledTimes(2);
});
