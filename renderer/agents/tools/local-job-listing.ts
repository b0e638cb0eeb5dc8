// Lists, names and waits on the jobs of this computer: the understanding queue's readings, the
// records of readings that left it, and the table's own jobs.
import type {
  LocalJob as QueuedJob,
  LocalJobMemo,
  LocalQueue,
  WaitingLocalJob,
} from '../../frame/local-work';
import { localJobId, THIS_COMPUTER, understandingJobId } from './local-job-ids';
import { localJobView, RUNNING_NOTE, type LocalJob, type LocalJobTable } from './local-job-table';

export const JOB_RECHECK_MS = 1500;
export const MAX_LOCAL_WAIT_SECONDS = 25;
const POLL_MS = 1000;

/**
 * A status outside this set, such as running or queued, keeps getLocalJobs waiting.
 */
export const ENDED_STATUSES: ReadonlySet<string> = new Set(['succeeded', 'failed', 'cancelled']);

export const NO_JOB_RECORD =
  'This computer holds no record of how this job ended. Call the tool that started it again; what was already read comes back at once.';

export const HOLD_REASONS: Readonly<Record<string, string>> = {
  memory: 'held until this computer has enough free memory',
  battery: "held while this computer's battery is low",
  heat: 'held while this computer is too warm',
  cloud:
    'not started here: work on this computer is set to run in the cloud; transcribe_media or the tool that needs it starts it',
};

/**
 * Applies to a job with a single lane; laneJobKind names the others.
 */
const LANE_KINDS: Readonly<Record<string, string>> = {
  transcript: 'transcription',
  footage_index: 'index',
  ocr: 'ocr',
  document_text: 'document',
  beats: 'beats',
  voices: 'speakers',
  speech: 'speech',
  denoise: 'denoise',
  separate: 'separate',
};

/**
 * One known lane gives its own kind, so ['ocr'] is 'ocr'. Several lanes, no lane or an unknown
 * lane give 'understand'.
 */
export function laneJobKind(lanes: readonly string[]): string {
  return (lanes.length === 1 && LANE_KINDS[lanes[0]!]) || 'understand';
}

export interface UnderstandingJobs {
  localQueue(): LocalQueue | null;
  localJobRecord(jobId: string): LocalJobMemo | null;
}

const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());

const sleep = (ms: number) => new Promise<void>((wake) => setTimeout(wake, ms));

/**
 * Status, venue and error come after the spread, so they win over whatever the base holds.
 */
function noRecord(base: Record<string, unknown>): LocalJob {
  return {
    job_id: String(base.job_id),
    ...base,
    status: 'failed',
    venue: THIS_COMPUTER,
    error: { code: 'internal_error', message: NO_JOB_RECORD, retryable: true },
  };
}

/**
 * The fields a running and a waiting reading share. A queue time or file name that is undefined
 * leaves its key out.
 */
function queueBase(entry: QueuedJob | WaitingLocalJob) {
  return {
    job_id: localJobId(entry.jobId) ?? '',
    kind: laneJobKind(entry.lanes),
    ...(entry.queuedAt !== undefined && { created_at: iso(entry.queuedAt) }),
    item_id: entry.itemId,
    ...(entry.fileName !== undefined && { file_name: entry.fileName }),
    lanes: entry.lanes,
    venue: THIS_COMPUTER,
    asked: entry.asked === true,
  };
}

/**
 * Expects an id that was found neither in the table nor in the listing, since an open record is
 * judged by that absence.
 */
function recordedJob(id: string, memo: LocalJobMemo, queueRead: boolean): LocalJob {
  const base = {
    job_id: id,
    kind: laneJobKind(memo.lanes),
    created_at: iso(memo.createdAt),
    item_id: memo.itemId,
    lanes: memo.lanes,
    venue: THIS_COMPUTER,
  };
  if (memo.status === 'open') {
    if (memo.saving) return { ...base, status: 'running', note: 'Saving on this computer, free.' };
    // With the queue unread, absence proves nothing, so the reading still counts as running. Once
    // the queue has been read, an open record that is not in it has lost its end and is answered
    // as failed.
    if (!queueRead) return { ...base, status: 'running', note: RUNNING_NOTE };
    return noRecord(base);
  }
  const ended: LocalJob = {
    ...base,
    status: memo.status,
    ...(memo.endedAt !== undefined && { finished_at: iso(memo.endedAt) }),
  };
  if (memo.status === 'succeeded') {
    // Only lanes that were read are reported: ['transcript', 'ocr'] with 'transcript' failed
    // leaves ['ocr'].
    const failed = new Set(memo.failedLanes ?? []);
    return {
      ...ended,
      result: { item_id: memo.itemId, lanes: memo.lanes.filter((lane) => !failed.has(lane)) },
      note: 'Read on this computer, free, and stored on the item. Call the tool that asked for it again to read it.',
    };
  }
  if (memo.status === 'failed')
    return {
      ...ended,
      error: {
        code: 'internal_error',
        message:
          'It could not be read on this computer. Call the tool that started it again, or with run_on: cloud.',
        retryable: true,
      },
    };
  return {
    ...ended,
    error: {
      code: 'cancelled',
      message: 'Stopped on this computer before it finished.',
      retryable: true,
    },
  };
}

export function createLocalJobListing(table: LocalJobTable, understanding: UnderstandingJobs) {
  function listWith(queue: LocalQueue | null): LocalJob[] {
    const tableJobs = table.running().map(localJobView);
    if (!queue) return tableJobs;
    // The order here is the order of the answer, and the number of entries left after the filter
    // shifts the places of the waiting ones.
    const running = [queue.beside, queue.running]
      .filter((entry): entry is QueuedJob => !!entry)
      .map((entry) => ({
        ...queueBase(entry),
        status: 'running',
        ...(typeof entry.percent === 'number' && { percent: Math.round(entry.percent) }),
        note: RUNNING_NOTE,
      }));
    // With two readings running, the first waiting one has place 3. A hold reason without a
    // sentence in HOLD_REASONS still shows in held, but adds nothing to the note.
    const waiting = queue.waiting.map((entry, index) => {
      const held = entry.held ? HOLD_REASONS[entry.held] : undefined;
      return {
        ...queueBase(entry),
        status: 'queued',
        place: index + 1 + running.length,
        ...(entry.held && { held: entry.held }),
        note: `Waiting on this computer, free${held ? `; ${held}` : ''}.`,
      };
    });
    return [...running, ...waiting, ...tableJobs];
  }

  // A queue that throws is treated like one that is null, so listing goes on with the table's
  // jobs.
  function readQueue(): LocalQueue | null {
    try {
      return understanding.localQueue();
    } catch {
      return null;
    }
  }

  /** Every job this computer can name now; the queue is read now unless one is given. */
  function localJobs(snapshot?: LocalQueue | null): LocalJob[] {
    // Null is a snapshot too and means the queue could not be read; only undefined causes a new
    // read.
    return listWith(snapshot === undefined ? readQueue() : snapshot);
  }

  async function localJobsNamed(ids: readonly string[]): Promise<LocalJob[]> {
    let queue = readQueue();
    let listed = listWith(queue);
    const known = (id: string) =>
      table.entry(id) !== undefined || listed.some((job) => job.job_id === id);
    // A reading that has just left the queue may not have reported its end yet.
    const leaving = ids.some((id) => {
      if (known(id)) return false;
      const memo = understanding.localJobRecord(understandingJobId(id));
      // A reading being saved is excluded because its record already answers it as running without
      // a second look.
      return memo?.status === 'open' && !memo.saving;
    });
    // One pause serves every id in the call and is not repeated. With no queue to compare against,
    // waiting would settle nothing.
    if (queue && leaving) {
      await sleep(JOB_RECHECK_MS);
      queue = readQueue();
      listed = listWith(queue);
    }
    // Gives one record per id in the order asked. The table is asked before the listing because it
    // also finds ended entries, while the listing has only its running ones.
    return ids.map((id) => {
      const entry = table.entry(id);
      if (entry) return localJobView(entry);
      const found = listed.find((job) => job.job_id === id);
      if (found) return found;
      const memo = understanding.localJobRecord(understandingJobId(id));
      if (!memo) return noRecord({ job_id: id });
      return recordedJob(id, memo, queue !== null);
    });
  }

  async function getLocalJobs(ids: readonly string[], waitSeconds: number): Promise<LocalJob[]> {
    // Clamps the wait to 0 to 25 seconds, so 60 becomes 25; NaN and Infinity become 0.
    const seconds = Number.isFinite(waitSeconds)
      ? Math.min(Math.max(waitSeconds, 0), MAX_LOCAL_WAIT_SECONDS)
      : 0;
    const deadline = Date.now() + seconds * 1000;
    for (;;) {
      const jobs = await localJobsNamed(ids);
      // The deadline is tested after a look, so a wait of 0 still looks once. An empty list of ids
      // returns at once, and a wait of 2.5 seconds ends at the look after 3, as the pause is not
      // shortened.
      if (jobs.every((job) => ENDED_STATUSES.has(job.status)) || Date.now() >= deadline)
        return jobs;
      await sleep(POLL_MS);
    }
  }

  return { localJobs, localJobsNamed, getLocalJobs };
}

export type LocalJobListing = ReturnType<typeof createLocalJobListing>;
