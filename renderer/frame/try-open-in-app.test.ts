/*
 * Plays the signs by which a browser page judges whether the desktop application opened: hiding,
 * regained focus, or focus once the wait is over. The clock is fake and the page's visibility
 * comes from a variable, so each case decides what happens and when.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OPEN_IN_APP_WAIT_MS, tryOpenInApp } from './try-open-in-app';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const hide = () => {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
};
const regainFocus = () => window.dispatchEvent(new Event('focus'));

// In the first row the page keeps its focus, so a true answer can only come from the hiding.
it.each([
  ['the page goes to the back', hide, true, true],
  ['the page gets its focus back', regainFocus, true, false],
  ['the page has no focus after the wait', null, false, true],
  ['the page still has its focus after the wait', null, true, false],
])('answers %s: %s', async (_case, happens, focused, opened) => {
  vi.spyOn(document, 'hasFocus').mockReturnValue(focused);
  const went: string[] = [];
  const trying = tryOpenInApp('/app/editor/abc?tab=words', {
    window,
    document,
    go: (url) => went.push(url),
  });
  // The link is followed before the promise settles, so it can be checked without awaiting.
  expect(went).toEqual(['quenfield://app/editor/abc?tab=words']);
  if (happens) happens();
  else {
    // At 1999 ms the timer is still pending; the last millisecond fires it.
    await vi.advanceTimersByTimeAsync(OPEN_IN_APP_WAIT_MS - 1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
  }
  await expect(trying).resolves.toBe(opened);
  // The first answer wins and leaves nothing behind.
  expect(vi.getTimerCount()).toBe(0);
  hide();
  regainFocus();
});
