// Stops the work of this computer that agents name: the table's jobs, readings of the
// understanding queue, and the uploads, readings and copies the backend lists as "desktop_" ids.
import type { EndedLocalJob } from '../../frame/local-work';
import {
  DESKTOP_COPY_PREFIX,
  DESKTOP_READ_PREFIX,
  DESKTOP_UPLOAD_PREFIX,
  isLocalJobId,
  LOCAL_JOB_PREFIX,
  THIS_COMPUTER,
  understandingJobId,
} from './local-job-ids';
import type { LocalJobListing } from './local-job-listing';
import { localJobView, type LocalJob, type LocalJobTable } from './local-job-table';

/**
 * An id with none of these prefixes is never looked up by cancelDesktopWork and goes back in its
 * rest list.
 */
const DESKTOP_PREFIXES = [DESKTOP_UPLOAD_PREFIX, DESKTOP_READ_PREFIX, DESKTOP_COPY_PREFIX];

export interface DesktopWorkStops {
  cancelLocalJob(jobId: string): Promise<void>;
  localJobEnded(jobId: string): EndedLocalJob | null;
  convertingNow(): readonly { itemId: string }[];
  /**
   * The outcome decides who answers: 'sent' is reported as already succeeded, 'stopped' as
   * cancelled, and 'not_here' leaves the id to the backend.
   */
  cancelUpload(itemId: string): 'sent' | 'stopped' | 'not_here';
  /** Null when the desktop offers no way to stop a copy. */
  cancelPrepare: ((itemId: string) => Promise<void>) | null;
}

/** The worker's refusal to cancel changes nothing: the job is answered cancelled. */
async function askToCancel(stops: DesktopWorkStops, jobId: string): Promise<void> {
  try {
    await stops.cancelLocalJob(jobId);
  } catch {
    // Nothing more this computer can do.
  }
}

export function createLocalJobCancelling(
  table: LocalJobTable,
  listing: LocalJobListing,
  stops: DesktopWorkStops,
) {
  // Looks in the table first, then in the listed readings, then in the records of ended ones. The
  // first place that knows the id answers; null means none does.
  async function cancelOne(id: string, listed: readonly LocalJob[]): Promise<LocalJob | null> {
    const entry = table.entry(id);
    if (entry) {
      const before = entry.status;
      if (before !== 'running') return { ...localJobView(entry), note: `already ${before}` };
      // Set before the worker is asked, so an end that arrives during that wait meets an entry
      // already cancelled and does not turn it into a success.
      entry.status = 'cancelled';
      if (entry.shell) await askToCancel(stops, entry.shell);
      return { ...localJobView(entry), note: 'stopped on this computer; nothing was written' };
    }
    // Table entries have returned above, so a match here is a reading of the understanding queue,
    // running or waiting.
    const job = listed.find((candidate) => candidate.job_id === id);
    if (job) {
      await askToCancel(stops, understandingJobId(id));
      return {
        job_id: id,
        kind: job.kind,
        status: 'cancelled',
        ...(job.created_at !== undefined && { created_at: job.created_at }),
        venue: THIS_COMPUTER,
        ...(job.status === 'running' && {
          note: 'stopped on this computer; lanes it had already finished are kept',
        }),
      };
    }
    // The prefix is checked first because understandingJobId cuts a fixed length and would mangle
    // an id of another form.
    const ended = isLocalJobId(id) ? stops.localJobEnded(understandingJobId(id)) : null;
    if (ended)
      return {
        job_id: id,
        status: ended.status,
        venue: THIS_COMPUTER,
        note: `already ${ended.status}`,
      };
    return null;
  }

  /** Records of the ids this computer knows; the others give none. */
  async function cancelLocalJobs(ids: readonly string[]): Promise<LocalJob[]> {
    // Read once for the whole call. A reading named twice is therefore still listed the second
    // time and answers cancelled twice, while a table entry named twice answers "already
    // cancelled" the second time.
    const listed = listing.localJobs();
    const records: LocalJob[] = [];
    for (const id of ids) {
      const record = await cancelOne(id, listed);
      if (record) records.push(record);
    }
    return records;
  }

  // Null sends the id on to the backend: the item is not being converted here, the desktop cannot
  // stop copies, or the stop failed.
  async function cancelCopy(id: string, copies: ReadonlySet<string>): Promise<LocalJob | null> {
    const itemId = id.slice(DESKTOP_COPY_PREFIX.length);
    if (!copies.has(itemId) || !stops.cancelPrepare) return null;
    try {
      await stops.cancelPrepare(itemId);
    } catch {
      // Unlike askToCancel, a failure here is not answered as cancelled.
      return null;
    }
    return {
      job_id: id,
      kind: 'convert',
      status: 'cancelled',
      venue: THIS_COMPUTER,
      item_id: itemId,
      note: 'stopped on this computer; the file plays as it is there',
    };
  }

  function cancelUploadHere(id: string): LocalJob | null {
    const itemId = id.slice(DESKTOP_UPLOAD_PREFIX.length);
    const outcome = stops.cancelUpload(itemId);
    if (outcome === 'not_here') return null;
    const base = { job_id: id, kind: 'upload', venue: THIS_COMPUTER, item_id: itemId };
    if (outcome === 'sent') return { ...base, status: 'succeeded', note: 'already succeeded' };
    return {
      ...base,
      status: 'cancelled',
      note: 'stopped on this computer; the file stays on this computer and is uploaded when something needs it in the cloud',
    };
  }

  // Turns "desktop_read_r9" into "local-r9" so that cancelOne can stop it, then puts the caller's
  // id back on the record.
  async function cancelReading(id: string, listed: readonly LocalJob[]): Promise<LocalJob | null> {
    const localId = `${LOCAL_JOB_PREFIX}${id.slice(DESKTOP_READ_PREFIX.length)}`;
    // Without this check cancelOne could answer for a reading that has already ended; such an id
    // goes to the backend instead.
    if (!listed.some((job) => job.job_id === localId)) return null;
    const record = await cancelOne(localId, listed);
    return record && { ...record, job_id: id };
  }

  /** Stops the "desktop_" work this computer runs; every other id is left for the backend. */
  async function cancelDesktopWork(
    ids: readonly unknown[],
  ): Promise<{ answered: LocalJob[]; rest: unknown[] }> {
    const ours = (id: unknown): id is string =>
      typeof id === 'string' && DESKTOP_PREFIXES.some((prefix) => id.startsWith(prefix));
    // Leaves before the queue and the copies are read, so a call with only backend ids costs
    // nothing here.
    if (!ids.some(ours)) return { answered: [], rest: [...ids] };
    const copies = new Set(stops.convertingNow().map((entry) => entry.itemId));
    const listed = listing.localJobs();
    const answered: LocalJob[] = [];
    const rest: unknown[] = [];
    // Each id ends up in exactly one of the two lists, and both keep the order of the call. An id
    // that has a desktop prefix but gives no record joins the rest.
    for (const id of ids) {
      let record: LocalJob | null = null;
      if (ours(id)) {
        if (id.startsWith(DESKTOP_COPY_PREFIX)) record = await cancelCopy(id, copies);
        else if (id.startsWith(DESKTOP_UPLOAD_PREFIX)) record = cancelUploadHere(id);
        else record = await cancelReading(id, listed);
      }
      if (record) answered.push(record);
      else rest.push(id);
    }
    return { answered, rest };
  }

  return { cancelLocalJobs, cancelDesktopWork };
}
