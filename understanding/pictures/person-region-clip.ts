/*
 * Makes a video file of the person in one stretch of a clip, or answers with a sentence and no
 * file when too little of the picture is person. The probes come first and settle the length, size
 * and rate that both the samples and the stream work with. Bad input and failed children throw,
 * while a refusal is an ordinary result with `problem` set. The temp folder belongs to this code
 * until a result is returned; after that the caller has to run `cleanup`.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { probeDuration, probeFrameRate, probePictureSize } from '../media-probes';
import { spawnMediaTool } from '../media-tool';
import { makeTempFolder } from '../temp-folders';
import { CancelledError } from '../worker-errors';
import { childEnd } from './cutout-children';
import { streamCutout } from './cutout-stream';
import { cutoutSize } from './cutout-video';
import { ClipMatte, mattePicture } from './person-matte';
import { personMatteModels, type PersonMatteModels } from './person-matte-models';
import { medianShares, personProblem, type PersonShares } from './person-shares';

// The person cut-out of a clip's stretch: three sample frames say whether someone is close
// enough, then the stretch streams frame by frame from a reader through the matte into the
// encoder, one frame in memory at a time.

const NO_PICTURE = 'That clip has no picture we can read';
const NOTHING_PLAYED = 'That clip plays none of that file';
const UNREADABLE = 'That clip could not be read';
const FALLBACK_RATE = 30;
const KEPT_REPORT = 8192;
const OUTPUT = 'region.webm';

export interface PersonClipAsk {
  file: string;
  fromSeconds: number;
  durationSeconds: number;
  signal?: AbortSignal;
  /** Whole percentages 0..99. */
  onProgress?: (percent: number) => void;
}

export interface ClipCutout {
  /**
   * Null exactly when `problem` holds a sentence. In that case `bytes` and `frames` are 0, while
   * the size, rate and shares are still filled in.
   */
  path: string | null;
  bytes: number;
  width: number;
  height: number;
  fps: number;
  frames: number;
  shares: PersonShares;
  problem: string | null;
  /** Removes the folder of the file; does nothing without one. */
  cleanup(): Promise<void>;
}

const seconds = (value: number) => value.toFixed(3);

function stopIfAsked(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CancelledError();
}

/** One frame of W×H at `at` seconds as packed RGB, or null when it cannot be read. */
async function sampleFrame(
  file: string,
  at: number,
  W: number,
  H: number,
  signal: AbortSignal | undefined,
): Promise<Uint8Array | null> {
  // Three bytes a pixel: a 320×240 frame takes 230,400.
  const size = W * H * 3;
  const child = spawnMediaTool(
    [
      '-ss',
      seconds(at),
      '-i',
      file,
      '-vf',
      `scale=${W}:${H}`,
      '-frames:v',
      '1',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-',
    ],
    ['ignore', 'pipe', 'ignore'],
  );
  const ended = childEnd(child);
  const stop = () => child.kill('SIGKILL');
  // A listener doesn't fire for a signal that has already aborted. The caller checks the signal
  // just before this call, and nothing is awaited in between.
  signal?.addEventListener('abort', stop, { once: true });
  const frame = new Uint8Array(size);
  let filled = 0;
  child.stdout!.on('data', (chunk: Buffer) => {
    // Chunks arrive in any size. Taking no more than the room left keeps `set` from throwing when
    // the child sends more than one frame's worth.
    const take = Math.min(chunk.byteLength, size - filled);
    frame.set(chunk.subarray(0, take), filled);
    filled += take;
  });
  const end = await ended;
  signal?.removeEventListener('abort', stop);
  // A killed child ends without code 0 and would pass for an unreadable frame, so the stop has to
  // be looked at first.
  stopIfAsked(signal);
  // A frame that came in short would have zeros for its missing rows, which the matte would read
  // as black picture.
  return end.code === 0 && filled >= size ? frame : null;
}

/** The shares of three frames at a quarter, half and three quarters of the stretch. */
export async function clipPersonShares(
  file: string,
  fromSeconds: number,
  length: number,
  W: number,
  H: number,
  models: PersonMatteModels,
  signal?: AbortSignal,
): Promise<PersonShares> {
  const read: PersonShares[] = [];
  for (const k of [1, 2, 3]) {
    stopIfAsked(signal);
    // For a stretch from second 10 with a length of 4, the samples lie at 11, 12 and 13.
    const frame = await sampleFrame(file, fromSeconds + (length * k) / 4, W, H, signal);
    // An unreadable sample is left out instead of counting as a picture without a person; only
    // losing all three is an error.
    if (!frame) continue;
    read.push((await mattePicture(frame, W, H, models)).shares);
  }
  if (read.length === 0) throw new Error(UNREADABLE);
  return medianShares(read);
}

export async function personRegionOfClip(ask: PersonClipAsk): Promise<ClipCutout> {
  const { file, fromSeconds, durationSeconds, signal } = ask;
  const picture = await probePictureSize(file, signal);
  if (!picture) throw new Error(NO_PICTURE);
  const duration = await probeDuration(file, signal);
  // The asked length is cut to what the file has left: from second 4 of a 9 second file, 10
  // becomes 5. With an unknown duration the asked length stands.
  const length =
    duration !== null && duration > fromSeconds
      ? Math.min(durationSeconds, duration - fromSeconds)
      : durationSeconds;
  // Written as `!(length > 0)` so that NaN is refused along with zero and negative lengths. The
  // second test is needed because a start past the end leaves `length` at the asked value.
  if (!(length > 0) || (duration !== null && duration <= fromSeconds)) {
    throw new Error(NOTHING_PLAYED);
  }
  const { width, height } = cutoutSize(picture.width, picture.height);
  const fps = (await probeFrameRate(file, signal)) ?? FALLBACK_RATE;
  const models = await personMatteModels();
  const shares = await clipPersonShares(file, fromSeconds, length, width, height, models, signal);
  const problem = personProblem(shares);
  const none = { bytes: 0, width, height, fps, frames: 0, shares, cleanup: async () => undefined };
  if (problem) return { path: null, problem, ...none };
  // Last look at the signal before there is a folder to remove.
  stopIfAsked(signal);
  const folder = await makeTempFolder('region');
  const output = path.join(folder.dir, OUTPUT);
  try {
    const frames = await streamPersonCutout({
      file,
      fromSeconds,
      length,
      width,
      height,
      fps,
      output,
      models,
      signal,
      onProgress: ask.onProgress,
    });
    // An output that can't be looked up counts as 0 bytes instead of failing the cut.
    const bytes = await stat(output).then(
      (facts) => facts.size,
      () => 0,
    );
    return {
      path: output,
      bytes,
      width,
      height,
      fps,
      frames,
      shares,
      problem: null,
      cleanup: folder.cleanup,
    };
  } catch (error) {
    await folder.cleanup();
    // A stop kills the children, and that can surface as an encoder or reader error, so an aborted
    // signal takes precedence over whatever was caught.
    throw signal?.aborted ? new CancelledError() : error;
  }
}

interface StreamPlan {
  file: string;
  fromSeconds: number;
  length: number;
  width: number;
  height: number;
  fps: number;
  output: string;
  models: PersonMatteModels;
  signal?: AbortSignal;
  onProgress?: (percent: number) => void;
}

/** Streams the stretch through the matte into the encoder; answers the frame count. */
async function streamPersonCutout(plan: StreamPlan): Promise<number> {
  const { width, height, fps, signal } = plan;
  const matte = new ClipMatte(width, height);
  // At least 1, as it divides the progress: 0.01 seconds at 25 frames a second would round to 0.
  const expected = Math.max(1, Math.round(plan.length * fps));
  // Starts below 0 so that a first value of 0 is told as well, as with frame 1 of 300.
  let shown = -1;
  return streamCutout({
    readerArgs: [
      '-nostats',
      '-ss',
      seconds(plan.fromSeconds),
      '-i',
      plan.file,
      '-t',
      seconds(plan.length),
      '-vf',
      `scale=${width}:${height}`,
      '-an',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-',
    ],
    width,
    height,
    fps,
    output: plan.output,
    signal,
    reportKept: KEPT_REPORT,
    readToEnd: true,
    async onFrame(output) {
      stopIfAsked(signal);
      // The order matters: the alpha written next is the one this call works out for the frame,
      // and `output.written` is read after the write so that it counts this frame.
      await matte.frame(output.frame, plan.models);
      await output.write(matte.alpha);
      const percent = Math.min(99, Math.floor((output.written / expected) * 100));
      if (percent !== shown) {
        shown = percent;
        plan.onProgress?.(percent);
      }
      return true;
    },
  });
}
