// What the activity panel lists besides the caller's own rows: the backend's running jobs, the
// readings asked on this computer and the upload, and the work rows they read as.
import type { LocalJob, LocalQueue } from '../../frame/local-work';
import type { PulseJob } from '../../frame/pulse/pulse-answer';
import { cloudJobLabel, localLaneLabel } from '../../library/work-rows/work-row-labels';
import { UNNAMED_FILE, type WorkRow } from './upload-work-row';

/** A row the caller made (a generation, a render, a copy), shown before the work rows. */
export interface MadeRow {
  id: string;
  line: string;
  sub: string;
  percent?: number;
  stop?: () => void | Promise<void>;
  kind?: string;
  itemId?: string;
  queued?: boolean;
}

/** A job of the pulse, with what it may name besides its item. */
export type CloudJob = PulseJob & {
  timeline_id?: string | null;
  file_name?: string | null;
};

export interface ActiveWork {
  cloud: CloudJob[];
  asked: LocalJob[];
  uploading: { itemId: string; progress: number } | null;
  total: number;
}

const FEED_KINDS = new Set(['export', 'upload', 'render', 'generation']);
const DESKTOP_COPY = 'desktop_copy_';
// The pulse lists running work; an ended job that reaches it anyway is not shown.
const ENDED: ReadonlySet<string> = new Set(['completed', 'failed']);

export function activeWorkRows(
  jobs: readonly CloudJob[],
  made: readonly MadeRow[],
  here: { queue: LocalQueue | null; sending: { itemId: string; progress: number } | null },
): ActiveWork {
  const converting = (itemId: string, running: boolean) =>
    made.some(
      (row) => row.kind === 'convert' && row.itemId === itemId && (!running || !row.queued),
    );
  const cloud = jobs.filter(
    (job) =>
      !ENDED.has(job.status) &&
      !FEED_KINDS.has(job.kind) &&
      !(
        job.job_id.startsWith(DESKTOP_COPY) &&
        converting(job.job_id.slice(DESKTOP_COPY.length), false)
      ),
  );
  const queue = here.queue;
  const asked: LocalJob[] = queue
    ? [
        ...[queue.running, queue.beside].filter((job): job is LocalJob => job !== null),
        ...queue.waiting.map((job) => ({ ...job, percent: null })),
      ].filter((job) => job.asked === true)
    : [];
  const uploading = here.sending && !converting(here.sending.itemId, true) ? here.sending : null;
  return {
    cloud,
    asked,
    uploading,
    total: made.length + asked.length + cloud.length + (uploading ? 1 : 0),
  };
}

export function askedReadingRow(
  job: LocalJob,
  name: string | undefined,
  stop: () => void | Promise<void>,
): WorkRow {
  return {
    key: job.itemId,
    what: localLaneLabel(job.lanes[0] ?? ''),
    name: name || job.fileName || UNNAMED_FILE,
    where: 'Locally',
    percent: job.percent !== null && job.percent > 0 ? Math.round(job.percent) : null,
    stop,
  };
}

function cloudFallbackName(job: CloudJob): string {
  if (job.timeline_id) return 'A timeline';
  if (job.kind === 'analysis' && !job.item_id) return 'A video from the web';
  return job.file_name || UNNAMED_FILE;
}

export function cloudJobRow(
  job: CloudJob,
  name: string | undefined,
  stop: () => void | Promise<void>,
): WorkRow {
  const onComputer = job.job_id.startsWith('desktop_');
  const queued = job.status === 'queued';
  const where = onComputer
    ? queued
      ? 'Waiting on a computer'
      : 'On a computer'
    : queued
      ? 'Waiting in the cloud'
      : 'In the cloud';
  return {
    key: job.job_id,
    what: cloudJobLabel(job.kind),
    name: name || cloudFallbackName(job),
    where,
    percent: null,
    stop,
  };
}

/** The ids whose names the panel looks up: items of readings and jobs, and jobs' timelines. */
export function namedIds(work: ActiveWork): string[] {
  const ids = [
    work.uploading?.itemId,
    ...work.asked.map((job) => job.itemId),
    ...work.cloud.map((job) => job.item_id ?? job.timeline_id),
  ];
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
}
