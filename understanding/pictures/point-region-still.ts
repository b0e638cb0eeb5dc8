/*
 * Cuts out the thing under a clicked point of a still and answers it as a mask PNG. The picture is
 * stretched to the model's square input, embedded and prompted with the point; one of the three
 * answered grids is then chosen, smoothed and reduced to the clicked thing. A grid that is nearly
 * empty or nearly full yields a sentence and no picture. Otherwise its logits are sharpened and
 * enlarged to the still's own size.
 */
import { runtime } from '../model-loader';
import { makeTempFolder } from '../temp-folders';
import { resizeRgbBilinear } from './matte-resize';
import { maskPng, readStill, type Crop, type StillRegion } from './matte-still';
import { chooseGrid, clickedCell, keepClickedThing, smoothGrid } from './point-grid';
import { LogitUpsampler, pointProblem, positiveShare } from './point-logits';
import { pointModel } from './point-model';

// The region of the thing under one point of a still, from the point model's masks.

const INPUT = 1024;
const GRID_CELLS = 256 * 256;
const MEAN = [0.485, 0.456, 0.406] as const;
const DEVIATION = [0.229, 0.224, 0.225] as const;
/**
 * Steepens the mask's edge without moving it, since the sign of a logit stays. A logit of 0.5
 * would give alpha 186; times 4 it is 2 and gives 250.
 */
const LOGIT_SHARPEN = 4;

export interface PointStillAsk {
  data: Uint8Array;
  crop?: Crop;
  /** In fractions 0..1 of the cropped picture. */
  at: { x: number; y: number };
  /** "background" inverts the region. */
  side: string;
}

/** The picture at 1024×1024, ImageNet-normalised, planar. */
function modelInput(rgb: Uint8Array, W: number, H: number): Float32Array {
  const scaled = new Uint8Array(INPUT * INPUT * 3);
  // Width and height are scaled separately, so proportions are not kept. That is why a point in
  // fractions needs only a multiplication by 1024: (0.5, 0.25) becomes (512, 256).
  resizeRgbBilinear(rgb, W, H, scaled, INPUT, INPUT);
  const pixels = INPUT * INPUT;
  const planar = new Float32Array(pixels * 3);
  for (let index = 0; index < pixels; index += 1) {
    for (let channel = 0; channel < 3; channel += 1) {
      // Interleaved bytes become three planes: the green value of pixel 5 goes to 1,048,576 + 5.
      planar[channel * pixels + index] =
        (scaled[index * 3 + channel]! / 255 - MEAN[channel]!) / DEVIATION[channel]!;
    }
  }
  return planar;
}

export async function pointRegionOfStill(ask: PointStillAsk): Promise<StillRegion> {
  // Loaded before the folder is made, so a failed load leaves no folder behind.
  const model = await pointModel();
  const folder = await makeTempFolder('point-region');
  try {
    const { rgb, width, height } = await readStill(folder, ask.data, ask.crop);
    const { Tensor } = runtime();
    const embeddings = await model.embed(
      new Tensor('float32', modelInput(rgb, width, height), [1, 3, INPUT, INPUT]),
    );
    const answer = await model.prompt(
      embeddings,
      new Tensor('float32', Float32Array.of(ask.at.x * INPUT, ask.at.y * INPUT), [1, 1, 1, 2]),
      new Tensor('int64', BigInt64Array.of(1n), [1, 1, 1]),
    );
    const masks = answer.pred_masks?.data as Float32Array | undefined;
    const scores = answer.iou_scores?.data as Float32Array | undefined;
    if (!masks || masks.length < 3 * GRID_CELLS || !scores || scores.length < 3) {
      throw new Error('the point model answered no masks');
    }
    const cell = clickedCell(ask.at);
    const chosen = chooseGrid(masks, scores, cell);
    // A copy, because the next two steps write in place. Smoothing comes first, so connectedness
    // is judged on the smoothed grid.
    const grid = masks.slice(chosen * GRID_CELLS, (chosen + 1) * GRID_CELLS);
    smoothGrid(grid);
    keepClickedThing(grid, cell);
    // Measured after other things were negated, so only the clicked thing counts when its cell is
    // positive.
    const problem = pointProblem(positiveShare(grid));
    if (problem) return { png: new Uint8Array(0), width, height, problem };
    for (let index = 0; index < GRID_CELLS; index += 1) grid[index] = grid[index]! * LOGIT_SHARPEN;
    const alpha = new Uint8Array(width * height);
    new LogitUpsampler(width, height).into(grid, alpha);
    const png = await maskPng(folder, alpha, width, height, ask.side === 'background');
    return { png, width, height, problem: null };
  } finally {
    await folder.cleanup();
  }
}
