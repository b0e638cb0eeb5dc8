// The member's prompter scripts on the real embedded database over HTTP: each member lists,
// writes, changes and deletes only their own.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { authCalls } from '../auth/testing';

/**
 * One backend and its database serve the whole file, so scripts left by one test are still there
 * in the next. The first test expects an empty list and therefore has to run before any other test
 * writes as this member.
 */
let backend: RunningBackend;
/**
 * Access tokens for two separate members. The second one never creates a script here, which is why
 * an empty list is the right answer for them at any point.
 */
let mine: string;
let theirs: string;

interface Script {
  id: string;
  content: string;
  source_name: string | null;
  updated_at: string;
}

/**
 * Joins the success bodies of all four routes into one type. The cast in the helper checks nothing
 * at run time, so for a refusal only the status is worth reading.
 */
interface Answer {
  script: Script;
  scripts: Script[];
  ok?: true;
}

/**
 * Parses JSON whatever the status, so a refusal without a JSON body would throw here instead of
 * reaching an assertion.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${backend.url}/api/library/scripts${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

beforeAll(async () => {
  backend = await startTestBackend();
  const auth = authCalls(backend);
  mine = (await auth.confirmedMember('writer@example.com', 'writer password')).access_token;
  theirs = (await auth.confirmedMember('other@example.com', 'other password')).access_token;
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error about an
  // undefined backend.
  await backend?.close();
});

it('writes, lists newest first, changes and deletes the member’s own scripts', async () => {
  expect(await call('GET', '', mine)).toEqual({ status: 200, body: { scripts: [] } });

  const first = await call('POST', '', mine, { content: 'Hello **there**' });
  expect(first.status).toBe(200);
  expect(first.body.script).toEqual({
    id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    content: 'Hello **there**',
    source_name: null,
    updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/),
  });
  const second = await call('POST', '', mine, { content: 'From a doc', source_name: 'Plan.md' });
  expect(second.body.script.source_name).toBe('Plan.md');

  const listed = await call('GET', '', mine);
  expect(listed.body.scripts.map((s) => s.content)).toEqual(['From a doc', 'Hello **there**']);

  const changed = await call('PATCH', `/${first.body.script.id}`, mine, { content: 'Changed' });
  expect(changed.status).toBe(200);
  expect(changed.body.script.content).toBe('Changed');
  // The order flips because the edit renews updated_at: the older script, now changed, moves ahead
  // of the newer one.
  expect((await call('GET', '', mine)).body.scripts.map((s) => s.content)).toEqual([
    'Changed',
    'From a doc',
  ]);

  expect(await call('DELETE', `/${second.body.script.id}`, mine)).toEqual({
    status: 200,
    body: { ok: true },
  });
  expect((await call('GET', '', mine)).body.scripts.map((s) => s.content)).toEqual(['Changed']);
  // Deleting again matches no row, so a repeated delete gives 404 and not a second ok.
  expect((await call('DELETE', `/${second.body.script.id}`, mine)).status).toBe(404);
});

it('never shows, changes or deletes another member’s script', async () => {
  const own = (await call('POST', '', mine, { content: 'Private lines' })).body.script;
  expect((await call('GET', '', theirs)).body.scripts).toEqual([]);
  // The answer is the same 404 as for an id that does not exist, so it does not reveal that the
  // script is there.
  expect((await call('PATCH', `/${own.id}`, theirs, { content: 'Taken over' })).status).toBe(404);
  expect((await call('DELETE', `/${own.id}`, theirs)).status).toBe(404);
  // Read back as the owner, because the refusals alone would not prove that the row was left
  // untouched.
  const kept = (await call('GET', '', mine)).body.scripts;
  expect(kept.find((s) => s.id === own.id)?.content).toBe('Private lines');
});

it.each([
  ['POST', '', {}, 400],
  ['POST', '', { content: '   ' }, 400],
  ['POST', '', { content: 42 }, 400],
  ['POST', '', { content: 'ok', source_name: 7 }, 400],
  ['PATCH', '/not-an-id', { content: 'x' }, 404],
  ['PATCH', '/00000000-0000-4000-8000-000000000000', { content: 'x' }, 404],
  ['PATCH', '/00000000-0000-4000-8000-000000000000', {}, 400],
  ['DELETE', '/not-an-id', undefined, 404],
])('refuses %s %s with %j as %i', async (method, path, body, status) => {
  expect((await call(method, path, mine, body)).status).toBe(status);
});

it('keeps text that looks like SQL as plain text', async () => {
  const content = "'); drop table phone_scripts; --";
  const made = (await call('POST', '', mine, { content })).body.script;
  // Newest first puts the script just written at index 0, ahead of those from earlier tests.
  expect((await call('GET', '', mine)).body.scripts[0]).toEqual(made);
  expect(made.content).toBe(content);
});

it('refuses without a session and when a foreign workspace is named', async () => {
  // Plain fetch is used because the helper always sends a token and cannot name a workspace.
  const bare = await fetch(`${backend.url}/api/library/scripts`);
  expect(bare.status).toBe(401);
  const foreign = await fetch(`${backend.url}/api/library/scripts`, {
    headers: {
      authorization: `Bearer ${mine}`,
      'x-workspace-id': '99999999-0000-4000-8000-000000000009',
    },
  });
  expect(foreign.status).toBe(403);
});
