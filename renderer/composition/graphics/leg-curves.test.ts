/*
 * Checks leg progress, blur weight and hash noise against values worked out from their formulas.
 * The table rows give a time, a start, a duration, a curve and the expected answer, after a label
 * that becomes the test name. Many rows share a leg from 1 to 3 seconds, so time 1.5 is a quarter
 * of the way and 2 is half.
 */
import { describe, expect, it } from 'vitest';
import {
  hashNoise,
  inCubic,
  inOutCubic,
  legBlurWeight,
  legProgress,
  outCubic,
  outQuartic,
  type Curve,
} from './leg-curves';

const linear: Curve = (t) => t;
/**
 * Its speed is 0 at each sample, which reaches the early return that keeps the weight from being 0
 * / 0.
 */
const flat: Curve = () => 0.5;

describe('legProgress', () => {
  // A duration of 0 or less is a step at the start: 1.999 gives 0, 2 itself gives 1. Otherwise the
  // fraction is clamped before the curve sees it, so time 5 gives (5 - 1) / 2 = 2, cut to 1.
  it.each([
    ['before a cut', 1.999, 2, 0, linear, 0],
    ['at a cut', 2, 2, 0, linear, 1],
    ['after a cut', 9, 2, 0, linear, 1],
    ['a negative length cuts', 2, 2, -1, linear, 1],
    ['before the leg', 0, 1, 2, linear, 0],
    ['half way, linear', 2, 1, 2, linear, 0.5],
    ['half way, in-out cubic', 2, 1, 2, inOutCubic, 0.5],
    ['a quarter, in-out cubic', 1.5, 1, 2, inOutCubic, 4 * 0.25 ** 3],
    ['a quarter, out quartic', 1.5, 1, 2, outQuartic, 1 - 0.75 ** 4],
    ['a quarter, in cubic', 1.5, 1, 2, inCubic, 0.25 ** 3],
    ['a quarter, out cubic', 1.5, 1, 2, outCubic, 1 - 0.75 ** 3],
    ['kept at 1 after the leg', 5, 1, 2, linear, 1],
  ])('%s', (_, time, start, duration, curve, expected) => {
    expect(legProgress(time, start, duration, curve)).toBeCloseTo(expected, 12);
  });
});

describe('legBlurWeight', () => {
  it.each([
    ['a cut', 2, 2, 0, inOutCubic, 0],
    ['at the start', 1, 1, 2, inOutCubic, 0],
    ['at the end', 3, 1, 2, inOutCubic, 0],
    ['before', 0.5, 1, 2, inOutCubic, 0],
    ['after', 3.5, 1, 2, inOutCubic, 0],
    ['fastest in the middle of in-out cubic', 2, 1, 2, inOutCubic, 1],
    ['a steady curve is at its peak throughout', 1.3, 1, 2, linear, 1],
    ['a curve that never moves has no peak', 2, 1, 2, flat, 0],
  ])('%s', (_, time, start, duration, curve, expected) => {
    expect(legBlurWeight(time, start, duration, curve)).toBeCloseTo(expected, 9);
  });

  it('swells towards the fastest point and vanishes at both ends', () => {
    const weights = [0.02, 0.25, 0.5, 0.75, 0.98].map((u) => legBlurWeight(u, 0, 1, inOutCubic));
    expect(weights[0]).toBeLessThan(0.05);
    expect(weights[1]).toBeGreaterThan(weights[0]!);
    expect(weights[2]).toBeGreaterThan(weights[1]!);
    // In-out cubic is symmetric about 0.5, so mirrored points match, though only to within
    // rounding.
    expect(weights[3]).toBeCloseTo(weights[1]!, 9);
    expect(weights[4]).toBeCloseTo(weights[0]!, 9);
  });

  it('finds its peak only among 49 samples of the curve', () => {
    // The whole rise sits between the windows of the samples at 24/48 and 25/48, so no sample
    // sees it: no peak, no blur, even where the curve is steepest.
    const step: Curve = (t) => (t < 0.51 ? 0 : t > 0.512 ? 1 : (t - 0.51) / 0.002);
    // The window around 0.511 does hold the rise, so the speed there is not 0; the answer comes
    // from the peak being 0.
    expect(legBlurWeight(0.511, 0, 1, step)).toBe(0);
    // Moved onto a sample's window, the same rise is its own peak.
    const onSample: Curve = (t) => (t < 0.499 ? 0 : t > 0.501 ? 1 : (t - 0.499) / 0.002);
    // 0.5 is exactly sample 24 of 48, so a speed is divided by itself and the result is exactly 1.
    expect(legBlurWeight(0.5, 0, 1, onSample)).toBe(1);
  });
});

describe('hashNoise', () => {
  it.each([0, 1, -1, 0.5, 1e6, 7919])('is the fractional part of a scaled sine at %s', (x) => {
    const value = Math.sin(127.1 * x + 311.7) * 43758.5453;
    // Rounding down keeps negative products in range too: -2.25 gives -2.25 + 3 = 0.75.
    expect(hashNoise(x)).toBe(value - Math.floor(value));
    expect(hashNoise(x)).toBeGreaterThanOrEqual(0);
    expect(hashNoise(x)).toBeLessThan(1);
  });

  it('answers the same for the same input and spreads neighbouring inputs', () => {
    expect(hashNoise(3.1)).toBe(hashNoise(3.1));
    const values = Array.from({ length: 1000 }, (_, i) => hashNoise(i));
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});
