/*
 * Checks the text that sums up folder counts and the delayed reload driven by changes in that
 * text. A fake member with switchable activity and a mocked refresh are handed to the code, and
 * fake timers step to just before and exactly onto the deadline. Together the cases pin down when
 * a change starts the wait, when it is only owed, and what stopping cancels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FOLDER_REFRESH_MS,
  folderCountRefresh,
  folderCountSignature,
} from './folder-count-refresh';

/**
 * The activity flag lives in this closure, so set() still reaches isActive after the object is
 * spread into another one.
 */
function activity(active = true) {
  const listeners = new Set<(active: boolean) => void>();
  return {
    isActive: () => active,
    onActivityChange(listener: (active: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: boolean) {
      active = next;
      // Goes through a copy, so a listener may unsubscribe or subscribe during the call without
      // changing this round.
      for (const listener of [...listeners]) listener(next);
    },
    listening: () => listeners.size,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('folderCountSignature', () => {
  it('joins each folder id and count, the top level as an empty id', () => {
    expect(
      folderCountSignature([
        { folder_id: null, n: 3 },
        { folder_id: 'f1', n: 2 },
      ]),
    ).toBe(':3,f1:2');
    expect(folderCountSignature([])).toBe('');
  });
});

describe('folderCountRefresh', () => {
  // Returns the member and the mock along with the counter, so a test can change activity and
  // count reloads.
  function started(active = true) {
    const member = activity(active);
    const refresh = vi.fn();
    const counts = folderCountRefresh({ ...member, refresh });
    return { member, refresh, counts };
  }

  it('only records the first result, and reloads 2000 ms after the last of several changes', () => {
    const { refresh, counts } = started();
    counts.counted(':3');
    vi.advanceTimersByTime(FOLDER_REFRESH_MS * 2);
    expect(refresh).not.toHaveBeenCalled();
    counts.counted(':4');
    // The change to ":4" has waited 1500 ms when ":5" arrives. Nothing has run 1999 ms later, 3499
    // ms after ":4", which shows that the newer change restarted the wait.
    vi.advanceTimersByTime(1500);
    counts.counted(':5');
    counts.counted(':5');
    vi.advanceTimersByTime(FOLDER_REFRESH_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The same text again after the reload is no change, so no second reload follows.
    counts.counted(':5');
    vi.advanceTimersByTime(FOLDER_REFRESH_MS * 2);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The change from ":3" to ":2,f1:1" happens while idle and starts no timer. The full wait begins
  // on the return, not at the time of the change.
  it('while idle only owes the reload, and pays it 2000 ms after the member is back', () => {
    const { member, refresh, counts } = started(false);
    counts.counted(':3');
    counts.counted(':2,f1:1');
    vi.advanceTimersByTime(FOLDER_REFRESH_MS * 5);
    expect(refresh).not.toHaveBeenCalled();
    member.set(true);
    vi.advanceTimersByTime(FOLDER_REFRESH_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Paid once: coming back again owes nothing.
    member.set(false);
    member.set(true);
    vi.advanceTimersByTime(FOLDER_REFRESH_MS * 2);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Stops with a reload pending, then checks both halves of the cleanup: the timer never fires and
  // the activity listener is gone.
  it('cancels a waiting reload and stops listening when it stops', () => {
    const { member, refresh, counts } = started();
    counts.counted(':3');
    counts.counted(':4');
    counts.stop();
    vi.advanceTimersByTime(FOLDER_REFRESH_MS * 2);
    expect(refresh).not.toHaveBeenCalled();
    expect(member.listening()).toBe(0);
  });
});
