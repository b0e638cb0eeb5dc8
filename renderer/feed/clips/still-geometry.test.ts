/*
 * Pins the still geometry to worked numbers, mostly a 1920 x 1080 source in a 1080 x 1920 clip.
 * The crop, the placement of single bands, their assembly on a scaled canvas and the seek moment
 * are each checked. Values with endless decimals are compared approximately, the others exactly.
 */
import { describe, expect, it } from 'vitest';
import { bandedStill, bandPlacement, croppedStill, stillSeekSeconds } from './still-geometry';

describe('croppedStill', () => {
  it('draws the middle 607.5 x 1080 of a 1920 x 1080 lead at 405 x 720 for a 1080 x 1920 clip', () => {
    expect(croppedStill({ width: 1920, height: 1080 }, { width: 1080, height: 1920 }, 0.5)).toEqual(
      {
        crop: { x: 656.25, y: 0, width: 607.5, height: 1080 },
        canvas: { width: 405, height: 720 },
      },
    );
  });

  // The crop is 607.5 wide, which leaves 1920 − 607.5 = 1312.5 to share out: focus 0 takes none of
  // it as the left offset, focus 1 all of it.
  it.each([
    [0, 0],
    [1, 1312.5],
  ])('puts the crop of focus %s at x %s', (focusX, x) => {
    expect(
      croppedStill({ width: 1920, height: 1080 }, { width: 1080, height: 1920 }, focusX).crop.x,
    ).toBe(x);
  });

  it('cuts a tall source to a wide clip from its vertical middle and keeps a small one unscaled', () => {
    // The full width of 400 is kept and the height becomes 400 × 9 / 16 = 225, which leaves (600 −
    // 225) / 2 = 187.5 above. The long side of 400 is under 720, so nothing is scaled up.
    expect(croppedStill({ width: 400, height: 600 }, { width: 1920, height: 1080 }, 0.5)).toEqual({
      crop: { x: 0, y: 187.5, width: 400, height: 225 },
      canvas: { width: 400, height: 225 },
    });
  });
});

describe('bandPlacement', () => {
  // A 1920 x 1080 source fitted whole into a 1080 x 1920 clip: f = 0.5625, 656.25 above it.
  const source = { width: 1920, height: 1080 };
  const clip = { width: 1080, height: 1920 };
  // A negative source y, −656.25 / 0.5625 = −1166.67, reaches into the empty margin above the
  // fitted picture. Scale works about the clip's centre: at twice the size the left edge goes to
  // 540 + 2 × (0 − 540) = −540. The shift is a share of the clip: 540 + 108 + (270 − 540) = 378.
  it.each([
    [
      'a whole band',
      {},
      [0, -1166.6666667, 1920, 3413.3333333],
      { x: 0, y: 0, width: 1080, height: 1920 },
    ],
    [
      'the top half cut away, shifted up a quarter',
      { crop: { t: 0.5 }, y: -0.25 },
      [0, 540, 1920, 1706.6666667],
      { x: 0, y: 480, width: 1080, height: 960 },
    ],
    [
      'the left half at twice the size',
      { crop: { r: 0.5 }, scale: 2 },
      [0, -1166.6666667, 960, 3413.3333333],
      { x: -540, y: -960, width: 1080, height: 3840 },
    ],
    [
      'a middle band shifted right a tenth',
      { crop: { l: 0.25, r: 0.25, t: 0.25, b: 0.25 }, x: 0.1 },
      [480, -313.3333333, 960, 1706.6666667],
      { x: 378, y: 480, width: 540, height: 960 },
    ],
  ])('places %s', (_, band, from, to) => {
    const placed = bandPlacement(band, source, clip);
    expect(placed.destination).toEqual(to);
    const got = [placed.source.x, placed.source.y, placed.source.width, placed.source.height];
    got.forEach((value, index) => expect(value).toBeCloseTo(from[index]!, 5));
  });
});

describe('bandedStill', () => {
  it('draws two bands on a 405 x 720 canvas, each with its own crop and scale', () => {
    const still = bandedStill(
      [
        { crop: { b: 0.5 }, y: 0 },
        { crop: { l: 0.25, r: 0.25, t: 0.5 }, scale: 2 },
      ],
      { width: 1920, height: 1080 },
      { width: 1080, height: 1920 },
    );
    expect(still.canvas).toEqual({ width: 405, height: 720 });
    // The canvas scale is 720 / 1920 = 0.375. The second band is 1080 x 1920 at y 960 in clip
    // pixels, so it lands at y 360 with height 720 and runs past the canvas's lower edge.
    expect(still.bands.map((band) => band.destination)).toEqual([
      { x: 0, y: 0, width: 405, height: 360 },
      { x: 0, y: 360, width: 405, height: 720 },
    ]);
    // Source rectangles stay in source pixels, untouched by the canvas scale: y is (960 − 656.25)
    // / 0.5625 = 540.
    const from = still.bands[1]!.source;
    expect([from.x, from.y, from.width]).toEqual([480, 540, 960]);
    expect(from.height).toBeCloseTo(1706.6666667, 5);
  });
});

describe('stillSeekSeconds', () => {
  // The first row adds 0.05 s, the second is held 0.1 s before the end, and the third has a source
  // shorter than that margin, so its limit stops at 0.
  it.each([
    [2, 10, 2.05],
    [12, 10, 9.9],
    [0, 0.05, 0],
  ])('seeks a moment of %s s in a %s s source to %s s', (at, duration, seconds) => {
    expect(stillSeekSeconds(at, duration)).toBeCloseTo(seconds, 10);
  });
});
