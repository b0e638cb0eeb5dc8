/*
 * Pins down the crop and resize maths with hand-checkable numbers, without touching a canvas
 * document. Most cases sit in tables whose rows hold a title, the inputs and the expected
 * rectangle, so a new case is usually one more row. Results that pass through trigonometry or
 * division are rounded or compared within a tolerance, while those with exact arithmetic use plain
 * equality. The helpers return new values and the tests share only constant fixtures, so the order
 * of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  cropForSideResize,
  cropFromPictureRect,
  cropRatioChoices,
  fitCropToRatio,
  keepPictureCovering,
  pictureRectFromCrop,
  resizeCropRect,
  straightenFromLine,
  zoomPicture,
  type Rect,
} from './crop-geometry';
import { resizeBoxFromHandle, type ResizeHandle, type ResizeOptions } from './resize-box';
import { box } from './testing';

/**
 * Rounds the number fields to three decimals so that floating-point dust from sines and cosines
 * cannot fail an equality check. Other values, such as the flip flags of a box, pass through as
 * they are.
 */
const rounded = (record: object) =>
  Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      typeof value === 'number' ? Math.round(value * 1000) / 1000 : value,
    ]),
  );

describe('resizeBoxFromHandle', () => {
  const plain = { proportional: false, fromCenter: false };
  // In the turned row the box's centre is (50, 25) and its "e" side faces down at y = 75, with the
  // opposite side fixed at y = -25. A pointer at y = 125 makes the width 150 and the centre (50,
  // 50), hence the unrotated x = -25 and y = 25. In the proportional row (300, 300) projects onto
  // (200, 100) at 90000 / 50000 = 1.8, giving 360 by 180.
  it.each<
    [string, ReturnType<typeof box>, ResizeHandle, { x: number; y: number }, ResizeOptions, object]
  >([
    [
      '"e" of a box turned 90° moves the side facing down and keeps the one facing up',
      box(0, 0, 100, 50, { rotation: 90 }),
      'e',
      { x: 50, y: 125 },
      plain,
      box(-25, 25, 150, 50, { rotation: 90 }),
    ],
    [
      'a proportional corner drag projects on the start proportions',
      box(0, 0, 200, 100),
      'se',
      { x: 300, y: 300 },
      { proportional: true, fromCenter: false },
      box(0, 0, 360, 180),
    ],
    [
      'a drag past the opposite side leaves the smallest size',
      box(100, 100, 200, 100),
      'w',
      { x: 500, y: 150 },
      { ...plain, minSize: 4 },
      box(296, 100, 4, 100),
    ],
    [
      '"nw" keeps the bottom-right corner',
      box(100, 100, 200, 100),
      'nw',
      { x: 50, y: 80 },
      plain,
      box(50, 80, 250, 120),
    ],
    [
      'from the centre both sides move',
      box(100, 100, 200, 100),
      'e',
      { x: 350, y: 150 },
      { proportional: false, fromCenter: true },
      box(50, 100, 300, 100),
    ],
    [
      '"s" changes only the height',
      box(0, 0, 200, 100),
      's',
      { x: 999, y: 40 },
      plain,
      box(0, 0, 200, 40),
    ],
  ])('%s', (_, start, handle, pointer, options, expected) => {
    expect(rounded(resizeBoxFromHandle(start, handle, pointer, options))).toEqual(expected);
  });
});

describe('cropForSideResize', () => {
  const picture = { width: 1000, height: 500 };
  // Crop and box have the same size, so one box unit shows one picture pixel and the expected
  // crops can be read straight from the new boxes. Only the row wider than the picture leaves that
  // scale.
  const layer = { ...picture, crop: { x: 200, y: 100, w: 400, h: 200 }, box: box(0, 0, 400, 200) };
  it.each<[string, ResizeHandle, Rect, object]>([
    ['"e" shows more to the right', 'e', box(0, 0, 500, 200), { x: 200, y: 100, w: 500, h: 200 }],
    ['"w" keeps the right edge', 'w', box(-100, 0, 500, 200), { x: 100, y: 100, w: 500, h: 200 }],
    [
      'wider than the picture shows its full width with a shorter crop centred vertically',
      'e',
      box(0, 0, 2000, 200),
      { x: 0, y: 150, w: 1000, h: 100 },
    ],
    ['"n" keeps the bottom edge', 'n', box(0, -100, 400, 300), { x: 200, y: 0, w: 400, h: 300 }],
    ['"s" held within the picture', 's', box(0, 0, 400, 400), { x: 200, y: 100, w: 400, h: 400 }],
    ['a corner keeps the crop', 'se', box(0, 0, 800, 400), layer.crop],
  ])('%s', (_, handle, newBox, crop) => {
    expect(rounded(cropForSideResize(layer, newBox, handle))).toEqual(crop);
  });
});

describe('resizeCropRect', () => {
  const bounds = { x: 0, y: 0, w: 1000, h: 500 };
  // The frame's right edge is at 500 and its bottom edge at 400. These are the edges that stay put
  // when "w" or "n" is dragged, so the minimum width of 8 leaves x at 492.
  const frame = { x: 100, y: 100, w: 400, h: 300 };
  // In the 2:1 row the right edge is first clipped to 1000, so the width is 900 and the height
  // 450. Centring on the old middle, y = 250, then gives y = 25.
  it.each<[string, ResizeHandle, { x: number; y: number }, number | null, object]>([
    [
      '1:1 on "n" keeps the bottom edge and centres horizontally',
      'n',
      { x: 0, y: 50 },
      1,
      { x: 125, y: 50, w: 350, h: 350 },
    ],
    [
      'free "e" follows the pointer',
      'e',
      { x: 700, y: 0 },
      null,
      { x: 100, y: 100, w: 600, h: 300 },
    ],
    [
      'free "w" stops the minimum short of the right edge',
      'w',
      { x: 900, y: 0 },
      null,
      { x: 492, y: 100, w: 8, h: 300 },
    ],
    ['clipped to the bounds', 'se', { x: 1200, y: 900 }, null, { x: 100, y: 100, w: 900, h: 400 }],
    [
      '2:1 on "e" fitted within the bounds, centred vertically',
      'e',
      { x: 2000, y: 0 },
      2,
      { x: 100, y: 25, w: 900, h: 450 },
    ],
  ])('%s', (_, handle, pointer, ratio, expected) => {
    expect(rounded(resizeCropRect(frame, handle, pointer, bounds, ratio))).toEqual(expected);
  });
});

describe('pictures and crops', () => {
  const picture = { width: 1000, height: 500 };
  // The offset of 10 and 20 is deliberate in effect: it makes a conversion that forgets the
  // frame's own position fail.
  const frame = { x: 10, y: 20, w: 200, h: 100 };
  // Checks both directions against each other: 200 / 400 gives a scale of 0.5, so x is 10 - 250 *
  // 0.5 = -115, and the inverse must recover the crop exactly.
  it('a picture rectangle turns back into its crop', () => {
    const crop = { x: 250, y: 100, w: 400, h: 200 };
    const rect = pictureRectFromCrop(crop, picture, frame);
    expect(rect).toEqual({ x: -115, y: -30, w: 500, h: 250 });
    expect(cropFromPictureRect(picture, rect, frame)).toEqual(crop);
  });

  it('a crop is held within the picture', () => {
    // The picture starts 40 units right of the frame's left edge, which at a scale of 0.5 would be
    // a crop x of -80; it is held at 0.
    const crop = cropFromPictureRect(picture, { x: 50, y: 20, w: 500, h: 250 }, frame);
    expect(crop).toEqual({ x: 0, y: 0, w: 400, h: 200 });
  });

  // With this frame a 500 by 250 picture may lie at x from -290 to 10 and y from -130 to 20. The
  // rows go past the upper x limit, past both lower limits, and stay inside.
  it.each([
    [
      { x: 50, y: 0, w: 500, h: 250 },
      { x: 10, y: 0, w: 500, h: 250 },
    ],
    [
      { x: -400, y: -200, w: 500, h: 250 },
      { x: -290, y: -130, w: 500, h: 250 },
    ],
    [
      { x: -100, y: -50, w: 500, h: 250 },
      { x: -100, y: -50, w: 500, h: 250 },
    ],
  ])('keepPictureCovering(%j) is %j', (rect, covered) => {
    expect(keepPictureCovering(rect, frame)).toEqual(covered);
  });

  it.each([
    ['doubles about the frame centre', 2, { x: -90, y: -30, w: 400, h: 200 }],
    ['never shrinks below covering the frame', 0.1, { x: 10, y: 20, w: 200, h: 100 }],
  ])('zoomPicture %s', (_, factor, expected) => {
    expect(zoomPicture({ x: 10, y: 20, w: 200, h: 100 }, frame, factor)).toEqual(expected);
  });

  it.each([
    [
      '1:1 inside a wide frame',
      { x: 100, y: 100, w: 400, h: 300 },
      1,
      { x: 150, y: 100, w: 300, h: 300 },
    ],
    [
      '2:1 held by the bounds',
      { x: 0, y: 0, w: 1000, h: 500 },
      4,
      { x: 0, y: 125, w: 1000, h: 250 },
    ],
    [
      'moved inside the bounds',
      { x: 900, y: 0, w: 100, h: 500 },
      0.5,
      { x: 900, y: 150, w: 100, h: 200 },
    ],
  ])('fitCropToRatio %s', (_, rect, ratio, expected) => {
    expect(fitCropToRatio({ x: 0, y: 0, w: 1000, h: 500 }, rect, ratio)).toEqual(expected);
  });

  it('offers the ratio choices in order', () => {
    // The slide's ratio, 1080 / 1350, equals that of 4:5, so two choices share a number and only
    // the id tells them apart.
    const choices = cropRatioChoices({ width: 400, height: 300 }, { width: 1080, height: 1350 });
    expect(choices.map((choice) => [choice.id, choice.label, choice.ratio])).toEqual([
      ['free', 'Free', null],
      ['original', 'Original', 4 / 3],
      ['slide', 'This slide', 0.8],
      ['1:1', '1:1', 1],
      ['4:5', '4:5', 0.8],
      ['16:9', '16:9', 16 / 9],
      ['9:16', '9:16', 9 / 16],
      ['3:2', '3:2', 1.5],
      ['2:3', '2:3', 2 / 3],
    ]);
  });
});

describe('straightenFromLine', () => {
  // Screen y grows downwards, so a negative angle here points up and to the right.
  const towards = (degrees: number, length = 100) => ({
    x: length * Math.cos((degrees * Math.PI) / 180),
    y: length * Math.sin((degrees * Math.PI) / 180),
  });
  const origin = { x: 0, y: 0 };
  // The right-to-left and downward rows make sure that the direction of drawing has no effect. The
  // 45° row pins the tie between horizon and upright: the line counts as a horizon.
  it.each([
    ['rising 10° to the right', towards(-10), 10],
    ['falling 10° to the right', towards(10), -10],
    ['drawn right to left, rising', { x: -towards(-10).x, y: -towards(-10).y }, 10],
    ['an upright leaning 5° right', towards(-85), -5],
    ['an upright drawn downwards, leaning 5° right', towards(95), -5],
    ['exactly 45° is a horizon', towards(-45), 45],
    ['of zero length', origin, 0],
  ])('%s', (_, end, angle) => {
    expect(straightenFromLine(origin, end)).toBeCloseTo(angle, 9);
  });
});
