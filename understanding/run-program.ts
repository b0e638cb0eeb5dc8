import { spawn } from 'node:child_process';
import path from 'node:path';
import { keepLive } from './live-children';
import { CancelledError } from './worker-errors';

/** The error output a run keeps, and the part of it a failure names. */
const KEPT_ERROR_OUTPUT = 64 * 1024;
const FAILURE_TAIL = 400;

export interface RunOptions {
  timeoutMs: number;
  signal?: AbortSignal;
  /** Each complete, non-empty line of standard output. */
  onStdout?: (line: string) => void;
  /** Each complete, non-empty line of error output. */
  onStderr?: (line: string) => void;
}

export interface ProgramResult {
  /** The last 64 KiB of the program's error output. */
  stderr: string;
}

/** A program that ended with a status other than 0, with what it said. */
export class ProgramFailure extends Error {
  constructor(
    message: string,
    readonly stderr: string,
  ) {
    super(message);
  }
}

/** Hands complete lines of a stream to `deliver`; an unfinished tail waits for the next chunk. */
function lineSplitter(deliver: (line: string) => void) {
  let tail = '';
  return (chunk: string) => {
    const parts = (tail + chunk).split(/\r\n|\r|\n/);
    tail = parts.pop() ?? '';
    // A chunk may end between "\r" and "\n": the "\n" then opens the next chunk as an empty line.
    for (const line of parts) if (line !== '') deliver(line);
  };
}

/**
 * Runs a program from its argument list (never through a shell, no console window), under a
 * time limit and the job's cancel signal: both kill it at once. Rejects when it cannot start,
 * ran past its limit, was cancelled or ended with another status than 0.
 */
export function runProgram(
  program: string,
  args: readonly string[],
  options: RunOptions,
): Promise<ProgramResult> {
  const { signal } = options;
  if (signal?.aborted) return Promise.reject(new CancelledError());
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true });
    keepLive(child);
    let kept = '';
    let timedOut = false;
    let cancelled = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, options.timeoutMs);
    const onAbort = () => {
      cancelled = true;
      child.kill('SIGKILL');
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const settle = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    if (options.onStdout) child.stdout.on('data', lineSplitter(options.onStdout));
    else child.stdout.resume();
    const stderrLines = options.onStderr ? lineSplitter(options.onStderr) : null;
    child.stderr.on('data', (chunk: string) => {
      kept = (kept + chunk).slice(-KEPT_ERROR_OUTPUT);
      stderrLines?.(chunk);
    });
    child.once('error', (error) => {
      settle();
      reject(error);
    });
    child.once('close', (status) => {
      settle();
      const name = path.basename(program);
      if (cancelled) reject(new CancelledError());
      else if (timedOut)
        reject(new Error(`${name} ran past ${Math.round(options.timeoutMs / 1000)}s`));
      else if (status !== 0) {
        reject(
          new ProgramFailure(`${name} exited ${status}: ${kept.trim().slice(-FAILURE_TAIL)}`, kept),
        );
      } else resolve({ stderr: kept });
    });
  });
}
