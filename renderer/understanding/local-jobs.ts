// The page's view of the jobs this computer reads: which item shows which job's progress, the
// callers waiting for a job's end, the writes of its results, and its record. Everything
// follows the desktop's understanding events; every window hears every event and keeps its own.
import type { DesktopBridge, UnderstandingEvent } from '../../desktop/bridge/contract';
import type { EndedLocalJob, LocalJob, LocalJobMemo, LocalQueue } from '../frame/local-work';
import type { JobRecords } from './job-records';
import type { LaneResult } from './understanding-results';

export interface LocalProgress {
  lane: string;
  /**
   * As the event gave it, neither rounded nor clamped, unlike the transcript's.
   */
  percent: number;
  note?: string;
}

export interface TranscriptProgress {
  jobId: string;
  /** A whole number from 0 to 100, or null while the job waits. */
  percent: number | null;
}

export interface LocalWorkEntry extends LocalProgress {
  itemId: string;
  asked: boolean;
}

export interface OneOffEnd {
  path: string;
  fileName: string;
  durationSeconds: number;
  reused: boolean;
}

export const READING_FAILED = 'The reading failed on this computer';
export const READING_NOT_SAVED = 'The reading could not be saved';
export const CANCELLED = 'cancelled';

export interface LocalJobsSetting {
  bridge: () => DesktopBridge | null;
  records: JobRecords;
  /** Writes one result of the item, with what follows it; fails when the write failed. */
  write: (itemId: string, result: LaneResult, again: boolean) => Promise<void>;
  warn: (message: string, details: Record<string, unknown>) => void;
}

interface Waiter<T> {
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * Event fields arrive without a checked type; whatever is not a string becomes an empty one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Events come in through onUnderstandingEvent, which notes the job's record and passes the event
 * to the handler of its type. The handler updates the maps below, ends the record where the job
 * ends, tells subscribers through notify and then settles the promise of whoever waits. Jobs this
 * page asks for enter through jobQueued, which may run before or after their first events.
 */
export function localJobs(setting: LocalJobsSetting) {
  const { records } = setting;
  // What each item shows. This map and shownJob are written together by show and emptied together
  // by clearJob, so an item is in both or in neither.
  const itemProgress = new Map<string, LocalProgress>();
  const shownJob = new Map<string, string>();
  // The last report of each running job, kept even while another job is shown, so that clearJob
  // can fall back on it.
  const jobProgress = new Map<string, { itemId: string; progress: LocalProgress }>();
  const transcripts = new Map<string, TranscriptProgress>();
  // Jobs queued or running as far as this page knows. Progress for a job that is not here is
  // dropped.
  const jobs = new Map<string, { itemId: string; lane: string; asked: boolean }>();
  const readWaiters = new Map<string, Waiter<void> & { strict: boolean }>();
  const oneOffWaiters = new Map<string, Waiter<OneOffEnd>>();
  const resultWrites = new Map<string, Promise<void>[]>();
  const againJobs = new Set<string>();
  const failedJobs = new Set<string>();
  const listeners = new Set<() => void>();
  let changeCount = 0;
  let queue: LocalQueue | null = null;
  let queueAsked = false;
  let queueAgain = false;

  // One ask runs at a time. Calls during it only set a flag, which leads to a single further ask:
  // five changes during one ask cost two asks, not six, and the last answer is newer than all
  // five.
  function refreshQueue() {
    const understanding = setting.bridge()?.understanding;
    if (!understanding) return;
    if (queueAsked) {
      queueAgain = true;
      return;
    }
    queueAsked = true;
    void understanding
      .queue()
      .then(
        (snapshot) => {
          queue = queueOf(snapshot);
        },
        () => {
          queue = null;
        },
      )
      .then(() => {
        queueAsked = false;
        // Calls changed and not notify: notify would ask for the queue again, and each answer
        // would lead to the next ask without end.
        changed();
        if (queueAgain) {
          queueAgain = false;
          refreshQueue();
        }
      });
  }

  function changed() {
    changeCount += 1;
    for (const listener of [...listeners]) listener();
  }

  function notify() {
    changed();
    refreshQueue();
  }

  function show(itemId: string, jobId: string, progress: LocalProgress) {
    shownJob.set(itemId, jobId);
    itemProgress.set(itemId, progress);
  }

  // Takes a job off the page. If the item was showing it, another job of the item takes its place:
  // first one that has reported, with its last progress, else one still queued, at 0 percent. With
  // neither, the item shows nothing.
  function clearJob(itemId: string, jobId: string) {
    jobs.delete(jobId);
    jobProgress.delete(jobId);
    if (shownJob.get(itemId) !== jobId) return;
    shownJob.delete(itemId);
    itemProgress.delete(itemId);
    for (const [otherId, { itemId: of, progress }] of jobProgress) {
      if (of === itemId) return show(itemId, otherId, progress);
    }
    for (const [otherId, job] of jobs) {
      if (job.itemId === itemId) return show(itemId, otherId, { lane: job.lane, percent: 0 });
    }
  }

  // The job is compared because a later job may have taken over the item's transcript, and its
  // progress must survive the end of the earlier one.
  function clearTranscript(itemId: string, jobId: string) {
    if (transcripts.get(itemId)?.jobId === jobId) transcripts.delete(itemId);
  }

  /** A job queued here: it is remembered, and the item shows it when it shows nothing. */
  function jobQueued(
    jobId: string,
    itemId: string,
    lanes: readonly string[],
    options: { asked: boolean; again?: boolean },
  ) {
    const lane = lanes[0] ?? '';
    const known = records.record(jobId);
    // A job that ended before its id came back shows nothing.
    if (known && known.status !== 'open') return;
    jobs.set(jobId, { itemId, lane, asked: options.asked });
    records.noteJob(jobId, itemId, lanes, options.asked);
    if (options.again) againJobs.add(jobId);
    if (!itemProgress.has(itemId)) show(itemId, jobId, { lane, percent: 0 });
    // Progress may have arrived before the job id did; the entry of the same job is then kept
    // instead of going back to null.
    if (lanes.includes('transcript') && transcripts.get(itemId)?.jobId !== jobId) {
      transcripts.set(itemId, { jobId, percent: null });
    }
    notify();
  }

  /** Completes when the reading job has ended and its results are written. */
  function waitForRead(jobId: string, strict: boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      // A job that ended before its id came back is not waited for.
      const ended = records.record(jobId);
      if (ended && ended.status !== 'open' && !records.isSaving(jobId)) {
        // A cancel rejects for every caller, a failed reading only for a strict one; a background
        // read that failed simply completes.
        if (ended.status === 'cancelled') reject(new Error(CANCELLED));
        else if (ended.status === 'failed' && strict) reject(new Error(READING_FAILED));
        else resolve();
        return;
      }
      readWaiters.set(jobId, { resolve, reject, strict });
    });
  }

  function waitForOneOff(jobId: string): Promise<OneOffEnd> {
    return new Promise((resolve, reject) => oneOffWaiters.set(jobId, { resolve, reject }));
  }

  function onProgress(event: UnderstandingEvent, jobId: string, itemId: string) {
    if (!jobs.has(jobId)) return;
    const lane = text(event.lane);
    const percent = typeof event.percent === 'number' ? event.percent : 0;
    const progress: LocalProgress = {
      lane,
      percent,
      ...(typeof event.note === 'string' ? { note: event.note } : {}),
    };
    jobProgress.set(jobId, { itemId, progress });
    const shown = shownJob.get(itemId);
    // A job that has reported holds its place against others, while one merely queued gives way.
    // With job-1 queued at 0 percent, a report of job-2 takes the item over.
    if (shown === undefined || shown === jobId || !jobProgress.has(shown)) {
      show(itemId, jobId, progress);
    }
    if (lane === 'transcript') {
      const whole = Math.min(100, Math.max(0, Math.round(percent)));
      const current = transcripts.get(itemId);
      // The entry is replaced only when the whole number moves: 33.6 and then 34.2 both give 34,
      // and transcriptOf goes on answering the same object.
      if (current?.jobId !== jobId || current.percent !== whole) {
        transcripts.set(itemId, { jobId, percent: whole });
      }
    }
    notify();
  }

  function onResult(event: UnderstandingEvent, jobId: string, itemId: string) {
    const result = event.result as LaneResult | undefined;
    if (!result || typeof result.lane !== 'string') return;
    if (result.lane === 'transcript') {
      clearTranscript(itemId, jobId);
      notify();
    }
    // The write starts at once, not at the end of the job, and joins the job's list, on which
    // onDone waits.
    const write = setting.write(itemId, result, againJobs.has(jobId));
    // The job's end reads the outcome; this keeps a failure from going unheard meanwhile.
    write.catch(() => undefined);
    resultWrites.set(jobId, [...(resultWrites.get(jobId) ?? []), write]);
  }

  function onLaneFailed(event: UnderstandingEvent, jobId: string, itemId: string) {
    const lane = text(event.lane);
    const error = text(event.error);
    setting.warn('[understanding] lane failed', { lane, itemId, error });
    const oneOff = lane === 'denoise' || lane === 'separate';
    // Only noted here: whether the whole job failed is decided in onDone, when it is known if
    // other lanes gave results. The two one-off lanes are jobs of their own and end right below.
    if (!oneOff) failedJobs.add(jobId);
    records.failedLane(jobId, lane);
    if (lane === 'transcript') {
      clearTranscript(itemId, jobId);
      notify();
    }
    if (oneOff) {
      records.endJob(jobId, itemId, 'failed');
      clearJob(itemId, jobId);
      notify();
      const waiter = oneOffWaiters.get(jobId);
      oneOffWaiters.delete(jobId);
      waiter?.reject(new Error(error));
    }
  }

  function onDone(jobId: string, itemId: string) {
    const writes = resultWrites.get(jobId) ?? [];
    // A failed lane fails the job only if no result came: one failed lane beside one result still
    // counts as success.
    const failed = failedJobs.has(jobId) && writes.length === 0;
    // With writes pending the record stays open and is marked as saving; endJob lifts the mark
    // once they settle.
    if (writes.length === 0) records.endJob(jobId, itemId, failed ? 'failed' : 'succeeded');
    else records.markSaving(jobId);
    clearJob(itemId, jobId);
    clearTranscript(itemId, jobId);
    notify();
    const waiter = readWaiters.get(jobId);
    readWaiters.delete(jobId);
    resultWrites.delete(jobId);
    againJobs.delete(jobId);
    failedJobs.delete(jobId);
    if (failed && waiter?.strict) {
      waiter.reject(new Error(READING_FAILED));
      return;
    }
    // Waits for every write even if one fails early, then takes the first failure in order of
    // arrival. That failure rejects a waiter that is not strict too. Without writes the list is
    // empty and the waiter completes right away, also after a failed background reading.
    void Promise.allSettled(writes).then((outcomes) => {
      const refused = outcomes.find((outcome) => outcome.status === 'rejected');
      if (refused) {
        records.endJob(jobId, itemId, 'failed');
        notify();
        const reason: unknown = refused.reason;
        waiter?.reject(reason instanceof Error ? reason : new Error(READING_NOT_SAVED));
        return;
      }
      if (writes.length > 0) {
        records.endJob(jobId, itemId, 'succeeded');
        notify();
      }
      waiter?.resolve();
    });
  }

  function onCancelled(jobId: string, itemId: string) {
    // A lane failure of a one-off job has already ended the record as failed; a cancel that
    // follows must not overwrite that.
    if (records.record(jobId)?.status !== 'failed') records.endJob(jobId, itemId, 'cancelled');
    clearJob(itemId, jobId);
    clearTranscript(itemId, jobId);
    resultWrites.delete(jobId);
    againJobs.delete(jobId);
    failedJobs.delete(jobId);
    notify();
    readWaiters.get(jobId)?.reject(new Error(CANCELLED));
    readWaiters.delete(jobId);
    oneOffWaiters.get(jobId)?.reject(new Error(CANCELLED));
    oneOffWaiters.delete(jobId);
  }

  function onOneOffEnd(event: UnderstandingEvent, jobId: string, itemId: string) {
    records.endJob(jobId, itemId, 'succeeded');
    clearJob(itemId, jobId);
    notify();
    oneOffWaiters.get(jobId)?.resolve({
      path: text(event.path),
      fileName: text(event.fileName),
      durationSeconds: Number(event.durationSeconds),
      reused: event.reused === true,
    });
    oneOffWaiters.delete(jobId);
  }

  function onUnderstandingEvent(event: UnderstandingEvent) {
    // Left out before the record is noted, so region work leaves no record and no progress.
    if (event.type === 'object-progress' || event.type === 'person-progress') return;
    const { jobId, itemId } = event;
    if (typeof jobId !== 'string' || typeof itemId !== 'string') return;
    // Comes first so that the handlers find a record, also for a job this page did not queue. A
    // record that has ended is not opened again by it.
    records.noteJob(jobId, itemId, typeof event.lane === 'string' ? [event.lane] : [], false);
    if (event.type === 'progress' && !jobs.has(jobId)) {
      // A job queued by an earlier page of this computer, or replayed by the desktop.
      const record = records.record(jobId);
      if (record?.status === 'open') {
        jobs.set(jobId, { itemId, lane: text(event.lane), asked: record.asked === true });
      }
    }
    switch (event.type) {
      case 'progress':
        return onProgress(event, jobId, itemId);
      case 'result':
        return onResult(event, jobId, itemId);
      case 'lane-failed':
        return onLaneFailed(event, jobId, itemId);
      case 'done':
        return onDone(jobId, itemId);
      case 'cancelled':
        return onCancelled(jobId, itemId);
      case 'denoised':
      case 'separated':
        return onOneOffEnd(event, jobId, itemId);
    }
  }

  function localJobRecord(jobId: string): LocalJobMemo | null {
    const record = records.record(jobId);
    return record ? { ...record, saving: records.isSaving(jobId) } : null;
  }

  function localJobEnded(jobId: string): EndedLocalJob | null {
    const record = records.record(jobId);
    return record && record.status !== 'open'
      ? { itemId: record.itemId, status: record.status }
      : null;
  }

  // One entry per item, not per job. `asked` is true if any of the item's jobs was asked for, even
  // one that is not shown at the moment.
  function localWorkList(): LocalWorkEntry[] {
    return [...itemProgress].map(([itemId, progress]) => ({
      itemId,
      ...progress,
      asked: [...jobs.values()].some((job) => job.itemId === itemId && job.asked),
    }));
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  return {
    onUnderstandingEvent,
    jobQueued,
    waitForRead,
    waitForOneOff,
    notify,
    subscribe,
    changeCount: () => changeCount,
    localUnderstandingOf: (itemId: string) => itemProgress.get(itemId) ?? null,
    transcriptOf: (itemId: string) => transcripts.get(itemId) ?? null,
    localWorkRunning: () => itemProgress.size > 0,
    localWork: () => itemProgress.size,
    localWorkList,
    localJobsFor: (itemId: string) =>
      [...jobs].filter(([, job]) => job.itemId === itemId).map(([jobId]) => jobId),
    localJobRecord,
    localJobEnded,
    localQueue: () => queue,
    // Changes nothing here: the job leaves the page when the cancelled event arrives. A desktop
    // that refuses is passed over.
    cancelLocalJob: async (jobId: string) => {
      await setting
        .bridge()
        ?.understanding.cancel(jobId)
        .catch(() => undefined);
    },
    forgetLocalJobRecords: records.forget,
  };
}

export type LocalJobs = ReturnType<typeof localJobs>;

/**
 * The desktop's queue as the page reads it: the worker leaves out `beside` when nothing runs
 * beside the current job, and an older or stand-in host may leave out more.
 */
function queueOf(snapshot: { running?: unknown; beside?: unknown; waiting?: unknown }): LocalQueue {
  // Turns a left-out or malformed entry into null, so the page meets null and not undefined. The
  // fields of the job are not checked.
  const job = (value: unknown) => (value && typeof value === 'object' ? (value as LocalJob) : null);
  return {
    running: job(snapshot.running),
    beside: job(snapshot.beside),
    waiting: Array.isArray(snapshot.waiting)
      ? (snapshot.waiting.filter((entry) => job(entry) !== null) as LocalQueue['waiting'])
      : [],
  };
}
