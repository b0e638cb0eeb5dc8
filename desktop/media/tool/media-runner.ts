import { constants as osConstants, setPriority } from 'node:os';
import { rm } from 'node:fs/promises';
import type { ShellPlatform } from '../../../platform/shell';
import { DiagnosticsBuffer, readDuration } from './diagnostics';
import type { MediaLog } from '../media-log';
import { loggedText } from '../../logged-address';
import { signalQuietly, spawnTool as spawnToolDefault } from './tool-process';
import type { SpawnTool, ToolProcess } from './tool-process';

/** Told the percentage done: at most 99 while the tool runs, 100 once it has succeeded. */
export type ProgressCallback = (percent: number) => void;

export interface RunOptions {
  /** Length of the output, for percentages; read from the tool's banner when not given. */
  durationSeconds?: number | null;
  /** Cancels the run: the process is killed. */
  signal?: AbortSignal;
  /** Work nobody waits for: lower priority, and it may be held. */
  background?: boolean;
  /** With `background`, the process is stopped while holding is on. */
  holdable?: boolean;
  /** Kill the process after ten minutes without progress. */
  watchStall?: boolean;
  /** Further outputs deleted with the main one when the run fails. */
  alsoWrites?: readonly string[];
}

export type RunMediaTool = (
  args: readonly string[],
  output: string,
  onProgress?: ProgressCallback | null,
  options?: RunOptions,
) => Promise<boolean>;

export interface MediaRunner {
  runMediaTool: RunMediaTool;
  /** Ends every running process and refuses new runs (quit). */
  stopMediaTools(): void;
  /** Stops or resumes the holdable background processes. */
  holdBackgroundTools(on: boolean): void;
}

export interface MediaRunnerDeps {
  platform: ShellPlatform;
  log: MediaLog;
  findTool: () => Promise<string | undefined>;
  spawnTool?: SpawnTool;
  lowerPriority?: (pid: number) => void;
}

const WATCH_EVERY_MS = 30_000;
/** A longer gap between two watches means the computer slept or the main process was busy. */
const WATCH_GAP_MS = 90_000;
const STALL_AFTER_MS = 600_000;
const PROGRESS_KEYS = new Set(['frame', 'total_size', 'out_time_us', 'progress']);
const EXIT_TAIL_CHARS = 2000;

function lowerPriorityDefault(pid: number): void {
  setPriority(pid, osConstants.priority.PRIORITY_BELOW_NORMAL);
}

async function removeQuietly(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((file) => rm(file, { force: true }).catch(() => undefined)));
}

/** The one runner through which every encode goes. */
export function createMediaRunner(deps: MediaRunnerDeps): MediaRunner {
  const spawnTool = deps.spawnTool ?? spawnToolDefault;
  const lowerPriority = deps.lowerPriority ?? lowerPriorityDefault;
  const { log } = deps;
  const running = new Set<ToolProcess>();
  const holdable = new Set<ToolProcess>();
  let stopped = false;
  let holding = false;

  const isHeld = (child: ToolProcess) => holding && holdable.has(child);

  function start(
    tool: string,
    args: readonly string[],
    output: string,
    onProgress: ProgressCallback | null | undefined,
    options: RunOptions,
  ): Promise<boolean> {
    const child = spawnTool(
      tool,
      ['-y', '-hide_banner', '-nostdin', ...args, '-progress', 'pipe:1', output],
      { readStdout: true },
    );
    running.add(child);

    const onAbort = () => signalQuietly(child, 'SIGKILL');
    options.signal?.addEventListener('abort', onAbort, { once: true });

    if (options.background) {
      if (child.pid !== undefined) {
        try {
          lowerPriority(child.pid);
        } catch {
          // Priority is a courtesy; the work runs anyway.
        }
      }
      if (options.holdable !== false) {
        holdable.add(child);
        if (holding) signalQuietly(child, 'SIGSTOP');
      }
    }

    const diagnostics = new DiagnosticsBuffer();
    let duration =
      options.durationSeconds && options.durationSeconds > 0 ? options.durationSeconds : null;
    let sawProgress = false;
    let lastActivity = Date.now();
    let lastWatch = lastActivity;
    let stalled = false;

    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      diagnostics.append(chunk);
      // Before the first progress the tool may be opening a slow input; its talk counts.
      if (!sawProgress) lastActivity = Date.now();
      if (duration === null) {
        const read = readDuration(diagnostics.text);
        if (read !== null && read > 0) duration = read;
      }
    });

    const lastValues = new Map<string, string>();
    let partialLine = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      const lines = (partialLine + chunk).split('\n');
      partialLine = lines.pop() ?? '';
      let reported = false;
      for (const line of lines) {
        const match = /^\s*([a-z_]+)=(.*?)\s*$/.exec(line);
        if (!match) continue;
        const [, key = '', value = ''] = match;
        if (PROGRESS_KEYS.has(key) && lastValues.get(key) !== value) {
          lastValues.set(key, value);
          sawProgress = true;
          lastActivity = Date.now();
        }
        if (key === 'out_time_us' && !reported && duration !== null && /^\d+$/.test(value)) {
          reported = true;
          onProgress?.(Math.min(99, Math.round((Number(value) / 1_000_000 / duration) * 100)));
        }
      }
    });

    const watch =
      options.watchStall === false
        ? null
        : setInterval(() => {
            const now = Date.now();
            if (now - lastWatch > WATCH_GAP_MS || isHeld(child)) lastActivity = now;
            lastWatch = now;
            const quiet = now - lastActivity;
            if (!stalled && quiet >= STALL_AFTER_MS) {
              log.warn('[ffmpeg] stalled', output, quiet);
              stalled = true;
              signalQuietly(child, 'SIGKILL');
            }
          }, WATCH_EVERY_MS);
    watch?.unref();

    return new Promise<boolean>((resolve) => {
      let started = false;
      let settled = false;
      const leave = () => {
        settled = true;
        if (watch) clearInterval(watch);
        options.signal?.removeEventListener('abort', onAbort);
        running.delete(child);
        holdable.delete(child);
      };
      child.once('spawn', () => {
        started = true;
      });
      child.on('error', (error: Error) => {
        if (started || settled) return;
        leave();
        log.error('[ffmpeg] failed to start', error);
        resolve(false);
      });
      child.once('close', (code: number | null, signal: NodeJS.Signals | null) => {
        if (settled) return;
        leave();
        if (code === 0 && !stalled) {
          onProgress?.(100);
          resolve(true);
          return;
        }
        // The tool names its inputs, signed addresses too; their secrets stay out of the log.
        // Cleaned before the cut, so that no address is cut off from its scheme.
        log.warn(
          '[ffmpeg] exited',
          code ?? signal,
          loggedText(diagnostics.text).slice(-EXIT_TAIL_CHARS),
        );
        void removeQuietly([output, ...(options.alsoWrites ?? [])]).then(() => resolve(false));
      });
    });
  }

  return {
    async runMediaTool(args, output, onProgress, options = {}) {
      if (stopped || options.signal?.aborted) return false;
      const tool = await deps.findTool();
      // A quit or an abort may have come while the tool was looked up.
      if (!tool || stopped || options.signal?.aborted) return false;
      return start(tool, args, output, onProgress, options);
    },

    stopMediaTools() {
      stopped = true;
      // A stopped process would not act on the termination signal until continued.
      for (const child of running) if (isHeld(child)) signalQuietly(child, 'SIGCONT');
      for (const child of running) signalQuietly(child, 'SIGTERM');
      running.clear();
      holdable.clear();
    },

    holdBackgroundTools(on) {
      if (deps.platform === 'win32' || holding === on) return;
      holding = on;
      for (const child of holdable) signalQuietly(child, on ? 'SIGSTOP' : 'SIGCONT');
    },
  };
}
