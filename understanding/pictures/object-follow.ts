/*
 * Tracks an object pointed at on one frame outwards through its shot, then has the kept masks
 * rendered to a video. followObject probes the file, scans the stretch for frame times and cuts,
 * and chooses the seed frame and its shot. trackShot then runs a forward and a backward pass, both
 * seeded with the same features. Tracking and writing are linked by a LogitStore on disk, indexed
 * by frame number within the stretch. The model graphs are held from before loading until tracking
 * ends, and the temp folder passes to the caller only on success.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { probeDuration, probeFrameRate } from '../media-probes';
import { makeTempFolder } from '../temp-folders';
import { CancelledError } from '../worker-errors';
import { cutoutSize } from './cutout-video';
import { CutGuard } from './object-cut-guard';
import { writeObjectCutout } from './object-cutout';
import { scanFrames } from './object-frame-scan';
import {
  readSquareFrames,
  SQUARE_BYTES,
  SquareFrameStream,
  squarePixels,
  videoPictureSize,
} from './object-frames';
import {
  holdObjectGraphs,
  letGoObjectGraphs,
  loadObjectGraphs,
  OBJECT_MODEL,
  objectGraphsHeld,
  releaseObjectGraphs,
} from './object-graphs';
import { NO_PICTURE } from './object-look';
import { LogitStore } from './object-mask-store';
import {
  ObjectTracker,
  type ObjectFeatures,
  type ObjectGraphs,
  type ObjectPoint,
} from './object-tracker';
import { pointProblem, positiveShare } from './point-logits';

// Follows a picked object forward and backward through the shot of its seed frame, keeps each
// frame's mask on disk and writes the stretch as a cut-out whose alpha is the object.

export const OBJECT_FRAME_LIMIT = 36000;
const NOTHING_PLAYED = 'That clip plays none of that file';
const NO_FRAME = 'That frame could not be read';
const UNREADABLE = 'That clip could not be read';
const FALLBACK_RATE = 30;
/**
 * Seeking a millisecond early keeps rounding of the start time from skipping the wanted frame.
 */
const READ_EARLY = 0.001;
/**
 * One chunk is held in memory whole: 48 frames of 3,145,728 bytes are about 151 MB.
 */
const BACKWARD_CHUNK = 48;
const PROGRESS_EVERY = 4;
const OUTPUT = 'region.webm';

export type FollowPhase = 'download' | 'follow';

export interface ObjectFollowAsk {
  file: string;
  fromSeconds: number;
  durationSeconds: number;
  seed: { source_seconds: number; points: readonly ObjectPoint[] };
  signal?: AbortSignal;
  onProgress?: (percent: number, phase: FollowPhase) => void;
}

/**
 * path is null exactly when problem is set; cleanup then does nothing, because the folder is
 * already gone.
 */
export interface ObjectFollowResult {
  path: string | null;
  bytes: number;
  width: number;
  height: number;
  fps: number;
  frames: number;
  share: number;
  problem: string | null;
  fromSeconds: number;
  durationSeconds: number;
  reach: { from_seconds: number; to_seconds: number } | null;
  stoppedAtCut: boolean;
  model: typeof OBJECT_MODEL;
  cleanup(): Promise<void>;
}

export function frameLimitProblem(count: number): string {
  return `That clip is too long to follow in one go: ${count} frames against ${OBJECT_FRAME_LIMIT}. Trim the clip, or split it and point again.`;
}

/** The first frame not before the target, one back when that one is strictly nearer. */
export function nearestFrame(times: readonly number[], target: number): number {
  let index = times.findIndex((time) => time >= target);
  // A target after the last frame takes the last one; an empty list gives -1.
  if (index < 0) index = times.length - 1;
  // With times 0, 0.04 and 0.08 and target 0.05, index 2 is found first, but 0.01 is less than
  // 0.03, so 1 is returned. A tie keeps the later frame.
  if (index > 0 && target - times[index - 1]! < times[index]! - target) index -= 1;
  return index;
}

/** The shot holding frame s: from the last cut not after it to the first cut after it. */
export function shotAround(s: number, cuts: readonly number[], count: number): [number, number] {
  let first = 0;
  let end = count;
  for (const cut of cuts) {
    // A cut is the index of a shot's first frame, so end is exclusive. With cuts 50 and 100 of 150
    // frames, s = 49 gives [0, 50] and s = 50 gives [50, 100]. The order of the cuts does not
    // matter.
    if (cut <= s) first = Math.max(first, cut);
    else end = Math.min(end, cut);
  }
  return [first, end];
}

function stopIfAsked(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CancelledError();
}

/**
 * firstKept and lastForward are inclusive frame indices within the stretch.
 */
interface Tracked {
  problem: string | null;
  share: number;
  firstKept: number;
  lastForward: number;
  stopped: boolean;
}

/**
 * s is the seed frame's index; the shot runs from first up to, but not including, end.
 */
interface Pass {
  ask: ObjectFollowAsk;
  graphs: ObjectGraphs;
  store: LogitStore;
  times: readonly number[];
  s: number;
  first: number;
  end: number;
}

async function encodeSquare(graphs: ObjectGraphs, frame: Uint8Array, planar: Float32Array) {
  squarePixels(frame, planar);
  return graphs.encode(planar);
}

async function trackShot(pass: Pass): Promise<Tracked> {
  const { ask, graphs, store, times, s, first, end } = pass;
  const { signal } = ask;
  // One buffer serves both passes, so each encode must be awaited before the next frame overwrites
  // it. There is one float per colour value, hence the byte count as length.
  const planar = new Float32Array(SQUARE_BYTES);
  const readAt = (index: number) => ask.fromSeconds + times[index]! - READ_EARLY;
  let count = 0;
  const counted = () => {
    count += 1;
    if (count % PROGRESS_EVERY === 0) {
      // Tracking fills 5 to 70 percent over both passes: 100 of 200 frames give 5 + 32 = 37.
      ask.onProgress?.(5 + Math.floor((count / Math.max(1, end - first)) * 65), 'follow');
    }
  };

  // Kept so that the backward pass can seed without reading and encoding the frame again.
  let seedFeatures: ObjectFeatures | null = null;
  let share = 0;
  let lastForward = s;
  let stopped = false;
  const tracker = new ObjectTracker(graphs);
  const guard = new CutGuard();
  const reader = new SquareFrameStream(ask.file, Math.max(0, readAt(s)), end - s);
  let i = s;
  try {
    for (; i < end; i += 1) {
      stopIfAsked(signal);
      const frame = await reader.next();
      if (!frame) break;
      const features = await encodeSquare(graphs, frame, planar);
      let result;
      if (i === s) {
        result = await tracker.seed(features, ask.seed);
        seedFeatures = features;
        share = positiveShare(result.logits);
        const problem = pointProblem(share);
        // Leaves before any mask is stored; the finally block still closes the reader.
        if (problem) return { problem, share, firstKept: s, lastForward: s, stopped: false };
      } else {
        result = await tracker.step(features);
        const reading = guard.read(result);
        if (reading.stop) {
          stopped = true;
          // The guard notices a cut late, so the last reading.back masks are withdrawn, but not
          // the seed's. With s = 10, i = 20 and back = 3, frames 19, 18 and 17 are forgotten and
          // lastForward becomes 16.
          for (let k = i - 1; k >= i - reading.back && k > s; k -= 1) store.forget(k);
          lastForward = Math.max(s, Math.min(lastForward, i - reading.back - 1));
          break;
        }
      }
      // A frame whose score is not positive gets no mask but still counts as followed, so the
      // reach runs across it.
      if (result.score > 0) await store.put(i, result.logits);
      lastForward = i;
      counted();
    }
  } finally {
    await reader.close();
  }
  if (!seedFeatures) throw new Error(NO_FRAME);
  const forwardStopped = stopped;
  // One frame short at the end is accepted; the reader may end a frame early.
  if (!forwardStopped && i < end - 1) throw new Error(UNREADABLE);

  // A fresh tracker and guard start from the seed alone, carrying over nothing from the forward
  // pass.
  const back = new ObjectTracker(graphs);
  await back.seed(seedFeatures, ask.seed);
  seedFeatures = null;
  const backGuard = new CutGuard();
  let firstKept = s;
  let backStopped = false;
  // The tool decodes forwards, so earlier frames are read in chunks and walked in reverse. With s
  // = 100 and first = 0 the chunks are 52–99, 4–51 and 0–3.
  chunks: for (let a = s - 1; a >= first; a -= BACKWARD_CHUNK) {
    const start = Math.max(first, a - BACKWARD_CHUNK + 1);
    const asked = a - start + 1;
    const bytes = await readSquareFrames(ask.file, readAt(start), asked, signal);
    // A short read is refused because the offsets below rely on every asked frame being present.
    if (bytes.byteLength < asked * SQUARE_BYTES) throw new Error(UNREADABLE);
    for (let j = a; j >= start; j -= 1) {
      stopIfAsked(signal);
      const offset = (j - start) * SQUARE_BYTES;
      const features = await encodeSquare(
        graphs,
        bytes.subarray(offset, offset + SQUARE_BYTES),
        planar,
      );
      const result = await back.step(features);
      const reading = backGuard.read(result);
      if (reading.stop) {
        backStopped = true;
        // Mirrors the forward withdrawal: with s = 100, j = 80 and back = 2, frames 81 and 82 are
        // forgotten and firstKept becomes 83.
        for (let k = j + 1; k <= Math.min(s - 1, j + reading.back); k += 1) store.forget(k);
        firstKept = Math.min(s, Math.max(firstKept, j + reading.back + 1));
        break chunks;
      }
      if (result.score > 0) await store.put(j, result.logits);
      firstKept = j;
      counted();
    }
  }
  return { problem: null, share, firstKept, lastForward, stopped: forwardStopped || backStopped };
}

/**
 * Unusable points and too many frames come back as a result with problem set; unreadable media, an
 * empty stretch and cancellation throw.
 */
export async function followObject(ask: ObjectFollowAsk): Promise<ObjectFollowResult> {
  const { file, fromSeconds, signal } = ask;
  const picture = await videoPictureSize(file, signal);
  if (!picture) throw new Error(NO_PICTURE);
  const duration = await probeDuration(file, signal);
  // The stretch is cut to what the file holds: 5 s asked from 8 s in a 10 s file leaves 2 s. An
  // unknown duration leaves the asked length.
  const length =
    duration !== null && duration > fromSeconds
      ? Math.min(ask.durationSeconds, duration - fromSeconds)
      : ask.durationSeconds;
  // Written as a negation so that NaN is refused too.
  if (!(length > 0)) throw new Error(NOTHING_PLAYED);
  const { width, height } = cutoutSize(picture.width, picture.height);
  const fps = (await probeFrameRate(file, signal)) ?? FALLBACK_RATE;
  const folder = await makeTempFolder('object-region');
  const none = (problem: string, share = 0): ObjectFollowResult => ({
    path: null,
    bytes: 0,
    width,
    height,
    fps,
    frames: 0,
    share,
    problem,
    fromSeconds,
    durationSeconds: length,
    reach: null,
    stoppedAtCut: false,
    model: OBJECT_MODEL,
    cleanup: async () => undefined,
  });

  let store: LogitStore | null = null;
  let held = true;
  // Runs after tracking and again in the finally block; the flag makes sure the single hold is
  // given back once.
  const letGo = () => {
    if (!held) return;
    held = false;
    letGoObjectGraphs(0);
  };
  holdObjectGraphs();
  try {
    ask.onProgress?.(0, 'follow');
    const graphs = await loadObjectGraphs((received, total) =>
      ask.onProgress?.(total > 0 ? Math.floor((received / total) * 100) : 0, 'download'),
    );
    const { times, cuts } = await scanFrames(file, fromSeconds, length, signal);
    // The frame count is known only after the scan, so the limit is checked here, before the store
    // is opened.
    if (times.length > OBJECT_FRAME_LIMIT) {
      await folder.cleanup();
      return none(frameLimitProblem(times.length));
    }
    ask.onProgress?.(5, 'follow');
    // Frame times count from the stretch start, so the seed's source time is shifted to match.
    const s = nearestFrame(times, ask.seed.source_seconds - fromSeconds);
    const [first, end] = shotAround(s, cuts, times.length);
    store = await LogitStore.open(path.join(folder.dir, 'logits.bin'), times.length);
    const tracked = await trackShot({ ask, graphs, store, times, s, first, end });
    if (tracked.problem) {
      await store.close();
      await folder.cleanup();
      return none(tracked.problem, tracked.share);
    }
    letGo();
    // Frees the graphs before the cut-out is written, unless another hold remains.
    if (!objectGraphsHeld()) await releaseObjectGraphs();
    ask.onProgress?.(70, 'follow');
    const output = path.join(folder.dir, OUTPUT);
    const frames = await writeObjectCutout({
      file,
      fromSeconds,
      length,
      width,
      height,
      fps,
      times,
      store,
      output,
      signal,
      onProgress: (percent) => ask.onProgress?.(percent, 'follow'),
    });
    await store.close();
    const bytes = await stat(output).then(
      (facts) => facts.size,
      () => 0,
    );
    // The last followed frame lasts until the next one begins; if it is the final frame, the reach
    // ends with the stretch.
    const reachEnd =
      tracked.lastForward + 1 < times.length
        ? fromSeconds + times[tracked.lastForward + 1]!
        : fromSeconds + length;
    // stoppedAtCut is also true when the scan put a cut on either side of the shot, even if no
    // guard fired.
    return {
      path: output,
      bytes,
      width,
      height,
      fps,
      frames,
      share: tracked.share,
      problem: null,
      fromSeconds,
      durationSeconds: length,
      reach: { from_seconds: fromSeconds + times[tracked.firstKept]!, to_seconds: reachEnd },
      stoppedAtCut: tracked.stopped || first > 0 || end < times.length,
      model: OBJECT_MODEL,
      cleanup: folder.cleanup,
    };
  } catch (error) {
    // The store is closed before its folder is removed. After an abort, whatever error arose is
    // reported as a cancellation.
    await store?.close();
    await folder.cleanup();
    throw signal?.aborted ? new CancelledError() : error;
  } finally {
    letGo();
  }
}
