import { randomUUID } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { ShellPlatform } from '../../platform/shell';
import { hostPlatform } from '../files/host-platform';
import { replacedFile } from '../files/replaced-file';
import { readJsonRetrying } from '../files/retrying-files';
import { createLogger, type Logger } from '../logger';
import type { ServableTest } from '../schemes/servable-path';
import {
  PENDING_FILE,
  REPLAY_DELAY_MS,
  REPLAY_TRIES,
  REPLAY_WINDOW,
  UNDERSTANDING_FOLDER,
} from './host-limits';
import {
  lanesForKind,
  type PendingReading,
  type ReadingRequest,
  type SeparateJob,
  type UnderstandingJob,
  type WorkerMessage,
} from '../../understanding/worker-contract';
import { validPendingReadings } from './pending-readings';

/** A worker process as the host reaches it. */
export interface WorkerPort {
  postMessage(message: WorkerMessage): void;
}

export interface UnderstandingHostOptions {
  userDataDir: string;
  isServablePath: ServableTest;
  platform?: ShellPlatform;
  newId?: () => string;
  log?: Logger;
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
  const pendingWriter = replacedFile(pendingFile, { log, platform });
  // "pending.json" as read at the first need, until it is replayed.
  let loadedReadings: PendingReading[] = [];
  let loading: Promise<void> | null = null;
  let replayScheduled = false;

  const host = {
    worker: null as WorkerPort | null,
    /** The worker was configured and answered; until then messages wait in the outbox. */
    ready: false,
    quitting: false,
    /** After repeated crashes the host rests a while and refuses work. */
    resting: false,
    /** Running jobs by id, each with what it does. */
    running: new Map<string, string>(),
    /** Requests waiting for the worker's answer, each with what it asks. */
    requests: new Map<string, { description: string }>(),
    /** Messages waiting for a ready worker, in order. */
    outbox: [] as WorkerMessage[],
    /** Reading jobs sent and not yet ended, by id. */
    sent: new Map<string, Pick<ReadingRequest, 'itemId' | 'lanes' | 'asked'>>(),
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
      if (!host.resting) {
        for (const itemId of host.forgottenWhileResting) {
          worker.postMessage({ type: 'forget', itemId });
        }
        host.forgottenWhileResting.clear();
      }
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
      host.sent.set(id, { itemId: reading.itemId, lanes: reading.lanes, asked: reading.asked });
      host.kept.set(id, { ...reading, tries });
      await savePendingReadings();
      const job: UnderstandingJob = { id, ...reading };
      host.sendToWorker({ type: 'run', job });
      return id;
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

  function loadPendingReadings(): Promise<void> {
    loading ??= readJsonRetrying(pendingFile, { platform })
      .catch(() => null)
      .then((value) => {
        loadedReadings = validPendingReadings(value);
      });
    return loading;
  }

  async function savePendingReadings(): Promise<void> {
    // Saving before the file was read would lose what it held.
    await loadPendingReadings();
    await mkdir(path.dirname(pendingFile), { recursive: true }).catch(() => undefined);
    await pendingWriter.write(JSON.stringify([...loadedReadings, ...host.kept.values()]));
  }

  return host;
}

export type UnderstandingHost = ReturnType<typeof createUnderstandingHost>;
