import type { ByteListener } from '../model-downloads';
import {
  dropObjectGraphsWhenFree,
  holdObjectGraphs,
  letGoObjectGraphs,
  loadObjectGraphs,
  onObjectGraphsReleased,
} from './object-graphs';
import { readSquareFrames, SQUARE_BYTES, squarePixels, videoPictureSize } from './object-frames';
import { GRID, ObjectTracker, type ObjectFeatures, type ObjectPoint } from './object-tracker';
import { LogitUpsampler, pointProblem, positiveShare } from './point-logits';

// The object's mask on one frame for the points clicked so far. The last encoded frame is kept,
// so more clicks on the same frame skip the encoder, and the graphs stay a minute for them.

export const LOOK_RELEASE_MS = 60_000;
export const NO_PICTURE = 'That clip has no picture we can read';
const NO_FRAME = 'That frame could not be read';

export interface ObjectLook {
  mask: Uint8Array;
  size: number;
  share: number;
  picture: { width: number; height: number };
  problem: string | null;
}

let cached: { key: string; features: ObjectFeatures } | null = null;
onObjectGraphsReleased(() => {
  cached = null;
});

/** Forgets the look's frame and releases the graphs at once when nothing holds them. */
export async function dropObjectLook(): Promise<void> {
  cached = null;
  await dropObjectGraphsWhenFree();
}

export async function lookObject(input: {
  file: string;
  atSeconds: number;
  points: readonly ObjectPoint[];
  onDownload?: ByteListener;
}): Promise<ObjectLook> {
  const picture = await videoPictureSize(input.file);
  if (!picture) throw new Error(NO_PICTURE);
  holdObjectGraphs();
  try {
    const graphs = await loadObjectGraphs(input.onDownload);
    const key = `${input.file}@${input.atSeconds.toFixed(3)}`;
    if (cached?.key !== key) {
      const frame = await readSquareFrames(input.file, input.atSeconds, 1);
      if (frame.byteLength < SQUARE_BYTES) throw new Error(NO_FRAME);
      const planar = new Float32Array(SQUARE_BYTES);
      squarePixels(frame, planar);
      cached = { key, features: await graphs.encode(planar) };
    }
    const { logits } = await new ObjectTracker(graphs).look(cached.features, input);
    const mask = new Uint8Array(GRID * GRID);
    new LogitUpsampler(GRID, GRID).into(logits, mask);
    const share = positiveShare(logits);
    return { mask, size: GRID, share, picture, problem: pointProblem(share) };
  } finally {
    letGoObjectGraphs(LOOK_RELEASE_MS);
  }
}
