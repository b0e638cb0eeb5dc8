/*
 * Pins the box geometry and the picture fitting with small cases that can be worked out by hand.
 * Bounds, hit tests and group frames all turn points about a box's centre, so their turned cases
 * go through the same rotation. Results that pass through sine and cosine are mostly compared
 * approximately, the rest exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  boxBounds,
  boxFromGroup,
  groupPointToStage,
  layersBounds,
  normalizeAngle,
  pointInBox,
  rectsOverlap,
  unflipBox,
} from './box-geometry';
import { coverCrop, fitWithin } from './picture-fit';
import { box } from './testing';

describe('normalizeAngle', () => {
  // Folding comes before rounding: 190.004 becomes -169.996 and then -170. The range leaves out
  // -180, which turns into 180.
  it.each([
    [540, 180],
    [-180, 180],
    [190.004, -170],
    [360, 0],
    [-190, 170],
    [45.678, 45.68],
  ])('(%d) is %d', (angle, folded) => {
    expect(normalizeAngle(angle)).toBe(folded);
  });
});

describe('coverCrop', () => {
  // A square box takes a 3000 square from a 4000 by 3000 picture and splits the spare 1000 into
  // 500 a side. A box without width gets the whole picture.
  it.each([
    [[4000, 3000, 100, 100], { x: 500, y: 0, w: 3000, h: 3000 }],
    [[3000, 4000, 200, 100], { x: 0, y: 1250, w: 3000, h: 1500 }],
    [[4000, 3000, 0, 100], { x: 0, y: 0, w: 4000, h: 3000 }],
  ])('%j is %j', (args, crop) => {
    const [pw, ph, bw, bh] = args as [number, number, number, number];
    expect(coverCrop(pw, ph, bw, bh)).toEqual(crop);
  });

  // The focus is in fractions of the picture. Its centre at 0.6 is pixel 2400, less half of 3000
  // gives 900; the other two are held at 0 and 1000.
  it('aims at the focus but never leaves the picture', () => {
    expect(coverCrop(4000, 3000, 100, 100, { x: 0, y: 0, w: 0.1, h: 1 }).x).toBe(0);
    expect(coverCrop(4000, 3000, 100, 100, { x: 0.9, y: 0, w: 0.1, h: 1 }).x).toBe(1000);
    expect(coverCrop(4000, 3000, 100, 100, { x: 0.5, y: 0, w: 0.2, h: 1 }).x).toBe(900);
  });
});

describe('fitWithin', () => {
  it('shrinks to fit and never grows', () => {
    expect(fitWithin(4000, 3000, 1000, 1000)).toEqual({ width: 1000, height: 750 });
    expect(fitWithin(200, 100, 1000, 1000)).toEqual({ width: 200, height: 100 });
  });
});

describe('boxBounds and overlap', () => {
  it.each([
    [box(10, 20, 100, 50), { l: 10, t: 20, r: 110, b: 70 }],
    [box(0, 0, 100, 50, { rotation: 90 }), { l: 25, t: -25, r: 75, b: 75 }],
    [box(0, 0, 100, 50, { flipH: true, flipV: true }), { l: 0, t: 0, r: 100, b: 50 }],
  ])('%j has bounds %j', (layerBox, bounds) => {
    const found = boxBounds(layerBox);
    for (const key of ['l', 't', 'r', 'b'] as const) expect(found[key]).toBeCloseTo(bounds[key]);
  });

  it('takes the union over layers, or nothing for none', () => {
    expect(layersBounds([{ box: box(0, 0, 10, 10) }, { box: box(20, -5, 5, 5) }])).toEqual({
      l: 0,
      t: -5,
      r: 25,
      b: 10,
    });
    expect(layersBounds([])).toBeNull();
  });

  it('counts touching as overlapping', () => {
    const a = { l: 0, t: 0, r: 10, b: 10 };
    expect(rectsOverlap(a, { l: 10, t: 10, r: 20, b: 20 })).toBe(true);
    expect(rectsOverlap(a, { l: 10.5, t: 0, r: 20, b: 10 })).toBe(false);
  });

  it('hits a point inside a rotated box only', () => {
    // Turned about (50, 10), the box covers x 40 to 60 and y -40 to 60, so (5, 10) lies only in
    // the unturned one.
    const turned = box(0, 0, 100, 20, { rotation: 90 });
    expect(pointInBox({ x: 50, y: 50 }, turned)).toBe(true);
    expect(pointInBox({ x: 5, y: 10 }, turned)).toBe(false);
  });
});

describe('group frames', () => {
  const group = box(0, 0, 100, 100, { rotation: 30, flipH: true });

  it('places a child of a turned, mirrored group where it is drawn', () => {
    const child = box(10, 40, 20, 20, { rotation: 10 });
    const free = boxFromGroup(child, group);
    // A single flip reverses the child's own turn: 30 - 10 = 20.
    expect(free.rotation).toBe(20);
    expect(free.flipH).toBe(true);
    expect(free.flipV).toBe(false);
    expect(free.w).toBe(20);
    // The centre (20, 50) mirrors to (80, 50) and turns 30° about (50, 50).
    expect(free.x + 10).toBeCloseTo(50 + 30 * Math.cos(Math.PI / 6));
    expect(free.y + 10).toBeCloseTo(65);
  });

  it('carries a point back into the frame', () => {
    const point = { x: 12, y: 34 };
    // The way back undoes the rotation first and the mirroring second.
    const back = unflipBox(groupPointToStage(point, group), group);
    expect(back.x).toBeCloseTo(12);
    expect(back.y).toBeCloseTo(34);
  });
});
