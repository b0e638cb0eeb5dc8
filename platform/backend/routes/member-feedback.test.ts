/*
 * Runs the feedback route over HTTP against a started test backend and reads the table directly to
 * see what was kept. One backend, member and token are set up once and shared, so rows from
 * earlier tests remain for later ones.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';

let backend: RunningBackend;
let member: string;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
});

afterAll(async () => {
  await backend.close();
});

/**
 * Passing null sends no authorization header; leaving the argument out, or passing undefined,
 * falls back to the member's token.
 */
function post(body: unknown, bearer: string | null = token) {
  return fetch(`${backend.url}/api/feedback`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

async function stored() {
  const rows = await backend.db.query<{ message: string }>(
    'select message from member_feedback where user_id = $1 order by created_at',
    [member],
  );
  return rows.map((row) => row.message);
}

it('keeps a message as typed and answers 204', async () => {
  const answer = await post({ message: '  Loop the preview, please  ' });
  expect(answer.status).toBe(204);
  expect(await stored()).toEqual(['  Loop the preview, please  ']);
});

it.each([
  ['a blank message', { message: '   ' }, 400],
  ['no message', {}, 400],
  ['a message that is not text', { message: 12 }, 400],
  ['a message over 4000 characters', { message: 'x'.repeat(4001) }, 400],
])('refuses %s', async (_name, body, status) => {
  // Compared with a snapshot and not with an empty list, since the first test has already left a
  // message for this member.
  const before = await stored();
  expect((await post(body)).status).toBe(status);
  expect(await stored()).toEqual(before);
});

// Together with the refused 4001 above, this pins the limit as inclusive.
it('takes a message of exactly 4000 characters', async () => {
  expect((await post({ message: 'y'.repeat(4000) })).status).toBe(204);
});

it('answers 401 without a session', async () => {
  expect((await post({ message: 'hello' }, null)).status).toBe(401);
});
