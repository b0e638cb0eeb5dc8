import { describe, expect, it } from 'vitest';
import { formatClock } from './formats';

describe('formatClock', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [59.9, '0:59'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [-5, '0:00'],
    [Infinity, '0:00'],
  ])('%d seconds read %s', (seconds, expected) => {
    expect(formatClock(seconds)).toBe(expected);
  });
});
