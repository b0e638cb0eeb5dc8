/*
 * Checks the single opening record, the hook that adds waits to it, and the two pure functions
 * that turn its state into a bar position and decide where the screen shows. The record lives in
 * module state and outlasts a test, so each test starts its own and the cleanup ends whatever is
 * left. Fake timers drive both the stuck timer and Date, which the record uses to tell one start
 * from the next.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportCapacity } from '../capacity';
import {
  addOpeningWait,
  endOpening,
  getOpening,
  holdOpening,
  markOpeningPart,
  releaseOpeningWait,
  startOpening,
  subscribeOpening,
} from './opening-record';
import { openingProgress, showsOpening } from './opening-progress';
import { useOpeningWait } from './use-opening';

// The stuck report loads this module with a dynamic import, and the mock answers that import as
// well.
vi.mock('../capacity', () => ({ reportCapacity: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-04T09:00:00Z') });
});
afterEach(() => {
  cleanup();
  // A record left open would make the next startOpening return early, with old parts and waits.
  endOpening();
  vi.clearAllMocks();
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});

const waits = () => getOpening()?.waits;

describe('the opening record', () => {
  it('opens once, with empty parts and no waits', () => {
    startOpening();
    const first = getOpening();
    expect(first).toEqual({ startedAt: Date.now(), parts: {}, waits: 0 });
    vi.advanceTimersByTime(500);
    startOpening();
    // Compared by identity: a second start neither replaces the record nor moves startedAt by the
    // 500 ms.
    expect(getOpening()).toBe(first);
  });

  // The last case works out as max(0, min(-1, 1)) = 0. That equals the current value, so no record
  // is written and the part stays undefined rather than 0.
  it.each([
    ['rises', [0.2, 0.5], 0.5],
    ['never falls', [0.6, 0.3], 0.6],
    ['counts anything above 1 as 1', [2], 1],
    ['takes 1 when no fraction is given', [undefined], 1],
    ['stays 0 for a fall below nothing', [-1], undefined],
  ])('a part %s', (_case, fractions, expected) => {
    startOpening();
    for (const fraction of fractions) markOpeningPart('sync', fraction);
    expect(getOpening()?.parts.sync).toBe(expected);
  });

  it('tells its listeners of changes only', () => {
    const told = vi.fn();
    const stop = subscribeOpening(told);
    // Without an open record a mark is dropped, not kept for the next start.
    markOpeningPart('sync', 0.5);
    expect(told).not.toHaveBeenCalled();
    startOpening();
    markOpeningPart('sync', 0.5);
    markOpeningPart('sync', 0.4);
    markOpeningPart('sync', 0.5);
    // One call for the start and one for the rise to 0.5. The 0.4 and the repeated 0.5 leave the
    // part as it was and tell nobody.
    expect(told).toHaveBeenCalledTimes(2);
    endOpening();
    endOpening();
    // Only the first end is a change; the second finds no record.
    expect(told).toHaveBeenCalledTimes(3);
    stop();
    startOpening();
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('counts waits only in an open record and never below 0', () => {
    expect(addOpeningWait()).toBe(false);
    startOpening();
    expect(addOpeningWait()).toBe(true);
    releaseOpeningWait();
    // One release more than there were waits, which must stop at 0.
    releaseOpeningWait();
    expect(waits()).toBe(0);
  });

  it('ends lifting the page ground', () => {
    document.documentElement.classList.add('native-opening');
    startOpening();
    endOpening();
    expect(getOpening()).toBeNull();
    expect(document.documentElement.classList.contains('native-opening')).toBe(false);
  });
});

describe('a stuck start', () => {
  it('is reported after 110000 ms with how it stood, and ended', async () => {
    // The query is there to show that the report carries the path alone.
    window.history.replaceState(null, '', '/app/library?folder=f1');
    holdOpening();
    markOpeningPart('session');
    markOpeningPart('sync', 0.4);
    vi.advanceTimersByTime(109_999);
    expect(getOpening()).not.toBeNull();
    vi.advanceTimersByTime(1);
    // The record ends in the timer callback itself, without waiting for the report, which needs
    // the import to settle first.
    expect(getOpening()).toBeNull();
    await vi.dynamicImportSettled();
    expect(reportCapacity).toHaveBeenCalledTimes(1);
    expect(reportCapacity).toHaveBeenCalledWith('opening_stuck', {
      seconds: 110,
      waits: 1,
      parts: '{"session":1,"sync":0.4}',
      path: '/app/library',
    });
  });

  // The first timer is not cancelled by endOpening. It fires 60000 ms into the second record, sees
  // another startedAt and does nothing. The second record ends at its own 110000 ms, and there is
  // one report in all.
  it('is judged by its own timer only: a later record gets its full time', async () => {
    startOpening();
    vi.advanceTimersByTime(50_000);
    endOpening();
    startOpening();
    vi.advanceTimersByTime(60_000);
    expect(getOpening()).not.toBeNull();
    vi.advanceTimersByTime(50_000);
    expect(getOpening()).toBeNull();
    await vi.dynamicImportSettled();
    expect(reportCapacity).toHaveBeenCalledTimes(1);
    expect(vi.mocked(reportCapacity).mock.calls[0]?.[1]).toMatchObject({ seconds: 110, waits: 0 });
  });

  it('ends even when the report fails', async () => {
    vi.mocked(reportCapacity).mockImplementation(() => {
      // Thrown inside the promise chain, so the catch there takes it and the test sees no
      // unhandled rejection.
      throw new Error('reporter down');
    });
    holdOpening();
    vi.advanceTimersByTime(110_000);
    expect(getOpening()).toBeNull();
    await vi.dynamicImportSettled();
    expect(reportCapacity).toHaveBeenCalled();
  });
});

describe('useOpeningWait', () => {
  it('holds the record while its condition is true', () => {
    startOpening();
    const { rerender, unmount } = renderHook(({ on }) => useOpeningWait(on, 'session'), {
      initialProps: { on: true },
    });
    expect(waits()).toBe(1);
    rerender({ on: false });
    expect(waits()).toBe(0);
    rerender({ on: true });
    expect(waits()).toBe(1);
    unmount();
    expect(waits()).toBe(0);
  });

  // There was no record when the hook began, so it has no wait to give back. The one wait left
  // after unmounting belongs to holdOpening.
  it('counts nothing when it began without a record, and takes nothing away later', () => {
    const { unmount } = renderHook(() => useOpeningWait(true, 'sign-in'));
    startOpening();
    expect(waits()).toBe(0);
    act(() => holdOpening());
    unmount();
    expect(waits()).toBe(1);
  });

  it('never takes a record below 0', () => {
    startOpening();
    const { unmount } = renderHook(() => useOpeningWait(true, 'callback'));
    // The record the wait was counted in is gone by the time the hook unmounts, and the new one
    // starts with 0.
    act(() => {
      endOpening();
      startOpening();
    });
    unmount();
    expect(waits()).toBe(0);
  });
});

describe('openingProgress', () => {
  // The router is busy here, so the route and the page add nothing unless a case says otherwise.
  const base = { parts: {}, waits: 0, routerBusy: true, shownBefore: 0, finishing: false };
  // Session and half of sync give 0.1 + 0.5 * 0.5 = 0.35. With everything done the sum is 1,
  // capped at 0.95. A sync of 0.2 is worth only 0.1, so the 0.6 shown before wins.
  it.each([
    ['nothing yet', {}, 0],
    ['weights session 0.1 and sync 0.5', { parts: { session: 1, sync: 0.5 } }, 0.35],
    ['weights the route 0.2 and the page 0.2', { routerBusy: false }, 0.4],
    ['leaves the page out while somebody waits', { routerBusy: false, waits: 2 }, 0.2],
    [
      'stops at 95 % before the start is ready',
      { parts: { session: 1, sync: 1 }, routerBusy: false },
      0.95,
    ],
    ['never moves back', { parts: { sync: 0.2 }, shownBefore: 0.6 }, 0.6],
    ['is full while finishing', { finishing: true }, 1],
  ])('%s', (_case, input, expected) => {
    // The weights are summed as floating point numbers, so an exact comparison could fail on
    // rounding.
    expect(openingProgress({ ...base, ...input })).toBeCloseTo(expected, 10);
  });
});

describe('showsOpening', () => {
  // A word counts only as the whole path or when a slash follows it, and only at the start. So
  // "/uploads", "/connection" and "/app/connect" keep the opening screen.
  it.each([
    ['/', true],
    ['/app', true],
    ['/login', true],
    ['/connect', false],
    ['/connect/ab12', false],
    ['/oauth/consent', false],
    ['/upload', false],
    ['/uploads', true],
    ['/connection', true],
    ['/app/connect', true],
  ])('%s: %s', (path, expected) => {
    expect(showsOpening(path)).toBe(expected);
  });
});
