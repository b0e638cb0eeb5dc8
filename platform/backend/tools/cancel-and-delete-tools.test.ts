// The cancel_jobs and delete_items tools over HTTP on the embedded database, each only inside
// the caller's workspace.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { postTool } from './tool-call-testing';

/**
 * Seeds rows straight into the database, calls the two tools as a member of one workspace, and
 * checks both the answer and the rows left behind. A second workspace, which the caller does not
 * belong to, supplies a row to each test that must come through untouched. Jobs live in two
 * tables, `export_history` and `jobs`, and `cancel_jobs` is tested against each of them. The tests
 * share one backend and keep apart by using the ids they have just made.
 */
let backend: RunningBackend;
let token: string;
let workspace: string;
let elsewhere: string;

const callTool = (tool: string, input: object) =>
  postTool<{ data: Record<string, unknown> }>({ url: backend.url, token, workspace }, tool, input);

/**
 * The default for `into` is worked out at each call, so it picks up the workspace that `beforeAll`
 * has set by then.
 */
async function job(status: string, into = workspace, error: string | null = null) {
  const id = randomUUID();
  await backend.db.query(
    `insert into export_history (job_id, workspace_id, status, progress, error_message)
     values ($1, $2, $3, 0, $4)`,
    [id, into, status, error],
  );
  return id;
}

/** The answer's jobs by their ids. */
const jobsById = (data: Record<string, unknown>) =>
  Object.fromEntries((data.jobs as { job_id: string }[]).map((entry) => [entry.job_id, entry]));

async function item(into = workspace) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, name, title, file_name, media_type, purpose)
     values ($1, 'a', 'a', 'a.mp4', 'video', 'general') returning id::text as id`,
    [into],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  // Its one member is a new user, so the caller has no claim on it.
  elsewhere = await seedWorkspace(backend.db, [newUserId()]);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

it('stops running jobs, answers ended ones as they are, and leaves out other workspaces', async () => {
  const running = await job('processing');
  const waiting = await job('queued');
  const done = await job('completed');
  const theirs = await job('processing', elsewhere);
  const { status, body } = await callTool('cancel_jobs', {
    job_ids: [running, waiting, done, theirs],
  });
  expect(status).toBe(200);
  const byId = jobsById(body.data);
  // The match is exact, so the other workspace's job must be absent from the answer and not listed
  // as refused. A job stored as `completed` is reported as `succeeded`, with a note that the call
  // did not end it.
  expect(byId).toEqual({
    [running]: { job_id: running, status: 'cancelled' },
    [waiting]: { job_id: waiting, status: 'cancelled' },
    [done]: { job_id: done, status: 'succeeded', note: 'already succeeded' },
  });
  const [left] = await backend.db.query<{ status: string }>(
    'select status from export_history where job_id = $1',
    [theirs],
  );
  // The answer leaves this job out either way, so the row itself has to show that it was not
  // stopped.
  expect(left!.status).toBe('processing');
});

async function backendJob(status: string, into = workspace) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into jobs (workspace_id, user_id, kind, status) values ($1, $2, 'transcription', $3)
     returning id::text as id`,
    [into, newUserId(), status],
  );
  return row!.id;
}

it('stops the backend’s other waiting and running jobs of the workspace, ending them cancelled', async () => {
  const running = await backendJob('running');
  const waiting = await backendJob('queued');
  const done = await backendJob('completed');
  const failed = await backendJob('failed');
  const theirs = await backendJob('running', elsewhere);
  const { status, body } = await callTool('cancel_jobs', {
    ids: [running, waiting, done, failed, theirs, 'not-a-job'],
  });
  expect(status).toBe(200);
  const byId = jobsById(body.data);
  expect(byId).toEqual({
    [running]: { job_id: running, status: 'cancelled' },
    [waiting]: { job_id: waiting, status: 'cancelled' },
    [done]: { job_id: done, status: 'succeeded', note: 'already succeeded' },
    [failed]: { job_id: failed, status: 'failed', note: 'already failed' },
  });
  const rows = await backend.db.query<{ id: string; status: string; ended: boolean }>(
    `select id::text as id, status, finished_at is not null as ended from jobs
      where id = any($1::uuid[])`,
    [[running, waiting, theirs]],
  );
  // A cancelled job must also get its `finished_at`, or it would have ended in name only; the
  // other workspace's job keeps running without one.
  expect(Object.fromEntries(rows.map((row) => [row.id, [row.status, row.ended]]))).toEqual({
    [running]: ['cancelled', true],
    [waiting]: ['cancelled', true],
    [theirs]: ['running', false],
  });
});

it('deletes the items the refs name and skips the rest', async () => {
  const mine = await item();
  const theirs = await item(elsewhere);
  const { body } = await callTool('delete_items', { refs: [mine, theirs, 'no such thing'] });
  // An item of another workspace and a ref that matches nothing are both just skipped, in the
  // order they were sent, so the answer does not tell the caller which of them exists.
  expect(body.data).toEqual({ deleted: [mine], skipped: [theirs, 'no such thing'] });
  const rows = await backend.db.query<{ id: string }>(
    'select id::text as id from library_items where id = any($1::uuid[])',
    [[mine, theirs]],
  );
  // One row left out of the two proves that the deletion took place and that it stopped at the
  // workspace's edge.
  expect(rows.map((row) => row.id)).toEqual([theirs]);
});
