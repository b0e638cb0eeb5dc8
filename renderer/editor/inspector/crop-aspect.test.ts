/*
 * Checks the crop and focus patches as plain values, with no rendering. Most cases share a clip
 * without a frame box in a 1920 × 1080 composition, so the expected edges are fractions of that
 * picture, rounded to three decimals. The cases also hold the rule that a neutral setting is
 * stored as a missing field and not as zeros or a centre point.
 */
import { describe, expect, it } from 'vitest';
import { clip } from '../../timeline/ops/testing';
import {
  clipBoxSize,
  cropEdgePatch,
  cropToAspectPatch,
  currentCropRatio,
  focusPatch,
} from './crop-aspect';

const hd = { width: 1920, height: 1080 };
const full = clipBoxSize(clip('video', 'v', 0, 30), hd);

describe('cropToAspectPatch', () => {
  // For 1:1 the full width would need a height of 1920 / 1080 = 1.778, more than there is, so the
  // height stays 1 and the width becomes 1080 / 1920 = 0.5625. Each side loses (1 - 0.5625) / 2 =
  // 0.21875, rounded to 0.219.
  it.each([
    ['1:1 on a full frame', {}, 1, { l: 0.219, r: 0.219, t: 0, b: 0 }],
    ['9:16 on a full frame', {}, 0.5625, { l: 0.342, r: 0.342, t: 0, b: 0 }],
    ['16:9 on a full frame keeps it whole', {}, 16 / 9, { l: 0, r: 0, t: 0, b: 0 }],
    [
      '16:9 on a square crop keeps the width and centres the height',
      { crop: { l: 0.219, r: 0.219, t: 0, b: 0 } },
      16 / 9,
      { l: 0.219, r: 0.219, t: 0.219, b: 0.219 },
    ],
  ])('%s', (_, transform, ratio, crop) => {
    expect(cropToAspectPatch(transform, ratio, full).transform.crop).toEqual(crop);
  });

  it('"Original" removes the crop and keeps the rest of the transform', () => {
    const transform = { scale: 2, crop: { l: 0.1, t: 0, r: 0.1, b: 0 } };
    expect(cropToAspectPatch(transform, null, full)).toEqual({ transform: { scale: 2 } });
  });

  it('uses 16 × 9 without a summary and the clip frame box', () => {
    const half = clipBoxSize(
      clip('image', 'i', 0, 30, { frame: { x: 0, y: 0, w: 0.5, h: 1 } }),
      null,
    );
    // Half of the fallback width of 16 is 8, and the height stays 9.
    expect(half).toEqual({ width: 8, height: 9 });
    expect(currentCropRatio({}, half)).toBeCloseTo(8 / 9);
  });
});

describe('cropEdgePatch', () => {
  it('sets one edge, and four zero edges remove the crop', () => {
    const cropped = cropEdgePatch({ scale: 1 }, 'l', 0.2).transform;
    expect(cropped).toEqual({ scale: 1, crop: { l: 0.2, t: 0, r: 0, b: 0 } });
    expect(cropEdgePatch(cropped, 'l', 0)).toEqual({ transform: { scale: 1 } });
  });
});

describe('currentCropRatio', () => {
  it('reads the visible part, and 1 for no height', () => {
    // Rounded edges leave 0.562 × 1920 = 1079.04 across 1080, a ratio of about 0.999, hence only
    // two digits of precision.
    expect(currentCropRatio({ crop: { l: 0.219, r: 0.219, t: 0, b: 0 } }, full)).toBeCloseTo(1, 2);
    expect(currentCropRatio({ crop: { l: 0, r: 0, t: 0.5, b: 0.5 } }, full)).toBe(1);
  });
});

describe('focusPatch', () => {
  it('stores a point off the centre and removes the centre', () => {
    expect(focusPatch({}, { x: 0.2, y: 0.7 })).toEqual({
      transform: { focus: { x: 0.2, y: 0.7 } },
    });
    expect(focusPatch({ scale: 1, focus: { x: 0.2, y: 0.7 } }, { x: 0.5, y: 0.5 })).toEqual({
      transform: { scale: 1 },
    });
  });
});
