/*
 * Drives the document routes over HTTP and then reads the table directly, so a case can tell what
 * was answered from what was stored. One backend, one workspace with a member, and a stranger with
 * a workspace of their own serve all the cases; each case seeds its own row. The fault switches
 * live on that shared backend, so they are set inside a case and cleared after it. The first group
 * covers saving: revisions, refusals and held saves; the second covers the reads.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { newUserId, seedDocumentRow, seedWorkspace } from './testing';

let backend: RunningBackend;
let member: string;
let stranger: string;
let memberToken: string;
let strangerToken: string;
let workspace: string;

beforeAll(async () => {
  // Small enough that a body with 5000 characters of text goes over the limit, while the other
  // cases' documents stay well under it.
  backend = await startTestBackend({ maxSaveBytes: 4000 });
  member = newUserId();
  stranger = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  // The stranger belongs to a workspace too, so a 404 for them comes from the row lying in another
  // workspace and not from having none.
  await seedWorkspace(backend.db, [stranger]);
  memberToken = await backend.signAccessToken(member);
  strangerToken = await backend.signAccessToken(stranger);
});

afterAll(async () => {
  await backend.close();
});

// Clears the switches even when a case fails halfway; a fault left on would change the answers of
// the cases after it.
afterEach(() => {
  backend.documentFaults.saves = null;
  backend.documentFaults.reads = null;
});

/**
 * A string body goes out as it is, which lets a case send broken JSON; anything else is
 * serialized. A null token leaves the authorization header out, and an omitted one means the
 * member's.
 */
function save(id: string, body: unknown, token: string | null = memberToken) {
  return fetch(`${backend.url}/api/editor/timelines/${id}/save`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Reads past the routes, with no membership check and no read fault in the way, so it shows the
 * row as it is stored.
 */
async function storedRow(id: string) {
  const [row] = await backend.db.query<{
    document: unknown;
    revision: number;
    last_writer: string;
  }>('select document, revision, last_writer from timeline_variations where id = $1', [id]);
  return row;
}

/** A timeline document at schema 5 with the fields a case tells apart. */
const edl = (fields: object = {}) => ({ schemaVersion: 5, tracks: [], ...fields });

describe('the timeline save', () => {
  it('stores the document over the revision it was based on and records the writer', async () => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: edl({ v: 0 }),
      revision: 3,
    });
    // The base revision 3 equals the stored one, so the update matches and moves it to 4. The
    // second save still names 3, matches no row and is answered with what the first one stored.
    const first = await save(id, { document: edl({ v: 1 }), ifRevision: 3, writerId: 'w_a' });
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ revision: 4 });
    expect(await storedRow(id)).toEqual({
      document: edl({ v: 1 }),
      revision: 4,
      last_writer: 'w_a',
    });

    // The other writer is one revision behind: it gets the stored document back, unchanged.
    const late = await save(id, { document: edl({ v: 2 }), ifRevision: 3, writerId: 'w_b' });
    expect(late.status).toBe(409);
    expect(await late.json()).toEqual({ document: edl({ v: 1 }), revision: 4 });
    expect(await storedRow(id)).toEqual({
      document: edl({ v: 1 }),
      revision: 4,
      last_writer: 'w_a',
    });
  });

  it('lets exactly one of two saves over the same revision win', async () => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: edl(),
    });
    // The three saves are sent without waiting for each other. Whichever update runs first takes
    // revision 0 to 1; the other two then compare 0 with 1 and conflict. Which writer wins is left
    // open, so the statuses are sorted before they are compared.
    const answers = await Promise.all(
      ['w_a', 'w_b', 'w_c'].map((writerId) =>
        save(id, { document: edl({ by: writerId }), ifRevision: 0, writerId }),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409]);
    expect((await storedRow(id))!.revision).toBe(1);
  });

  // The table is built before `beforeAll` has signed any token, so the stranger's stands here as a
  // word and is swapped for the real one inside the case.
  it.each([
    ['no token', null, 401],
    ['a forged token', 'not.a.token', 401],
    ["a member of another workspace's token", 'stranger', 404],
  ])('refuses %s', async (_case, token, status) => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: edl({ v: 0 }),
    });
    const answer = await save(
      id,
      { document: edl({ v: 9 }), ifRevision: 0, writerId: 'w_x' },
      token === 'stranger' ? strangerToken : token,
    );
    expect(answer.status).toBe(status);
    expect((await storedRow(id))!.document).toEqual(edl({ v: 0 }));
  });

  it.each([
    ['a document that is a list', { document: [], ifRevision: 0, writerId: 'w_a' }],
    ['no revision', { document: edl(), writerId: 'w_a' }],
    ['a negative revision', { document: edl(), ifRevision: -1, writerId: 'w_a' }],
    ['no writer', { document: edl(), ifRevision: 0, writerId: '' }],
    ['text that is no JSON', '{"document":'],
  ])('answers 400 to %s', async (_case, body) => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace);
    expect((await save(id, body)).status).toBe(400);
  });

  it('answers 404 for a row that is not there and 413 with a sentence for a large body', async () => {
    // A fresh UUID passes the check of the id's form, so this 404 comes from finding no such row.
    expect(
      (await save(randomUUID(), { document: edl(), ifRevision: 0, writerId: 'w' })).status,
    ).toBe(404);
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace);
    const answer = await save(id, {
      document: edl({ text: 'x'.repeat(5000) }),
      ifRevision: 0,
      writerId: 'w',
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ error: 'This document is too large to save' });
  });

  it.each([
    ['fail', 500, {}],
    ['too-large', 413, {}],
  ] as const)('answers %s saves from the test switch with %i', async (fault, status, body) => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace);
    backend.documentFaults.saves = fault;
    const answer = await save(id, { document: edl({ v: 1 }), ifRevision: 0, writerId: 'w' });
    expect(answer.status).toBe(status);
    // The failing save answers with an error code and message, so only the bare body of the 413 is
    // compared.
    if (fault === 'too-large') expect(await answer.json()).toEqual(body);
    // Both faults answer before the document reaches the database, so the row stays at its seeded
    // revision.
    expect((await storedRow(id))!.revision).toBe(0);
  });

  it('holds a save until it is released or its caller gives up', async () => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: edl({ v: 0 }),
    });
    backend.documentFaults.saves = 'hang';
    let answered = false;
    // Not awaited here: the answer comes only after the release further down, and awaiting it now
    // would stall the case.
    const held = save(id, { document: edl({ v: 1 }), ifRevision: 0, writerId: 'w' }).then(
      (answer) => {
        answered = true;
        return answer;
      },
    );
    // The hold exists only once the request has reached the route, so the case waits for it;
    // releasing earlier would find nothing to let go, and the save would then hang.
    await vi.waitFor(() => expect(backend.documentFaults.holding()).toBe(1), { timeout: 10_000 });
    // Another request is answered meanwhile, so a held save does not block the backend.
    expect((await fetch(`${backend.url}/api/health`)).status).toBe(200);
    expect(answered).toBe(false);
    // The switch still says 'hang', but the route looks at it before the hold and then goes
    // straight on to the save, so the released save is not held again.
    backend.documentFaults.release();
    expect((await held).status).toBe(200);
    expect((await storedRow(id))!.document).toEqual(edl({ v: 1 }));
  });

  it('lets go of a held save its caller gave up, and conflicts without the document', async () => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: edl({ v: 0 }),
      revision: 2,
    });
    backend.documentFaults.saves = 'hang';
    const giveUp = new AbortController();
    const hanging = fetch(`${backend.url}/api/editor/timelines/${id}/save`, {
      method: 'POST',
      headers: { authorization: `Bearer ${memberToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ document: edl(), ifRevision: 2, writerId: 'w' }),
      signal: giveUp.signal,
    });
    await vi.waitFor(() => expect(backend.documentFaults.holding()).toBe(1), { timeout: 10_000 });
    giveUp.abort();
    await expect(hanging).rejects.toThrow();
    // The abort reaches the backend some time after the caller's own fetch has rejected. The route
    // then drops the hold and returns without saving, which is why the revision is still 2.
    await vi.waitFor(() => expect(backend.documentFaults.holding()).toBe(0), { timeout: 10_000 });
    expect((await storedRow(id))!.revision).toBe(2);

    backend.documentFaults.saves = 'conflict-without-document';
    // The switch makes no conflict of its own, it only leaves the document out of one. Base 1
    // against the stored 2 provides it.
    const bare = await save(id, { document: edl(), ifRevision: 1, writerId: 'w' });
    expect(bare.status).toBe(409);
    expect(await bare.json()).toEqual({ revision: 2 });
  });
});

describe('reading stored documents', () => {
  it('answers the document, revision and last writer of a member row, and the timeline load', async () => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: { schemaVersion: 5 },
      name: 'Trailer',
      revision: 7,
      lastWriter: 'w_z',
    });
    const headers = { authorization: `Bearer ${memberToken}` };
    const row = await fetch(`${backend.url}/api/rows/timeline_variations/${id}`, { headers });
    expect(await row.json()).toEqual({
      document: { schemaVersion: 5 },
      revision: 7,
      last_writer: 'w_z',
    });
    const load = await fetch(`${backend.url}/api/editor/timelines/${id}`, { headers });
    expect(await load.json()).toEqual({ edl: { schemaVersion: 5 }, name: 'Trailer', revision: 7 });

    // Seeded without a writer, so `last_writer` comes back as null.
    const canvas = await seedDocumentRow(backend.db, 'canvases', workspace, {
      document: { slides: [] },
      revision: 1,
    });
    const canvasRow = await fetch(`${backend.url}/api/rows/canvases/${canvas}`, { headers });
    expect(await canvasRow.json()).toEqual({
      document: { slides: [] },
      revision: 1,
      last_writer: null,
    });
  });

  // The row is there in each case, so the refusal has another cause: a table outside the list of
  // document tables, a workspace the caller is not in, or the switch. The statuses differ, 500 for
  // the failing read and 404 for the rest, so only `ok` is checked.
  it.each([
    ['another table', 'workspace_members', 'member', null],
    ["another workspace's row", 'timeline_variations', 'stranger', null],
    ['a failing read from the switch', 'timeline_variations', 'member', 'fail'],
    ['an empty read from the switch', 'timeline_variations', 'member', 'empty'],
  ] as const)('answers nothing for %s', async (_case, table, who, fault) => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: {},
    });
    backend.documentFaults.reads = fault;
    const token = who === 'member' ? memberToken : strangerToken;
    const answer = await fetch(`${backend.url}/api/rows/${table}/${id}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.ok).toBe(false);
  });
});
