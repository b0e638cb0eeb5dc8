import { spawn, type ChildProcess } from 'node:child_process';

/** What the runner and the probe use of a started media tool process. */
export type ToolProcess = Pick<ChildProcess, 'pid' | 'stdout' | 'stderr' | 'kill' | 'on' | 'once'>;

/**
 * Starts the media tool. Standard input is always closed; standard output is piped only
 * when the caller reads progress from it; standard error always carries the diagnostics.
 */
export type SpawnTool = (
  file: string,
  args: readonly string[],
  options: { readStdout: boolean },
) => ToolProcess;

/** Argument arrays only, never a shell; no console window on Windows. */
export const spawnTool: SpawnTool = (file, args, { readStdout }) =>
  spawn(file, args, {
    stdio: ['ignore', readStdout ? 'pipe' : 'ignore', 'pipe'],
    windowsHide: true,
  });

/** Sends a signal, ignoring a process that is already gone or a signal the system lacks. */
export function signalQuietly(child: ToolProcess, signal: NodeJS.Signals): void {
  try {
    child.kill(signal);
  } catch {
    // The process ended meanwhile, or the system does not know the signal.
  }
}
