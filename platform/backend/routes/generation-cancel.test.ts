// Stopping generations and cloud renders over HTTP: running ones of the member's workspace end
// as cancelled and the change is announced to the workspace's pages; ended ones answer as they
// stand; unknown and other workspaces' ids answer nothing; malformed bodies are refused.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import { listenForWorkspaceRows, type WorkspaceRow } from '../realtime/workspace-rows';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { MAX_CANCEL_IDS } from './generation-cancel';

/**
 * Set once in beforeAll and shared by the tests below. Rows are not cleared between tests, so each
 * test seeds fresh ids and checks just those.
 */
let backend: RunningBackend;
let token: string;
let mine: string;
/**
 * A workspace whose one seeded member is a different new user, so the token has no access to its
 * rows.
 */
let theirs: string;

/**
 * The id is cast to text so it can be compared directly with the ids in the JSON answer.
 */
async function seedGeneration(workspaceId: string, status: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    'insert into generations (workspace_id, status) values ($1, $2) returning id::text as id',
    [workspaceId, status],
  );
  return row!.id;
}

/**
 * The prefix keeps the job id from being a bare uuid, so the route leaves it out of its
 * generations query and looks for it among the renders. completed_at is not set here, even for
 * ended statuses, so a later value can come only from the cancel.
 */
async function seedRender(workspaceId: string, status: string, error: string | null = null) {
  const jobId = `render-${randomUUID()}`;
  await backend.db.query(
    `insert into export_history (job_id, workspace_id, status, error_message)
     values ($1, $2, $3, $4)`,
    [jobId, workspaceId, status, error],
  );
  return jobId;
}

/**
 * The end time is reduced to a boolean, since now() cannot be predicted but the whole row can then
 * be compared exactly.
 */
const renderRow = async (jobId: string) =>
  (
    await backend.db.query<{ status: string; error_message: string | null; ended: boolean }>(
      `select status, error_message, completed_at is not null as ended
         from export_history where job_id = $1`,
      [jobId],
    )
  )[0];

const statusOf = async (id: string) =>
  (
    await backend.db.query<{ status: string }>('select status from generations where id = $1', [id])
  )[0]?.status;

/**
 * A string body is sent as it stands, which lets a test send text that is not JSON; other values
 * are serialized. Passing null as bearer leaves the header out, while omitting it uses the
 * member's token.
 */
function cancel(body: unknown, bearer: string | null = token) {
  return fetch(`${backend.url}/api/generations/cancel`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  mine = await seedWorkspace(backend.db, [member]);
  theirs = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(member);
});

afterAll(async () => {
  await backend.close();
});

describe('POST /api/generations/cancel', () => {
  // Each row gives the status before and the status expected after, both in the answer and in the
  // table. The first two are still on the way and get stopped; the other three count as ended, so
  // the update skips them.
  it.each([
    ['queued', 'cancelled'],
    ['running', 'cancelled'],
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['cancelled', 'cancelled'],
  ])('answers a %s generation as %s and leaves it so', async (before, after) => {
    const id = await seedGeneration(mine, before);
    const answer = await cancel({ ids: [id] });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ jobs: [{ id, status: after, kind: 'generation' }] });
    expect(await statusOf(id)).toBe(after);
  });

  it('answers nothing for unknown ids and ids of other workspaces, and stops none of theirs', async () => {
    const running = await seedGeneration(mine, 'running');
    const foreign = await seedGeneration(theirs, 'running');
    // Five ids go in and one job comes out: the random uuid matches no row, the foreign one fails
    // the membership condition, the malformed one is never compared with the uuid column, and the
    // repeated one is collapsed before the query.
    const answer = await cancel({ ids: [randomUUID(), foreign, 'not-an-id', running, running] });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      jobs: [{ id: running, status: 'cancelled', kind: 'generation' }],
    });
    expect(await statusOf(foreign)).toBe('running');
  });

  it("announces the cancelled row on the workspace's topic", async () => {
    const rows = await listenForWorkspaceRows(backend.db);
    const heard: WorkspaceRow[] = [];
    // Subscribed before the row is seeded, because the INSERT expected below would otherwise be
    // missed.
    const unsubscribe = rows.subscribe((row) => heard.push(row));
    try {
      const id = await seedGeneration(mine, 'running');
      // Waits until the insert has been heard, so that after the cancel only the update is still
      // to come.
      await vi.waitFor(() => expect(heard.some((row) => row.payload.id === id)).toBe(true), {
        timeout: 10_000,
      });
      expect((await cancel({ ids: [id] })).status).toBe(200);
      // Announcements arrive some time after the HTTP answer, so the check is retried for up to
      // ten seconds. Filtering by id ignores rows of other tests, and the exact list also fixes
      // the order, insert before update.
      await vi.waitFor(
        () =>
          expect(heard.filter((row) => row.payload.id === id)).toEqual([
            { workspaceId: mine, payload: { t: 'generations', id, op: 'INSERT' } },
            { workspaceId: mine, payload: { t: 'generations', id, op: 'UPDATE' } },
          ]),
        { timeout: 10_000 },
      );
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive this test on the
      // shared database.
      unsubscribe();
      await rows.stop();
    }
  });

  // Each body breaks one condition of the id list: it must be there, be an array, hold only
  // strings and have no more than MAX_CANCEL_IDS entries. With the limit at 100, the last case
  // sends 101.
  it.each([
    ['no body', 'not json'],
    ['no list', {}],
    ['a list of other things', { ids: [1, 2] }],
    ['a single id', { ids: randomUUID() }],
    ['too many ids', { ids: Array.from({ length: MAX_CANCEL_IDS + 1 }, () => randomUUID()) }],
  ])('refuses %s', async (_, body) => {
    const answer = await cancel(body);
    expect(answer.status).toBe(400);
  });

  it('takes as many as the limit', async () => {
    const running = await seedGeneration(mine, 'running');
    // One real id plus 99 random ones makes exactly 100, which passes because only longer lists
    // are refused. The unknown ids are simply left out of the answer.
    const ids = [running, ...Array.from({ length: MAX_CANCEL_IDS - 1 }, () => randomUUID())];
    const answer = await cancel({ ids });
    expect(await answer.json()).toEqual({
      jobs: [{ id: running, status: 'cancelled', kind: 'generation' }],
    });
  });

  it('refuses a caller without a session and stops nothing', async () => {
    const running = await seedGeneration(mine, 'running');
    expect((await cancel({ ids: [running] }, null)).status).toBe(401);
    // The status is read back because the 401 alone would not show that the row was left alone.
    expect(await statusOf(running)).toBe('running');
  });
});

describe('POST /api/generations/cancel with cloud renders', () => {
  // Columns are the stored status, the stored error, the answered status and the row afterwards. A
  // cancelled render is stored as failed with the message Cancelled, so the message alone
  // separates the two failed cases: "Out of room" answers failed, "Cancelled" answers cancelled.
  // Where ended is false, the cancel did not write completed_at.
  it.each([
    ['queued', null, 'cancelled', { status: 'failed', error_message: 'Cancelled', ended: true }],
    [
      'processing',
      null,
      'cancelled',
      { status: 'failed', error_message: 'Cancelled', ended: true },
    ],
    ['completed', null, 'completed', { status: 'completed', error_message: null, ended: false }],
    [
      'failed',
      'Out of room',
      'failed',
      { status: 'failed', error_message: 'Out of room', ended: false },
    ],
    [
      'failed',
      'Cancelled',
      'cancelled',
      { status: 'failed', error_message: 'Cancelled', ended: false },
    ],
    ['expired', null, 'expired', { status: 'expired', error_message: null, ended: false }],
  ])('answers a render that was %s (%s) as %s', async (before, error, after, row) => {
    const jobId = await seedRender(mine, before, error);
    const answer = await cancel({ ids: [jobId] });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ jobs: [{ id: jobId, status: after, kind: 'render' }] });
    expect(await renderRow(jobId)).toEqual(row);
  });

  it("leaves another workspace's render running and answers nothing for it", async () => {
    const foreign = await seedRender(theirs, 'processing');
    const generation = await seedGeneration(mine, 'running');
    const render = await seedRender(mine, 'queued');
    // Generations and renders may be mixed in one call. The jobs come back in the order of the ids
    // given, with the foreign render dropped, not reported as refused.
    const answer = await cancel({ ids: [foreign, generation, render] });
    expect(await answer.json()).toEqual({
      jobs: [
        { id: generation, status: 'cancelled', kind: 'generation' },
        { id: render, status: 'cancelled', kind: 'render' },
      ],
    });
    expect(await renderRow(foreign)).toEqual({
      status: 'processing',
      error_message: null,
      ended: false,
    });
  });
});
