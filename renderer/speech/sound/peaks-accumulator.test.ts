/*
 * Checks how decoded samples become peak slots and how those slots are read back for drawing. The
 * cases go from slot rate and record length, through blocks folded into a four-slot accumulator,
 * to spans and bars read from a hand-made record. No audio is decoded: the blocks are short enough
 * to assign to slots by hand.
 */
import { describe, expect, it } from 'vitest';
import { PeaksAccumulator, SILENT_PEAKS, slotsPerSecond } from './peaks-accumulator';
import { peakBars, peakOverSpan } from './peak-bars';

describe('slot rate', () => {
  // The rate is 60000 / duration held between 200 and 1000: 120 s gives 500, while 7200 s would
  // give about 8 and is raised to 200. Lengths of zero or less still get one slot.
  it.each([
    [30, 1000, 30_000],
    [60, 1000, 60_000],
    [120, 500, 60_000],
    [300, 200, 60_000],
    [7200, 200, 1_440_000],
    [0, 1000, 1],
    [-3, 1000, 1],
  ])('%s s → %s a second, %s slots', (duration, perSecond, slots) => {
    expect(slotsPerSecond(duration)).toBe(perSecond);
    expect(new PeaksAccumulator(duration, false).finish().data.length).toBe(slots);
  });

  it('gives a source without sound one silent slot', () => {
    expect(SILENT_PEAKS).toMatchObject({ perSecond: 1, durationSec: 0 });
    expect([...SILENT_PEAKS.data]).toEqual([0]);
  });
});

describe('accumulating blocks', () => {
  const slots = (peaks: Float32Array | undefined) => [...(peaks ?? [])].map((v) => +v.toFixed(2));

  // At 2000 Hz a start of -0.002 s is sample -4, so four samples are dropped and 0.1 and 0.2 land
  // in slot 0. A start of 0.003 s is sample 6: two samples fill slot 3 and the two past the end
  // join it.
  it.each([
    {
      name: 'keeps the largest absolute value per slot',
      blocks: [[0, [[0.1, -0.6, 0.2, 0.3, -0.1, 0, 0.4, -0.2]]]] as const,
      left: [0.6, 0.3, 0.1, 0.4],
    },
    {
      name: 'skips samples before time 0',
      blocks: [[-0.002, [[0.9, 0.9, 0.9, 0.9, 0.1, 0.2, 0.3]]]] as const,
      left: [0.2, 0.3, 0, 0],
    },
    {
      name: 'folds samples past the end into the last slot',
      blocks: [[0.003, [[0.1, 0.2, 0.7, 0.5]]]] as const,
      left: [0, 0, 0, 0.7],
    },
    {
      name: 'fills the right channel from the second array',
      stereo: true,
      blocks: [
        [
          0,
          [
            [0.5, 0.5, 0, 0],
            [-0.8, 0, 0, 0.25],
          ],
        ],
      ] as const,
      left: [0.5, 0, 0, 0],
      right: [0.8, 0.25, 0, 0],
    },
    {
      name: 'keeps a later, quieter block from lowering a slot',
      blocks: [
        [0, [[0.9, 0.1]]],
        [0, [[0.2, 0.3]]],
      ] as const,
      left: [0.9, 0, 0, 0],
    },
  ])('$name', ({ blocks, stereo, left, right }) => {
    // 4 ms at 1000 slots a second, sampled at 2000 Hz: two samples a slot.
    const peaks = new PeaksAccumulator(0.004, stereo ?? false);
    for (const [start, channels] of blocks) {
      peaks.add(
        start,
        2000,
        channels.map((c) => Float32Array.from(c)),
      );
    }
    const done = peaks.finish();
    expect(slots(done.data)).toEqual(left);
    expect(done.right && slots(done.right)).toEqual(right);
  });

  it('reads only the frames a reused scratch array holds for the block', () => {
    const peaks = new PeaksAccumulator(0.004, false);
    // The 0.9s play the tail an earlier, longer block leaves in a reused array; counted, they
    // would show up in slot 1.
    peaks.add(0, 2000, [Float32Array.from([0.3, 0.3, 0.9, 0.9])], 2);
    expect(slots(peaks.finish().data)).toEqual([0.3, 0, 0, 0]);
  });
});

describe('reading peaks over a span', () => {
  const peaks = { data: Float32Array.from([0.1, 0.5, 0.2, 0.8]), perSecond: 10, durationSec: 0.4 };

  // Slots are 0.1 s wide. A zero-length span at 0.15 s still reads slot 1, and spans wholly
  // outside the record read its nearest end: slot 3 for 2 s, slot 0 for -1 s.
  it.each([
    [0, 0.2, 0.5],
    [0.2, 0.05, 0.2],
    [0.15, 0, 0.5],
    [2, 1, 0.8],
    [-1, 0.5, 0.1],
  ])('from %s s for %s s the loudest is %s', (from, seconds, loudest) => {
    expect(peakOverSpan(peaks, from, seconds)).toBeCloseTo(loudest);
  });

  it('answers 0 for an empty record and bars on the scale of the data', () => {
    expect(peakOverSpan({ data: new Float32Array(0), perSecond: 1, durationSec: 0 }, 0, 1)).toBe(0);
    const bars = peakBars(peaks, 0, 0.4, 2);
    expect(bars.map((bar) => +bar.toFixed(2))).toEqual([0.5, 0.8]);
    expect(Math.max(...bars) / peakOverSpan(peaks, 0, 0.4)).toBe(1);
  });
});
