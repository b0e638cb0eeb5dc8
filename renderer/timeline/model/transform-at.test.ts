/*
 * Pins down two ways transformAt answers: it hands back the stored transform object untouched when
 * no picture property is animated, and otherwise builds a new object from keyframe values, static
 * fields and defaults. The restValues cases fix the defaults that stand in for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { restValues, transformAt, type Animated } from './transform-at';

describe('transformAt', () => {
  it('returns the clip transform object itself when only opacity and volume move', () => {
    const transform = { x: 0.1, scale: 2 };
    const clip: Animated = {
      transform,
      keyframes: {
        opacity: [{ frame: 0, value: 0 }],
        volume: [{ frame: 0, value: 2 }],
        position: [],
      },
    };
    // Identity matters here, as an equal copy would break readers that compare by reference. The
    // empty position list counts as not animated.
    expect(transformAt(clip, 5)).toBe(transform);
    expect(transformAt({}, 5)).toBeUndefined();
  });

  it('reads the animated parts against the rest values and copies the static ones', () => {
    const clip: Animated = {
      transform: {
        y: 0.25,
        scale: 3,
        crop: { l: 0.1, t: 0, r: 0, b: 0 },
        flipV: true,
        flipH: false,
        radius: 12,
      },
      keyframes: {
        position: [
          { frame: 0, value: { x: 0, y: 0 }, interp: 'linear' },
          { frame: 10, value: { x: 1, y: 1 } },
        ],
        rotation: [{ frame: 0, value: 45 }],
      },
    };
    // Frame 5 is halfway along the linear move, so x and y are 0.5 and the static y of 0.25 gives
    // way to the keyframes. The single rotation key holds its 45 past its own frame, and a flipH
    // of false is left out.
    expect(transformAt(clip, 5)).toEqual({
      scale: 3,
      x: 0.5,
      y: 0.5,
      rotation: 45,
      crop: { l: 0.1, t: 0, r: 0, b: 0 },
      flipV: true,
      radius: 12,
    });
  });

  it('reads crop and focus from their lists when they are animated', () => {
    const clip: Animated = {
      keyframes: {
        crop: [
          { frame: 0, value: { l: 0, t: 0, r: 0, b: 0 }, interp: 'linear' },
          { frame: 4, value: { l: 0.4, t: 0.2, r: 0, b: 0 } },
        ],
        focus: [{ frame: 0, value: { x: 0.2, y: 0.8 } }],
      },
    };
    // Frame 2 of 4 halves the crop values. Scale, offsets and rotation are filled in even without
    // a transform, while flips and radius stay absent.
    expect(transformAt(clip, 2)).toEqual({
      scale: 1,
      x: 0,
      y: 0,
      rotation: 0,
      crop: { l: 0.2, t: 0.1, r: 0, b: 0 },
      focus: { x: 0.2, y: 0.8 },
    });
  });
});

describe('restValues', () => {
  it('takes the transform and the clip, with the rest defaults where absent', () => {
    expect(restValues({})).toEqual({
      position: { x: 0, y: 0 },
      scale: 1,
      rotation: 0,
      opacity: 1,
      crop: { l: 0, t: 0, r: 0, b: 0 },
      focus: { x: 0.5, y: 0.5 },
      volume: 1,
    });
    // Crop is not set in this clip and toMatchObject leaves it unchecked; opacity and volume come
    // from the clip itself, not its transform.
    expect(
      restValues({
        transform: { x: 0.2, y: -0.1, scale: 0.5, rotation: 90, focus: { x: 0, y: 1 } },
        opacity: 0.3,
        volume: 1.5,
      }),
    ).toMatchObject({
      position: { x: 0.2, y: -0.1 },
      scale: 0.5,
      rotation: 90,
      opacity: 0.3,
      focus: { x: 0, y: 1 },
      volume: 1.5,
    });
  });
});
