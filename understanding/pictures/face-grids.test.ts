/*
 * Checks the path from raw detector grids to boxes in fractions of the picture, then the thinning
 * of overlaps and the square cut around a face. The grids hold stride 32 alone, so facesFromGrids
 * passes over strides 8 and 16 and each expected box can be worked out by hand from one cell.
 * Decoding needs the letterbox of the same picture size, which undoes the scale and padding.
 */
import { describe, expect, it } from 'vitest';
import { faceSquare, facesFromGrids, keepBest, letterbox, type StrideGrids } from './face-grids';

/** Stride-32 grids (20×20 cells) with the given cells set. */
function grids32(
  cells: { p: number; cls: number; obj: number; bbox: number[] }[],
): Record<number, StrideGrids> {
  const cls = new Float64Array(400);
  const obj = new Float64Array(400);
  const bbox = new Float64Array(1600);
  for (const cell of cells) {
    cls[cell.p] = cell.cls;
    obj[cell.p] = cell.obj;
    // Each cell owns four consecutive box values, so cell p starts at 4p and 400 cells need 1600
    // values.
    bbox.set(cell.bbox, cell.p * 4);
  }
  return { 32: { cls, obj, bbox } };
}

describe('letterbox', () => {
  // In the last row the height shrinks to about 99.84, leaving 270.08 above, which is floored to
  // 270.
  it.each([
    [640, 360, 1, 0, 140],
    [1280, 720, 0.5, 0, 140],
    [720, 1280, 0.5, 140, 0],
    [641, 100, 640 / 641, 0, 270],
  ])('%i×%i → scale %f, pads %i, %i', (width, height, scale, padX, padY) => {
    expect(letterbox(width, height)).toEqual({ scale, padX, padY, width, height });
  });
});

describe('facesFromGrids', () => {
  // Cell row 6, column 10 of the 32 grid: centre (336, 208), size 64×96 canvas pixels.
  const bbox = [0.5, 0.5, Math.log(2), Math.log(3)];
  // Cell 130 is 6 × 20 + 10. In the 640×360 picture the box top is 208 - 48 - 140 = 20 pixels of
  // 360.
  it.each([
    [
      'a landscape picture, padded top and bottom',
      640,
      360,
      { x: 0.475, y: 20 / 360, w: 0.1, h: 96 / 360 },
    ],
    ['the same at twice the size', 1280, 720, { x: 0.475, y: 20 / 360, w: 0.1, h: 96 / 360 }],
    [
      'a portrait picture, padded left and right',
      720,
      1280,
      { x: (304 - 140) / 0.5 / 720, y: 0.25, w: 128 / 720, h: 0.15 },
    ],
  ])('%s', (_name, width, height, want) => {
    const face = facesFromGrids(
      grids32([{ p: 130, cls: 0.9, obj: 0.9, bbox }]),
      letterbox(width, height),
    )[0]!;
    expect(face.x).toBeCloseTo(want.x, 9);
    expect(face.y).toBeCloseTo(want.y, 9);
    expect(face.w).toBeCloseTo(want.w, 9);
    expect(face.h).toBeCloseTo(want.h, 9);
    expect(face.score).toBe(0.9);
  });

  // The score is the root of the clamped product: 1 × 0.64 gives 0.8, 0.8 × 0.7 gives 0.7483, and
  // 0.7 × 0.69 gives about 0.695, too low. The cells lie four columns apart, so no box is lost to
  // overlap.
  it('clamps the scores, rounds to 4 decimals and skips cells below 0.7', () => {
    const faces = facesFromGrids(
      grids32([
        { p: 1, cls: 1.5, obj: 0.64, bbox: [0.5, 0.5, 0, 0] },
        { p: 5, cls: 0.8, obj: 0.7, bbox: [0.5, 0.5, 0, 0] },
        { p: 9, cls: 0.7, obj: 0.69, bbox: [0.5, 0.5, 0, 0] },
        { p: 13, cls: -2, obj: 0.9, bbox: [0.5, 0.5, 0, 0] },
      ]),
      letterbox(640, 640),
    );
    expect(faces.map((f) => f.score)).toEqual([0.8, 0.7483]);
  });

  it('clamps a box that runs off the picture', () => {
    // The centre is (0, 0) and the width 4 × 32 = 128. The left edge at -64 moves to 0, while the
    // width stays 128 / 640 = 0.2.
    const [face] = facesFromGrids(
      grids32([{ p: 0, cls: 1, obj: 1, bbox: [0, 0, Math.log(4), 0] }]),
      letterbox(640, 640),
    );
    expect(face).toEqual({ x: 0, y: 0, w: 0.2, h: 0.05, score: 1 });
  });
});

describe('keepBest', () => {
  // For a shift of 0.1 the shared area is 0.02 and the union 0.08 - 0.02 = 0.06, hence 1/3, above
  // the 0.3 limit.
  const box = (x: number, score: number) => ({ x, y: 0, w: 0.2, h: 0.2, score });
  it.each([
    ['overlap 1/3 drops the weaker', 0.1, 1],
    ['overlap 1/4 keeps both', 0.12, 2],
    ['apart keeps both', 0.5, 2],
  ])('%s', (_name, shift, count) => {
    // The weaker box comes first, so the result depends on sorting by score.
    const kept = keepBest([box(shift, 0.8), box(0, 0.9)]);
    expect(kept).toHaveLength(count);
    expect(kept[0]!.score).toBe(0.9);
  });
});

describe('faceSquare', () => {
  // The height in width units is 0.2 / (16/9) = 0.1125; its mean with 0.1 is 0.10625, and 0.8 of
  // that is 0.085.
  it('is 0.8 of the mean side and square in pixels', () => {
    const square = faceSquare({ x: 0.4, y: 0.3, w: 0.1, h: 0.2 }, 16 / 9);
    expect(square.w).toBeCloseTo(0.085, 9);
    expect(square.h).toBeCloseTo(0.085 * (16 / 9), 9);
    expect(square.x).toBeCloseTo(0.4075, 9);
    expect(square.y).toBeCloseTo(0.4 - 0.0425 * (16 / 9), 9);
  });

  it('starts at 0 near the left edge with its side unchanged', () => {
    // The centre 0.025 less half the side 0.0325 is -0.0075, which clamps to 0.
    const square = faceSquare({ x: 0, y: 0.3, w: 0.05, h: 0.2 }, 16 / 9);
    expect(square.x).toBe(0);
    expect(square.w).toBeCloseTo(0.065, 9);
  });
});
