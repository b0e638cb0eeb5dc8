/*
 * Pins the exact strings and fractions that the time, ratio, frame rate, number and color helpers
 * return, mostly as tables of input and expected result. The tests need no setup and compare whole
 * results, so a change in rounding, reduction or number of decimals shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { bestRatio } from './best-ratio';
import { fcpxmlColor } from './fcpxml/fcpxml-color';
import { frameDurationFor, frameTime, rationalTime, sourceTimeAt } from './fcpxml/fcpxml-time';
import { fourPlaces } from './four-places';

describe('time forms', () => {
  // The fraction is not reduced: 150 frames at 30 fps stay 150/30s. Frames are rounded, and
  // negative ones are held at 0.
  it.each([
    [150, 30, '150/30s'],
    [0, 30, '0/30s'],
    [-5, 30, '0/30s'],
    [12.6, 25, '13/25s'],
  ])('frameTime(%d) at %d fps is %s', (frames, fps, expected) => {
    expect(frameTime(frames, fps)).toBe(expected);
  });

  // Unlike frameTime, this form reduces to lowest terms and keeps the sign: 45/30 becomes 3/2s,
  // and a whole result loses its denominator.
  it.each([
    [0, 30, '0s'],
    [90, 30, '3s'],
    [30, 60, '1/2s'],
    [45, 30, '3/2s'],
    [-15, 30, '-1/2s'],
    [1001, 30000, '1001/30000s'],
    [0.4, 30, '0s'],
  ])('rationalTime(%d, %d) is %s', (num, den, expected) => {
    expect(rationalTime(num, den)).toBe(expected);
  });

  it.each([
    [1.5, { p: 3, q: 2 }],
    [0.75, { p: 3, q: 4 }],
    [1.1, { p: 11, q: 10 }],
    [2, { p: 2, q: 1 }],
    [1 / 3, { p: 1, q: 3 }],
    // No fraction with a positive numerator comes near: the search falls back to 1/1.
    [0.0001, { p: 1, q: 1 }],
  ])('bestRatio(%d) is %o', (speed, expected) => {
    expect(bestRatio(speed)).toEqual(expected);
  });

  it('bestRatio keeps the first of equally good fractions', () => {
    // 1/√2 is nearest to 408/577 among denominators up to 1000.
    expect(bestRatio(Math.SQRT1_2)).toEqual({ p: 408, q: 577 });
  });

  it.each([
    [29.97, '1001/30000s'],
    [30000 / 1001, '1001/30000s'],
    [23.976, '1001/24000s'],
    [59.94, '1001/60000s'],
    [25, '1/25s'],
    [30, '1/30s'],
    [24, '1/24s'],
  ])('frameDurationFor(%d) is %s', (rate, expected) => {
    expect(frameDurationFor(rate)).toBe(expected);
  });

  // At speed 2, frame 5 gives 30 + 5 × 2 = 40 over 30 × 2 = 60, with local 2. A speed of 1.0005
  // counts as 1.
  it.each([
    [{ sourceStart: 30, speed: 1 }, 10, { num: 40, den: 30, local: 1 }],
    [{ sourceStart: 30, speed: 2 }, 0, { num: 30, den: 60, local: 2 }],
    [{ sourceStart: 30, speed: 2 }, 5, { num: 40, den: 60, local: 2 }],
    [{ sourceStart: 0, speed: 0.75 }, 4, { num: 12, den: 90, local: 3 }],
    [{ sourceStart: 0, speed: 1.0005 }, 10, { num: 10, den: 30, local: 1 }],
  ])('sourceTimeAt(%o, %d) at 30 fps is %o', (clip, frame, expected) => {
    expect(sourceTimeAt(clip, frame, 30)).toEqual(expected);
  });
});

describe('number forms', () => {
  // -0.00001 rounds to negative zero, which must lose its sign.
  it.each([
    [1, '1'],
    [0.5, '0.5'],
    [20 * Math.log10(0.5), '-6.0206'],
    [1 / 3, '0.3333'],
    [-0.00001, '0'],
    [-0, '0'],
    [177.77777, '177.7778'],
  ])('fourPlaces(%d) is %s', (value, expected) => {
    expect(fourPlaces(value)).toBe(expected);
  });

  // Short hex doubles each digit: 8 becomes 88, and 136 / 255 is 0.533. Alpha is a bare 1 when hex
  // omits it, but 1.000 for rgb(). Unreadable input gives opaque white.
  it.each([
    ['#ff8000', '1.000 0.502 0.000 1'],
    ['ff8000', '1.000 0.502 0.000 1'],
    ['  #FF8000 ', '1.000 0.502 0.000 1'],
    ['#f80', '1.000 0.533 0.000 1'],
    ['F80', '1.000 0.533 0.000 1'],
    ['rgba(0,0,0,0.8)', '0.000 0.000 0.000 0.800'],
    ['rgb(255, 128, 0)', '1.000 0.502 0.000 1.000'],
    ['RGBA(51, 102, 153, 0.25)', '0.200 0.400 0.600 0.250'],
    ['red', '1 1 1 1'],
    ['#ff80', '1.000 1.000 0.533 0.000'],
    ['#ff800080', '1.000 0.502 0.000 0.502'],
    ['#ff8', '1.000 1.000 0.533 1'],
    ['#ff80000', '1 1 1 1'],
    ['#gg0000', '1 1 1 1'],
    ['rgb(1, 2)', '1 1 1 1'],
    ['rgb(1, , 3)', '1 1 1 1'],
    ['rgb(1, x, 3)', '1 1 1 1'],
    ['rgb(255 128 0)', '1 1 1 1'],
    ['', '1 1 1 1'],
  ])('fcpxmlColor(%j) is %s', (color, expected) => {
    expect(fcpxmlColor(color)).toBe(expected);
  });
});
