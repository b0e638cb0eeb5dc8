import { randomUUID } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { ShellPlatform } from '../../platform/shell';
import { hostPlatform } from '../files/host-platform';
import { replaceThroughFreshFile, type FreshWrite } from '../files/fresh-replace';
import { readJsonRetrying } from '../files/retrying-files';
import { createLogger, type Logger } from '../logger';
import type { ServableTest } from '../schemes/servable-path';
import {
  CRASH_LIMIT,
  CRASH_WINDOW_MS,
  PENDING_FILE,
  PING_INTERVAL_MS,
  READER_STOPPED,
  REPLAY_DELAY_MS,
  REPLAY_TRIES,
  REPLAY_WINDOW,
  REST_MS,
  SILENCE_LIMIT_MS,
  SILENCE_MESSAGE,
  SLEEP_GAP_MS,
  STOPPED_UNEXPECTEDLY,
  UNDERSTANDING_FOLDER,
} from './host-limits';
import {
  lanesCoveredBy,
  lanesForKind,
  type HostAsk,
  type HostCommand,
  type PendingReading,
  type ReadingRequest,
  type SeparateJob,
  type UnderstandingJob,
  type WorkerMessage,
} from './worker-contract';
import { validPendingReadings } from './pending-readings';

/** A worker process as the host reaches it. */
export interface WorkerPort {
  postMessage(message: WorkerMessage): void;
  kill(): void;
}

/** Someone waiting for the worker's answer to an ask. */
export interface AskWaiter {
  /** The ask's type, with its length when it has one ("subjects, 12 s"). */
  description: string;
  /** A strict ask fails when the worker cannot answer; the others get their empty answer. */
  strict: boolean;
  empty: unknown;
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

/** A reading job the host still owes the page an end for. */
interface OwedJob {
  itemId: string;
  /** The lanes that gave no result yet. */
  lanes: string[];
  asked: boolean;
}

export interface UnderstandingHostOptions {
  userDataDir: string;
  isServablePath: ServableTest;
  platform?: ShellPlatform;
  newId?: () => string;
  log?: Logger;
  /** Passes a job event on to every window. */
  sendEvent?: (event: WorkerMessage) => void;
  /** Hands a problem to the error reporter at level error. */
  reportProblem?: (message: string, extra: Record<string, unknown>) => void;
  /** Tells the error reporter what the reader is doing, whenever that changes. */
  reportHeld?: (held: string) => void;
  /** What the worker should hold back now. */
  workerPause?: () => HostCommand;
  /** Starts the shared worker again with the models base it had. */
  startWorker?: (modelsBase: string) => void;
  /** Lets the page import and reveal a file a one-off worker made. */
  offerPath?: (file: string) => void;
  /** Writes the fresh copy of "pending.json"; the file system's own by default. */
  writePending?: FreshWrite;
}

/**
 * The state of the understanding host in the main process: the worker and what waits for it,
 * what the shell's idle test reads of it, and the readings kept so that a quit does not lose
 * them.
 */
export function createUnderstandingHost(options: UnderstandingHostOptions) {
  const log = options.log ?? createLogger('understanding');
  const platform = options.platform ?? hostPlatform();
  const newId = options.newId ?? randomUUID;
  const pendingFile = path.join(options.userDataDir, UNDERSTANDING_FOLDER, PENDING_FILE);
  // At most one save waits to begin; saves run one after another.
  let scheduledSave: Promise<void> | null = null;
  let saveChain: Promise<void> = Promise.resolve();
  // "pending.json" as read at the first need, until it is replayed.
  let loadedReadings: PendingReading[] = [];
  let loading: Promise<void> | null = null;
  let replayScheduled = false;
  const sendEvent = options.sendEvent ?? (() => undefined);
  let crashTimes: number[] = [];
  let lastHeard = 0;
  let watchdog: ReturnType<typeof setInterval> | null = null;

  function stopWatchdog(): void {
    if (watchdog) clearInterval(watchdog);
    watchdog = null;
  }

  function refreshHeld(): void {
    options.reportHeld?.(host.heldText());
  }

  function describeAsk(message: WorkerMessage): string {
    const seconds = message.durationSeconds;
    return typeof seconds === 'number' ? `${message.type}, ${Math.round(seconds)} s` : message.type;
  }

  const host = {
    worker: null as WorkerPort | null,
    /** The worker was configured and answered; until then messages wait in the outbox. */
    ready: false,
    quitting: false,
    /** After repeated crashes the host rests a while and refuses work. */
    resting: false,
    /** Whether the media store may serve a file; the worker reads only such files. */
    isServablePath: options.isServablePath,
    /** The worker's models base since the first configure; null before it. */
    modelsBase: null as string | null,
    /** When the rest after repeated crashes ends, in milliseconds since the epoch. */
    restEnd: 0,
    /** Running jobs by id, each with what it does. */
    running: new Map<string, string>(),
    /** Requests waiting for the worker's answer, each with what it asks. */
    requests: new Map<string, AskWaiter>(),
    /** Messages waiting for a ready worker, in order. */
    outbox: [] as WorkerMessage[],
    /** Reading jobs sent and not yet ended, by id. */
    sent: new Map<string, OwedJob>(),
    /** The same jobs as they would be replayed, with their tries. */
    kept: new Map<string, PendingReading>(),
    /** Items whose readings were forgotten in this run. */
    forgotten: new Set<string>(),
    /** Items forgotten while the host rested, for the worker to forget once it is ready again. */
    forgottenWhileResting: new Set<string>(),
    soloWorkers: new Map<string, WorkerPort>(),
    waitingSeparations: new Map<string, SeparateJob>(),

    /** Work is under way that an update must not cut short. */
    understandingBusy(): boolean {
      return (
        host.running.size > 0 ||
        host.requests.size > 0 ||
        host.outbox.length > 0 ||
        host.soloWorkers.size > 0 ||
        host.waitingSeparations.size > 0 ||
        [...host.sent.values()].some((job) => job.asked)
      );
    },

    /**
     * Dropped while resting, except that a forgotten item is kept for later; held until the
     * worker is ready; else posted.
     */
    sendToWorker(message: WorkerMessage): void {
      if (host.resting) {
        if (message.type === 'forget' && typeof message.itemId === 'string') {
          host.forgottenWhileResting.add(message.itemId);
        }
        return;
      }
      if (!host.worker || !host.ready) host.outbox.push(message);
      else host.worker.postMessage(message);
    },

    /** A new worker process: it hears nothing until it is ready. */
    attachWorker(worker: WorkerPort): void {
      host.worker = worker;
      host.ready = false;
    },

    /** The worker is ready: what waited goes out in order, and the first time the replay is due. */
    markWorkerReady(): void {
      const { worker } = host;
      if (!worker) return;
      host.ready = true;
      for (const message of host.outbox.splice(0)) worker.postMessage(message);
      forgetWhatWaited();
      if (replayScheduled) return;
      replayScheduled = true;
      setTimeout(() => {
        host.replayPendingReadings().catch((error: unknown) => {
          log.warn('last session’s readings not queued again', error);
        });
      }, REPLAY_DELAY_MS).unref?.();
    },

    /** What the reader is doing, for the error reports: "nothing" when idle. */
    heldText(): string {
      const held = [
        ...host.running.values(),
        ...[...host.requests.values()].map((request) => `ask ${request.description}`),
      ];
      return held.length > 0 ? held.join('; ') : 'nothing';
    },

    /** Sends a reading to the worker, kept in "pending.json" until it ends; answers its id. */
    async startJob(reading: ReadingRequest, tries: number): Promise<string> {
      const id = newId();
      host.sent.set(id, {
        itemId: reading.itemId,
        lanes: [...reading.lanes],
        asked: reading.asked,
      });
      host.kept.set(id, { ...reading, tries });
      await savePendingReadings();
      const job: UnderstandingJob = { id, ...reading };
      host.sendToWorker({ type: 'run', job });
      return id;
    },

    /** Sends an ask and waits for its answer; while resting nothing is sent. */
    askWorker(message: HostAsk, empty: unknown, strict: boolean): Promise<unknown> {
      if (host.resting) {
        if (!strict) return Promise.resolve(empty);
        log.warn(`${message.type} refused: worker paused after crashes`);
        return Promise.reject(new Error(READER_STOPPED));
      }
      return new Promise((resolve, reject) => {
        host.requests.set(message.id, {
          description: describeAsk(message),
          strict,
          empty,
          resolve,
          reject,
        });
        refreshHeld();
        host.sendToWorker(message);
      });
    },

    /** A message of a worker process; one of the current worker counts as hearing from it. */
    onWorkerMessage(message: WorkerMessage, from?: WorkerPort): void {
      if (from && from === host.worker) lastHeard = Date.now();
      const { type } = message;
      const jobId = typeof message.jobId === 'string' ? message.jobId : '';
      switch (type) {
        case 'pong':
          return;
        case 'started':
          host.running.set(jobId, String(message.what));
          refreshHeld();
          return;
        case 'ready':
          host.markWorkerReady();
          host.watchWorker();
          host.applyWorkerPause();
          return;
        case 'log': {
          const line = `${String(message.message)} ${typeof message.detail === 'string' ? message.detail : ''}`;
          if (message.level === 'error') log.error(line.trim());
          else if (message.level === 'warn') log.warn(line.trim());
          else log.info(line.trim());
          return;
        }
        case 'denoised':
        case 'separated':
          host.sent.delete(jobId);
          host.running.delete(jobId);
          refreshHeld();
          if (typeof message.path === 'string') options.offerPath?.(message.path);
          break;
        case 'done':
        case 'cancelled':
          host.running.delete(jobId);
          host.sent.delete(jobId);
          refreshHeld();
          if (dropKept(jobId)) void savePendingReadings();
          break;
        case 'lane-failed':
          if (message.lane === 'denoise' || message.lane === 'separate') {
            host.sent.delete(jobId);
            host.running.delete(jobId);
            refreshHeld();
            log.warn(`${message.lane} failed: ${String(message.error)}`);
          }
          break;
        case 'result': {
          const job = host.sent.get(jobId);
          const lane = (message.result as { lane?: unknown } | undefined)?.lane;
          if (job && typeof lane === 'string') {
            const covered = lanesCoveredBy(lane);
            job.lanes = job.lanes.filter((owed) => !covered.includes(owed));
          }
          break;
        }
        default:
          if (type.endsWith('-result')) {
            const id = String(message.id);
            const waiter = host.requests.get(id);
            if (!waiter) return;
            host.requests.delete(id);
            refreshHeld();
            waiter.resolve(message);
            return;
          }
      }
      sendEvent(message);
    },

    /** Tells the worker what to hold back, while it is ready. */
    applyWorkerPause(): void {
      if (!host.worker || !host.ready || !options.workerPause) return;
      host.worker.postMessage(options.workerPause());
    },

    /**
     * Pings the current worker every 30 s and kills it after 10 minutes without a word; time the
     * computer slept is not counted.
     */
    watchWorker(): void {
      stopWatchdog();
      const watched = host.worker;
      if (!watched) return;
      lastHeard = Date.now();
      let lastTick = lastHeard;
      watchdog = setInterval(() => {
        if (host.worker !== watched) return stopWatchdog();
        const now = Date.now();
        if (now - lastTick > SLEEP_GAP_MS) lastHeard = now;
        lastTick = now;
        const quietMs = now - lastHeard;
        if (quietMs > SILENCE_LIMIT_MS) {
          log.warn(SILENCE_MESSAGE, { quietMs });
          stopWatchdog();
          watched.kill();
          return;
        }
        watched.postMessage({ type: 'ping' });
      }, PING_INTERVAL_MS);
      watchdog.unref?.();
    },

    /** Ends every event stream of a job whose worker died, so the page never waits for ever. */
    failDeadJob(jobId: string, job: { itemId: string; lanes?: string[] }, soloLane?: string): void {
      const send = (event: WorkerMessage) => sendEvent({ ...event, jobId, itemId: job.itemId });
      const failLane = (lane: string) =>
        send({ type: 'lane-failed', lane, error: STOPPED_UNEXPECTEDLY });
      if (soloLane) {
        failLane(soloLane);
        send({ type: 'cancelled' });
      } else if (host.quitting || !job.lanes) {
        send({ type: 'cancelled' });
      } else {
        job.lanes.forEach(failLane);
        send({ type: 'done' });
      }
    },

    /** The shared worker ended: settle what waited on it, then restart it, or rest. */
    onWorkerExit(code: number): void {
      stopWatchdog();
      host.worker = null;
      host.ready = false;
      const held = host.heldText();
      host.running.clear();
      for (const waiter of host.requests.values()) {
        if (waiter.strict) waiter.reject(new Error(READER_STOPPED));
        else waiter.resolve(waiter.empty);
      }
      host.requests.clear();
      refreshHeld();
      const waitingRuns = new Set(
        host.outbox
          .filter((message) => message.type === 'run')
          .map((message) => (message.job as UnderstandingJob).id),
      );
      let dropped = false;
      for (const [jobId, job] of host.sent) {
        if (waitingRuns.has(jobId)) continue;
        host.failDeadJob(jobId, job);
        host.sent.delete(jobId);
        if (!host.quitting && dropKept(jobId)) dropped = true;
      }
      const modelsBase = host.modelsBase;
      if (host.quitting || modelsBase === null) {
        if (dropped) void savePendingReadings();
        return;
      }
      log.warn(`worker exited ${code}, holding: ${held}`);
      const now = Date.now();
      crashTimes = [...crashTimes.filter((time) => now - time < CRASH_WINDOW_MS), now];
      if (crashTimes.length > CRASH_LIMIT) {
        log.error('worker keeps crashing; reading rests for a while');
        options.reportProblem?.('[understanding] worker keeps crashing, reading rests', {
          lastExitCode: code,
          crashes: crashTimes.length,
        });
        for (const [jobId, job] of host.sent) {
          host.failDeadJob(jobId, job);
          dropKept(jobId);
        }
        host.sent.clear();
        host.outbox = [];
        void savePendingReadings();
        host.resting = true;
        host.restEnd = now + REST_MS;
        setTimeout(() => {
          if (host.quitting) return;
          host.resting = false;
          crashTimes = [];
          log.info('reading back on after the pause');
          forgetWhatWaited();
          options.startWorker?.(modelsBase);
        }, REST_MS);
        return;
      }
      if (dropped) void savePendingReadings();
      setTimeout(() => options.startWorker?.(modelsBase), 2_000 * crashTimes.length);
    },

    /** Forgets an item's readings: those kept from the last run, and the worker's own. */
    async forgetItem(itemId: string): Promise<void> {
      await loadPendingReadings();
      host.forgotten.add(itemId);
      const kept = loadedReadings.filter((reading) => reading.itemId !== itemId);
      if (kept.length !== loadedReadings.length) {
        loadedReadings = kept;
        void savePendingReadings();
      }
      host.sendToWorker({ type: 'forget', itemId });
    },

    /**
     * Queues again, in the background, the last 200 readings a quit cut short, unless they had
     * their tries, their item was forgotten, their file may no longer be read, or no lane is
     * left for their kind.
     */
    async replayPendingReadings(): Promise<void> {
      await loadPendingReadings();
      const replayed = loadedReadings.slice(-REPLAY_WINDOW);
      loadedReadings = [];
      await savePendingReadings();
      const stopped = () => host.resting || host.quitting;
      for (const reading of replayed) {
        if (stopped()) return;
        if (reading.tries + 1 > REPLAY_TRIES) continue;
        if (host.forgotten.has(reading.itemId)) continue;
        if (!(await options.isServablePath(reading.path).catch(() => false))) continue;
        const lanes = lanesForKind(reading.kind, reading.lanes);
        if (lanes.length === 0) continue;
        // The host may have begun to rest, or the app to quit, while the path was checked.
        if (stopped()) return;
        const { itemId, path: file, kind, fileName } = reading;
        await host.startJob(
          { itemId, path: file, kind, fileName, lanes, asked: false },
          reading.tries + 1,
        );
      }
    },
  };

  /** The items forgotten during a rest reach a ready worker once the rest is over. */
  function forgetWhatWaited(): void {
    if (host.resting || !host.worker || !host.ready) return;
    for (const itemId of host.forgottenWhileResting) {
      host.worker.postMessage({ type: 'forget', itemId });
    }
    host.forgottenWhileResting.clear();
  }

  function dropKept(jobId: string): boolean {
    return host.kept.delete(jobId);
  }

  function loadPendingReadings(): Promise<void> {
    loading ??= readJsonRetrying(pendingFile, { platform })
      .catch(() => null)
      .then((value) => {
        loadedReadings = validPendingReadings(value);
      });
    return loading;
  }

  /**
   * Writes the loaded list and every in-flight reading; a call while a save waits to begin
   * joins it, since that save writes what is kept when it begins. A failure is logged.
   */
  function savePendingReadings(): Promise<void> {
    if (scheduledSave) return scheduledSave;
    const save = saveChain.then(async () => {
      // Saving before the file was read would lose what it held.
      await loadPendingReadings();
      scheduledSave = null;
      try {
        await mkdir(path.dirname(pendingFile), { recursive: true });
        const text = JSON.stringify([...loadedReadings, ...host.kept.values()]);
        await replaceThroughFreshFile(pendingFile, text, { platform, write: options.writePending });
      } catch (error) {
        log.warn('pending readings not saved', error);
      }
    });
    scheduledSave = save;
    saveChain = save;
    return save;
  }

  return host;
}

export type UnderstandingHost = ReturnType<typeof createUnderstandingHost>;
