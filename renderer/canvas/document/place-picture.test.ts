import { describe, expect, it } from 'vitest';
import { placePicture } from './place-picture';

const square = { width: 1080, height: 1080 };

describe('placePicture', () => {
  it.each([
    // Shrunk to fit, all of the picture shown.
    [{ width: 4000, height: 3000 }, undefined, { x: 0, y: 135, w: 1080, h: 810 }],
    [{ width: 3000, height: 4000 }, undefined, { x: 135, y: 0, w: 810, h: 1080 }],
    // Never enlarged: a small picture keeps its size, centred.
    [{ width: 200, height: 100 }, undefined, { x: 440, y: 490, w: 200, h: 100 }],
    [{ width: 1080, height: 1080 }, undefined, { x: 0, y: 0, w: 1080, h: 1080 }],
    // Centred on the point, held wholly on the canvas.
    [
      { width: 200, height: 100 },
      { x: 300, y: 200 },
      { x: 200, y: 150, w: 200, h: 100 },
    ],
    [
      { width: 200, height: 100 },
      { x: 10, y: 1075 },
      { x: 0, y: 980, w: 200, h: 100 },
    ],
    [
      { width: 200, height: 100 },
      { x: 1079, y: 5 },
      { x: 880, y: 0, w: 200, h: 100 },
    ],
  ])('puts a %j picture at %j in %j', (picture, at, box) => {
    expect(placePicture(square, picture, at).box).toEqual(box);
  });

  it('crops in the picture’s own pixels, the whole picture when the box keeps its shape', () => {
    expect(placePicture(square, { width: 4000, height: 3000 }).crop).toEqual({
      x: 0,
      y: 0,
      w: 4000,
      h: 3000,
    });
    // 3000 × 1000 fits as a box of 1000 × 333 (rounded): the crop is the box's shape, centred.
    expect(placePicture({ width: 1000, height: 1000 }, { width: 3000, height: 1000 })).toEqual({
      box: { x: 0, y: 333.5, w: 1000, h: 333 },
      crop: { x: 0, y: 0.5, w: 3000, h: 999 },
    });
  });
});
