import type { ChildProcess } from 'node:child_process';
import { runMediaTool, spawnMediaTool } from '../media-tool';
import { ProgramFailure } from '../run-program';
import { CancelledError, isCancelled } from '../worker-errors';
import { childEnd } from './cutout-children';

// The frames the tracker reads: 1024×1024 squares of RGB bytes, and the picture size as shown.

export const SQUARE_SIDE = 1024;
export const SQUARE_BYTES = SQUARE_SIDE * SQUARE_SIDE * 3;
const UNREADABLE = 'That clip could not be read';
const SIZE_LIMIT_MS = 30_000;
const VIDEO_SIZE = /\b(\d{2,5})x(\d{2,5})(?=[ ,[]|$)/;
const MEAN = [0.485, 0.456, 0.406] as const;
const DEVIATION = [0.229, 0.224, 0.225] as const;

/**
 * The size of the last "Video:" line of the tool's report: that line describes the stream as
 * written out, so a rotation recorded in the file is already applied.
 */
export function lastVideoSize(report: string): { width: number; height: number } | null {
  let size: { width: number; height: number } | null = null;
  for (const line of report.split(/\r\n|\r|\n/)) {
    const at = line.indexOf('Video:');
    if (at < 0) continue;
    const found = VIDEO_SIZE.exec(line.slice(at));
    if (found) size = { width: Number(found[1]), height: Number(found[2]) };
  }
  return size;
}

export async function videoPictureSize(
  file: string,
  signal?: AbortSignal,
): Promise<{ width: number; height: number } | null> {
  let report: string;
  try {
    const args = ['-i', file, '-map', '0:v:0', '-an', '-f', 'null', '-t', '0', '-'];
    report = (await runMediaTool(args, { timeoutMs: SIZE_LIMIT_MS, signal })).stderr;
  } catch (error) {
    if (isCancelled(error)) throw error;
    if (!(error instanceof ProgramFailure)) throw error;
    report = error.stderr;
  }
  return lastVideoSize(report);
}

function squareArgs(file: string, startSeconds: number, count: number): string[] {
  return [
    '-nostats',
    '-ss',
    Math.max(0, startSeconds).toFixed(6),
    '-i',
    file,
    '-map',
    '0:v:0',
    '-an',
    '-sn',
    '-vf',
    `scale=${SQUARE_SIDE}:${SQUARE_SIDE}:flags=bilinear`,
    '-fps_mode',
    'passthrough',
    '-frames:v',
    String(count),
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-',
  ];
}

/** Reads `count` square frames from `startSeconds`, all at once. */
export async function readSquareFrames(
  file: string,
  startSeconds: number,
  count: number,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  if (signal?.aborted) throw new CancelledError();
  const child = spawnMediaTool(squareArgs(file, startSeconds, count), ['ignore', 'pipe', 'ignore']);
  const parts: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => parts.push(chunk));
  const stop = () => child.kill('SIGKILL');
  signal?.addEventListener('abort', stop, { once: true });
  const ended = await childEnd(child);
  signal?.removeEventListener('abort', stop);
  if (signal?.aborted) throw new CancelledError();
  if (ended.startError) throw ended.startError;
  if (ended.code !== 0) throw new Error(UNREADABLE);
  return new Uint8Array(Buffer.concat(parts));
}

/** Square frames handed out one at a time as the tool decodes them; `close` kills the tool. */
export class SquareFrameStream {
  private readonly child: ChildProcess;
  private buffered: Buffer[] = [];
  private bufferedBytes = 0;
  private ended = false;
  private wake: (() => void) | null = null;

  constructor(file: string, startSeconds: number, count: number) {
    this.child = spawnMediaTool(squareArgs(file, startSeconds, count), [
      'ignore',
      'pipe',
      'ignore',
    ]);
    this.child.stdout?.on('data', (chunk: Buffer) => {
      this.buffered.push(chunk);
      this.bufferedBytes += chunk.byteLength;
      if (this.bufferedBytes >= SQUARE_BYTES * 2) this.child.stdout?.pause();
      this.notify();
    });
    const finish = () => {
      this.ended = true;
      this.notify();
    };
    this.child.stdout?.once('end', finish);
    this.child.once('error', finish);
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  /** The next whole frame, or nothing when the tool ended first. */
  async next(): Promise<Uint8Array | null> {
    while (this.bufferedBytes < SQUARE_BYTES && !this.ended) {
      this.child.stdout?.resume();
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
    if (this.bufferedBytes < SQUARE_BYTES) return null;
    const all = Buffer.concat(this.buffered);
    const frame = new Uint8Array(all.subarray(0, SQUARE_BYTES));
    const rest = all.subarray(SQUARE_BYTES);
    this.buffered = rest.byteLength > 0 ? [rest] : [];
    this.bufferedBytes = rest.byteLength;
    if (this.bufferedBytes < SQUARE_BYTES * 2) this.child.stdout?.resume();
    return frame;
  }

  /**
   * Kills the tool. Its output is dropped first: a paused pipe is never read to its end, and the
   * tool's close waits for that end.
   */
  async close(): Promise<void> {
    const ended = childEnd(this.child);
    this.ended = true;
    this.buffered = [];
    this.bufferedBytes = 0;
    this.child.stdout?.destroy();
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    this.child.kill('SIGKILL');
    await ended;
  }
}

/** A square frame as planar values normalised with the ImageNet mean and deviation. */
export function squarePixels(frame: Uint8Array, out: Float32Array): void {
  const cells = SQUARE_SIDE * SQUARE_SIDE;
  for (let channel = 0; channel < 3; channel += 1) {
    const mean = MEAN[channel]!;
    const deviation = DEVIATION[channel]!;
    const plane = channel * cells;
    for (let cell = 0; cell < cells; cell += 1) {
      out[plane + cell] = (frame[cell * 3 + channel]! / 255 - mean) / deviation;
    }
  }
}
