/*
 * Checks the ratio table, the lookups that accept unknown values, and the two ways of naming a
 * frame size. nearestAspectRatio may answer with a ratio outside the table, while timelineAspect
 * picks a table entry unless the document stores a name, so 1000 × 600 has a different answer in
 * each.
 */
import { describe, expect, it } from 'vitest';
import {
  ASPECT_RATIO_KEYS,
  ASPECT_RATIOS,
  DEFAULT_ASPECT_RATIO,
  aspectDimensions,
  isAspectRatio,
  nearestAspectRatio,
  timelineAspect,
} from './aspect-ratios';

describe('the frame shapes', () => {
  it('are the eleven ratios in table order, 16:9 by default', () => {
    expect(ASPECT_RATIO_KEYS).toEqual([
      '16:9',
      '9:16',
      '21:9',
      '9:21',
      '1:1',
      '4:3',
      '3:4',
      '3:2',
      '2:3',
      '5:4',
      '4:5',
    ]);
    expect(DEFAULT_ASPECT_RATIO).toBe('16:9');
    for (const ratio of ASPECT_RATIO_KEYS) {
      const [w, h] = ratio.split(':').map(Number);
      const { width, height } = ASPECT_RATIOS[ratio];
      // Cross-multiplying keeps the comparison in whole numbers: for 21:9, 2520 × 9 and 1080 × 21
      // are both 22680.
      expect(width * h!).toBe(height * w!);
    }
  });

  // "constructor" is inherited by every plain object, so it passes only a lookup that ignores
  // ownership.
  it.each([
    ['4:5', true],
    ['7:5', false],
    ['constructor', false],
    [16 / 9, false],
  ])('%j is a ratio name: %s', (value, expected) => {
    expect(isAspectRatio(value)).toBe(expected);
  });

  it.each([
    ['21:9', { width: 2520, height: 1080 }],
    ['7:5', { width: 1920, height: 1080 }],
    [undefined, { width: 1920, height: 1080 }],
  ])('%s is %j', (ratio, expected) => {
    expect(aspectDimensions(ratio)).toEqual(expected);
  });
});

// 1280 × 721 is 1.775, within 0.01 of 16:9. 1000 × 600 is near no entry and reduces by 200 to 5:3;
// fractional sizes are rounded before reducing.
describe('nearestAspectRatio', () => {
  it.each([
    [1920, 1080, '16:9'],
    [1080, 1350, '4:5'],
    [1280, 721, '16:9'],
    [1000, 600, '5:3'],
    [1001.4, 500.6, '1001:501'],
    [0, 100, undefined],
    [100, -1, undefined],
  ])('%d × %d gives %s', (width, height, expected) => {
    expect(nearestAspectRatio(width, height)).toBe(expected);
  });
});

describe('timelineAspect', () => {
  it.each([
    ['a square document', { width: 1000, height: 1000 }, '1:1'],
    ['1000 × 600, nearer 16:9 than 3:2', { width: 1000, height: 600 }, '16:9'],
    ['a stored ratio name', { width: 1000, height: 1000, meta: { aspectRatio: '9:16' } }, '9:16'],
    ['no size', { width: 0, height: 0, meta: { aspectRatio: '' } }, '16:9'],
    ['a very tall frame', { width: 100, height: 1000 }, '9:21'],
  ])('of %s is %s', (_, document, expected) => {
    expect(timelineAspect(document)).toBe(expected);
  });
});
