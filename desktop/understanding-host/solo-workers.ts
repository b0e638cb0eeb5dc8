import { rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { ShellUtilityProcesses } from '../../platform/shell';
import type { DenoiseJob, SeparateJob, WorkerMessage, WorkerSetup } from './worker-contract';
import type { Logger } from '../logger';
import { STEMS_FOLDER, UNDERSTANDING_FOLDER } from './host-limits';
import type { UnderstandingHost, WorkerPort } from './understanding-host';
import { isWorkerMessage } from './worker-message';

/** The jobs that run in a worker process of their own. */
export type SoloLane = 'denoise' | 'separate';

export interface SoloWorkerOptions {
  host: UnderstandingHost;
  processes: ShellUtilityProcesses;
  scriptPath: string;
  userDataDir: string;
  /** What "configure" tells a one-off worker of `lane`. */
  setup: (modelsBase: string, lane: SoloLane) => WorkerSetup;
  /** The log of a lane's process, whose lines start "[denoise]" or "[separate]". */
  laneLog: (lane: SoloLane) => Logger;
  /** Passes an event the host makes on to every window. */
  sendEvent: (event: WorkerMessage) => void;
}

// The messages that end a one-off job, and the ones passed on while it runs.
const FINISHING = new Set(['denoised', 'separated', 'lane-failed', 'cancelled']);
const PASSED_ON = new Set(['progress', 'log']);

/**
 * Noise removals and stem separations, each in a one-off worker process: noise removals side by
 * side, separations one at a time, all sharing one stems folder per run.
 */
export function createSoloWorkers(options: SoloWorkerOptions) {
  const { host } = options;
  const stemsDir = path.join(options.userDataDir, UNDERSTANDING_FOLDER, STEMS_FOLDER);
  let stemsPrepared = false;
  let separations: Promise<void> = Promise.resolve();

  /** Runs one job in a process of its own; settles when that process has exited. */
  function runSoloWorker(
    modelsBase: string,
    lane: SoloLane,
    job: DenoiseJob | SeparateJob,
  ): Promise<void> {
    const log = options.laneLog(lane);
    const child = options.processes.fork(options.scriptPath, { name: `Quenfield ${lane}` });
    const port: WorkerPort = {
      postMessage: (message) => child.postMessage(message),
      kill: () => void child.kill(),
    };
    host.soloWorkers.set(job.id, port);
    let finished = false;
    child.onStdout((text) => log.info(text.trim()));
    child.onStderr((text) => log.warn(text.trim()));
    child.onMessage((message) => {
      if (!isWorkerMessage(message)) return;
      if (message.type === 'ready') {
        port.postMessage({ type: lane, job });
      } else if (FINISHING.has(message.type)) {
        finished = true;
        host.onWorkerMessage(message);
        port.kill();
      } else if (PASSED_ON.has(message.type)) {
        host.onWorkerMessage(message);
      }
    });
    const exited = new Promise<void>((resolve) => {
      child.onExit((code) => {
        host.soloWorkers.delete(job.id);
        if (!finished && !host.quitting) {
          log.warn(`process exited ${code}`);
          host.failDeadJob(job.id, job, lane);
        }
        resolve();
      });
    });
    port.postMessage({ type: 'configure', ...options.setup(modelsBase, lane) });
    return exited;
  }

  /** Puts a separation in line; its turn comes once the separation before it has exited. */
  function queueSeparation(modelsBase: string, job: SeparateJob): void {
    host.waitingSeparations.set(job.id, job);
    separations = separations.then(async () => {
      // Cancelled while it waited, or the app quits.
      if (!host.waitingSeparations.delete(job.id) || host.quitting) return;
      await runSoloWorker(modelsBase, 'separate', job).catch(() => undefined);
    });
  }

  return {
    runSoloWorker,
    queueSeparation,

    /** The stems folder of this run; the first ask clears what an earlier run left there. */
    async stemsFolder(): Promise<string> {
      if (!stemsPrepared) {
        stemsPrepared = true;
        await rm(stemsDir, { recursive: true, force: true }).catch(() => undefined);
      }
      return stemsDir;
    },

    /**
     * Cancels a job: a one-off worker is told, a waiting separation is taken off the list and
     * ended for the page, and anything else goes to the shared worker.
     */
    cancel(jobId: string): void {
      const solo = host.soloWorkers.get(jobId);
      const waiting = host.waitingSeparations.get(jobId);
      if (solo) {
        solo.postMessage({ type: 'cancel', jobId });
      } else if (waiting) {
        host.waitingSeparations.delete(jobId);
        options.sendEvent({ type: 'cancelled', jobId, itemId: waiting.itemId });
      } else {
        host.sendToWorker({ type: 'cancel', jobId });
      }
    },

    /**
     * For the quit: every one-off process ends, waiting separations are dropped and the stems
     * folder this run prepared goes at once.
     */
    endAll(): void {
      for (const solo of host.soloWorkers.values()) solo.kill();
      host.waitingSeparations.clear();
      if (stemsPrepared) {
        try {
          rmSync(stemsDir, { recursive: true, force: true });
        } catch {
          // What stays is cleared before the first separation of the next run.
        }
      }
    },
  };
}

export type SoloWorkers = ReturnType<typeof createSoloWorkers>;
