// The get_jobs tool over HTTP on the embedded database: job states read by id within the
// caller's workspace, a long poll answered as soon as a job changes, and one that waits its time.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let workspace: string;
let elsewhere: string;

async function job(
  status: string,
  more: { error?: string; progress?: number; into?: string } = {},
) {
  const id = randomUUID();
  await backend.db.query(
    `insert into export_history (job_id, workspace_id, status, progress, error_message)
     values ($1, $2, $3, $4, $5)`,
    [id, more.into ?? workspace, status, more.progress ?? 0, more.error ?? null],
  );
  return id;
}

interface Answer {
  data: { jobs: { job_id: string }[] };
  error: { code: string };
}

async function getJobs(input: object) {
  const answer = await fetch(`${backend.url}/api/v1/tools/get_jobs`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(input),
  });
  return { status: answer.status, body: (await answer.json()) as Answer };
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  elsewhere = await seedWorkspace(backend.db, [newUserId()]);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

it('reads each job of the workspace as the tools name its state, at once when one has ended', async () => {
  const ids = {
    done: await job('completed', { progress: 100 }),
    failed: await job('failed', { error: 'No fonts here' }),
    stopped: await job('failed', { error: 'Cancelled' }),
    running: await job('processing', { progress: 40.4 }),
    waiting: await job('queued'),
    theirs: await job('completed', { into: elsewhere }),
  };
  const { status, body } = await getJobs({ ids: Object.values(ids), wait_seconds: 25 });
  expect(status).toBe(200);
  const byId = Object.fromEntries(body.data.jobs.map((entry) => [entry.job_id, entry]));
  expect(byId).toEqual({
    [ids.done]: { job_id: ids.done, status: 'succeeded', progress: 100 },
    [ids.failed]: { job_id: ids.failed, status: 'failed', progress: 0, error: 'No fonts here' },
    [ids.stopped]: { job_id: ids.stopped, status: 'cancelled', progress: 0, error: 'Cancelled' },
    [ids.running]: { job_id: ids.running, status: 'running', progress: 40 },
    [ids.waiting]: { job_id: ids.waiting, status: 'queued', progress: 0 },
  });
});

it('holds a long poll until the job changes', async () => {
  const id = await job('queued');
  const started = Date.now();
  const asking = getJobs({ job_ids: [id], wait_seconds: 25 });
  // The change lands while the question is held open.
  setTimeout(() => {
    void backend.db.query(`update export_history set status = 'processing' where job_id = $1`, [
      id,
    ]);
  }, 500);
  const { body } = await asking;
  expect(body.data.jobs).toEqual([{ job_id: id, status: 'running', progress: 0 }]);
  expect(Date.now() - started).toBeLessThan(20_000);
}, 30_000);

it('answers the same state once the wait ends', async () => {
  const id = await job('processing', { progress: 10 });
  const started = Date.now();
  const { body } = await getJobs({ ids: [id], wait_seconds: 1 });
  expect(body.data.jobs).toEqual([{ job_id: id, status: 'running', progress: 10 }]);
  expect(Date.now() - started).toBeGreaterThanOrEqual(950);
});

it.each([{ ids: [] }, { ids: 'one' }, {}, { ids: Array(101).fill('x') }])(
  'refuses %j',
  async (input) => {
    const { status, body } = await getJobs(input);
    expect(status).toBe(400);
    expect(body.error.code).toBe('validation_error');
  },
);
