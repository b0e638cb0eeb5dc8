/*
 * Checks that `HopLevels` folds blocks of samples into a compressed, centred envelope, and that
 * `samplesPerHop` rounds and clamps its hop size. Each table case feeds its blocks in order
 * through `add`, reads `envelope` once, and compares it with hop means written by hand and put
 * through the same compression.
 */
import { describe, expect, it } from 'vitest';
import { HopLevels, samplesPerHop, type SoundBlock } from './hop-levels';

const block = (
  timestamp: number,
  sampleRate: number,
  channels: number,
  values: number[],
): SoundBlock => ({
  timestamp,
  sampleRate,
  channels,
  interleaved: Float32Array.from(values),
});

/**
 * Repeats the last steps of `envelope()`: the log of 1 + 1000 × mean, then minus the average of
 * those logs. The cases can therefore state plain means such as 0.1 and 0.3.
 */
const compressed = (means: number[]) => {
  const logs = means.map((mean) => Math.log(1 + 1000 * mean));
  const centre = logs.reduce((sum, value) => sum + value, 0) / logs.length;
  return logs.map((value) => value - centre);
};

describe('samplesPerHop', () => {
  // 44100 Hz gives 110.25 samples, rounded to 110; 100 Hz gives 0.25, which would round to 0 and
  // is held at 1.
  it.each([
    [48000, 120],
    [44100, 110],
    [8000, 20],
    [100, 1],
  ])('%i Hz has %i samples a hop', (rate, samples) => {
    expect(samplesPerHop(rate)).toBe(samples);
  });
});

describe('HopLevels', () => {
  // 400 Hz gives one sample a hop, so each case reads hop by hop.
  it.each([
    {
      why: 'averages the channels before taking the level',
      start: 0,
      blocks: [block(0, 800, 2, [0.5, -0.1, 0.2, 0.2, -0.4, -0.4, -0.4, -0.4])],
      means: [0.2, 0.4],
    },
    {
      why: 'drops a last hop under half full',
      start: 0,
      blocks: [block(0, 1200, 1, [0.1, 0.1, 0.1, 0.3, 0.3, 0.3, 0.5])],
      means: [0.1, 0.3],
    },
    {
      why: 'keeps a last hop of at least half',
      start: 0,
      blocks: [block(0, 1600, 1, [0.1, 0.1, 0.1, 0.1, 0.3, 0.3])],
      means: [0.1, 0.3],
    },
    {
      why: 'drops what a block holds before the stretch',
      start: 1,
      blocks: [block(0.995, 400, 1, [0.9, 0.9, 0.1, 0.2])],
      means: [0.1, 0.2],
    },
    {
      why: 'places a later block by its time, leaving a silent hop between',
      start: 0,
      blocks: [block(0, 400, 1, [0.1]), block(0.005, 400, 1, [0.3])],
      means: [0.1, 0, 0.3],
    },
  ])('$why', ({ start, blocks, means }) => {
    const levels = new HopLevels(start);
    for (const each of blocks) levels.add(each);
    const envelope = [...levels.envelope()];
    const expected = compressed(means);
    expect(envelope).toHaveLength(expected.length);
    // The samples pass through 32-bit floats, so 0.1 is not exact and the comparison needs a
    // tolerance.
    envelope.forEach((value, hop) => expect(value).toBeCloseTo(expected[hop]!, 6));
  });

  // The end at 0.005 s is sample 2 at 400 Hz, so samples 2 and 3 are left out.
  it('ends at the stretch end', () => {
    const levels = new HopLevels(0, 0.005);
    levels.add(block(0, 400, 1, [0.1, 0.2, 0.3, 0.4]));
    expect(levels.envelope()).toHaveLength(2);
  });
});
