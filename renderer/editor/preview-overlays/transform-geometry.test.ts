/*
 * Checks the arithmetic that places a picture on the preview and turns handle drags into
 * transforms. The geometry cases use an offset composition, the move cases a square box with easy
 * fractions, and the scale, rotation and crop cases work on plain ratios, degrees and fractions.
 * Most results are compared with a tolerance, since they come from floating-point sums.
 */
import { describe, expect, it } from 'vitest';
import type { ClipTransform } from '../../timeline/model/transform-at';
import {
  croppedTransform,
  metGuides,
  movedTransform,
  pannedCrop,
  pictureGeometry,
  rotatedTransform,
  scaledTransform,
  transformChanged,
  type CropEdge,
} from './transform-geometry';

const comp = { left: 10, top: 20, w: 400, h: 200 };
/**
 * In a box of 1000 px, 10 px is an offset of 0.01, and the snap distance of 0.015 is 15 px.
 */
const box = { w: 1000, h: 1000 };

describe('pictureGeometry', () => {
  it('places the frame box, the picture and the visible window', () => {
    const geometry = pictureGeometry(
      comp,
      { x: 0.5, y: 0, w: 0.5, h: 0.5 },
      { x: 0.1, y: -0.2, scale: 2, rotation: 30, crop: { l: 0.1, t: 0.2, r: 0.3, b: 0 } },
    );
    expect(geometry.box).toEqual({ left: 210, top: 20, w: 200, h: 100 });
    // The centre is the box's centre plus the offset in box sizes: 210 + 100 + 0.1 × 200 = 330 and
    // 20 + 50 - 0.2 × 100 = 50. Scale 2 doubles 200 × 100.
    expect([geometry.cx, geometry.cy, geometry.width, geometry.height]).toEqual([
      330, 50, 400, 200,
    ]);
    // The window is measured from the picture's unturned corner, so the rotation of 30 plays no
    // part: 0.1 × 400 = 40 from the left, and 400 × (1 - 0.1 - 0.3) = 240 wide.
    expect(geometry.window.left).toBeCloseTo(40);
    expect(geometry.window.top).toBeCloseTo(40);
    expect(geometry.window.w).toBeCloseTo(240);
    expect(geometry.window.h).toBeCloseTo(160);
  });

  it('uses the whole composition without a frame box', () => {
    expect(pictureGeometry(comp, undefined, undefined).box).toEqual(comp);
  });
});

describe('movedTransform', () => {
  // A left crop of 0.1 puts the window's centre right of the picture's, so -0.05 centres it and
  // -0.04 snaps there. At half size the left edge is met at (0.5 - 1) / 2 = -0.25. At scale 1.02
  // the edges lie at 0.01 and -0.01, both within reach of the centred 0.
  it.each<[string, ClipTransform, number, number, number, number]>([
    ['centres a picture near the middle', {}, 12, -14, 0, 0],
    [
      'centres the visible window of a cropped picture',
      { crop: { l: 0.1, t: 0, r: 0, b: 0 } },
      -40,
      0,
      -0.05,
      0,
    ],
    ['puts a half-size picture on the left edge', { scale: 0.5 }, -240, 100, -0.25, 0.1],
    ['leaves far moves alone', {}, 100, 200, 0.1, 0.2],
    ['does not snap a turned picture to edges', { scale: 0.5, rotation: 1 }, -240, 100, -0.24, 0.1],
    // Both edges lie within reach of a picture just wider than its box: the later one wins.
    ['prefers the second edge when both are near', { scale: 1.02 }, 5, 0, -0.01, -0.01],
  ])('%s', (_name, start, dx, dy, x, y) => {
    const moved = movedTransform(start, dx, dy, box);
    expect(moved.x).toBeCloseTo(x, 9);
    expect(moved.y).toBeCloseTo(y, 9);
  });

  it('highlights both centre lines once centred', () => {
    // The 0.01 offset has to snap to exactly 0, because metGuides allows far less than that.
    const moved = movedTransform({}, 10, 10, box);
    expect(metGuides(moved)).toMatchObject({ centreX: true, centreY: true });
  });

  it('always starts from the drag start', () => {
    const start = { x: 0.3 };
    movedTransform(start, 500, 0, box);
    // A step that built on the earlier call would give 0.9 instead of 0.4.
    expect(movedTransform(start, 100, 0, box).x).toBeCloseTo(0.4);
    expect(start).toEqual({ x: 0.3 });
  });
});

// The first two products, 0.05 and 9, are held to the limits 0.1 and 5. Those within 0.02 of full
// size become exactly 1.
it.each([
  [1, 0.05, 0.1],
  [1, 9, 5],
  [1, 1.015, 1],
  [1, 0.985, 1],
  [2, 0.75, 1.5],
])('scale %s by %s gives %s', (scale, ratio, expected) => {
  expect(scaledTransform({ scale }, ratio).scale).toBeCloseTo(expected, 9);
});

// The sum is rounded to whole degrees before full turns are taken off: 10 + 20.4 becomes 30, and
// 170 + 20 = 190 becomes -170. Exactly 180 stays as it is.
it.each([
  [0, 450, 90],
  [0, -181, 179],
  [10, 20.4, 30],
  [170, 20, -170],
  [0, 180, 180],
])('rotation %s turned by %s shows %s', (rotation, turn, expected) => {
  expect(rotatedTransform({ rotation }, turn).rotation).toBe(expected);
});

describe('croppedTransform', () => {
  // The left crop may reach at most 1 - 0.3 - 0.05 = 0.65, which keeps a span of 0.05 visible.
  // Right and bottom crops count from the far side, so a pointer at u 0.8 gives r 0.2.
  it.each<[string, ClipTransform, CropEdge[], number, number, Record<string, number> | undefined]>([
    [
      'keeps the span before the right edge',
      { crop: { l: 0, t: 0, r: 0.3, b: 0 } },
      ['l'],
      0.9,
      0.5,
      { l: 0.65, t: 0, r: 0.3, b: 0 },
    ],
    ['moves two edges from a corner', {}, ['r', 'b'], 0.8, 0.7, { l: 0, t: 0, r: 0.2, b: 0.3 }],
    ['stops at the picture edge', {}, ['t'], 0.5, -0.4, undefined],
    [
      'removes a crop dragged back to nothing',
      { crop: { l: 0.2, t: 0, r: 0, b: 0 } },
      ['l'],
      -0.1,
      0.5,
      undefined,
    ],
  ])('%s', (_name, start, edges, u, v, crop) => {
    const next = croppedTransform(start, edges, u, v);
    // A crop of four zeros is removed as a key, not stored as zeros.
    if (crop === undefined) expect('crop' in next).toBe(false);
    else
      for (const [edge, value] of Object.entries(crop))
        expect(next.crop![edge as CropEdge]).toBeCloseTo(value, 9);
  });
});

describe('pannedCrop', () => {
  // Only the left side is cropped, so the window can move left by up to 0.2 and not right at all.
  // What l loses r gains, which keeps their sum at 0.2. The vertical pan of 0.4 is held to 0.
  const start = { crop: { l: 0.2, t: 0, r: 0, b: 0 } };
  it.each([
    ['cannot pan past the right edge', 0.3, { l: 0.2, t: 0, r: 0, b: 0 }],
    ['pans left at most by the left crop', -0.5, { l: 0, t: 0, r: 0.2, b: 0 }],
    ['keeps the window size', -0.1, { l: 0.1, t: 0, r: 0.1, b: 0 }],
  ])('%s', (_name, du, crop) => {
    const next = pannedCrop(start, du, 0.4);
    for (const [edge, value] of Object.entries(crop))
      expect(next.crop![edge as CropEdge]).toBeCloseTo(value, 9);
  });
});

// Missing fields compare as their defaults, so writing out scale 1, zero offsets or an empty crop
// is no change.
it.each<[ClipTransform, ClipTransform, boolean]>([
  [{}, { scale: 1, x: 0, y: 0, rotation: 0 }, false],
  [{}, { crop: { l: 0, t: 0, r: 0, b: 0 } }, false],
  [{}, { x: 0.01 }, true],
  [{ rotation: 5 }, { rotation: 6 }, true],
  [{}, { crop: { l: 0, t: 0, r: 0, b: 0.1 } }, true],
])('change from %j to %j is %s', (a, b, changed) => {
  expect(transformChanged(a, b)).toBe(changed);
});
