/*
 * Drives the push device routes over HTTP as two members, Ann and Bea, and checks the outcome in
 * the `push_devices` table as well as in the answers. The backend and both accounts are made once
 * and shared, while the table is emptied before each test. The tests cover who owns a phone after
 * repeated registrations, which bodies are refused, how the seen mark is set and cleared, and what
 * is left once an account is deleted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authCalls } from '../auth/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

let backend: RunningBackend;
let ann: { id: string; token: string };
let bea: { id: string; token: string };

/**
 * Inserts the account row directly and signs a token for its id, which skips sign-up for tests
 * that only need someone signed in.
 */
async function member(email: string) {
  const [row] = await backend.db.query<{ id: string }>(
    'insert into auth_users (email) values ($1) returning id',
    [email],
  );
  return { id: row!.id, token: await backend.signAccessToken(row!.id) };
}

beforeAll(async () => {
  backend = await startTestBackend();
  ann = await member('ann-push@example.com');
  bea = await member('bea-push@example.com');
});
// The tests compare the full contents of the table, so a phone left by an earlier one would break
// them.
beforeEach(async () => {
  await backend.db.query('delete from push_devices');
});
afterAll(async () => {
  await backend.close();
});

/**
 * A string body is sent as it stands, so '' reaches the route as an empty body that does not parse
 * as JSON; anything else is serialized first. A null token leaves the authorization header out.
 */
async function post(path: string, body: unknown, token: string | null = ann.token) {
  const response = await fetch(`${backend.url}/api/push${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

/**
 * Reduces `seen_at` to a boolean because its exact time can't be predicted, and sorts by token so
 * that positions in the result are stable.
 */
const devices = () =>
  backend.db.query<{ token: string; user_id: string; platform: string; seen: boolean }>(
    `select token, user_id, platform, seen_at is not null as seen from push_devices
      order by token`,
  );

describe('POST /api/push/devices', () => {
  it('registers a phone, moves it to whoever registers it next, and removes only one’s own', async () => {
    expect(await post('/devices', { token: 'phone-1', platform: 'ios' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    await post('/devices', { token: 'phone-2', platform: 'android' });
    expect(await devices()).toEqual([
      { token: 'phone-1', user_id: ann.id, platform: 'ios', seen: false },
      { token: 'phone-2', user_id: ann.id, platform: 'android', seen: false },
    ]);

    // The same phone signed in to another account: its notices are that account's now.
    await post('/devices', { token: 'phone-1', platform: 'ios' }, bea.token);
    // The token is the conflict key, so registering it again rewrites the owner of the existing
    // row instead of adding a second one.
    expect((await devices())[0]).toMatchObject({ token: 'phone-1', user_id: bea.id });

    // Ann cannot take Bea's phone off, and taking off a token twice still answers ok.
    expect(await post('/devices', { token: 'phone-1', remove: true })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // The removal matched on token and member together, so Ann's request deleted nothing although
    // it answered ok.
    expect((await devices()).map((row) => row.token)).toEqual(['phone-1', 'phone-2']);
    await post('/devices', { token: 'phone-2', remove: true });
    expect(await post('/devices', { token: 'phone-2', remove: true })).toMatchObject({
      status: 200,
    });
    expect((await devices()).map((row) => row.user_id)).toEqual([bea.id]);
  });

  // The overlong token has 4097 characters, one more than the limit. A `remove` of 'yes' is not
  // taken as a removal, so that body is judged as a registration and fails for want of a platform.
  it.each([
    ['no body', ''],
    ['no token', { platform: 'ios' }],
    ['an empty token', { token: '', platform: 'ios' }],
    ['a token that is no text', { token: 42, platform: 'android' }],
    ['an overlong token', { token: 'x'.repeat(4097), platform: 'ios' }],
    ['an unknown platform', { token: 'phone-1', platform: 'windows' }],
    ['no platform', { token: 'phone-1' }],
    ['a removal without a token', { remove: true }],
    ['a removal that is not true', { token: 'phone-1', remove: 'yes' }],
  ])('refuses %s', async (_case, body) => {
    expect(await post('/devices', body)).toEqual({
      status: 400,
      body: { error: { code: 'bad_request', message: 'Send a push token and its platform' } },
    });
    // A refused body must leave no row behind, not just answer 400.
    expect(await devices()).toEqual([]);
  });

  it.each([['/devices'], ['/seen']])(
    'answers 401 to %s without a signed-in member',
    async (path) => {
      expect((await post(path, { token: 'phone-1', platform: 'ios' }, null)).status).toBe(401);
      expect((await post(path, {}, 'not-a-token')).status).toBe(401);
    },
  );
});

describe('POST /api/push/seen', () => {
  it('marks the notices of the member’s own phones seen', async () => {
    await post('/devices', { token: 'phone-a', platform: 'ios' });
    await post('/devices', { token: 'phone-b', platform: 'ios' }, bea.token);
    expect(await post('/seen', {})).toEqual({ status: 200, body: { ok: true } });
    // Bea's phone is the control: the update goes by member, so hers stays unseen.
    expect((await devices()).map(({ token, seen }) => ({ token, seen }))).toEqual([
      { token: 'phone-a', seen: true },
      { token: 'phone-b', seen: false },
    ]);
    // A phone registered again starts unseen.
    await post('/devices', { token: 'phone-a', platform: 'ios' });
    expect((await devices())[0]!.seen).toBe(false);
  });
});

// Needs a real session from the auth calls, since the account is deleted through its own route
// rather than by a query.
it('forgets a member’s phones with the account', async () => {
  const auth = authCalls(backend);
  const session = await auth.confirmedMember('gone-push@example.com', 'push password 1');
  await post('/devices', { token: 'phone-gone', platform: 'android' }, session.access_token);
  expect((await devices()).map((row) => row.token)).toEqual(['phone-gone']);
  const deleted = await fetch(`${backend.url}/api/account/delete`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session.access_token}` },
  });
  expect(deleted.status).toBe(204);
  // Nothing here removes the phone itself, so the empty table shows that deleting the account took
  // it along.
  expect(await devices()).toEqual([]);
});
