/*
 * Runs the framing box through moves, corner pulls and the conversion to a clip transform, all
 * against one cover window. The expected edges are derived from that window's size, divided by the
 * zoom, around the pan's centre. Comparisons allow for floating-point error, because the positions
 * come out of divisions.
 */
import { describe, expect, it } from 'vitest';
import { coverWindow, type PanState } from './pan-state';
import { framedTransform, moveBox, pullCorner, type BoxCorner } from './reframe-box';

// A 16:9 picture in a square box: the window at zoom 1 is 0.5625 of the width, all the height.
const cover = coverWindow(16 / 9, 1);
/**
 * At zoom 1 this box spans 0.21875 to 0.78125 across and the full 0 to 1 down.
 */
const centred: PanState = { s: 1, u: 0.5, v: 0.5 };

/**
 * True when all four edges lie on the picture, give or take 1e-9 for rounding.
 */
const inside = (pan: PanState) => {
  const halfW = cover.w / pan.s / 2;
  const halfH = cover.h / pan.s / 2;
  return (
    pan.u - halfW >= -1e-9 &&
    pan.u + halfW <= 1 + 1e-9 &&
    pan.v - halfH >= -1e-9 &&
    pan.v + halfH <= 1 + 1e-9
  );
};

describe('moveBox', () => {
  // Half the window is 0.28125 wide, so a centre pushed to u 1.0 stops at 0.71875. Down the
  // picture the half height is 0.5, which leaves v no value but 0.5.
  it.each([
    ['within the picture', 0.1, 0, { s: 1, u: 0.6, v: 0.5 }],
    ['past the right edge', 0.5, 0, { s: 1, u: 1 - cover.w / 2, v: 0.5 }],
    ['up at zoom 1 (all the height shows)', 0, -0.3, { s: 1, u: 0.5, v: 0.5 }],
  ])('%s', (_case, du, dv, expected) => {
    const moved = moveBox(centred, du, dv, cover);
    expect(moved.s).toBe(expected.s);
    expect(moved.u).toBeCloseTo(expected.u, 9);
    expect(moved.v).toBeCloseTo(expected.v, 9);
  });
});

describe('pullCorner', () => {
  const corners: BoxCorner[] = ['nw', 'ne', 'sw', 'se'];
  // The corner that a pull must leave in place: for "nw" that is the lower right one, half a box
  // right of and below the centre.
  const opposite = (pan: PanState, corner: BoxCorner) => {
    const halfW = cover.w / pan.s / 2;
    const halfH = cover.h / pan.s / 2;
    return {
      u: corner.endsWith('w') ? pan.u + halfW : pan.u - halfW,
      v: corner.startsWith('n') ? pan.v + halfH : pan.v - halfH,
    };
  };

  it.each(corners)('pulled in from %s, the opposite corner holds and the zoom grows', (corner) => {
    // At zoom 1.25 the half sizes are 0.225 and 0.4. Pulling any corner to the centre leaves a box
    // 0.225 wide, which is zoom 2.5.
    const start = { s: 1.25, u: 0.5, v: 0.5 };
    const held = opposite(start, corner);
    const pointer = { u: 0.5, v: 0.5 };
    const pulled = pullCorner(start, corner, pointer, cover);
    expect(pulled.s).toBeGreaterThan(start.s);
    expect(opposite(pulled, corner).u).toBeCloseTo(held.u, 9);
    expect(opposite(pulled, corner).v).toBeCloseTo(held.v, 9);
    expect(inside(pulled)).toBe(true);
  });

  // On the fixed corner the wanted width is 0, so it is held at a fifth of the window, zoom 5. Far
  // outside, the width stops at the full window, zoom 1.
  it.each([
    ['onto the fixed corner', { u: 0.5 + cover.w / 2, v: 1 }, 5],
    ['far past the picture', { u: -3, v: -3 }, 1],
  ])('keeps the zoom in 1..5 pulled %s', (_case, pointer, zoom) => {
    const pulled = pullCorner(centred, 'nw', pointer, cover);
    expect(pulled.s).toBeCloseTo(zoom, 9);
    expect(inside(pulled)).toBe(true);
  });
});

describe('framedTransform', () => {
  it('clears the pan fields of a centred box at zoom 1 and keeps the rest', () => {
    const before = { scale: 2, x: 0.1, y: -0.2, focus: { x: 0.2, y: 0.7 }, rotation: 15 };
    expect(framedTransform(before, centred, cover, false)).toEqual({ rotation: 15 });
  });

  it('gives a zoomed clip in a slot the crop its zoom needs, swapped for a flipped clip', () => {
    // The window is 0.28125 wide here and spans 0.25 to 0.53125. Being off centre, it can show
    // whether left and right are swapped for the flipped clip.
    const pan = { s: 2, u: 0.25 + cover.w / 4, v: 0.5 };
    const plain = framedTransform(undefined, pan, cover, true);
    const flipped = framedTransform({ flipH: true }, pan, cover, true);
    expect(plain.scale).toBe(2);
    expect(plain.crop).toBeDefined();
    expect(flipped.crop).toEqual({ ...plain.crop, l: plain.crop!.r, r: plain.crop!.l });
    // Out of a slot the crop the clip had stays as it was.
    expect(framedTransform({ crop: { l: 0.1, t: 0, r: 0, b: 0 } }, pan, cover, false).crop).toEqual(
      { l: 0.1, t: 0, r: 0, b: 0 },
    );
    // Back at zoom 1 a slotted clip needs no crop.
    expect(framedTransform(plain, centred, cover, true)).toEqual({});
  });
});
