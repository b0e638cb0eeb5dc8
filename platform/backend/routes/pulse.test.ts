/*
 * Exercises the pulse route over HTTP against one started backend, whose jobs are seeded once
 * before the tests. The ids of the seeded rows are kept in `ids`, so expectations can name exactly
 * which jobs may show and which must stay out. Order matters in one place: the last but one test
 * inserts agent grants that stay in the database, so the test expecting an empty activation has to
 * run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedJob, seedWorkspace, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';

let backend: RunningBackend;
let token: string;
const ids: Record<string, string> = {};

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const other = newUserId();
  const mine = await seedWorkspace(backend.db, [member, other]);
  const left = await seedWorkspace(backend.db, [other]);
  token = await backend.signAccessToken(member);
  Object.assign(ids, { member, mine, left });
  // Each job defaults to a running render of the member in the shared workspace; a seed names only
  // what differs.
  const job = (fields: Partial<Parameters<typeof seedJob>[1]>) =>
    seedJob(backend.db, {
      workspaceId: mine,
      userId: member,
      kind: 'render',
      status: 'running',
      ...fields,
    });
  // Started a minute back, so it sorts ahead of the queued job in the route's order by start time.
  ids.render = await job({ etaSeconds: 90, startedSecondsAgo: 60 });
  ids.queued = await job({ kind: 'transcription', status: 'queued' });
  ids.justDone = await job({
    kind: 'generation',
    status: 'completed',
    by: 'Claude',
    what: 'image',
  });
  // Ended 3600 seconds ago, well past the 300 seconds an ended job is listed for, so only a
  // watched id brings it back.
  ids.longDone = await job({ status: 'failed', endedSecondsAgo: 3600 });
  // Sits in a workspace the member belongs to, yet must stay hidden because the route also matches
  // the job's user.
  ids.othersJob = await job({ userId: other });
  // A job of a workspace the member has since left.
  ids.leftJob = await job({ workspaceId: left });
});

afterAll(async () => {
  await backend.close();
});

/**
 * The default token is read at each call, after `beforeAll` has set it; passing null sends no
 * authorization header at all.
 */
async function pulse(query = '', bearer: string | null = token) {
  const answer = await fetch(`${backend.url}/api/pulse${query}`, {
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });
  return {
    status: answer.status,
    cache: answer.headers.get('cache-control'),
    body: await answer.json(),
  };
}

describe('GET /api/pulse', () => {
  it('lists the member’s running jobs and the ones that ended lately, uncached', async () => {
    const { status, cache, body } = await pulse();
    expect(status).toBe(200);
    expect(cache).toBe('no-store');
    // Comparing the whole list also proves that the other member's job and the one in the left
    // workspace are absent.
    expect(body.jobs).toEqual([
      {
        job_id: ids.render,
        kind: 'render',
        status: 'running',
        item_id: null,
        started_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        eta_seconds: 90,
      },
      expect.objectContaining({ job_id: ids.queued, status: 'queued', eta_seconds: null }),
    ]);
    expect(body.finished).toEqual([
      {
        job_id: ids.justDone,
        kind: 'generation',
        status: 'completed',
        by: 'Claude',
        what: 'image',
        edited: false,
      },
    ]);
  });

  it('answers watched ids that ended long ago, and ignores ids that are not job ids', async () => {
    // Of the four parts, the second and the last, which decodes to a quote and `or 1=1`, are
    // dropped as no uuids; the other member's job passes that filter but not the query's user
    // match.
    const { status, body } = await pulse(
      `?watch=${ids.longDone},not-an-id,${ids.othersJob},'%20or%201=1`,
    );
    expect(status).toBe(200);
    // Ended jobs come oldest end first, so the one from an hour ago precedes the recent one.
    expect(body.finished.map((job: { job_id: string }) => job.job_id)).toEqual([
      ids.longDone,
      ids.justDone,
    ]);
  });

  it('carries the activation unless asked not to', async () => {
    expect((await pulse()).body.activation).toEqual({
      canWork: false,
      connections: [],
      apiKeys: 0,
      alive: false,
    });
    expect((await pulse('?activation=0')).body).not.toHaveProperty('activation');
  });

  it('says an agent can work once a grant reaches a workspace the member is still in', async () => {
    const grant = (clientId: string, workspaceId: string) =>
      backend.db.query(
        `insert into agent_grants (user_id, client_id, client_name, workspace_ids)
           values ($1, $2, 'Agent ' || $2, array[$3::uuid])`,
        [ids.member, clientId, workspaceId],
      );
    await grant('in-left', ids.left!);
    expect((await pulse()).body.activation.canWork).toBe(false);
    await grant('desktop:c1', ids.mine!);
    // The earlier grant still exists but reaches only the left workspace, so its client is not
    // listed either.
    expect((await pulse()).body.activation).toEqual({
      canWork: true,
      connections: [{ client_id: 'desktop:c1', client_name: 'Agent desktop:c1' }],
      apiKeys: 0,
      alive: false,
    });
  });

  it('answers 401 without a valid token', async () => {
    expect((await pulse('', null)).status).toBe(401);
    expect((await pulse('', 'forged')).status).toBe(401);
  });
});
