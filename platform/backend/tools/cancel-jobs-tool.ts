// The cancel_jobs tool: cloud jobs of the caller's workspace that are still queued or running
// are stopped, renders and the backend's other jobs alike; jobs that already ended answer their
// state, and ids that name no job of the workspace are left out. A render the member's desktop
// app makes is stopped there, and its state changes only with that computer's report.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { MAX_JOBS_PER_CALL } from './get-jobs-tool';
import { DESKTOP_VENUE } from './render-timeline-tool';
import type { ToolOutcome } from './stand-in-tools';

interface Caller {
  workspaceId: string;
}

const invalid = (message: string): ToolOutcome => ({
  status: 400,
  envelope: { ok: false, error: { code: 'validation_error', message, retryable: false } },
});

interface JobRow {
  job_id: string;
  status: string;
  error_message: string | null;
  venue: string | null;
}

const ENDED: Record<string, string> = { completed: 'succeeded', failed: 'failed' };
export const STOPPED_WHERE_MADE =
  'It renders in the desktop app, which stops it; get_jobs shows it failed once it has stopped.';

/** The named jobs of the jobs table, those still waiting or running stopped first. */
async function cancelOtherJobs(db: Queryable, workspaceId: string, ids: readonly string[]) {
  const uuids = ids.filter(isUuid);
  if (uuids.length === 0) return [];
  const stopped = await db.query<{ job_id: string }>(
    `update jobs set status = 'cancelled', finished_at = now()
      where workspace_id = $1 and id = any($2::uuid[]) and status in ('queued', 'running')
      returning id::text as job_id`,
    [workspaceId, uuids],
  );
  const stoppedIds = new Set(stopped.map((row) => row.job_id));
  const rows = await db.query<{ job_id: string; status: string }>(
    `select id::text as job_id, status from jobs
      where workspace_id = $1 and id = any($2::uuid[]) order by id`,
    [workspaceId, uuids],
  );
  return rows.map((row) => {
    if (stoppedIds.has(row.job_id)) return { job_id: row.job_id, status: 'cancelled' };
    const status = ENDED[row.status] ?? row.status;
    return { job_id: row.job_id, status, note: `already ${status}` };
  });
}

export async function cancelJobsTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const ids = input.ids ?? input.job_ids;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
    return invalid('Name the jobs to stop in `job_ids`, a list of job ids.');
  if (ids.length > MAX_JOBS_PER_CALL)
    return invalid(`One call stops at most ${MAX_JOBS_PER_CALL} jobs.`);
  const stopped = await context.db.query<{ job_id: string }>(
    `update export_history set status = 'failed', error_message = 'Cancelled'
      where workspace_id = $1 and job_id = any($2::text[]) and status in ('queued', 'processing')
        and venue is distinct from $3
      returning job_id`,
    [caller.workspaceId, ids, DESKTOP_VENUE],
  );
  const stoppedIds = new Set(stopped.map((row) => row.job_id));
  const rows = await context.db.query<JobRow>(
    `select job_id, status, error_message, venue from export_history
      where workspace_id = $1 and job_id = any($2::text[]) order by job_id`,
    [caller.workspaceId, ids],
  );
  const renders = rows.map((row) => {
    if (stoppedIds.has(row.job_id)) return { job_id: row.job_id, status: 'cancelled' };
    if (row.venue === DESKTOP_VENUE && !ENDED[row.status])
      return { job_id: row.job_id, status: 'stopping', note: STOPPED_WHERE_MADE };
    const status =
      row.status === 'failed' && row.error_message === 'Cancelled'
        ? 'cancelled'
        : (ENDED[row.status] ?? row.status);
    return { job_id: row.job_id, status, note: `already ${status}` };
  });
  const others = await cancelOtherJobs(context.db, caller.workspaceId, ids);
  return { status: 200, envelope: { ok: true, data: { jobs: [...renders, ...others] } } };
}
