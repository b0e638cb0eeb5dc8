// Following one cloud canvas render: long polls of the backend's jobs until the job ends or
// the wait runs out.
import type { ApiClient } from '../../frame/api-client';
import { toolData, type ToolAnswer } from './tool-data';

export const JOB_WAIT_MS = 600_000;
export const POLL_SECONDS = 25;
export const MIN_QUESTION_GAP_MS = 3000;
export const TAKING_TOO_LONG = 'The render is taking too long.';

interface JobsData {
  jobs?: { job_id?: unknown; status?: unknown; error?: unknown }[];
}

export interface JobWaitClock {
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

export const realClock: JobWaitClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Polls one job until it ends. An ended or missing job comes back as a result, whereas a rejected
 * request is not caught here and reaches the caller.
 */
export async function waitCanvasJob(
  client: Pick<ApiClient, 'post'>,
  jobId: string,
  clock: JobWaitClock = realClock,
): Promise<{ ok: boolean; error?: string }> {
  const start = clock.now();
  // Checked only between polls, so a poll begun just before the limit can still bring the result
  // after it.
  while (clock.now() - start < JOB_WAIT_MS) {
    const asked = clock.now();
    const answer = await client.post<ToolAnswer<JobsData>>('/api/v1/tools/get_jobs', {
      ids: [jobId],
      wait_seconds: POLL_SECONDS,
    });
    const job = toolData(answer).jobs?.find((entry) => entry.job_id === jobId);
    // An answer without this job, or one that is no record at all, ends the wait as a failure
    // without a message.
    if (!job) return { ok: false };
    if (job.status === 'succeeded') return { ok: true };
    if (job.status === 'failed' || job.status === 'cancelled')
      return typeof job.error === 'string' && job.error !== ''
        ? { ok: false, error: job.error }
        : { ok: false };
    // Keeps quick answers from turning into a tight loop: one that comes after 1 second is
    // followed by a 3 second pause, one held for 25 seconds by none.
    if (clock.now() - asked < MIN_QUESTION_GAP_MS) await clock.sleep(MIN_QUESTION_GAP_MS);
  }
  return { ok: false, error: TAKING_TOO_LONG };
}
