/*
 * Pins the limits at which CutGuard stops a follow, from both sides where a limit is inclusive.
 * Most cases feed a short history to a new guard through lastReading and compare the final answer,
 * because each reading is judged against the changes before it.
 */
import { describe, expect, it } from 'vitest';
import { CutGuard, upperMedian } from './object-cut-guard';

/** Feeds the earlier readings, then answers what the guard says of the last one. */
function lastReading(steps: readonly { change: number; drift?: number }[]) {
  const guard = new CutGuard();
  // A drift left out becomes 0, which keeps the dissolve rule out of the cases about change alone.
  const answers = steps.map((step) => guard.read({ change: step.change, drift: step.drift ?? 0 }));
  return { last: answers.at(-1)!, earlier: answers.slice(0, -1) };
}

describe('CutGuard', () => {
  // With a median of 0.2 a hard cut needs 0.5, so 0.45 goes on; with 0.16 it needs 0.4, so 0.4
  // stops.
  it.each([
    { name: 'first step at the hard floor stops at once', steps: [0.35], stop: true, back: 0 },
    { name: 'first step just under the floor goes on', steps: [0.349], stop: false, back: 0 },
    {
      name: 'a hard change under 2.5 times the median goes on',
      steps: [0.2, 0.2, 0.2, 0.45],
      stop: false,
      back: 0,
    },
    {
      name: 'a hard change at 2.5 times the median stops',
      steps: [0.16, 0.16, 0.16, 0.4],
      stop: true,
      back: 0,
    },
    {
      name: 'a soft cut with two remembered changes goes on',
      steps: [0.01, 0.01, 0.09],
      stop: false,
      back: 0,
    },
    {
      name: 'a soft cut with three remembered changes stops',
      steps: [0.01, 0.01, 0.01, 0.09],
      stop: true,
      back: 0,
    },
    {
      name: 'a soft change under the soft floor goes on',
      steps: [0.001, 0.001, 0.001, 0.084],
      stop: false,
      back: 0,
    },
  ])('$name', ({ steps, stop, back }) => {
    const { last, earlier } = lastReading(steps.map((change) => ({ change })));
    expect(earlier.every((reading) => !reading.stop)).toBe(true);
    expect(last).toEqual({ stop, back });
  });

  // The change stays below the soft floor of 0.085, so drift alone can stop here. back is the full
  // window of 12, even after four readings.
  it.each([
    { drift: 0.5, quiet: 0.05, stop: true, back: 12 },
    { drift: 0.499, quiet: 0.05, stop: false, back: 0 },
    { drift: 0.5, quiet: 0.051, stop: false, back: 0 },
  ])(
    'drift $drift over a median of $quiet answers stop $stop back $back',
    ({ drift, quiet, stop, back }) => {
      const { last } = lastReading([
        { change: quiet },
        { change: quiet },
        { change: quiet },
        { change: quiet, drift },
      ]);
      expect(last).toEqual({ stop, back });
    },
  );

  it('needs three remembered changes before a drift counts', () => {
    // The third reading sees two remembered changes, since its own is added after the judgement.
    const { last } = lastReading([
      { change: 0.01 },
      { change: 0.01 },
      { change: 0.01, drift: 0.9 },
    ]);
    expect(last).toEqual({ stop: false, back: 0 });
  });

  it('remembers only the last 12 changes', () => {
    // Twelve larger changes are pushed out by twelve small ones, so the median falls back to small.
    const guard = new CutGuard();
    for (let k = 0; k < 12; k += 1) guard.read({ change: 0.3, drift: 0 });
    for (let k = 0; k < 12; k += 1) guard.read({ change: 0.01, drift: 0 });
    // The median is now 0.01, so 0.09 passes both 0.085 and 6 × 0.01. With all 24 changes kept,
    // the upper median would be 0.3 and the reading would go on.
    expect(guard.read({ change: 0.09, drift: 0 })).toEqual({ stop: true, back: 0 });
  });
});

describe('upperMedian', () => {
  it.each([
    { values: [], median: 0 },
    { values: [0.3], median: 0.3 },
    { values: [0.4, 0.1], median: 0.4 },
    { values: [0.1, 0.3, 0.2], median: 0.2 },
    { values: [0.4, 0.1, 0.3, 0.2], median: 0.3 },
  ])('of $values is $median', ({ values, median }) => {
    expect(upperMedian(values)).toBe(median);
  });
});
