import { laneResource } from '../desktop/understanding-host/worker-contract';
import type {
  DenoiseJob,
  QueueSnapshot,
  RunningEntry,
  SeparateJob,
  UnderstandingJob,
  WaitingEntry,
  WaitingHold,
} from '../desktop/understanding-host/worker-contract';

// The worker's queue entries and the rules that choose among them: which entry is asked, which
// resources it holds, which one runs next, and how the queue looks from outside.

export type QueueEntry =
  | ({ kind: 'understand'; job: UnderstandingJob } & EntryTimes)
  | ({ kind: 'denoise'; job: DenoiseJob } & EntryTimes)
  | ({ kind: 'separate'; job: SeparateJob } & EntryTimes);

interface EntryTimes {
  /** Stops whatever part of the job runs. */
  control: AbortController;
  /** When the host's message arrived; kept through memory retries. */
  queuedAt: number;
  /** The entry may not start before this time (a memory retry). */
  notBefore?: number;
  /** The job's memory shortfalls so far. */
  memoryTries?: number;
}

/** The worker's pause: none, a soft one that lets asked work through, or a hard one. */
export type Pause = { hard: true } | { hard: false; why: 'cloud' | 'battery' } | null;

export function isAsked(entry: QueueEntry): boolean {
  return entry.kind !== 'understand' || entry.job.asked;
}

export function holdsTranscript(entry: QueueEntry): boolean {
  return entry.kind === 'understand' && entry.job.lanes.includes('transcript');
}

export function resourcesOf(entry: QueueEntry): Set<string> {
  if (entry.kind !== 'understand') return new Set([entry.kind]);
  return new Set(entry.job.lanes.map(laneResource));
}

export function conflicts(a: QueueEntry, b: QueueEntry): boolean {
  const held = resourcesOf(a);
  return [...resourcesOf(b)].some((resource) => held.has(resource));
}

function pauseAllows(pause: Pause, entry: QueueEntry): boolean {
  if (!pause) return true;
  return !pause.hard && isAsked(entry);
}

const TIERS: readonly ((entry: QueueEntry) => boolean)[] = [
  isAsked,
  (entry) => !holdsTranscript(entry),
  () => true,
];

/**
 * Takes the next entry out of `queue`: an eligible asked one first, then one without a
 * transcript, then any, each tier in queue order. Answers null when none is eligible.
 */
export function pickNext(
  queue: QueueEntry[],
  filter: (entry: QueueEntry) => boolean,
  pause: Pause,
  now: number,
): QueueEntry | null {
  const eligible = (entry: QueueEntry) =>
    filter(entry) && (entry.notBefore ?? 0) <= now && pauseAllows(pause, entry);
  for (const tier of TIERS) {
    const index = queue.findIndex((entry) => tier(entry) && eligible(entry));
    if (index >= 0) return queue.splice(index, 1)[0]!;
  }
  return null;
}

function entryFacts(entry: QueueEntry) {
  const { job } = entry;
  return {
    jobId: job.id,
    itemId: job.itemId,
    fileName: job.fileName,
    lanes: entry.kind === 'understand' ? [...entry.job.lanes] : [entry.kind],
    asked: isAsked(entry),
    queuedAt: entry.queuedAt,
  };
}

function holdOf(entry: QueueEntry, pause: Pause, now: number): WaitingHold {
  if ((entry.notBefore ?? 0) > now) return 'memory';
  if (pause && !pauseAllows(pause, entry)) return pause.hard ? 'heat' : pause.why;
  return null;
}

export type ProgressRecord = ReadonlyMap<string, { lane: string; percent: number }>;

/** The queue as the host asks for it: the slots, then what waits in tier order. */
export function snapshotQueue(
  slots: { line: QueueEntry | null; beside: QueueEntry | null },
  queue: readonly QueueEntry[],
  progress: ProgressRecord,
  pause: Pause,
  now: number,
): QueueSnapshot {
  const running = (entry: QueueEntry): RunningEntry => ({
    ...entryFacts(entry),
    lane: progress.get(entry.job.id)?.lane ?? null,
    percent: progress.get(entry.job.id)?.percent ?? null,
  });
  const runningIds = new Set(
    [slots.line, slots.beside].filter((entry) => entry !== null).map((entry) => entry.job.id),
  );
  const waiting = queue.filter((entry) => !runningIds.has(entry.job.id));
  const tier = (entry: QueueEntry) => (isAsked(entry) ? 0 : holdsTranscript(entry) ? 2 : 1);
  const ordered: WaitingEntry[] = [0, 1, 2].flatMap((wanted) =>
    waiting
      .filter((entry) => tier(entry) === wanted)
      .map((entry) => ({ ...entryFacts(entry), held: holdOf(entry, pause, now) })),
  );
  return {
    running: slots.line ? running(slots.line) : null,
    ...(slots.beside && { beside: running(slots.beside) }),
    waiting: ordered,
  };
}
