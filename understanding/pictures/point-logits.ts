import { bilinearSteps } from './matte-resize';

// Logit grids of 256×256 turned into alpha bytes of a picture, and the sentences for a region
// that holds nothing or everything.

const GRID = 256;
const TABLE_STEPS = 2048;
const LOGIT_RANGE = 8;
const STEPS_PER_LOGIT = TABLE_STEPS / (2 * LOGIT_RANGE);

/** Entry k is 255·sigmoid(2x) for x = k/128 − 8, rounded. */
export const LOGIT_ALPHA_TABLE: Uint8Array = Uint8Array.from({ length: TABLE_STEPS + 1 }, (_, k) =>
  Math.round(255 / (1 + Math.exp(-2 * ((k / TABLE_STEPS) * 2 * LOGIT_RANGE - LOGIT_RANGE)))),
);

/** The table's byte of a logit. */
export function logitAlpha(logit: number): number {
  if (logit <= -LOGIT_RANGE) return LOGIT_ALPHA_TABLE[0]!;
  if (logit >= LOGIT_RANGE) return LOGIT_ALPHA_TABLE[TABLE_STEPS]!;
  return LOGIT_ALPHA_TABLE[Math.floor((logit + LOGIT_RANGE) * STEPS_PER_LOGIT)]!;
}

/** Bilinear resize of a 256×256 logit grid into the alpha bytes of a W×H picture. */
export class LogitUpsampler {
  private readonly columns;
  private readonly rows;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.columns = bilinearSteps(GRID, width);
    this.rows = bilinearSteps(GRID, height);
  }

  into(logits: Float32Array, alpha: Uint8Array): void {
    const { columns, rows, width, height } = this;
    for (let y = 0; y < height; y += 1) {
      const upper = rows.low[y]! * GRID;
      const lower = rows.high[y]! * GRID;
      const down = rows.fraction[y]!;
      for (let x = 0; x < width; x += 1) {
        const left = columns.low[x]!;
        const right = columns.high[x]!;
        const across = columns.fraction[x]!;
        const top =
          logits[upper + left]! + (logits[upper + right]! - logits[upper + left]!) * across;
        const bottom =
          logits[lower + left]! + (logits[lower + right]! - logits[lower + left]!) * across;
        alpha[y * width + x] = logitAlpha(top + (bottom - top) * down);
      }
    }
  }
}

/** The fraction of logits above 0. */
export function positiveShare(logits: ArrayLike<number>): number {
  if (logits.length === 0) return 0;
  let positive = 0;
  for (let index = 0; index < logits.length; index += 1) if (logits[index]! > 0) positive += 1;
  return positive / logits.length;
}

export function pointProblem(share: number): string | null {
  if (share < 0.0005) {
    return 'Nothing came back from that point. Click on the thing itself rather than beside it.';
  }
  if (share > 0.995) {
    return 'That point brought back the whole picture, so the mask would hide nothing. Click on the thing you want to keep.';
  }
  return null;
}
