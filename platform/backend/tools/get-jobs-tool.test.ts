// The get_jobs tool over HTTP on the embedded database: job states read by id within the
// caller's workspace, a long poll answered as soon as a job changes, and one that waits its time.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let workspace: string;
/**
 * A workspace the caller does not belong to, for jobs that must not show up in the answers.
 */
let elsewhere: string;
let member: string;

/**
 * Writes the row straight into the table, so a test can start from any state without running an
 * export. `into` places the job in a workspace other than the caller's.
 */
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

/**
 * Asks as `member` within `workspace` every time. The body is cast and not checked, so `data` is
 * only there on success and `error` only on a refusal.
 */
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
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  elsewhere = await seedWorkspace(backend.db, [newUserId()]);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

it('reads each job of the workspace as the tools name its state, at once when one has ended', async () => {
  // Two rows share the stored status 'failed'; the one whose error is 'Cancelled' must be reported
  // as cancelled. The progress of 40.4 must come back as the whole number 40.
  const ids = {
    done: await job('completed', { progress: 100 }),
    failed: await job('failed', { error: 'No fonts here' }),
    stopped: await job('failed', { error: 'Cancelled' }),
    running: await job('processing', { progress: 40.4 }),
    waiting: await job('queued'),
    theirs: await job('completed', { into: elsewhere }),
  };
  // Some of these jobs have already ended, so the answer should not use the 25 seconds it may
  // wait. No time is measured here; a held answer would show only as a test timeout.
  const { status, body } = await getJobs({ ids: Object.values(ids), wait_seconds: 25 });
  expect(status).toBe(200);
  // Keyed by id so that the order of the answer plays no part. The comparison is exact, so the job
  // from the other workspace would fail it as an extra key.
  const byId = Object.fromEntries(body.data.jobs.map((entry) => [entry.job_id, entry]));
  expect(byId).toEqual({
    [ids.done]: { job_id: ids.done, status: 'succeeded', progress: 100 },
    [ids.failed]: { job_id: ids.failed, status: 'failed', progress: 0, error: 'No fonts here' },
    [ids.stopped]: { job_id: ids.stopped, status: 'cancelled', progress: 0, error: 'Cancelled' },
    [ids.running]: { job_id: ids.running, status: 'running', progress: 40 },
    [ids.waiting]: { job_id: ids.waiting, status: 'queued', progress: 0 },
  });
});

it("reads the work the member's desktop reports beside the cloud's jobs", async () => {
  // The second user joins the same workspace, so the absence of their job below shows that desktop
  // work is kept to the member who reported it and not shared across the workspace.
  const other = newUserId();
  await backend.db.query(`insert into workspace_members (workspace_id, user_id) values ($1, $2)`, [
    workspace,
    other,
  ]);
  const itemId = randomUUID();
  // Every report has progress 42.6, expected back rounded to 43. `held` is null unless given, and
  // a null must be left out of the answer.
  const report = (user: string, id: string, status: string, held: string | null = null) =>
    backend.db.query(
      `insert into desktop_jobs (user_id, id, kind, item_id, workspace_id, status, progress, held)
       values ($1, $2, 'upload', $3, $4, $5, 42.6, $6)`,
      [user, id, itemId, workspace, status, held],
    );
  await report(member, `desktop_upload_${itemId}`, 'running');
  await report(member, 'desktop_read_j1', 'queued', 'heat');
  await report(other, 'desktop_copy_theirs', 'running');
  const cloud = await job('completed', { progress: 100 });
  const { body } = await getJobs({
    ids: [cloud, `desktop_upload_${itemId}`, 'desktop_read_j1', 'desktop_copy_theirs'],
  });
  // The order counts here: the cloud job comes first, then the desktop jobs with `desktop_read_j1`
  // ahead of the upload, although they were asked for the other way round.
  expect(body.data.jobs).toEqual([
    { job_id: cloud, status: 'succeeded', progress: 100 },
    {
      job_id: 'desktop_read_j1',
      status: 'queued',
      progress: 43,
      kind: 'upload',
      item_id: itemId,
      held: 'heat',
    },
    {
      job_id: `desktop_upload_${itemId}`,
      status: 'running',
      progress: 43,
      kind: 'upload',
      item_id: itemId,
    },
  ]);
});

it('holds a long poll until the job changes', async () => {
  const id = await job('queued');
  const started = Date.now();
  // Not awaited yet, so that the timer below can be set while the request is open.
  const asking = getJobs({ job_ids: [id], wait_seconds: 25 });
  // The change lands while the question is held open.
  setTimeout(() => {
    void backend.db.query(`update export_history set status = 'processing' where job_id = $1`, [
      id,
    ]);
  }, 500);
  const { body } = await asking;
  expect(body.data.jobs).toEqual([{ job_id: id, status: 'running', progress: 0 }]);
  // Under 20 seconds means the change ended the wait, not the 25-second limit. The test's own
  // timeout of 30 seconds is longer than both, so a missed change fails on an expectation.
  expect(Date.now() - started).toBeLessThan(20_000);
}, 30_000);

it('answers the same state once the wait ends', async () => {
  const id = await job('processing', { progress: 10 });
  const started = Date.now();
  const { body } = await getJobs({ ids: [id], wait_seconds: 1 });
  expect(body.data.jobs).toEqual([{ job_id: id, status: 'running', progress: 10 }]);
  // The limit is a little under the full second, to allow for timer inaccuracy.
  expect(Date.now() - started).toBeGreaterThanOrEqual(950);
});

// Covers an empty list, a string in place of a list, neither `ids` nor `job_ids`, and a list of
// 101 entries.
it.each([{ ids: [] }, { ids: 'one' }, {}, { ids: Array(101).fill('x') }])(
  'refuses %j',
  async (input) => {
    const { status, body } = await getJobs(input);
    expect(status).toBe(400);
    expect(body.error.code).toBe('validation_error');
  },
);
