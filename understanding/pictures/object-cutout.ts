import type { ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import type { Writable } from 'node:stream';
import { spawnMediaTool } from '../media-tool';
import { CancelledError } from '../worker-errors';
import { childEnd, type ChildEnd } from './cutout-children';
import { cutoutEncoderArgs, cutoutRgba } from './cutout-video';
import type { LogitStore } from './object-mask-store';
import { GRID_CELLS } from './object-tracker';
import { LogitUpsampler } from './point-logits';

// The followed stretch written as a cut-out video whose alpha is each frame's stored mask.

const UNREADABLE = 'That clip could not be read';
const ENCODER_STOPPED = 'The cut-out encoder stopped before the clip was written';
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

function keptTail(child: ChildProcess): { lastLine(): string } {
  let kept = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    kept = (kept + chunk).slice(-KEPT_REPORT);
  });
  return {
    lastLine: () =>
      kept
        .split(/\r\n|\r|\n/)
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .pop() ?? '',
  };
}

function fileDone(stream: Writable): Promise<Error | null> {
  return new Promise((resolve) => {
    stream.once('error', (error) => resolve(error));
    stream.once('close', () => resolve(null));
  });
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
  const reader = spawnMediaTool(
    [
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
    ['ignore', 'pipe', 'pipe'],
  );
  const readerEnd = childEnd(reader);
  const readerSaid = keptTail(reader);
  let encoder: ChildProcess | null = null;
  let fileStream: Writable | null = null;
  const waits: Promise<unknown>[] = [readerEnd];
  const killBoth = () => {
    reader.kill('SIGKILL');
    encoder?.kill('SIGKILL');
  };
  signal?.addEventListener('abort', killBoth, { once: true });
  try {
    encoder = spawnMediaTool(
      ['-nostats', '-y', ...cutoutEncoderArgs({ width, height, fps }), '-'],
      ['pipe', 'pipe', 'pipe'],
    );
    const encoderEnd = childEnd(encoder);
    waits.push(encoderEnd);
    const encoderSaid = keptTail(encoder);
    const stream = createWriteStream(plan.output);
    fileStream = stream;
    const fileEnd = fileDone(stream);
    waits.push(fileEnd);
    let fileFailure: Error | null = null;
    void fileEnd.then((error) => {
      if (!error) return;
      fileFailure = error;
      killBoth();
    });
    encoder.stdout!.pipe(stream);
    const input = encoder.stdin!;
    input.on('error', () => undefined);
    let encoderGone: ChildEnd | null = null;
    void encoderEnd.then((end) => {
      encoderGone = end;
    });

    const pixels = width * height;
    const frameBytes = pixels * 3;
    const frame = new Uint8Array(frameBytes);
    const rgba = new Uint8Array(pixels * 4);
    const alpha = new Uint8Array(pixels);
    const logits = new Float32Array(GRID_CELLS);
    const upsampler = new LogitUpsampler(width, height);
    let alphaOf = -1;
    let written = 0;
    let decoded = -1;
    let pending: Promise<void> = Promise.resolve();

    const writeFrame = async (source: number) => {
      if (signal?.aborted) throw new CancelledError();
      if (source !== alphaOf) {
        if (await plan.store.get(source, logits)) upsampler.into(logits, alpha);
        else alpha.fill(0);
        alphaOf = source;
      }
      await pending;
      if (fileFailure) throw fileFailure;
      if (encoderGone) throw new Error(ENCODER_STOPPED);
      cutoutRgba(frame, alpha, pixels, rgba);
      pending = new Promise((resolve) => input.write(rgba, () => resolve()));
      if (input.writableNeedDrain) {
        const drained = await Promise.race([
          new Promise<'drained'>((resolve) => input.once('drain', () => resolve('drained'))),
          encoderEnd.then(() => 'gone' as const),
        ]);
        if (drained === 'gone') throw fileFailure ?? new Error(ENCODER_STOPPED);
      }
      written += 1;
      if (written % PROGRESS_EVERY === 0) plan.onProgress?.(70 + Math.floor((written / n) * 30));
    };

    let filled = 0;
    reading: for await (const chunk of reader.stdout as AsyncIterable<Buffer>) {
      let offset = 0;
      while (offset < chunk.byteLength) {
        const take = Math.min(chunk.byteLength - offset, frameBytes - filled);
        frame.set(chunk.subarray(offset, offset + take), filled);
        filled += take;
        offset += take;
        if (filled < frameBytes) continue;
        filled = 0;
        decoded += 1;
        while (written < n && map[written]! <= decoded) await writeFrame(map[written]!);
        if (written >= n) break reading;
      }
    }
    if (signal?.aborted) throw new CancelledError();
    // The reader ended first: the frames left keep the last colours with their own alpha.
    if (decoded >= 0) while (written < n) await writeFrame(map[written]!);
    reader.kill('SIGKILL');
    const readerDone = await readerEnd;
    if (readerDone.startError) throw readerDone.startError;
    if (written === 0) throw new Error(readerSaid.lastLine() || UNREADABLE);
    await pending;
    input.end();
    const [encoderDone, fileError] = await Promise.all([encoderEnd, fileEnd]);
    if (fileError) throw fileError;
    if (encoderDone.startError) throw encoderDone.startError;
    if (encoderDone.code !== 0) {
      throw new Error(
        encoderSaid.lastLine() || `the cut-out could not be written (${encoderDone.code})`,
      );
    }
    return written;
  } catch (error) {
    killBoth();
    fileStream?.destroy();
    await Promise.all(waits);
    throw signal?.aborted ? new CancelledError() : error;
  } finally {
    signal?.removeEventListener('abort', killBoth);
  }
}
