import { describe, expect, it } from 'vitest';
import { standardFrameRate } from './standard-frame-rate';

describe('standardFrameRate', () => {
  it.each([
    [29.97, 29.97],
    [30, 30],
    [29.87, 29.97],
    [25.2, 25],
    [23.98, 23.976],
    [59.2, 59.94],
    [60.4, 60],
    // A variable rate's average between standard rates, and no rate at all.
    [40.51, undefined],
    [35, undefined],
    [0, undefined],
    [undefined, undefined],
  ])('takes %s fps as %s', (measured, rate) => {
    expect(standardFrameRate(measured)).toBe(rate);
  });
});
