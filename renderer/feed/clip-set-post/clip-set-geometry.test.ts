// The wide row's statistics and scale, and the phone slides' shared box.
import { describe, expect, it } from 'vitest';
import { clipFillsWidth, clipSetRowStats, phoneBoxRatio } from './clip-set-geometry';

describe('clipSetRowStats', () => {
  it('counts the first three of seven compact tiles and scales every tile to 0.97', () => {
    // The sum covers the first three, 0.5625 + 1 + 1.5 = 3.0625, but the widest is taken over all
    // seven: 1.91 stands fourth, outside the counted tiles. Seven tiles exceed three to a row,
    // hence 0.97.
    const ratios = [0.5625, 1, 1.5, 1.91, 0.8, 1, 1];
    const { stats, scale } = clipSetRowStats(ratios, 3);
    expect(stats.count).toBe(3);
    expect(stats.sum).toBeCloseTo(3.0625, 10);
    expect(stats.widest).toBe(1.91);
    expect(scale).toBe(0.97);
  });

  // The smaller scale starts one tile past a full row: three tiles in a row of three keep 1.
  it.each([
    [[1, 1], 2, 1],
    [[1, 1, 1], 3, 1],
    [[1, 1, 1, 1], 3, 0.97],
  ])('%o in rows of %i take the scale %d', (ratios, perRow, scale) => {
    expect(clipSetRowStats(ratios, perRow).scale).toBe(scale);
  });
});

describe('phoneBoxRatio', () => {
  const upright = { width: 1080, height: 1920 };
  const wide = { width: 1920, height: 1080 };
  // 9:16 is 0.5625 and is raised to 0.8, below the 1.78 of 16:9; a ratio of 3 is lowered to 1.91.
  it.each([
    ['9:16 and 16:9 clips', [upright, wide], 0.8],
    ['no clips', [], 1.91],
    ['one very wide clip', [{ width: 3000, height: 1000 }], 1.91],
    ['one square clip', [{ width: 500, height: 500 }], 1],
  ])('of %s is %d', (_, clips, box) => {
    expect(phoneBoxRatio(clips)).toBeCloseTo(box, 10);
  });

  it('lets the 16:9 clip fill the width of a 0.8 box and the 9:16 clip its height', () => {
    expect([clipFillsWidth(wide, 0.8), clipFillsWidth(upright, 0.8)]).toEqual([true, false]);
  });
});
