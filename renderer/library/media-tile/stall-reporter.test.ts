/*
 * Drives the stall reporter with fake timers and a silenced logger, and checks when a stuck player
 * is logged, how often, and how its address is named. The reporter keeps its count and its
 * reported ids at module level, and nothing here resets them between tests. The tests therefore
 * depend on their order: the page limit case counts on the one report made before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../frame/logger';
import { STALL_REPORTS_MAX, STALL_WAIT_MS, stallAddress, stallReporter } from './stall-reporter';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stallReporter', () => {
  it('reports a stall once per id after the wait, and never once moving again', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const moved = stallReporter({ surface: 'editor', id: 'editor:moved' }, () => true);
    moved.waiting();
    vi.advanceTimersByTime(STALL_WAIT_MS - 1);
    // Moving at 4999 ms clears the timer, so the full wait that follows has nothing left to fire.
    moved.moving();
    vi.advanceTimersByTime(STALL_WAIT_MS);
    expect(error).not.toHaveBeenCalled();

    let stuck = false;
    const reporter = stallReporter(
      { surface: 'editor', id: 'editor:a,b', itemIds: () => ['a', 'b'] },
      () => stuck,
    );
    reporter.waiting();
    vi.advanceTimersByTime(STALL_WAIT_MS);
    // This return comes before the id is recorded or the count raised, which is why the same
    // reporter can arm again below.
    expect(error).not.toHaveBeenCalled(); // no longer stuck when the timer fired
    stuck = true;
    reporter.waiting();
    vi.advanceTimersByTime(STALL_WAIT_MS);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toBe('[playback] stalled');
    expect(error.mock.calls[0]![1]).toMatchObject({
      surface: 'editor',
      id: 'editor:a,b',
      seconds: 5,
      desktop: false,
      address: null,
      sourceCount: 2,
    });
    // The id is now in the reported set, so this call returns without arming a timer.
    reporter.waiting();
    vi.advanceTimersByTime(STALL_WAIT_MS);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it(`reports at most ${STALL_REPORTS_MAX} stalls per page load`, () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Five players try. The count starts at 1, so tile:0 and tile:1 bring it to the limit of 3 and
    // the other three never arm: two calls in this test.
    for (let i = 0; i < STALL_REPORTS_MAX + 2; i++) {
      stallReporter({ surface: 'tile', id: `tile:${i}` }, () => true).waiting();
      vi.advanceTimersByTime(STALL_WAIT_MS);
    }
    // The first test of this file made one report already.
    expect(error.mock.calls.length).toBe(STALL_REPORTS_MAX - 1);
  });

  it.each([
    [null, null],
    ['media://local/a.mp4', 'this computer'],
    ['https://store.invalid/w/derivatives/a.mp4', 'cloud copy'],
    ['https://store.invalid/w/a.mp4', 'cloud'],
  ])('names the address %s as %s', (address, want) => {
    expect(stallAddress(address)).toBe(want);
  });
});
