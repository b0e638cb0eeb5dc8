/*
 * Checks that trimLimiterWindow narrows a limiter to a span of the recording plus a margin, drops
 * the dips out of reach and returns copies. A dip is a start, an end and a depth in dB, with times
 * in seconds.
 */
import { describe, expect, it } from 'vitest';
import type { Limiter } from './limiter';
import { trimLimiterWindow } from './limiter';

const limiter: Limiter = {
  itemId: 'item-1',
  window: [0, 200],
  safeDb: -3,
  gainDb: 0,
  dips: [
    [10, 11, 6],
    [69.5, 69.7, 3],
    [100, 101, 4],
    [160.1, 161, 2],
    [190, 191, 5],
  ],
};

describe('trimLimiterWindow', () => {
  it('narrows the window to the span with 30 s on each side and keeps the dips that reach in', () => {
    // The window is 100 − 30 to 130 + 30. The dips at 10 and 190 lie clear of it even with their
    // ramps.
    const narrowed = trimLimiterWindow(limiter, [100, 130]);
    expect(narrowed.window).toEqual([70, 160]);
    // 69.7 + 0.4 reaches past 70; 160.1 − 0.2 starts before 160.
    expect(narrowed.dips).toEqual([
      [69.5, 69.7, 3],
      [100, 101, 4],
      [160.1, 161, 2],
    ]);
    expect(narrowed.itemId).toBe('item-1');
    expect(narrowed.safeDb).toBe(-3);
  });

  it('keeps the old window where the span reaches past it', () => {
    // 5 − 30 would fall below the old start, so 0 stays; the end is 150 + 30.
    expect(trimLimiterWindow(limiter, [5, 150]).window).toEqual([0, 180]);
  });

  it('collapses an empty window to its start with no dips', () => {
    const short = { ...limiter, window: [0, 60] as [number, number] };
    // The widened span starts at 70, after the old window has ended at 60.
    expect(trimLimiterWindow(short, [100, 120])).toMatchObject({ window: [0, 0], dips: [] });
  });

  it('hands back copies, leaving the limiter it was given alone', () => {
    const narrowed = trimLimiterWindow(limiter, [0, 200]);
    expect(narrowed.dips).toEqual(limiter.dips);
    // The dips are new arrays too, not just the list around them.
    expect(narrowed.dips[0]).not.toBe(limiter.dips[0]);
    expect(narrowed).not.toBe(limiter);
  });
});
