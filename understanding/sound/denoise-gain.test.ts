/*
 * Checks `makeUpGain` on made-up sums instead of sound. `levels` computes what a part would
 * measure if cleaning had kept a fixed share of the amplitude, so the expected decibels follow
 * from that share, the strength and the peak.
 */
import { describe, expect, it } from 'vitest';
import { makeUpGain, type PartLevels } from './denoise-gain';

/** Levels of `frames` blocks where cleaning kept `kept` of the source's amplitude. */
function levels(frames: number, kept: number, peak: number, strength = 1): PartLevels {
  // The output is the source times `blended`, so its cross sum scales by `blended` and its energy
  // by the square. Keeping 0.501 at strength 0.6 gives 0.6 × 0.501 + 0.4 = 0.701, a loss of 3.09
  // dB.
  const source = frames; // one unit of energy per block
  const blended = strength * kept + (1 - strength);
  return { frames, dd: source, dx: source * blended, oo: source * blended * blended, peak };
}

const sixDb = 10 ** (-6 / 20);

describe('the make-up gain', () => {
  // The two 30-block parts reach the minimum of 50 only when summed. In the ceiling case, 0.6 ×
  // 1.995 = 1.197 passes 0.841, so the gain becomes 0.841 ÷ 0.6 = 1.402, or 2.94 dB.
  it.each<[string, PartLevels[], number, object]>([
    ['no levels', [], 1, { gain: 1, gainDb: 0, askedDb: 0, heldAtPeak: false }],
    [
      'a level that is not a number',
      [{ ...levels(100, sixDb, 0.2), oo: Number.NaN }],
      1,
      { gain: 1, gainDb: 0, askedDb: 0, heldAtPeak: false },
    ],
    [
      'fewer than 50 counted blocks',
      [levels(49, sixDb, 0.2)],
      1,
      { gain: 1, gainDb: 0, askedDb: 0, heldAtPeak: false },
    ],
    ['6 dB taken away', [levels(50, sixDb, 0.2)], 1, { gainDb: 6, askedDb: 6, heldAtPeak: false }],
    [
      // The blend of 0.6 × half the amplitude and 0.4 × the source lost 3.09 dB.
      '6 dB taken from the cleaned sound, over two parts blended at 0.6',
      [levels(30, sixDb, 0.2, 0.6), levels(30, sixDb, 0.1, 0.6)],
      0.6,
      { gainDb: 3.09, askedDb: 3.09, heldAtPeak: false },
    ],
    [
      'the ceiling lowers the make-up',
      [levels(100, sixDb, 0.6)],
      1,
      { gainDb: 2.94, askedDb: 6, heldAtPeak: true },
    ],
    [
      'a result past the ceiling is turned down without make-up',
      [levels(100, 1, 0.95)],
      1,
      { gainDb: -1.05, askedDb: 0, heldAtPeak: true },
    ],
    [
      'at most 12 dB',
      [levels(100, 10 ** (-20 / 20), 0.01)],
      1,
      { gainDb: 12, askedDb: 12, heldAtPeak: false },
    ],
  ])('%s', (_case, parts, strength, expected) => {
    // Only the listed fields are compared, so rows can leave out the unrounded `gain`.
    expect(makeUpGain(parts, strength)).toMatchObject(expected);
  });

  it('answers the factor it applies beside its decibels', () => {
    const held = makeUpGain([levels(100, 1, 0.95)], 1);
    expect(held.gain).toBeLessThan(1);
    // The factor is not rounded as the decibels are, so the peak lands on the ceiling to ten
    // places.
    expect(held.gain * 0.95).toBeCloseTo(10 ** (-1.5 / 20), 10);
    expect(makeUpGain([levels(50, sixDb, 0.2)], 1).gain).toBeCloseTo(10 ** (6 / 20), 10);
  });
});
