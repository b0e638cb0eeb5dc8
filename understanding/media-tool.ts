import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { keepLive } from './live-children';
import { runProgram, type ProgramResult, type RunOptions } from './run-program';

const NO_TOOL = 'ffmpeg is not beside the app';
const QUIET = ['-hide_banner', '-nostdin'];

// The media tool's path as the worker was configured with it; empty until then.
let toolPath = '';

export function setMediaToolPath(file: string): void {
  toolPath = file;
}

export function mediaToolPath(): string {
  return toolPath;
}

/** Runs the media tool with the caller's arguments, under the caller's limit and signal. */
export function runMediaTool(args: readonly string[], options: RunOptions): Promise<ProgramResult> {
  if (!toolPath) return Promise.reject(new Error(NO_TOOL));
  return runProgram(toolPath, [...QUIET, ...args], options);
}

/** Starts the media tool for a caller that owns the child: no time limit. */
export function spawnMediaTool(args: readonly string[], stdio: StdioOptions): ChildProcess {
  if (!toolPath) throw new Error(NO_TOOL);
  const child = spawn(toolPath, [...QUIET, ...args], { stdio, windowsHide: true });
  keepLive(child);
  return child;
}
