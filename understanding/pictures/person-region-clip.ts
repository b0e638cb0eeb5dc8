import type { ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { probeDuration, probeFrameRate, probePictureSize } from '../media-probes';
import { spawnMediaTool } from '../media-tool';
import { makeTempFolder } from '../temp-folders';
import { CancelledError } from '../worker-errors';
import { childEnd, keptReport, type ChildEnd } from './cutout-children';
import { cutoutEncoderArgs, cutoutRgba, cutoutSize } from './cutout-video';
import { ClipMatte, mattePicture } from './person-matte';
import { personMatteModels, type PersonMatteModels } from './person-matte-models';
import { medianShares, personProblem, type PersonShares } from './person-shares';

// The person cut-out of a clip's stretch: three sample frames say whether someone is close
// enough, then the stretch streams frame by frame from a reader through the matte into the
// encoder, one frame in memory at a time.

const NO_PICTURE = 'That clip has no picture we can read';
const NOTHING_PLAYED = 'That clip plays none of that file';
const UNREADABLE = 'That clip could not be read';
const ENCODER_STOPPED = 'The cut-out encoder stopped before the clip was written';
const FALLBACK_RATE = 30;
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
  signal?.addEventListener('abort', stop, { once: true });
  const frame = new Uint8Array(size);
  let filled = 0;
  child.stdout!.on('data', (chunk: Buffer) => {
    const take = Math.min(chunk.byteLength, size - filled);
    frame.set(chunk.subarray(0, take), filled);
    filled += take;
  });
  const end = await ended;
  signal?.removeEventListener('abort', stop);
  stopIfAsked(signal);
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
    const frame = await sampleFrame(file, fromSeconds + (length * k) / 4, W, H, signal);
    if (!frame) continue;
    read.push((await mattePicture(frame, W, H, models)).shares);
  }
  if (read.length === 0) throw new Error(UNREADABLE);
  return medianShares(read);
}

/** Resolves once the file stream is done; a write failure is its error. */
function fileDone(stream: Writable): Promise<Error | null> {
  return new Promise((resolve) => {
    stream.once('error', (error) => resolve(error));
    stream.once('close', () => resolve(null));
  });
}

export async function personRegionOfClip(ask: PersonClipAsk): Promise<ClipCutout> {
  const { file, fromSeconds, durationSeconds, signal } = ask;
  const picture = await probePictureSize(file, signal);
  if (!picture) throw new Error(NO_PICTURE);
  const duration = await probeDuration(file, signal);
  const length =
    duration !== null && duration > fromSeconds
      ? Math.min(durationSeconds, duration - fromSeconds)
      : durationSeconds;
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
  stopIfAsked(signal);
  const folder = await makeTempFolder('region');
  const output = path.join(folder.dir, OUTPUT);
  try {
    const frames = await streamCutout({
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
async function streamCutout(plan: StreamPlan): Promise<number> {
  const { width, height, fps, signal } = plan;
  const reader = spawnMediaTool(
    [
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
    ['ignore', 'pipe', 'pipe'],
  );
  const readerEnd = childEnd(reader);
  const readerSaid = keptReport(reader.stderr);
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
    const encoderSaid = keptReport(encoder.stderr);
    const stream = createWriteStream(plan.output);
    fileStream = stream;
    const fileEnd = fileDone(stream);
    waits.push(fileEnd);
    let fileFailure: Error | null = null;
    // A file that cannot be written stops the encoder, which would wait on it for ever.
    void fileEnd.then((error) => {
      if (!error) return;
      fileFailure = error;
      killBoth();
    });
    encoder.stdout!.pipe(stream);
    const input = encoder.stdin!;
    // Its exit tells what went wrong; a write into a closed pipe says nothing more.
    input.on('error', () => undefined);
    let encoderGone: ChildEnd | null = null;
    void encoderEnd.then((end) => {
      encoderGone = end;
    });

    const frameBytes = width * height * 3;
    const frame = new Uint8Array(frameBytes);
    const rgba = new Uint8Array(width * height * 4);
    const matte = new ClipMatte(width, height);
    const expected = Math.max(1, Math.round(plan.length * fps));
    let filled = 0;
    let frames = 0;
    let shown = -1;
    let written: Promise<void> = Promise.resolve();

    const sendFrame = async () => {
      stopIfAsked(signal);
      await matte.frame(frame, plan.models);
      await written;
      if (fileFailure) throw fileFailure;
      if (encoderGone) throw new Error(ENCODER_STOPPED);
      cutoutRgba(frame, matte.alpha, width * height, rgba);
      written = new Promise((resolve) => input.write(rgba, () => resolve()));
      if (input.writableNeedDrain) {
        const drained = await Promise.race([
          new Promise<'drained'>((resolve) => input.once('drain', () => resolve('drained'))),
          encoderEnd.then(() => 'gone' as const),
        ]);
        if (drained === 'gone') throw fileFailure ?? new Error(ENCODER_STOPPED);
      }
      frames += 1;
      const percent = Math.min(99, Math.floor((frames / expected) * 100));
      if (percent !== shown) {
        shown = percent;
        plan.onProgress?.(percent);
      }
    };

    for await (const chunk of reader.stdout as AsyncIterable<Buffer>) {
      let offset = 0;
      while (offset < chunk.byteLength) {
        const take = Math.min(chunk.byteLength - offset, frameBytes - filled);
        frame.set(chunk.subarray(offset, offset + take), filled);
        filled += take;
        offset += take;
        if (filled === frameBytes) {
          await sendFrame();
          filled = 0;
        }
      }
    }
    stopIfAsked(signal);
    const readerDone = await readerEnd;
    if (readerDone.startError) throw readerDone.startError;
    if (readerDone.code !== 0 || filled > 0) throw new Error(readerSaid.lastLine() || UNREADABLE);
    await written;
    input.end();
    const [encoderDone, fileError] = await Promise.all([encoderEnd, fileEnd]);
    if (fileError) throw fileError;
    if (encoderDone.startError) throw encoderDone.startError;
    if (encoderDone.code !== 0) {
      throw new Error(
        encoderSaid.lastLine() || `the cut-out could not be written (${encoderDone.code})`,
      );
    }
    if (frames === 0) throw new Error(readerSaid.lastLine() || UNREADABLE);
    return frames;
  } catch (error) {
    killBoth();
    fileStream?.destroy();
    await Promise.all(waits);
    throw error;
  } finally {
    signal?.removeEventListener('abort', killBoth);
  }
}
