/*
 * Checks that frame counts and seconds are rounded and clamped before being split into units.
 */
import { describe, expect, it } from 'vitest';
import { formatShortDuration, formatTimecode } from './timecodes';

describe('formatTimecode', () => {
  // A rate of 0 falls back to 30, so 3725 frames are 124 s and 5 frames; 29.97 rounds to 30.
  it.each([
    [3725, 25, '00:02:29:00'],
    [3725, 0, '00:02:04:05'],
    [-5, 30, '00:00:00:00'],
    [NaN, 30, '00:00:00:00'],
    [29.6, 30, '00:00:01:00'],
    [59, 29.97, '00:00:01:29'],
    [360_000 * 30 + 31, 30, '100:00:01:01'],
  ])('%d frames at %d fps read %s', (frames, fps, expected) => {
    expect(formatTimecode(frames, fps)).toBe(expected);
  });
});

describe('formatShortDuration', () => {
  // Rounding comes before the split, so 59.6 becomes 60 and reads "1m 0s", not "60s".
  it.each([
    [3725, '1h 2m'],
    [75, '1m 15s'],
    [45, '45s'],
    [59.6, '1m 0s'],
    [0.4, '0s'],
    [-3, '0s'],
    [7200, '2h 0m'],
  ])('%d seconds read %s', (seconds, expected) => {
    expect(formatShortDuration(seconds)).toBe(expected);
  });
});
