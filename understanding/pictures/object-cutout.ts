import { CancelledError } from '../worker-errors';
import { streamCutout, type CutoutOutput } from './cutout-stream';
import type { LogitStore } from './object-mask-store';
import { GRID_CELLS } from './object-tracker';
import { LogitUpsampler } from './point-logits';

// The followed stretch written as a cut-out video whose alpha is each frame's stored mask.

const KEPT_REPORT = 4096;
const PROGRESS_EVERY = 16;

/**
 * For each of max(1, round(length·rate)) output frames, the last source frame whose time is at
 * most the output frame's middle; frame 0 when none is.
 */
export function outputFrameMap(times: readonly number[], length: number, rate: number): Int32Array {
  const n = Math.max(1, Math.round(length * rate));
  const map = new Int32Array(n);
  let source = 0;
  for (let k = 0; k < n; k += 1) {
    const middle = (k + 0.5) / rate;
    while (source + 1 < times.length && times[source + 1]! <= middle) source += 1;
    map[k] = times[source]! <= middle ? source : 0;
  }
  return map;
}

function seconds(value: number): string {
  return value.toFixed(6);
}

export interface ObjectCutoutPlan {
  file: string;
  fromSeconds: number;
  length: number;
  width: number;
  height: number;
  fps: number;
  times: readonly number[];
  store: LogitStore;
  output: string;
  signal?: AbortSignal;
  onProgress?: (percent: number) => void;
}

/** Writes the cut-out; answers the number of frames written. */
export async function writeObjectCutout(plan: ObjectCutoutPlan): Promise<number> {
  const { width, height, fps, signal } = plan;
  const map = outputFrameMap(plan.times, plan.length, fps);
  const n = map.length;
  const pixels = width * height;
  const alpha = new Uint8Array(pixels);
  const logits = new Float32Array(GRID_CELLS);
  const upsampler = new LogitUpsampler(width, height);
  let alphaOf = -1;

  const writeFrame = async (output: CutoutOutput, source: number) => {
    if (signal?.aborted) throw new CancelledError();
    if (source !== alphaOf) {
      if (await plan.store.get(source, logits)) upsampler.into(logits, alpha);
      else alpha.fill(0);
      alphaOf = source;
    }
    await output.write(alpha);
    const written = output.written;
    if (written % PROGRESS_EVERY === 0) plan.onProgress?.(70 + Math.floor((written / n) * 30));
  };

  return streamCutout({
    readerArgs: [
      '-nostats',
      '-ss',
      seconds(plan.fromSeconds),
      '-i',
      plan.file,
      '-t',
      seconds(plan.length),
      '-map',
      '0:v:0',
      '-an',
      '-sn',
      '-vf',
      `scale=${width}:${height}`,
      '-fps_mode',
      'passthrough',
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
    readToEnd: false,
    async onFrame(output, decoded) {
      while (output.written < n && map[output.written]! <= decoded) {
        await writeFrame(output, map[output.written]!);
      }
      return output.written < n;
    },
    // The reader ended first: the frames left keep the last colours with their own alpha.
    async onReadEnd(output, decoded) {
      if (decoded > 0) while (output.written < n) await writeFrame(output, map[output.written]!);
    },
  });
}
