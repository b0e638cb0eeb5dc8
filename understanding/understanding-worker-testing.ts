/*
 * Builds reading jobs, worker needs and configured workers for tests, and collects the messages a
 * worker posts in one array. configuredWorker joins the parts: it fills a fresh temporary folder,
 * configures the worker, empties the array, then hands back helpers that send messages and filter
 * the array by job. heldLanes supplies lanes that stay pending, so a test decides when a slot
 * frees up, and settle must run before the array is read because the worker goes on after
 * handleHostMessage returns.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { modelDownloadEntry } from './model-download-status';
import { LANES_NOT_BUILT, type ReadingLanes } from './reading-lanes';
import { createUnderstandingWorker, type WorkerNeeds } from './understanding-worker';
import type {
  UnderstandingJob,
  WorkerMessage,
  WorkerSetup,
} from '../desktop/understanding-host/worker-contract';

// A configured worker with every outside part replaced by a recorder, for the queue's tests.

export function readingJob(
  id: string,
  lanes: string[],
  fields: Partial<UnderstandingJob> = {},
): UnderstandingJob {
  // The path is not meant to exist, so the size lookup fails and the second "started" says 'size
  // unread'. The given fields come last and win over the defaults.
  return {
    id,
    itemId: 'item',
    path: `/nowhere/${id}.mp4`,
    kind: 'video',
    fileName: `${id}.mp4`,
    lanes,
    asked: false,
    ...fields,
  };
}

/** Lets the microtasks and file reads under way finish. */
export async function settle(): Promise<void> {
  // One round is not enough, since a finished file read may start further promises; each
  // setImmediate gives pending callbacks another turn.
  for (let round = 0; round < 5; round += 1) await new Promise((done) => setImmediate(done));
}

/** What a worker needs, each part a recorder or a plain answer; `sent` gets its messages. */
export function recordingNeeds(
  sent: WorkerMessage[],
  needs: Partial<WorkerNeeds> = {},
): WorkerNeeds {
  return {
    post: (message) => void sent.push(message),
    lanes: LANES_NOT_BUILT,
    place: vi.fn(),
    startReporting: vi.fn(),
    sweepTempFolders: vi.fn(async () => undefined),
    // Well above the largest need the worker checks, 2.2 billion bytes, so no job is put off for
    // memory unless a test overrides this.
    freeMemoryBytes: async () => 8_000_000_000,
    probeDuration: async () => null,
    setBackground: vi.fn(),
    // Returning without a throw is how the worker learns that the model runtime can be used.
    requireModelRuntime: () => undefined,
    objectModel: modelDownloadEntry(
      'object model',
      () => false,
      async () => undefined,
    ),
    separationModel: modelDownloadEntry(
      'separation model',
      () => false,
      async () => undefined,
    ),
    ...needs,
  };
}

export function configureMessage(userData: string, setup: Partial<WorkerSetup> = {}) {
  // A null release means that no reporting client is started.
  return {
    type: 'configure',
    userData,
    modelsBase: 'http://127.0.0.1:9/models',
    ffmpeg: 'ffmpeg',
    whisper: null,
    deepFilter: null,
    platform: process.platform,
    release: null,
    solo: false,
    ...setup,
  };
}

export async function configuredWorker(
  lanes: Partial<ReadingLanes> = {},
  needs: Partial<WorkerNeeds> = {},
  setup: Partial<WorkerSetup> = {},
) {
  const sent: WorkerMessage[] = [];
  const userData = mkdtempSync(path.join(tmpdir(), 'qf-worker-'));
  const worker = createUnderstandingWorker(
    recordingNeeds(sent, { lanes: { ...LANES_NOT_BUILT, ...lanes }, ...needs }),
  );
  // solo skips opening the footage index and the repeating sweep.
  await worker.handleHostMessage(configureMessage(userData, { solo: true, ...setup }));
  // Removes the 'ready' message by emptying the same array, because the needs and the helpers
  // below hold a reference to it.
  sent.length = 0;
  const send = (message: WorkerMessage) => worker.handleHostMessage(message);
  const run = (job: UnderstandingJob) => send({ type: 'run', job });
  /** The job ids of the first "started" of each job, in order. */
  const started = () =>
    sent.flatMap((message) =>
      message.type === 'started' && !(message.what as string).includes(',')
        ? [message.jobId as string]
        : [],
    );
  const of = (jobId: string) => sent.filter((message) => message.jobId === jobId);
  return { worker, sent, send, run, started, of, userData };
}

/** Lanes that wait until the test lets them finish; the sound lanes answer "audio". */
export function heldLanes() {
  // Keyed by job id, one wait for each job: a job's next lane replaces the entry of the one
  // before.
  const waits = new Map<string, () => void>();
  const runLane: ReadingLanes['runLane'] = (job, lane) =>
    new Promise((resolve) => waits.set(job.id, () => resolve({ lane })));
  // readSound receives a path and no job, so the id is recovered from the file name:
  // '/nowhere/a.mp4' gives 'a', matching the path readingJob builds.
  const readSound: ReadingLanes['readSound'] = (file) =>
    new Promise((resolve) =>
      waits.set(path.basename(file, '.mp4'), () => resolve({ lane: 'audio' })),
    );
  const finish = async (jobId: string) => {
    waits.get(jobId)?.();
    await settle();
  };
  return { runLane, readSound, finish };
}
