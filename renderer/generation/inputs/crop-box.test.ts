// The crop's numbers as tables: drawing with and without a ratio, fitting a box to a chosen
// ratio with its caps, moving inside the picture, the picture pixels under a box, the smallest
// box, the cropped file's name, and the wheel's zoom steps.
import { describe, expect, it } from 'vitest';
import {
  cropSource,
  croppedFileName,
  drawnBox,
  fittedBox,
  isUsableBox,
  movedBox,
  ratioValue,
} from './crop-box';
import { zoomAfterWheel } from './picture-stage';

const at = (x: number, y: number) => ({ x, y });
const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('drawing a box', () => {
  // The longer side of the drag leads. In the first row 160 > 20, so the height becomes 160 / (16
  // / 9) = 90; in the second 90 > 20, so the width becomes 90 × 16 / 9 = 160. In the last row the
  // side is 50, x moves back to 100 - 50 = 50, and y stays at 100 because the pointer is below the
  // start.
  it.each([
    ['16:9, 160 right and 20 down', at(100, 100), at(260, 120), 16 / 9, box(100, 100, 160, 90)],
    ['16:9, 20 right and 90 down', at(100, 100), at(120, 190), 16 / 9, box(100, 100, 160, 90)],
    ['free, toward the top left', at(100, 100), at(40, 70), null, box(40, 70, 60, 30)],
    ['1:1, toward the left', at(100, 100), at(50, 120), 1, box(50, 100, 50, 50)],
  ])('%s', (_case, start, pointer, ratio, drawn) => {
    expect(drawnBox(start, pointer, ratio)).toEqual(drawn);
  });
});

describe('choosing a ratio for a box', () => {
  // The caps apply in turn, width before height. For 1:1, 1000 × 200 grows to 1000 × 1000, is cut
  // to 800 × 800 by the width and then to 600 × 600 by the height. For 9:16 the height 400 leads
  // and the width is 225, under both caps.
  it.each([
    ['1:1', box(5, 6, 1000, 200), box(5, 6, 600, 600)],
    ['9:16', box(5, 6, 300, 400), box(5, 6, 225, 400)],
    ['16:9', box(0, 0, 1600, 100), box(0, 0, 800, 450)],
    ['4:3', box(0, 0, 100, 700), box(0, 0, 800, 600)],
  ] as const)('%s over %j gives %j', (ratio, from, fitted) => {
    const got = fittedBox(from, ratioValue(ratio)!);
    // Sides are compared with a tolerance, since ratios such as 16 / 9 are not exact in floating
    // point.
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(got[key]).toBeCloseTo(fitted[key]);
  });

  it('leaves the box free for Custom', () => {
    expect(ratioValue('Custom')).toBeNull();
  });
});

describe('moving a box over a picture shown at 400 × 300', () => {
  const shown = { width: 400, height: 300 };
  // The new corner is the pointer minus the grab point, held between 0 and the room left. Past the
  // right and bottom, 390 and 290 are cut to 400 - 100 = 300 and 300 - 50 = 250. A box of 500 over
  // a width of 400 leaves negative room, which counts as 0, so x stays at 0.
  it.each([
    ['inside', box(10, 10, 100, 50), at(60, 80), at(5, 5), box(55, 75, 100, 50)],
    [
      'past the right and bottom',
      box(10, 10, 100, 50),
      at(390, 290),
      at(0, 0),
      box(300, 250, 100, 50),
    ],
    ['past the top left', box(10, 10, 100, 50), at(3, 3), at(20, 20), box(0, 0, 100, 50)],
    ['wider than the picture', box(0, 0, 500, 50), at(200, 10), at(10, 10), box(0, 0, 500, 50)],
  ])('%s', (_case, from, pointer, grab, moved) => {
    expect(movedBox(from, pointer, grab, shown)).toEqual(moved);
  });
});

describe('the picture pixels under a box', () => {
  // The offset is taken off before scaling. At half size each shown pixel is 1000 / 500 = 2
  // picture pixels, so x 10 becomes 20; in the second row x is (40 - 30) × 1 = 10.
  it.each([
    [
      'shown at half size, filling its frame',
      box(10, 20, 100, 50),
      at(0, 0),
      { width: 500, height: 250 },
      box(20, 40, 200, 100),
    ],
    [
      'shown at its own size, 30 px into its frame',
      box(40, 30, 100, 50),
      at(30, 0),
      { width: 1000, height: 500 },
      box(10, 30, 100, 50),
    ],
  ])('%s', (_case, chosen, offset, shown, source) => {
    expect(cropSource(chosen, offset, shown, { width: 1000, height: 500 })).toEqual(source);
  });
});

// The minimum of 10 is inclusive and both sides must reach it.
it.each([
  [box(0, 0, 10, 10), true],
  [box(0, 0, 9.9, 100), false],
  [box(0, 0, 100, 9.9), false],
])('%j is a box to crop: %s', (chosen, usable) => {
  expect(isUsableBox(chosen)).toBe(usable);
});

// Only the last extension is dropped, and the new one comes from the type, not from the old name.
it.each([
  ['photo.png', 'image/jpeg', 'photo_cropped.jpg'],
  ['photo.final.webp', 'image/png', 'photo.final_cropped.png'],
  ['scan', 'image/jpeg', 'scan_cropped.jpg'],
])('%s cropped as %s is named %s', (name, type, cropped) => {
  expect(croppedFileName(name, type)).toBe(cropped);
});

describe('the wheel zoom', () => {
  // Turns of 10 and 250 give the same zoom, so one event's step is limited. The last two rows meet
  // the ends of the range: 2.95 × e^0.1 is about 3.26 and is held at 3, and 0.52 × e^-0.1 is about
  // 0.47 and is held at 0.5.
  it.each([
    [1, 10, false, Math.exp(-0.1)],
    [1, 250, false, Math.exp(-0.1)],
    [1, -1, true, Math.exp(0.1)],
    [1, -3, false, Math.exp(0.03)],
    [2.95, -10, false, 3],
    [0.52, 10, false, 0.5],
  ])('from %s, a turn of %s (lines: %s) gives %s', (zoom, delta, lines, next) => {
    expect(zoomAfterWheel(zoom, delta, lines)).toBeCloseTo(next);
  });
});
