/*
 * Checks the lag search on generated patterns whose true lag is known because each window is cut
 * from the reference itself. The exhaustive search is tested for partial overlap, the minimum
 * overlap, ties and flat input. The coarse-to-fine search must then reach the exact lag in a long
 * reference, and must agree with the exhaustive one when the input is short.
 */
import { describe, expect, it } from 'vitest';
import { bestLag, bestLagExhaustive, halve } from './lag-search';

// A reproducible, never-repeating pattern.
function pattern(length: number, seed: number): Float64Array {
  const values = new Float64Array(length);
  let state = seed;
  for (let i = 0; i < length; i += 1) {
    // The state stays within 0 and 2^31 - 1, so the values lie from -0.5 up to but not including
    // 0.5, and one seed gives the same values on every run.
    state = (state * 1103515245 + 12345) % 2147483648;
    values[i] = state / 2147483648 - 0.5;
  }
  return values;
}

describe('bestLagExhaustive', () => {
  const reference = pattern(3000, 1);

  it.each([
    { why: 'inside the reference', start: 1200, length: 800, lag: 1200 },
    { why: 'hanging off the start by all but 400 values', start: -400, length: 800, lag: -400 },
    { why: 'hanging off the end by all but 400 values', start: 2600, length: 800, lag: 2600 },
  ])('finds a window $why', ({ start, length, lag }) => {
    const window = new Float64Array(length);
    // Reading outside the reference gives undefined, so those places get unrelated values. With
    // start -400 that is the first 400; only the other 400 overlap and are scored, so the
    // confidence still reaches 1.
    for (let i = 0; i < length; i += 1) window[i] = reference[start + i] ?? pattern(1, i + 7)[0]!;
    const match = bestLagExhaustive(reference, window, -3000, 3000);
    expect(match?.lag).toBe(lag);
    expect(match?.confidence).toBeCloseTo(1, 9);
  });

  it('skips lags leaving fewer than 400 overlapping values', () => {
    // The slice holds 399 values, so no lag can reach 400 overlapping ones.
    const window = reference.slice(2601, 3000);
    expect(bestLagExhaustive(reference, window, -3000, 3000)?.lag).not.toBe(2601);
    expect(bestLagExhaustive(reference, reference.slice(0, 399), 0, 0)).toBeNull();
  });

  it('takes the lowest lag on equal scores', () => {
    const repeated = new Float64Array(2000);
    const motif = pattern(500, 3);
    // The motif recurs every 500 values, so lags 0, 500, 1000 and 1500 score the same. Only a
    // strictly higher score replaces the best, so the first one tried stays.
    for (let i = 0; i < 2000; i += 1) repeated[i] = motif[i % 500]!;
    expect(bestLagExhaustive(repeated, motif, 0, 1500)?.lag).toBe(0);
    expect(bestLagExhaustive(repeated, motif, 1, 1500)?.lag).toBe(500);
  });

  it('scores nothing on a constant envelope', () => {
    // A flat window has zero variance, which would make the correlation divide by zero; such lags
    // are passed over.
    expect(bestLagExhaustive(reference, new Float64Array(800), -3000, 3000)).toBeNull();
  });
});

describe('halve', () => {
  it('averages neighbours and drops an odd last value', () => {
    expect([...halve(Float64Array.from([1, 3, 5, 7, 9]))]).toEqual([2, 6]);
  });
});

describe('bestLag', () => {
  it('finds the lag of a window in a long reference coarse to fine', () => {
    // Smooth enough that halving keeps its shape, as loudness envelopes are.
    const rough = pattern(200_000 / 20, 5);
    const fine = pattern(200_000, 6);
    // Each rough step spans 20 values and the fine part adds only a tenth of its size. The
    // 8000-value window is halved four times, to 500, before the exhaustive search runs; averages
    // over 16 values still show the steps.
    const reference = fine.map((value, i) => rough[Math.floor(i / 20)]! + value * 0.1);
    const window = reference.slice(123_457, 131_457);
    const match = bestLag(reference, window, -reference.length, reference.length);
    expect(match?.lag).toBe(123_457);
    expect(match?.confidence).toBeCloseTo(1, 9);
  });

  it('searches exhaustively when an envelope is short', () => {
    // The lag range of 20,000 is well above the coarse limit, so it is the 790 values, under the
    // 800 minimum, that force the exhaustive search.
    const reference = pattern(790, 9);
    const window = reference.slice(100, 600);
    expect(bestLag(reference, window, -10_000, 10_000)).toEqual(
      bestLagExhaustive(reference, window, -10_000, 10_000),
    );
  });
});
