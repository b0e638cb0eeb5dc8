// One report of the work this computer does: conversions, uploads and local reads, as running,
// ended and queued entries.
import type { ConvertingEntry, EndedConverting } from '../conversions';
import type { CloudSyncState, EndedUpload } from '../cloud-sync';
import type { OpenRead } from './open-reads';

/**
 * The cut is made after the entries are ordered, so queued work is dropped before ended work, and
 * ended before running.
 */
export const MAX_REPORTS = 300;
export const ERROR_CHARS = 300;

export type WorkStatus = 'queued' | 'running' | 'succeeded' | 'failed' | 'cancelled';

export interface DesktopWorkReport {
  kind: 'copy' | 'upload' | 'read';
  /**
   * The item id for copies and uploads, the job id for reads; together with the kind it identifies
   * an entry within one report.
   */
  id: string;
  itemId: string;
  status: WorkStatus;
  /**
   * A share from 0 to 1, set on running entries; a read whose percent is null goes without it.
   */
  progress?: number;
  held?: string;
  error?: string;
  lanes?: string[];
}

/** A local understanding job as the queue shows it. */
export interface LocalJob {
  jobId: string;
  itemId: string;
  lanes: string[];
  percent: number | null;
}

/** The desktop's understanding queue, as local understanding answers it. */
export interface LocalQueue {
  running: LocalJob | null;
  beside: LocalJob | null;
  waiting: { jobId: string; itemId: string; lanes: string[]; held?: string }[];
}

/** What the report reads of the cloud sync queue, local understanding and conversion list. */
export interface WorkSources {
  cloudSyncState: () => CloudSyncState | null;
  endedUploads: () => EndedUpload[];
  localQueue: () => LocalQueue | null;
  localJobEnded: (jobId: string) => { status: 'succeeded' | 'failed' | 'cancelled' } | null;
  convertingNow: () => ConvertingEntry[];
  endedConvertings: () => EndedConverting[];
}

export interface HeardReads {
  /** The reads open at the last report the backend accepted. */
  lastHeard: readonly OpenRead[];
  /** The reads kept in storage, of every workspace. */
  stored: readonly OpenRead[];
  /**
   * Without a workspace the stored reads are left alone, since none can be matched to it.
   */
  workspaceId: string | null;
}

export interface BuiltReport {
  reports: DesktopWorkReport[];
  /** The reads open now, or null when the understanding queue did not answer. */
  openNow: OpenRead[] | null;
}

/**
 * Keeps a progress value within the range the report uses: 1.4 becomes 1 and -0.01 becomes 0.
 */
const share = (value: number) => Math.min(1, Math.max(0, value));

/** Whether anything runs here now, as opposed to only waiting. */
export function workRuns(sources: WorkSources): boolean {
  const sync = sources.cloudSyncState();
  if (sync && (sync.sending || sync.pulling.length > 0)) return true;
  const queue = sources.localQueue();
  if (queue && (queue.running || queue.beside)) return true;
  return sources.convertingNow().some((entry) => !entry.queued);
}

/**
 * Collects entries into three lists and joins them as running, ended, queued. That order decides
 * which entry survives when two share a kind and id, and which are lost to the size limit. It
 * changes none of the sources, so the caller can build again after a failed post.
 */
export function buildWorkReport(
  sources: WorkSources,
  idle: boolean,
  heard: HeardReads,
): BuiltReport {
  const running: DesktopWorkReport[] = [];
  const ended: DesktopWorkReport[] = [];
  const queued: DesktopWorkReport[] = [];

  for (const entry of sources.convertingNow()) {
    const base = { kind: 'copy', id: entry.itemId, itemId: entry.itemId } as const;
    if (entry.queued)
      queued.push({ ...base, status: 'queued', ...(entry.held && { held: entry.held }) });
    else running.push({ ...base, status: 'running', progress: share(entry.percent / 100) });
  }
  for (const { itemId, status } of sources.endedConvertings()) {
    ended.push({ kind: 'copy', id: itemId, itemId, status });
  }

  const sync = sources.cloudSyncState();
  // Items being sent and items being pulled are both reported as running uploads.
  for (const send of [...(sync?.sending ? [sync.sending] : []), ...(sync?.pulling ?? [])]) {
    running.push({
      kind: 'upload',
      id: send.itemId,
      itemId: send.itemId,
      status: 'running',
      progress: share(send.progress),
    });
  }
  for (const { itemId, status, error } of sources.endedUploads()) {
    ended.push({ kind: 'upload', id: itemId, itemId, status, ...(error && { error }) });
  }
  for (const itemId of sync?.waiting ?? []) {
    // A full cloud holds back the whole queue, so it hides an item's own hold: an item held for
    // heat is reported as no_room.
    const held = sync?.full ? 'no_room' : sync?.held[itemId];
    const error = sync?.errors[itemId]?.slice(0, ERROR_CHARS);
    queued.push({
      kind: 'upload',
      id: itemId,
      itemId,
      status: 'queued',
      ...(held && { held }),
      ...(error && { error }),
    });
  }

  // A null queue means no answer, not an empty queue. Skipping the block keeps open reads from
  // being reported as ended by mistake.
  const queue = sources.localQueue();
  let openNow: OpenRead[] | null = null;
  if (queue) {
    const workspaceId = heard.workspaceId ?? '';
    const jobs = [queue.running, queue.beside].filter((job): job is LocalJob => job !== null);
    for (const job of jobs) {
      running.push({
        kind: 'read',
        id: job.jobId,
        itemId: job.itemId,
        status: 'running',
        lanes: job.lanes,
        ...(job.percent !== null && { progress: share(job.percent / 100) }),
      });
    }
    for (const job of queue.waiting) {
      queued.push({
        kind: 'read',
        id: job.jobId,
        itemId: job.itemId,
        status: 'queued',
        lanes: job.lanes,
        ...(job.held && { held: job.held }),
      });
    }
    // Waiting jobs count as open too, so a job that moves between waiting and running is not taken
    // for ended.
    openNow = [...jobs, ...queue.waiting].map(({ jobId, itemId }) => ({
      jobId,
      itemId,
      workspaceId,
    }));
    const open = new Set(openNow.map((read) => read.jobId));
    // A recorded ending wins; the fallback status applies when the job has no record.
    const endedRead = (read: OpenRead, otherwise: WorkStatus): DesktopWorkReport => ({
      kind: 'read',
      id: read.jobId,
      itemId: read.itemId,
      status: sources.localJobEnded(read.jobId)?.status ?? otherwise,
    });
    // These reads were open at the last accepted report, so one that has left the queue without a
    // record is taken as succeeded.
    for (const read of heard.lastHeard) {
      if (!open.has(read.jobId)) ended.push(endedRead(read, 'succeeded'));
    }
    // Stored reads that are not in the last heard list have no such history on this page, so
    // without a record they count as cancelled.
    if (heard.workspaceId) {
      const lastHeard = new Set(heard.lastHeard.map((read) => read.jobId));
      for (const read of heard.stored) {
        // A read of another workspace stays out of this workspace's report.
        if (read.workspaceId !== heard.workspaceId) continue;
        if (!open.has(read.jobId) && !lastHeard.has(read.jobId)) {
          ended.push(endedRead(read, 'cancelled'));
        }
      }
    }
  }

  const seen = new Set<string>();
  const reports = [...running, ...ended, ...(idle ? [] : queued)].filter((entry) => {
    // The kind is part of the key, so a copy and an upload of the same item both stay. An upload
    // that is running and also listed as ended keeps its running entry, which comes first.
    const key = `${entry.kind}:${entry.id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { reports: reports.slice(0, MAX_REPORTS), openNow };
}
