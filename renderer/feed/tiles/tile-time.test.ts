/*
 * Checks how tile times print: unusable lengths as 0:00, fractions cut off and not rounded, and
 * hours shown only from 3600 seconds on.
 */
import { describe, expect, it } from 'vitest';
import { formatTileTime } from './tile-time';

describe('formatTileTime', () => {
  it.each([
    [Number.NaN, '0:00'],
    [-4, '0:00'],
    [0, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [9.99, '0:09'],
    [65.9, '1:05'],
    [599, '9:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36000 + 59, '10:00:59'],
  ])('prints %s as %s', (seconds, shown) => {
    expect(formatTileTime(seconds)).toBe(shown);
  });
});
