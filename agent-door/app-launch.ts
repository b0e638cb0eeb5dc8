import { spawn as spawnProcess, type SpawnOptions } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ConnectorPlatform, DoorStateSeen } from './state-file';

export type Spawn = (
  command: string,
  args: readonly string[],
  options: SpawnOptions,
) => {
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (code: number | null, signal: string | null) => void): unknown;
  unref(): void;
};

export interface LaunchDeps {
  platform: ConnectorPlatform;
  env: Readonly<Record<string, string | undefined>>;
  /** Where the started application's output goes, so that a start that fails can say why. */
  logFile: string;
  spawn?: Spawn;
  exists?: (file: string) => boolean;
}

/** A start of the application, watched until its door answers. */
export interface StartedApp {
  /** Settles when the start ended in failure, with the reason in a few words. */
  failed: Promise<string>;
}

/** Words of a line that reports a failure, rather than what a start does on its way. */
const ERROR_LINE = /error|could not|cannot|failed|not found|missing/i;
const LINE_LIMIT = 300;

/** The application bundle around a macOS program file (…/Name.app/Contents/MacOS/Name). */
function bundleOf(app: string): string {
  const at = app.indexOf('/Contents/MacOS/');
  return at < 0 ? app : app.slice(0, at);
}

/**
 * Whether the application would have no display to open on: Linux without an X or Wayland
 * display, unless it is set to run headless. A start there would never open its door.
 */
export function displayMissing(
  state: Pick<DoorStateSeen, 'launch'>,
  deps: Pick<LaunchDeps, 'platform' | 'env'>,
): boolean {
  if (deps.platform !== 'linux') return false;
  const env = { ...deps.env, ...state.launch?.env };
  return !env.DISPLAY && !env.WAYLAND_DISPLAY && env.QUENFIELD_HEADLESS !== '1';
}

/** The first line of the output that reports a failure, else its first line, else null. */
export function firstErrorLine(output: string): string | null {
  const lines = output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  const line = lines.find((candidate) => ERROR_LINE.test(candidate)) ?? lines[0];
  return line === undefined ? null : line.slice(0, LINE_LIMIT);
}

function readLog(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/**
 * Starts the application the state file names, detached, always by an argument list (never
 * through a shell), its output into the log file. On macOS a packaged application opens as its
 * bundle; a development build starts its program with the recorded arguments and environment.
 * Answers "missing" when the program file is gone; otherwise the start, which fails when the
 * program cannot run or ends with an error.
 */
export function launchApp(
  state: Pick<DoorStateSeen, 'app' | 'launch'>,
  deps: LaunchDeps,
): 'missing' | StartedApp {
  const exists = deps.exists ?? existsSync;
  const spawn: Spawn = deps.spawn ?? spawnProcess;
  if (!exists(state.app)) return 'missing';
  let log: number | 'ignore' = 'ignore';
  try {
    log = openSync(deps.logFile, 'w', 0o600);
  } catch {
    // Without its log a failed start can only tell its exit status.
  }
  const stdio: SpawnOptions['stdio'] = ['ignore', log, log];
  const opensBundle = deps.platform === 'darwin' && state.launch === null;
  let child: ReturnType<Spawn>;
  try {
    child = opensBundle
      ? spawn('open', ['-a', bundleOf(state.app)], { detached: true, stdio })
      : spawn(state.app, state.launch?.args ?? [], {
          detached: true,
          stdio,
          env: { ...deps.env, ...state.launch?.env },
        });
  } finally {
    // The child holds its own copy of the log's descriptor.
    if (typeof log === 'number') closeSync(log);
  }
  const failed = new Promise<string>((fail) => {
    child.on('error', (error) => fail(`it could not be run (${error.message}).`));
    child.on('exit', (code, signal) => {
      // `open` hands the bundle to the system and ends at once; only a failure tells anything.
      if (code === 0) return;
      const said = firstErrorLine(readLog(deps.logFile));
      const ending = signal ? `it was stopped by ${signal}` : `it ended with code ${code}`;
      fail(said ? `${ending}, saying “${said}”.` : `${ending}.`);
    });
  });
  child.unref();
  return { failed };
}

/** The log beside the state file. */
export function launchLogPath(stateFile: string): string {
  return path.join(path.dirname(stateFile), 'agent-door-start.log');
}
