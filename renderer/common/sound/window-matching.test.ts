/*
 * Checks where probe windows are placed in a recording and how their separate lags are merged into
 * one placement. Positions and lags are in hops of 0.0025 s, while the merged offsets are in
 * seconds, so a lag of 1000 is expected as 2.5. The cases cover grouping, ties, the confidence
 * threshold, and when a drift is fitted or refused.
 */
import { describe, expect, it } from 'vitest';
import { combineWindows, probeWindowStarts, type WindowCandidate } from './window-matching';

describe('probeWindowStarts', () => {
  it.each([
    { duration: 100, seconds: [0, 20, 40, 60, 80] },
    { duration: 30, seconds: [0, 2.5, 5, 7.5, 10] },
    { duration: 15, seconds: [0] },
    { duration: 20, seconds: [0] },
    { duration: 20.005, seconds: [0, 0.0025, 0.005] },
    { duration: undefined, seconds: [0, 20, 40, 60, 80] },
  ])('probes $duration s from $seconds', ({ duration, seconds }) => {
    // A window is 8000 hops, or 20 s. At 100 s the last start is hop 32000, and five starts spread
    // evenly are 8000 apart. At 20.005 s only 2 hops are spare: 0, 0.5, 1, 1.5 and 2 round to 0,
    // 1, 1, 2, 2, and duplicates collapse to three starts.
    expect(probeWindowStarts(duration)).toEqual(seconds.map((start) => Math.round(start / 0.0025)));
  });
});

const at = (centre: number, lag: number, confidence: number): WindowCandidate => ({
  centre,
  lag,
  confidence,
});

// Lags up to 400 hops apart form a group. In the first case two windows sum to 1.8 and beat three
// that sum to 1.5; the reported confidence is the group's mean, 0.9, not its sum.
describe('combineWindows', () => {
  it.each([
    {
      why: 'the group with the larger sum of confidences beats the larger group',
      candidates: [
        at(4000, 1000, 0.9),
        at(12000, 1010, 0.9),
        at(20000, 5000, 0.5),
        at(28000, 5005, 0.5),
        at(36000, 4990, 0.5),
      ],
      placement: { offsetSeconds: 2.5, confidence: 0.9 },
    },
    {
      why: 'a larger group wins when its sum is larger',
      candidates: [at(4000, 1000, 0.8), at(20000, 5000, 0.6), at(28000, 5000, 0.6)],
      placement: { offsetSeconds: 12.5, confidence: 0.6 },
    },
    {
      why: 'equal sums keep the earlier group by lag',
      candidates: [at(4000, 5000, 0.7), at(20000, 1000, 0.7)],
      placement: { offsetSeconds: 2.5, confidence: 0.7 },
    },
    {
      why: 'windows below the least confidence are ignored',
      candidates: [at(4000, 1000, 0.34), at(20000, 2000, 0.35)],
      placement: { offsetSeconds: 5, confidence: 0.35 },
    },
    {
      why: 'without a drift the earliest window of the group gives the offset',
      candidates: [at(36000, 1300, 0.8), at(4000, 1200, 0.8), at(20000, 1100, 0.8)],
      placement: { offsetSeconds: 3, confidence: 0.8 },
    },
    {
      why: 'a drift of 0.1 % is refused',
      candidates: [0, 1, 2, 3, 4].map((j) =>
        at(4000 + 58000 * j, 100 + 0.001 * (4000 + 58000 * j), 0.9),
      ),
      placement: { offsetSeconds: 104 * 0.0025, confidence: 0.9 },
    },
    {
      why: 'windows spread over less than 150 s fit no drift',
      candidates: [0, 1, 2].map((j) =>
        at(4000 + 20000 * j, 100 + 0.0001 * (4000 + 20000 * j), 0.9),
      ),
      placement: { offsetSeconds: 100.4 * 0.0025, confidence: 0.9 },
    },
  ])('$why', ({ candidates, placement }) => {
    const combined = combineWindows(candidates);
    // None of these cases may report a drift. The 0.1 % case groups, its lags spanning 232 hops,
    // but its slope of 0.001 exceeds the 0.0005 limit; the offset falls back to the earliest
    // window's lag, 104. The case under 150 s has a slope within the limits, but its centres span
    // 40000 hops where 60000 are needed.
    expect(combined?.driftRatio).toBeUndefined();
    expect(combined?.offsetSeconds).toBeCloseTo(placement.offsetSeconds, 6);
    expect(combined?.confidence).toBeCloseTo(placement.confidence, 6);
  });

  it('fits the drift of windows spread over minutes to the line at time 0', () => {
    const candidates = [0, 1, 2, 3, 4].map((j) => {
      const centre = 4000 + 58000 * j;
      // The lags lie on a line with slope 0.0001 that meets time 0 at 5000 hops, which is 12.5 s.
      // The earliest window alone has lag 5000.4 and would give 12.501 s, so the expected offset
      // shows that the fitted line is used.
      return at(centre, 5000 + 0.0001 * centre, 0.8 + j * 0.01);
    });
    const combined = combineWindows(candidates);
    expect(combined?.driftRatio).toBeCloseTo(0.0001, 9);
    expect(combined?.offsetSeconds).toBeCloseTo(12.5, 6);
    expect(combined?.confidence).toBeCloseTo(0.82, 6);
  });

  it('gives nothing without a confident window', () => {
    expect(combineWindows([])).toBeNull();
    // 0.2 is under the 0.35 threshold, so filtering leaves the same empty list as no candidates at
    // all.
    expect(combineWindows([at(4000, 10, 0.2)])).toBeNull();
  });
});
