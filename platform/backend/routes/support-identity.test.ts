/*
 * Asks over HTTP for the signed identity a member shows to the support chat. Two backends start
 * together and are shared by the cases, one with a secret and one without. The `identity` helper
 * asks either of them, with a member's token or none, and the expected hash is computed here from
 * the same secret.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';

const SECRET = 'support-chat-secret-for-tests';
let backend: RunningBackend;
let bare: RunningBackend;

beforeAll(async () => {
  [backend, bare] = await Promise.all([
    startTestBackend({ supportChatSecret: SECRET }),
    startTestBackend(),
  ]);
});

afterAll(async () => {
  await Promise.all([backend.close(), bare.close()]);
});

/**
 * A null user sends no authorization header at all. A body that is not JSON reads as null, so the
 * status can still be checked.
 */
async function identity(on: RunningBackend, userId: string | null) {
  const headers: Record<string, string> = userId
    ? { authorization: `Bearer ${await on.signAccessToken(userId)}` }
    : {};
  const answer = await fetch(`${on.url}/api/auth/intercom-hash`, { headers });
  return { status: answer.status, body: await answer.json().catch(() => null) };
}

it.each([
  ['a named member', 'Ann Lee', 'Ann Lee'],
  ['a member without a name', null, null],
])('signs the id of %s with the secret and gives the name', async (_name, fullName, name) => {
  const userId = newUserId();
  // The nameless member gets no profile row at all, so this case covers a missing row, not an
  // empty name.
  if (fullName !== null) {
    await backend.db.query('insert into user_profiles (user_id, full_name) values ($1, $2)', [
      userId,
      fullName,
    ]);
  }
  const { status, body } = await identity(backend, userId);
  expect(status).toBe(200);
  expect(body).toEqual({
    hash: createHmac('sha256', SECRET).update(userId).digest('hex'),
    name,
  });
  expect(JSON.stringify(body)).not.toContain(SECRET);
});

it('gives each member a hash of their own', async () => {
  const [a, b] = await Promise.all([
    identity(backend, newUserId()),
    identity(backend, newUserId()),
  ]);
  expect(a.body.hash).not.toBe(b.body.hash);
});

// The requests are wrapped in functions because this table is built before `beforeAll` has set the
// backends.
it.each([
  ['without a session', () => identity(backend, null), 401],
  ['on a backend without a secret', () => identity(bare, newUserId()), 404],
])('answers no identity %s', async (_name, ask, status) => {
  expect((await ask()).status).toBe(status);
});
