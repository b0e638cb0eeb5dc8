// Support for the media tool's tests: real clips made with FFmpeg's generated sources, a
// log that remembers its lines, and a process whose output a test writes itself.
import { execFile } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { promisify } from 'node:util';
import type { MediaLog } from './media-log';
import type { SpawnTool, ToolProcess } from './tool/tool-process';

const run = promisify(execFile);

/** Real FFmpeg runs get room on a busy machine. */
export const REAL_RUN = { timeout: 60_000 };

let scratch: string | undefined;

/** A fresh folder under this test file's scratch folder (see `removeTempFolders`). */
export function tempFolder(prefix = 'qf-media-'): Promise<string> {
  scratch ??= mkdtempSync(path.join(tmpdir(), 'qf-media-tests-'));
  return mkdtemp(path.join(scratch, prefix));
}

/** For `afterAll`: removes every folder `tempFolder` made in this file. */
export async function removeTempFolders(): Promise<void> {
  // A file a store wrote while the folder was being emptied is taken on the next pass.
  if (scratch) await rm(scratch, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  scratch = undefined;
}

/** Runs FFmpeg directly (not through the code under test) to make a fixture. */
export async function makeClip(file: string, args: readonly string[]): Promise<string> {
  await run('ffmpeg', ['-v', 'error', '-y', ...args, file]);
  return file;
}

export interface ClipShape {
  width?: number;
  height?: number;
  seconds?: number;
  fps?: number;
  sound?: boolean;
}

/** An H.264 clip with a test picture and, unless told otherwise, a sine tone. */
export function videoClip(file: string, shape: ClipShape = {}): Promise<string> {
  const { width = 320, height = 180, seconds = 1, fps = 30, sound = true } = shape;
  return makeClip(file, [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=${width}x${height}:rate=${fps}:duration=${seconds}`,
    ...(sound ? ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`] : []),
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    ...(sound ? ['-c:a', 'aac', '-shortest'] : []),
  ]);
}

/** Read the banner of a file made by a test, straight from FFmpeg. */
export async function bannerOf(file: string): Promise<string> {
  try {
    const { stderr } = await run('ffmpeg', [
      '-hide_banner',
      '-i',
      file,
      '-f',
      'null',
      '-t',
      '0',
      '-',
    ]);
    return stderr;
  } catch (error) {
    return (error as { stderr?: string }).stderr ?? '';
  }
}

export interface LoggedLine {
  level: 'warn' | 'error';
  message: string;
  details: unknown[];
}

export function recordingLog(): MediaLog & { lines: LoggedLine[]; messages(): string[] } {
  const lines: LoggedLine[] = [];
  return {
    lines,
    warn: (message, ...details) => lines.push({ level: 'warn', message, details }),
    error: (message, ...details) => lines.push({ level: 'error', message, details }),
    messages: () => lines.map((line) => line.message),
  };
}

/** A media tool process driven by the test: it writes progress and diagnostics, then ends. */
export class ScriptedProcess extends EventEmitter {
  readonly stdout = new PassThrough();
  readonly stderr = new PassThrough();
  readonly signals: NodeJS.Signals[] = [];
  readonly pid: number;
  #ended = false;

  constructor(
    readonly file: string,
    readonly args: readonly string[],
    pid: number,
  ) {
    super();
    this.pid = pid;
    queueMicrotask(() => this.emit('spawn'));
  }

  kill(signal: NodeJS.Signals = 'SIGTERM'): boolean {
    this.signals.push(signal);
    if (signal === 'SIGKILL' || signal === 'SIGTERM') this.exit(null, signal);
    return true;
  }

  progress(lines: string): void {
    this.stdout.write(lines);
  }

  diagnose(text: string): void {
    this.stderr.write(text);
  }

  /** Ends the process once its streams have delivered what was written. */
  exit(code: number | null, signal: NodeJS.Signals | null = null): void {
    if (this.#ended) return;
    this.#ended = true;
    setImmediate(() => {
      this.stdout.end();
      this.stderr.end();
      this.emit('exit', code, signal);
      this.emit('close', code, signal);
    });
  }
}

/** Hands each started process to the test in order. */
export interface ScriptedSpawner {
  spawnTool: SpawnTool;
  started: ScriptedProcess[];
  /** The next process not yet taken, once it has been started. */
  next(): Promise<ScriptedProcess>;
}

export function scriptedSpawner(): ScriptedSpawner {
  const started: ScriptedProcess[] = [];
  const waiting: Array<(child: ScriptedProcess) => void> = [];
  let taken = 0;
  return {
    started,
    spawnTool: (file, args) => {
      const child = new ScriptedProcess(file, args, 40_000 + started.length);
      started.push(child);
      waiting.shift()?.(child);
      return child as unknown as ToolProcess;
    },
    next() {
      const ready = started[taken++];
      return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}
