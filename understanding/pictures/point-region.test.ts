/*
 * Tests the point region from its parts up to the whole. The first two groups feed small hand-made
 * grids to the logit and grid functions and compare exact numbers. The last group runs the full
 * path on generated pictures, with a test-made model served for the whole group and closed after
 * it. Its checks read the mask back from the PNG, so they cover decoding, model input, grid
 * choice, enlarging and encoding together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import {
  pngPixels,
  pictureFile,
  redFigure,
  serveRegionModels,
  type RegionModels,
} from './person-models-testing';
import { chooseGrid, clickedCell, keepClickedThing, smoothGrid } from './point-grid';
import {
  LOGIT_ALPHA_TABLE,
  LogitUpsampler,
  logitAlpha,
  pointProblem,
  positiveShare,
} from './point-logits';
import { pointRegionOfStill } from './point-region-still';

const CELLS = 256 * 256;
const NOTHING =
  'Nothing came back from that point. Click on the thing itself rather than beside it.';
const WHOLE =
  'That point brought back the whole picture, so the mask would hide nothing. Click on the thing you want to keep.';

/**
 * Index of a grid cell, row by row: cell(10, 10) is 2570.
 */
const cell = (x: number, y: number) => y * 256 + x;

describe('logits to alpha', () => {
  it('holds 255·sigmoid(2x) from −8 to 8 in 2049 steps', () => {
    // Entry 1088 stands for 1088/128 − 8 = 0.5, and 255·sigmoid(1) rounds to 186. Entry 1024
    // stands for 0, whose 127.5 rounds up to 128.
    expect(LOGIT_ALPHA_TABLE).toHaveLength(2049);
    expect([
      LOGIT_ALPHA_TABLE[0],
      LOGIT_ALPHA_TABLE[1024],
      LOGIT_ALPHA_TABLE[1088],
      LOGIT_ALPHA_TABLE[2048],
    ]).toEqual([0, 128, 186, 255]);
  });

  // The index is rounded down, so −0.001 falls into entry 1023 and gives 127, while 0 hits entry
  // 1024 exactly. The values beyond ±8 check that the ends are held.
  it.each([
    [-9, 0],
    [-8, 0],
    [-0.001, 127],
    [0, 128],
    [1, 225],
    [8, 255],
    [12, 255],
  ])('maps logit %f to %i', (logit, alpha) => {
    expect(logitAlpha(logit)).toBe(alpha);
  });

  it('blends neighbouring logits and repeats the edges', () => {
    const logits = new Float32Array(CELLS);
    // Only the outermost columns differ from 0, so every blend near an edge can be worked out by
    // hand.
    for (let y = 0; y < 256; y += 1) {
      logits[cell(0, y)] = -1;
      logits[cell(255, y)] = 1;
    }
    const alpha = new Uint8Array(1024 * 2);
    new LogitUpsampler(1024, 2).into(logits, alpha);
    // Column 0 reads source −0.375, held at 0; column 1023 reads 255.375, held at 255; column
    // 1021 reads 254.875: seven eighths of the last column's logit.
    expect([alpha[0], alpha[1023], alpha[1021], alpha[1024 + 1023]]).toEqual([30, 225, 217, 225]);
    // Column 512 reads source 127.625, between two cells of logit 0.
    expect(alpha[512]).toBe(128);
  });

  it('counts the share above 0', () => {
    // Zero does not count as positive, so two of the four values do. An empty grid must give 0,
    // not the NaN of 0/0.
    expect(positiveShare(Float32Array.from([1, 0, -1, 0.001]))).toBe(0.5);
    expect(positiveShare(new Float32Array(0))).toBe(0);
  });

  // Both limits are strict: a share of exactly 0.0005 or 0.995 is still accepted.
  it.each([
    [0.000499, NOTHING],
    [0.0005, null],
    [0.5, null],
    [0.995, null],
    [0.99501, WHOLE],
  ])('share %f answers %s', (share, sentence) => {
    expect(pointProblem(share)).toBe(sentence);
  });
});

describe('choosing and cleaning the grid', () => {
  /** Three grids filled by `values[g](cell)`. */
  const masks = (...values: ((index: number) => number)[]) => {
    const out = new Float32Array(3 * CELLS);
    values.forEach((value, g) => {
      for (let index = 0; index < CELLS; index += 1) out[g * CELLS + index] = value(index);
    });
    return out;
  };
  const click = cell(10, 10);
  // Just clear-cut: 32,768 cells lie above −1 and all of them are above 1.
  const halfSure = (index: number) => (index < CELLS / 2 ? 2 : -2);
  // Every cell is above −1 and none above 1, so a grid 0 filled with this is passed over.
  const unsure = () => 0;
  const none = () => -3;
  // Positive at the click alone, which is the one cell looked at in grids 1 and 2.
  const atClick = (index: number) => (index === click ? 1 : -3);

  // Grid 0's score is 0.9 in most rows to show that it plays no part. In the rows with a single
  // grid positive at the click, that grid wins with 0.1 against 0.9, because a score counts only
  // between two candidates.
  it.each([
    ['clear-cut grid 0', masks(halfSure, atClick, atClick), [0.1, 0.9, 0.9], 0],
    ['the higher score of two', masks(unsure, atClick, atClick), [0.9, 0.5, 0.8], 2],
    ['grid 1 on a tie', masks(unsure, atClick, atClick), [0.9, 0.7, 0.7], 1],
    ['grid 1 alone at the click', masks(unsure, atClick, none), [0.9, 0.1, 0.9], 1],
    ['grid 2 alone at the click', masks(unsure, none, atClick), [0.9, 0.9, 0.1], 2],
    ['grid 0 when neither', masks(unsure, none, none), [0.9, 0.9, 0.9], 0],
    ['no cell above −1 is not clear-cut', masks(none, atClick, none), [0.9, 0.1, 0.1], 1],
  ])('%s', (_, grids, scores, chosen) => {
    expect(chooseGrid(grids, scores, click)).toBe(chosen);
  });

  it('finds the clicked cell, the last one at the far edge', () => {
    expect(clickedCell({ x: 0.5, y: 0.25 })).toBe(cell(128, 64));
    // A fraction of 1 would give column and row 256, outside the grid, so both are held at 255.
    expect(clickedCell({ x: 1, y: 1 })).toBe(cell(255, 255));
  });

  it('smooths 1-2-1 along rows then columns, edges standing in', () => {
    const grid = new Float32Array(CELLS);
    // The row pass turns this 16 into 4, 8, 4; the column pass then leaves 4 in the centre, 2
    // beside it and 1 on the diagonal.
    grid[cell(10, 10)] = 16;
    grid[cell(0, 0)] = 16;
    smoothGrid(grid);
    expect([
      grid[cell(10, 10)],
      grid[cell(11, 10)],
      grid[cell(11, 11)],
      grid[cell(12, 10)],
    ]).toEqual([4, 2, 1, 0]);
    // At the corner the missing neighbour is the cell itself: (16 + 32 + 0)/4 = 12 along the row,
    // then (12 + 24 + 0)/4 = 9 down the column. The cells beside and below it get 3.
    expect([grid[cell(0, 0)], grid[cell(1, 0)], grid[cell(0, 1)]]).toEqual([9, 3, 3]);
  });

  it('keeps the clicked 8-connected thing and negates the rest', () => {
    const grid = new Float32Array(CELLS).fill(-1);
    for (const [x, y] of [
      [10, 10],
      [11, 11], // diagonal neighbour: the same thing
      [50, 50], // another thing
    ]) {
      grid[cell(x!, y!)] = 2;
    }
    // Copied before the first call, which changes its grid in place; the second click needs the
    // untouched values.
    const kept = grid.slice();
    keepClickedThing(grid, cell(10, 10));
    expect([grid[cell(10, 10)], grid[cell(11, 11)], grid[cell(50, 50)]]).toEqual([2, 2, -2]);
    // A click outside every positive area keeps them all.
    keepClickedThing(kept, cell(100, 100));
    expect([kept[cell(10, 10)], kept[cell(11, 11)], kept[cell(50, 50)]]).toEqual([2, 2, 2]);
  });
});

describe('the point region of a still, with the test-made point model', () => {
  let served: RegionModels;
  let picture: Uint8Array;
  beforeAll(async () => {
    served = await serveRegionModels();
    setMediaToolPath(FFMPEG);
    picture = await pictureFile(redFigure(320, 240), 320, 240);
  });
  afterAll(() => served.close());

  it('masks the clicked figure, its inner patch, and not the poster beside it', async () => {
    const region = await pointRegionOfStill({
      data: picture,
      at: { x: 0.5, y: 0.3 },
      side: 'subject',
    });
    expect(region).toMatchObject({ width: 320, height: 240, problem: null });
    const { width, height, rgba } = await pngPixels(region.png);
    expect([width, height]).toEqual([320, 240]);
    // Reads the fourth byte of the pixel at a fraction of the picture: (0.5, 0.25) is column 160
    // of row 60.
    const alpha = (fx: number, fy: number) =>
      rgba[(Math.floor(fy * 240) * 320 + Math.floor(fx * 320)) * 4 + 3];
    // The colour is plain white; the region is carried by the alpha channel.
    expect(rgba.slice(0, 3)).toEqual(Uint8Array.of(255, 255, 255));
    expect(alpha(0.4, 0.3)).toBe(255);
    // The patch's logit is small; times 4 it still comes back nearly opaque (249, not 183).
    expect(alpha(0.515, 0.475)).toBeGreaterThan(240);
    expect(alpha(0.12, 0.25)).toBeLessThan(10);
    expect(alpha(0.9, 0.5)).toBe(0);
    // Each model file has been requested once. The list is sorted because the order of arrival
    // does not matter.
    expect(served.server.requests.sort()).toEqual([
      '/edgetam/onnx/prompt_encoder_mask_decoder_fp16.onnx',
      '/edgetam/onnx/vision_encoder_fp16.onnx',
    ]);
  });

  it('inverts the region for the background', async () => {
    const region = await pointRegionOfStill({
      data: picture,
      at: { x: 0.5, y: 0.3 },
      side: 'background',
    });
    const { rgba } = await pngPixels(region.png);
    const alpha = (fx: number, fy: number) =>
      rgba[(Math.floor(fy * 240) * 320 + Math.floor(fx * 320)) * 4 + 3];
    // The same two spots as in the subject test, with their values swapped: the figure is now
    // clear and the surroundings opaque.
    expect([alpha(0.4, 0.3), alpha(0.9, 0.5)]).toEqual([0, 255]);
  });

  it.each([
    ['a grey the model finds nothing in', [124, 116, 104], NOTHING],
    ['a plain backdrop it takes whole', [0, 255, 0], WHOLE],
  ])('answers the sentence for %s, with an empty picture', async (_, colour, sentence) => {
    const rgb = new Uint8Array(200 * 100 * 3);
    // One colour throughout. The grey lies so close to the normalising means that each channel
    // reaches the model within 0.01 of zero; for red it is (124/255 − 0.485)/0.229, about 0.006.
    for (let i = 0; i < 200 * 100; i += 1) rgb.set(colour, i * 3);
    const region = await pointRegionOfStill({
      data: await pictureFile(rgb, 200, 100),
      at: { x: 0.5, y: 0.5 },
      side: 'subject',
    });
    // The still's size is reported even when there is a problem and no mask.
    expect(region).toMatchObject({ width: 200, height: 100, problem: sentence });
    expect(region.png.byteLength).toBe(0);
  });
});
