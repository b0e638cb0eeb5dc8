import { round3 } from './beats-record';
import { runFloat, type LoadedModel } from './loaded-model';

// Where anybody speaks: the segmentation model over 10-second windows one second apart tells,
// frame by frame, which of three local speakers talk; the windows' frames are laid on one
// grid of the part, 270 samples a frame.

export const SPEECH_RATE = 16000;
export const WINDOW_SAMPLES = 160000;
const WINDOW_STEP = 16000;
const BATCH = 32;
const CLASSES = 7;
export const SPEAKERS = 3;
export const GRID_STEP = 270;
const RECEPTIVE_FIELD = 991;
const CENTRE_SECONDS = RECEPTIVE_FIELD / SPEECH_RATE / 2;
export const GRID_FRAME_SECONDS = GRID_STEP / SPEECH_RATE;
const MERGE_GAP = 0.1;
const WIDEN = 0.03;

/** The speakers of each class the model scores, in its order. */
const CLASS_SPEAKERS: readonly (readonly number[])[] = [[], [0], [1], [2], [0, 1], [0, 2], [1, 2]];

export interface Segmentation {
  /** Per window, frames × 3 flags: 1 where local speaker s talks in frame k (k × 3 + s). */
  activity: Uint8Array[];
  /** Frames per window, as the model gives them. */
  frames: number;
  /** The part's sample count. */
  samples: number;
}

export const windowCount = (n: number) =>
  Math.max(1, Math.ceil(Math.max(0, n - WINDOW_SAMPLES) / WINDOW_STEP) + 1);

export const windowStart = (w: number) => w * WINDOW_STEP;

/** The grid frame that frame 0 of window w lands on. */
export const gridOffset = (w: number) => Math.round((w * WINDOW_STEP) / GRID_STEP);

/** The time of grid frame g in seconds of the part. */
export const gridTime = (g: number) => g * GRID_FRAME_SECONDS + CENTRE_SECONDS;

/** Flags of one window's scores: the best class of each frame (the first on ties). */
export function classFlags(scores: ArrayLike<number>, frames: number, offset = 0): Uint8Array {
  const flags = new Uint8Array(frames * SPEAKERS);
  for (let k = 0; k < frames; k += 1) {
    let best = 0;
    for (let c = 1; c < CLASSES; c += 1) {
      if (scores[offset + k * CLASSES + c]! > scores[offset + k * CLASSES + best]!) best = c;
    }
    for (const speaker of CLASS_SPEAKERS[best]!) flags[k * SPEAKERS + speaker] = 1;
  }
  return flags;
}

export async function segmentSpeech(
  model: LoadedModel,
  samples: Float32Array,
): Promise<Segmentation> {
  const windows = windowCount(samples.length);
  const activity: Uint8Array[] = [];
  let frames = 0;
  for (let first = 0; first < windows; first += BATCH) {
    const batch = Math.min(BATCH, windows - first);
    const input = new Float32Array(batch * WINDOW_SAMPLES);
    for (let b = 0; b < batch; b += 1) {
      const start = windowStart(first + b);
      const end = Math.min(samples.length, start + WINDOW_SAMPLES);
      if (end > start) input.set(samples.subarray(start, end), b * WINDOW_SAMPLES);
    }
    const { y } = await runFloat(model, 'x', input, [batch, 1, WINDOW_SAMPLES]);
    frames = y!.dims[1]!;
    for (let b = 0; b < batch; b += 1) {
      activity.push(classFlags(y!.data, frames, b * frames * CLASSES));
    }
  }
  return { activity, frames, samples: samples.length };
}

/**
 * The grid of a part: `total` holds every window's frames at their offsets, and `stop` counts
 * the grid frames whose time lies before the end of the samples.
 */
export function frameGrid(
  windows: number,
  frames: number,
  samples: number,
): { total: number; stop: number } {
  const total = gridOffset(windows - 1) + frames;
  // g × 270 + 495.5 < n, kept in whole numbers.
  const inside = Math.max(0, Math.ceil((2 * samples - RECEPTIVE_FIELD) / (2 * GRID_STEP)));
  return { total, stop: Math.min(total, inside) };
}

/** How many speak in each grid frame below `stop`: the windows' mean, halves upwards. */
export function speakerCounts(segmentation: Segmentation): Uint8Array {
  const { activity, frames, samples } = segmentation;
  const { total, stop } = frameGrid(activity.length, frames, samples);
  const sums = new Float64Array(total);
  const cover = new Float64Array(total);
  activity.forEach((flags, w) => {
    const offset = gridOffset(w);
    for (let k = 0; k < frames && offset + k < total; k += 1) {
      let active = 0;
      for (let s = 0; s < SPEAKERS; s += 1) active += flags[k * SPEAKERS + s]!;
      sums[offset + k] = sums[offset + k]! + active;
      cover[offset + k] = cover[offset + k]! + 1;
    }
  });
  const counts = new Uint8Array(stop);
  for (let g = 0; g < stop; g += 1) counts[g] = Math.floor(sums[g]! / Math.max(1, cover[g]!) + 0.5);
  return counts;
}

/** Stretches of speech in part seconds, merged at 0.1 s and widened by 0.03 s each side. */
export function speechRegions(segmentation: Segmentation): [number, number][] {
  const counts = speakerCounts(segmentation);
  const runs: [number, number][] = [];
  let from = -1;
  for (let g = 0; g <= counts.length; g += 1) {
    const speaking = g < counts.length && counts[g]! > 0;
    if (speaking && from < 0) from = g;
    if (!speaking && from >= 0) {
      const stretch: [number, number] = [gridTime(from), gridTime(g)];
      const last = runs[runs.length - 1];
      if (last && stretch[0] - last[1] <= MERGE_GAP) last[1] = stretch[1];
      else runs.push(stretch);
      from = -1;
    }
  }
  const length = segmentation.samples / SPEECH_RATE;
  return runs.map(([start, end]) => [
    round3(Math.max(0, start - WIDEN)),
    round3(Math.min(length, end + WIDEN)),
  ]);
}
