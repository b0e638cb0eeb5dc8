/*
 * Checks the pan maths mostly on one cover window, 0.5625 wide and 1 high, so sideways limits
 * apply already at zoom 1 and vertical ones only once zoomed. Pans are clamped, turned into
 * transform fields and read back, and the zoom fields are turned into crop insets.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  coverWindow,
  cropFromZoom,
  panFromTransform,
  transformFromPan,
  type PanState,
} from './pan-state';

describe('the pan state of a picture in its box', () => {
  // A 16:9 picture in a square box shows 9/16 of its width at zoom 1.
  const window = coverWindow(16 / 9, 1);

  // The side that overflows is cut to the ratio of the aspects: 1 / (16 / 9) is 0.5625 of the
  // width, and 1 / 2 is half the height.
  it.each<[string, number, number, { w: number; h: number }]>([
    ['a wider source', 16 / 9, 1, { w: 0.5625, h: 1 }],
    ['a narrower source', 1, 2, { w: 1, h: 0.5 }],
    ['the same aspect', 1.5, 1.5, { w: 1, h: 1 }],
  ])('cover window of %s', (_case, source, box, expected) => {
    expect(coverWindow(source, box)).toEqual(expected);
  });

  // A centre stays half a window from each edge: 0.5625 / 2 = 0.28125 at zoom 1, and at zoom 2 the
  // window is 0.5 high, so v ends at 1 - 0.25 = 0.75.
  it.each<[string, PanState, PanState]>([
    ['zoom below 1', { s: 0.2, u: 0.5, v: 0.5 }, { s: 1, u: 0.5, v: 0.5 }],
    ['zoom above 5', { s: 9, u: 0.5, v: 0.5 }, { s: 5, u: 0.5, v: 0.5 }],
    ['a window past the left edge', { s: 1, u: 0, v: 0.5 }, { s: 1, u: 0.28125, v: 0.5 }],
    ['a zoomed window past the bottom', { s: 2, u: 0.5, v: 1 }, { s: 2, u: 0.5, v: 0.75 }],
  ])('clamps %s', (_case, pan, expected) => {
    expect(clampPan(pan, window)).toEqual(expected);
  });

  it('gives a centred zoom-1 pan no scale, offsets or focus', () => {
    expect(transformFromPan({ s: 1, u: 0.5, v: 0.5 }, window)).toEqual({});
  });

  // Compared with the clamped pan, because the transform is made from that: at zoom 2.5 the window
  // is 0.225 wide, so u 0.1 becomes 0.1125. Three decimals allow for fields rounded to four.
  it.each<[string, PanState]>([
    ['a cover pan to the left', { s: 1, u: 0.3, v: 0.5 }],
    ['a zoomed pan past what cover can show', { s: 2.5, u: 0.1, v: 0.8 }],
  ])('reads back %s from its transform', (_case, pan) => {
    const fields = transformFromPan(pan, window);
    const back = panFromTransform(fields, window);
    const clamped = clampPan(pan, window);
    expect(back.s).toBeCloseTo(clamped.s, 3);
    expect(back.u).toBeCloseTo(clamped.u, 3);
    expect(back.v).toBeCloseTo(clamped.v, 3);
  });

  // (0.3 - 0.28125) / 0.4375 gives focus 0.0429. At zoom 4 a centre of 0.1 lies beyond what focus
  // 0 reaches, so focus stops at 0 and x carries the rest.
  it('keeps the focus for what cover shows and x only for the zoom', () => {
    expect(transformFromPan({ s: 1, u: 0.3, v: 0.5 }, window)).toEqual({
      focus: { x: 0.0429, y: 0.5 },
    });
    const zoomed = transformFromPan({ s: 4, u: 0.1, v: 0.5 }, window);
    expect(zoomed.focus).toEqual({ x: 0, y: 0.5 });
    expect(zoomed.scale).toBe(4);
    expect(zoomed.x).toBeGreaterThan(0);
  });

  // At zoom 2 half the picture shows; x 0.25 lowers the left inset by 0.25 / 2 to 0.125 and raises
  // the right one to 0.375. The flip swaps the two.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no zoom', { scale: 1 }, undefined],
    ['a centred zoom of 2', { scale: 2 }, { l: 0.25, t: 0.25, r: 0.25, b: 0.25 }],
    ['a zoom of 2 moved right', { scale: 2, x: 0.25 }, { l: 0.125, t: 0.25, r: 0.375, b: 0.25 }],
    [
      'the same, flipped horizontally',
      { scale: 2, x: 0.25, flipH: true },
      { l: 0.375, t: 0.25, r: 0.125, b: 0.25 },
    ],
  ])('crop of %s', (_case, transform, expected) => {
    expect(cropFromZoom(transform, transform)).toEqual(expected);
  });
});
