// Ending the backend's own jobs on its real database: a job stopped meanwhile stays stopped.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedJob, seedWorkspace, startTestBackend } from '../testing';
import { completeRunningJob, failRunningJob } from './running-job-end';

/**
 * One backend, workspace and user serve all the cases; each case seeds its own job, so no status
 * carries over.
 */
let backend: RunningBackend;
let workspaceId: string;
let userId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  userId = newUserId();
  // Needs the user id made just before, as the workspace is seeded with that member.
  workspaceId = await seedWorkspace(backend.db, [userId]);
});
afterAll(() => backend.close());

async function jobIn(status: 'running' | 'cancelled' | 'completed'): Promise<string> {
  const id = await seedJob(backend.db, {
    workspaceId,
    userId,
    kind: 'separate',
    status: status === 'completed' ? 'completed' : 'running',
  });
  // A cancelled job is first seeded as running and then updated directly in the table.
  if (status === 'cancelled')
    await backend.db.query(`update jobs set status = 'cancelled' where id = $1`, [id]);
  return id;
}

/**
 * Reads the stored row again, and gives undefined if there is none.
 */
const statusOf = async (id: string) =>
  (await backend.db.query<{ status: string }>('select status from jobs where id = $1', [id]))[0]
    ?.status;

// failRunningJob returns nothing, so its rows expect undefined, and only the status read
// afterwards shows whether the job was changed or left alone.
it.each([
  ['running', 'complete', true, 'completed'],
  ['cancelled', 'complete', false, 'cancelled'],
  ['completed', 'complete', false, 'completed'],
  ['running', 'fail', undefined, 'failed'],
  ['cancelled', 'fail', undefined, 'cancelled'],
  ['completed', 'fail', undefined, 'completed'],
] as const)('a %s job asked to %s answers %s and is %s', async (start, end, answer, after) => {
  const id = await jobIn(start);
  const answered =
    end === 'complete'
      ? await completeRunningJob(backend.db, id)
      : await failRunningJob(backend.db, id);
  expect(answered).toBe(answer);
  expect(await statusOf(id)).toBe(after);
});
