// The just-onboarded mark is read once per page load, so each case loads the module afresh
// after writing what the previous page load left.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JUST_ONBOARDED_KEY } from './arrival-marks';

const ENDED_AT = Date.parse('2026-12-30T12:00:00Z');

/**
 * The order matters: the clock is set and the module cache emptied before the import, since the
 * module reads the mark while loading. Without the reset, the import would hand back the module
 * already loaded, with its old reading.
 */
async function pageLoadAt(msAfterOnboarding: number) {
  vi.setSystemTime(ENDED_AT + msAfterOnboarding);
  vi.resetModules();
  return import('./arrival-marks');
}

afterEach(() => {
  vi.useRealTimers();
  window.sessionStorage.clear();
});

describe('wasJustOnboarded', () => {
  // The limit itself is outside: 29,999 ms still counts as just onboarded, 30,000 ms does not.
  it.each([
    [10_000, true],
    [29_999, true],
    [30_000, false],
    [31_000, false],
  ])('asked %i ms after onboarding ended is %s', async (after, expected) => {
    vi.useFakeTimers();
    window.sessionStorage.setItem(JUST_ONBOARDED_KEY, String(ENDED_AT));
    const marks = await pageLoadAt(after);
    expect(marks.wasJustOnboarded(false)).toBe(expected);
    // The mark left tab storage when the page read it.
    expect(window.sessionStorage.getItem(JUST_ONBOARDED_KEY)).toBeNull();
  });

  // Passing `true` uses the mark up, yet that call still answers true; only later ones turn false.
  // A mark made during this page load stays unseen until the next one, which here comes 1,000 ms
  // later.
  it('is false for every call after one that consumed it, and for a mark of this page load', async () => {
    vi.useFakeTimers();
    window.sessionStorage.setItem(JUST_ONBOARDED_KEY, String(ENDED_AT));
    const marks = await pageLoadAt(10_000);
    expect(marks.wasJustOnboarded(false)).toBe(true);
    expect(marks.wasJustOnboarded(true)).toBe(true);
    expect(marks.wasJustOnboarded(false)).toBe(false);
    marks.markJustOnboarded();
    expect(marks.wasJustOnboarded(false)).toBe(false);
    expect((await pageLoadAt(11_000)).wasJustOnboarded(false)).toBe(true);
  });

  it.each([['not a time'], ['']])('counts a stored %j as no mark', async (stored) => {
    vi.useFakeTimers();
    window.sessionStorage.setItem(JUST_ONBOARDED_KEY, stored);
    expect((await pageLoadAt(1_000)).wasJustOnboarded(false)).toBe(false);
  });
});
