// Job statuses over HTTP: the named jobs of the member's workspaces with their kind and status,
// each once, whoever of the workspace started them; another workspace's, unknown and malformed
// ids answer nothing; too many ids and a request without a member are refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedJob, seedWorkspace, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';

let backend: RunningBackend;
let token: string;
let member: string;
let partner: string;
let mine: string;
let theirs: string;

/**
 * Null sends no authorization header; leaving the argument out uses the member's token as it
 * stands at the call.
 */
const statuses = (query: string, bearer: string | null = token) =>
  fetch(`${backend.url}/api/jobs?${query}`, {
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  partner = newUserId();
  // Both users belong to this workspace but only `member` gets a token, so a job the partner
  // started is visible through the workspace alone.
  mine = await seedWorkspace(backend.db, [member, partner]);
  theirs = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(member);
});

afterAll(async () => {
  await backend.close();
});

describe('GET /api/jobs', () => {
  it('answers the workspace’s named jobs with their kind and status', async () => {
    const dub = await seedJob(backend.db, {
      workspaceId: mine,
      userId: member,
      kind: 'dub',
      status: 'running',
    });
    // Started ten seconds back, so it comes before `dub` in the answer, which is ordered by start
    // time and not by the order of the ids.
    const byPartner = await seedJob(backend.db, {
      workspaceId: mine,
      userId: partner,
      kind: 'transcription',
      status: 'failed',
      startedSecondsAgo: 10,
    });
    const elsewhere = await seedJob(backend.db, {
      workspaceId: theirs,
      userId: newUserId(),
      kind: 'dub',
      status: 'running',
    });
    // Six ids for two jobs: the upper-case one merges with `dub` once lower-cased, the foreign and
    // the random one match no row the member may see, and "not-a-job" is dropped before the query,
    // where it would fail as a uuid.
    const ids = [dub, byPartner, dub.toUpperCase(), elsewhere, crypto.randomUUID(), 'not-a-job'];
    const answer = await statuses(`ids=${ids.join(',')}`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      jobs: [
        { job_id: byPartner, kind: 'transcription', status: 'failed' },
        { job_id: dub, kind: 'dub', status: 'running' },
      ],
    });
  });

  // The limit from both sides: 100 ids pass and 101 are refused. With no ids the route answers an
  // empty list without a query.
  it.each([
    ['no ids', '', 200, { jobs: [] }],
    [
      '100 ids',
      `ids=${Array.from({ length: 100 }, () => crypto.randomUUID()).join(',')}`,
      200,
      { jobs: [] },
    ],
    [
      '101 ids',
      `ids=${Array.from({ length: 101 }, () => crypto.randomUUID()).join(',')}`,
      400,
      { error: { code: 'bad_request' } },
    ],
  ])('with %s answers %i', async (_, query, status, body) => {
    const answer = await statuses(query);
    expect(answer.status).toBe(status);
    // A loose match, so the error may carry a message beside its code; an expected empty `jobs`
    // still has to be empty.
    expect(await answer.json()).toMatchObject(body);
  });

  it('refuses a request without a member', async () => {
    // The id is well formed, so the missing token is the only thing to refuse.
    expect((await statuses(`ids=${crypto.randomUUID()}`, null)).status).toBe(401);
  });
});
