/*
 * Checks pictureRect on frames where the right answer can be worked out by hand, comparing the
 * returned left, top, w and h as fractions of the box. A wide source in a tall box gives the bands
 * of contain and the overhang of cover, and later cases swap the two shapes or make them agree.
 * Expected values are rounded, so the comparisons allow a small tolerance except where the result
 * is exact.
 */
import { describe, expect, it } from 'vitest';
import type { ClipPictureState } from './clip-picture';
import { pictureRect } from './picture-rect';

const WIDE = { width: 1920, height: 1080 };
const TALL_BOX = { width: 1080, height: 1920 };

type State = Pick<ClipPictureState, 'transform' | 'objectFit'>;

describe('pictureRect', () => {
  it.each<[string, State, { left: number; top: number; w: number; h: number }]>([
    [
      'contain: full width, a band of height in the middle',
      { transform: undefined, objectFit: 'contain' },
      { left: 0, top: 0.342, w: 1, h: 0.316 },
    ],
    [
      'contain ignores the focus',
      { transform: { focus: { x: 0.25, y: 0.9 } }, objectFit: 'contain' },
      { left: 0, top: 0.342, w: 1, h: 0.316 },
    ],
    [
      'cover at a focus',
      { transform: { focus: { x: 0.25, y: 0.5 } }, objectFit: 'cover' },
      { left: -0.54, top: 0, w: 3.16, h: 1 },
    ],
    [
      'cover without a focus is centred',
      { transform: { scale: 2 }, objectFit: 'cover' },
      { left: -1.08, top: 0, w: 3.16, h: 1 },
    ],
    [
      'cover is the default',
      { transform: undefined, objectFit: undefined },
      { left: -1.08, top: 0, w: 3.16, h: 1 },
    ],
  ])('a 16:9 source in a 9:16 box, %s', (_name, state, expected) => {
    // The source's shape over the box's is (1920/1080) / (1080/1920) = 3.1605. Contain keeps w at
    // 1 and gives h = 1/3.1605 = 0.316, so top is (1 - 0.316) / 2 = 0.342. Cover gives w = 3.16
    // and left = (1 - 3.16) × focus.x, which is -1.08 at the default 0.5 and -0.54 at 0.25.
    const rect = pictureRect(state, TALL_BOX, WIDE);
    expect(rect.left).toBeCloseTo(expected.left, 2);
    expect(rect.top).toBeCloseTo(expected.top, 3);
    expect(rect.w).toBeCloseTo(expected.w, 2);
    expect(rect.h).toBeCloseTo(expected.h, 3);
  });

  it('fills the box exactly when the shapes agree, whatever the fit', () => {
    for (const objectFit of ['cover', 'contain'] as const) {
      expect(
        pictureRect({ transform: undefined, objectFit }, WIDE, { width: 640, height: 360 }),
      ).toEqual({ left: 0, top: 0, w: 1, h: 1 });
    }
  });

  it('puts a tall picture between side bands under contain', () => {
    const rect = pictureRect({ transform: undefined, objectFit: 'contain' }, WIDE, TALL_BOX);
    expect(rect.h).toBe(1);
    expect(rect.w).toBeCloseTo(0.3164, 4);
    expect(rect.left).toBeCloseTo((1 - rect.w) / 2, 12);
  });
});
