// Each file loads the reporter afresh: these cases start with no stall reported in the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../frame/logger';
import { STALL_LATE_MS, STALL_SOURCES_MAX, STALL_WAIT_MS, stallReporter } from './stall-reporter';

/**
 * Read by the spied getter at each access, so a case can hide the page after its timer was armed
 * and the reporter sees the change when the timer fires.
 */
let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stall reports', () => {
  it.each<[string, () => void]>([
    [
      'a timer that fires more than 30 s late',
      () => vi.setSystemTime(Date.now() + STALL_LATE_MS + 1),
    ],
    ['a hidden page', () => (visibility = 'hidden')],
  ])('say nothing for %s', (name, meanwhile) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The case name goes into the id, so the two cases cannot block each other through the
    // reporter's set of ids already reported.
    const reporter = stallReporter({ surface: 'tile', id: `tile:${name}` }, () => true);
    reporter.waiting();
    // Moving the system time fires no timer. In the late case the clock jumps 30001 ms and the
    // wait adds 5000, so the callback finds 35001 ms since arming, over the 30000 allowed.
    meanwhile();
    vi.advanceTimersByTime(STALL_WAIT_MS);
    expect(error).not.toHaveBeenCalled();
  });

  it('describe at most 8 sources, from the cloud when this computer has no record', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Ten ids against a limit of eight: the record lists item-0 to item-7, while sourceCount still
    // says 10.
    const ids = Array.from({ length: 10 }, (_, i) => `item-${i}`);
    const reporter = stallReporter(
      {
        surface: 'feed clip',
        id: 'clip:1',
        itemIds: () => ids,
        url: () => 'https://store.test/w/derivatives/a.mp4',
      },
      () => true,
    );
    reporter.waiting();
    // At 4999 ms the timer is still pending; the one millisecond below makes it due.
    vi.advanceTimersByTime(STALL_WAIT_MS - 1);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error).toHaveBeenCalledTimes(1);
    const [message, record] = error.mock.calls[0]!;
    expect(message).toBe('[playback] stalled');
    expect(record).toEqual({
      surface: 'feed clip',
      id: 'clip:1',
      seconds: 5,
      desktop: false,
      address: 'cloud copy',
      sources: ids.slice(0, STALL_SOURCES_MAX).map((itemId) => ({ itemId, from: 'cloud' })),
      sourceCount: 10,
    });
  });
});
