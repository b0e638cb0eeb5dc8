// The end of a job this backend runs itself. A job someone stopped meanwhile keeps its
// "cancelled": only a job still running is marked done or failed.
import type { Queryable } from '../database';

/** Marks a running job completed; false when it no longer runs (it was stopped). */
export async function completeRunningJob(db: Queryable, jobId: string): Promise<boolean> {
  const ended = await db.query(
    `update jobs set status = 'completed', finished_at = now()
      where id = $1 and status = 'running' returning id`,
    [jobId],
  );
  return ended.length > 0;
}

/** Marks a running job failed; a stopped or ended job is left as it is. */
export async function failRunningJob(db: Queryable, jobId: string): Promise<void> {
  await db.query(
    `update jobs set status = 'failed', finished_at = now() where id = $1 and status = 'running'`,
    [jobId],
  );
}
