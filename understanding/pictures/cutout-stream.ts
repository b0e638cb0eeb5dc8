import type { ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import type { Writable } from 'node:stream';
import { spawnMediaTool } from '../media-tool';
import { CancelledError } from '../worker-errors';
import { childEnd, keptReport, type ChildEnd } from './cutout-children';
import { cutoutEncoderArgs, cutoutRgba } from './cutout-video';

// A clip cut-out as two programs: a reader giving packed RGB frames, and the encoder taking RGBA
// whose alpha the caller makes for each frame. One frame is in memory at a time, and the
// encoder is fed only as fast as it takes.

const UNREADABLE = 'That clip could not be read';
const ENCODER_STOPPED = 'The cut-out encoder stopped before the clip was written';

/** What the caller sees of the cut-out while frames arrive. */
export interface CutoutOutput {
  /** The latest whole decoded frame, packed RGB. */
  readonly frame: Uint8Array;
  /** Frames handed to the encoder so far. */
  readonly written: number;
  /** Hands the encoder the current frame with this alpha, waiting while it is behind. */
  write(alpha: Uint8Array): Promise<void>;
}

export interface CutoutStreamPlan {
  /** The reader's arguments; it writes width×height RGB24 frames to its output. */
  readerArgs: readonly string[];
  width: number;
  height: number;
  fps: number;
  output: string;
  signal?: AbortSignal;
  /** Characters of each program's report kept for the failure line. */
  reportKept: number;
  /**
   * True: the reader runs to its own end and must end well on a whole frame, and a cut with no
   * frame fails once the encoder is done. False: the reader is stopped once the frames are in,
   * and a cut with no frame fails before the encoder is closed.
   */
  readToEnd: boolean;
  /** One whole frame read, counted from 0; answers false once no more are wanted. */
  onFrame(output: CutoutOutput, index: number): Promise<boolean>;
  /** The reading is over after `decoded` whole frames. */
  onReadEnd?(output: CutoutOutput, decoded: number): Promise<void>;
}

/** Resolves once the file stream is done; a write failure is its error. */
function fileDone(stream: Writable): Promise<Error | null> {
  return new Promise((resolve) => {
    stream.once('error', (error) => resolve(error));
    stream.once('close', () => resolve(null));
  });
}

/** Writes the cut-out; answers the number of frames written. */
export async function streamCutout(plan: CutoutStreamPlan): Promise<number> {
  const { width, height, fps, signal } = plan;
  const reader = spawnMediaTool([...plan.readerArgs], ['ignore', 'pipe', 'pipe']);
  const readerEnd = childEnd(reader);
  const readerSaid = keptReport(reader.stderr, plan.reportKept);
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
    const encoderSaid = keptReport(encoder.stderr, plan.reportKept);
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

    const pixels = width * height;
    const frameBytes = pixels * 3;
    const frame = new Uint8Array(frameBytes);
    const rgba = new Uint8Array(pixels * 4);
    let pending: Promise<void> = Promise.resolve();
    const output = {
      frame,
      written: 0,
      async write(alpha: Uint8Array) {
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
        output.written += 1;
      },
    };

    let filled = 0;
    let decoded = 0;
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
        if (!(await plan.onFrame(output, decoded - 1))) break reading;
      }
    }
    if (signal?.aborted) throw new CancelledError();
    await plan.onReadEnd?.(output, decoded);
    if (!plan.readToEnd) reader.kill('SIGKILL');
    const readerDone = await readerEnd;
    if (readerDone.startError) throw readerDone.startError;
    if (plan.readToEnd ? readerDone.code !== 0 || filled > 0 : output.written === 0) {
      throw new Error(readerSaid.lastLine() || UNREADABLE);
    }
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
    if (output.written === 0) throw new Error(readerSaid.lastLine() || UNREADABLE);
    return output.written;
  } catch (error) {
    killBoth();
    fileStream?.destroy();
    await Promise.all(waits);
    throw signal?.aborted ? new CancelledError() : error;
  } finally {
    signal?.removeEventListener('abort', killBoth);
  }
}
