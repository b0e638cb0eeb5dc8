// The get_jobs tool: the state of the caller's cloud jobs by id (renders, and the work this
// backend runs itself), and of the work their desktop reports (copies, uploads, readings), held
// open as a long poll until one of them changes or the wait ends. Jobs of other workspaces, and
// desktop work of other members, read as unknown, so they are left out of the answer.
import type { Queryable } from '../database';
import type { ToolOutcome } from './stand-in-tools';

export const MAX_WAIT_SECONDS = 25;
export const MAX_JOBS_PER_CALL = 100;
const LOOK_EVERY_MS = 250;

interface Caller {
  userId: string;
  workspaceId: string;
}

interface DesktopJobRow {
  id: string;
  kind: string;
  item_id: string;
  status: ToolJob['status'];
  progress: number | null;
  held: string | null;
  error: string | null;
}

interface JobRow {
  job_id: string;
  status: string;
  progress: number;
  error_message: string | null;
  /** The library item a finished render was filed as. */
  saved_item_id: string | null;
}

export interface ToolJob {
  job_id: string;
  status: 'queued' | 'running' | 'succeeded' | 'failed' | 'cancelled';
  progress: number;
  error?: string;
  kind?: string;
  item_id?: string;
  held?: string;
}

function desktopJobOf(row: DesktopJobRow): ToolJob {
  return {
    job_id: row.id,
    status: row.status,
    progress: Math.round(row.progress ?? 0),
    kind: row.kind,
    item_id: row.item_id,
    ...(row.held && { held: row.held }),
    ...(row.error && { error: row.error }),
  };
}

interface OwnJobRow {
  job_id: string;
  kind: string;
  status: string;
  made_item_id: string | null;
}

// The work this backend runs itself (separations and the like); progress is only known at the end.
function ownJobOf(row: OwnJobRow): ToolJob {
  const status =
    row.status === 'completed'
      ? 'succeeded'
      : row.status === 'failed' || row.status === 'cancelled' || row.status === 'running'
        ? row.status
        : 'queued';
  return {
    job_id: row.job_id,
    status,
    progress: status === 'succeeded' ? 100 : 0,
    kind: row.kind,
    ...(row.made_item_id && { item_id: row.made_item_id }),
  };
}

const CANCELLED = 'Cancelled';

function jobOf(row: JobRow): ToolJob {
  const error = row.error_message ?? undefined;
  const status =
    row.status === 'completed'
      ? 'succeeded'
      : row.status === 'failed'
        ? error === CANCELLED
          ? 'cancelled'
          : 'failed'
        : row.status === 'processing'
          ? 'running'
          : 'queued';
  return {
    job_id: row.job_id,
    status,
    progress: Math.round(row.progress),
    ...(error && status !== 'succeeded' ? { error } : {}),
    ...(row.saved_item_id && { item_id: row.saved_item_id }),
  };
}

const ended = (job: ToolJob) =>
  job.status === 'succeeded' || job.status === 'failed' || job.status === 'cancelled';

const invalid = (message: string): ToolOutcome => ({
  status: 400,
  envelope: { ok: false, error: { code: 'validation_error', message, retryable: false } },
});

export async function getJobsTool(
  context: { db: Queryable; sleep?: (ms: number) => Promise<void> },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const ids = input.ids ?? input.job_ids;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
    return invalid('Name the jobs in `job_ids`, a list of job ids.');
  if (ids.length > MAX_JOBS_PER_CALL)
    return invalid(`One call reads at most ${MAX_JOBS_PER_CALL} jobs.`);
  const asked = Number(input.wait_seconds ?? 0);
  const waitMs = Number.isFinite(asked) ? Math.min(Math.max(asked, 0), MAX_WAIT_SECONDS) * 1000 : 0;
  const sleep = context.sleep ?? ((ms: number) => new Promise((wake) => setTimeout(wake, ms)));

  const read = async () => {
    const cloud = await context.db.query<JobRow>(
      `select job_id, status, progress, error_message, saved_item_id from export_history
        where workspace_id = $1 and job_id = any($2::text[]) order by job_id`,
      [caller.workspaceId, ids],
    );
    const desktop = await context.db.query<DesktopJobRow>(
      `select id, kind, item_id::text as item_id, status, progress, held, error from desktop_jobs
        where user_id = $1 and workspace_id = $2 and id = any($3::text[]) order by id`,
      [caller.userId, caller.workspaceId, ids],
    );
    const own = await context.db.query<OwnJobRow>(
      `select id::text as job_id, kind, status, made_item_id::text as made_item_id from jobs
        where workspace_id = $1 and id::text = any($2::text[]) order by id`,
      [caller.workspaceId, ids],
    );
    return [...cloud.map(jobOf), ...desktop.map(desktopJobOf), ...own.map(ownJobOf)];
  };
  const first = await read();
  const seen = JSON.stringify(first);
  let jobs = first;
  // Nothing more can change for a job that ended or is not there.
  const settled = first.length < new Set(ids).size || first.some(ended);
  const until = Date.now() + waitMs;
  while (!settled && Date.now() < until) {
    await sleep(Math.min(LOOK_EVERY_MS, until - Date.now()));
    jobs = await read();
    if (JSON.stringify(jobs) !== seen) break;
  }
  return { status: 200, envelope: { ok: true, data: { jobs } } };
}
