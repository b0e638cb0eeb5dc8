/*
 * Runs the account, onboarding, pulse, preference, time zone and mention e-mail routes over HTTP
 * against one test backend that is started once and shared by the tests. Members are made through
 * the sign-up helpers with a fresh address, so tests do not meet each other's rows. Requests go
 * through `api`, which returns the status and the parsed body. Where an answer alone cannot prove
 * what was kept, the tests read or seed the backend's database and file store directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authCalls } from '../auth/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

let backend: RunningBackend;
let auth: ReturnType<typeof authCalls>;
let mailbox = 0;
const address = () => `routes${++mailbox}@example.com`;

beforeAll(async () => {
  backend = await startTestBackend();
  auth = authCalls(backend);
});
afterAll(async () => {
  await backend.close();
});

/**
 * Leaving `body` out sends no body, while null is sent as the JSON text `null`; the refusal tests
 * rely on that difference. An empty answer, such as a 204, comes back as a null body instead of
 * failing in `JSON.parse`.
 */
async function api(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
}

describe('e-mail checks', () => {
  // The number 42 stands for a value that is not text: it must get the same answer as a malformed
  // address, not a server error.
  it.each([
    ['ann@example.com', { allowed: true }],
    ['not an address', { allowed: false, error: 'Please enter a valid email address' }],
    [42, { allowed: false, error: 'Please enter a valid email address' }],
  ])('validates %s', async (email, answer) => {
    expect((await api('POST', '/api/auth/validate-email', undefined, { email })).body).toEqual(
      answer,
    );
  });

  it('refuses a reset request for something that is not an address', async () => {
    expect(
      await api('POST', '/api/auth/request-password-reset', undefined, { email: 'x' }),
    ).toEqual({
      status: 400,
      body: { success: false, error: 'Please enter a valid email address' },
    });
  });
});

describe('session start, onboarding and deletion', () => {
  it('records the first session start as a new account and later ones not', async () => {
    const email = address();
    const session = await auth.confirmedMember(email, 'session password');
    // `evil` is not among the source keys the route keeps, so it must be missing from the stored
    // row below.
    const body = {
      timezone: 'Europe/Paris',
      signupSource: { utm_source: 'news', evil: 'x', landing_path: '/' },
      affiliateRef: 'friend-1',
    };
    const first = await api('POST', '/api/account/session-started', session.access_token, body);
    expect(first.body).toEqual({ onboardingCompleted: false, provider: 'email', newAccount: true });
    // Sends nulls on purpose: the upsert must keep the zone and source of the first call, which
    // the row read below confirms.
    const second = await api('POST', '/api/account/session-started', session.access_token, {
      timezone: null,
      signupSource: null,
    });
    expect(second.body).toEqual({
      onboardingCompleted: false,
      provider: 'email',
      newAccount: false,
    });
    const [row] = await backend.db.query(
      'select full_name, timezone, signup_source, affiliate_ref from user_profiles where user_id = $1',
      [session.user.id],
    );
    expect(row).toEqual({
      full_name: email.split('@')[0],
      timezone: 'Europe/Paris',
      signup_source: { utm_source: 'news', landing_path: '/' },
      affiliate_ref: 'friend-1',
    });
    expect((await api('POST', '/api/account/session-started')).status).toBe(401);
  });

  it('walks onboarding: status, name, completion', async () => {
    const { access_token: token, user } = await auth.confirmedMember(
      address(),
      'onboarding password',
    );
    expect((await api('GET', '/api/onboarding/status', token)).body).toEqual({ completed: false });
    // A name of spaces alone counts as no name.
    expect((await api('POST', '/api/onboarding/update', token, { full_name: '  ' })).status).toBe(
      400,
    );
    expect(
      (await api('POST', '/api/onboarding/update', token, { full_name: ' Ann ' })).status,
    ).toBe(204);
    // Read between saving the name and completing, to compare with the time after completion.
    const [before] = await backend.db.query<{ updated_at: Date }>(
      'select updated_at from user_profiles where user_id = $1',
      [user.id],
    );
    expect((await api('POST', '/api/onboarding/complete', token)).status).toBe(204);
    expect((await api('GET', '/api/onboarding/status', token)).body).toEqual({ completed: true });
    const [after] = await backend.db.query<{ full_name: string; updated_at: Date }>(
      'select full_name, updated_at from user_profiles where user_id = $1',
      [user.id],
    );
    expect(after!.full_name).toBe('Ann');
    // Equal times are accepted, because a `Date` holds whole milliseconds and both writes may fall
    // in the same one.
    expect(after!.updated_at.getTime()).toBeGreaterThanOrEqual(before!.updated_at.getTime());
    // Starting a session again must not reset onboarding: the upsert leaves that column alone and
    // returns its stored value.
    const started = await api('POST', '/api/account/session-started', token, {});
    expect(started.body).toMatchObject({ onboardingCompleted: true });
    // Onboarding ended with a workspace of the member's own, made once.
    expect((await api('POST', '/api/onboarding/complete', token)).status).toBe(204);
    const owned = await backend.db.query<{ name: string; role: string }>(
      `select w.name, m.role from workspace_members m join workspaces w on w.id = m.workspace_id
        where m.user_id = $1`,
      [user.id],
    );
    // One row after two completions shows that the second made no further workspace. The name
    // holds a typographic apostrophe, so a plain one would not match.
    expect(owned).toEqual([{ name: 'Ann’s workspace', role: 'owner' }]);
  });

  it('leaves a member who is in a workspace already without a new one', async () => {
    const { access_token: token, user } = await auth.confirmedMember(address(), 'invited one');
    // The workspace and the membership are written straight to the database, so the member belongs
    // to one before completing onboarding. The plain `member` role is enough to stop a new one
    // being made.
    const [invited] = await backend.db.query<{ id: string }>(
      `insert into workspaces (name, owner_user_id) values ('Studio', $1) returning id`,
      [user.id],
    );
    await backend.db.query(
      `insert into workspace_members (workspace_id, user_id, role) values ($1, $2, 'member')`,
      [invited!.id, user.id],
    );
    expect((await api('POST', '/api/onboarding/complete', token)).status).toBe(204);
    const rows = await backend.db.query('select 1 from workspace_members where user_id = $1', [
      user.id,
    ]);
    // The one row left is the membership of Studio.
    expect(rows).toHaveLength(1);
  });

  it('answers the pulse with no work activated', async () => {
    const { access_token: token } = await auth.confirmedMember(address(), 'pulse password');
    expect((await api('GET', '/api/pulse', token)).body).toEqual({
      jobs: [],
      finished: [],
      invites: { workspace: [], team: [] },
      activation: { canWork: false, connections: [], apiKeys: 0, alive: false },
    });
  });

  it('deletes the account, its profile and its avatars, and refuses an ended session', async () => {
    const email = address();
    const session = await auth.confirmedMember(email, 'deleted password');
    const id = session.user.id;
    // Makes sure a profile row exists, so that its absence after the deletion means something.
    await api('POST', '/api/account/session-started', session.access_token, {});
    // Stored under the member's id, the prefix that the deletion clears from the avatar bucket.
    await backend.accounts.files.put(
      'avatars',
      `${id}/a.png`,
      { contentType: 'image/png', bytes: new Uint8Array([1]) },
      false,
    );

    // A second sign-in gives a second session, which is then logged out. Its token has not expired
    // yet, but deleting must still answer 401, and the first session must stay usable for the real
    // deletion below.
    const ended = (await auth.signIn(email, 'deleted password')).body as { access_token: string };
    await auth.call('POST', '/auth/v1/logout', undefined, ended.access_token);
    expect((await api('POST', '/api/account/delete', ended.access_token)).status).toBe(401);

    expect((await api('POST', '/api/account/delete', session.access_token)).status).toBe(204);
    expect(await backend.db.query('select 1 from user_profiles where user_id = $1', [id])).toEqual(
      [],
    );
    expect(await backend.accounts.files.get('avatars', `${id}/a.png`)).toBeNull();
    expect((await auth.signIn(email, 'deleted password')).body.error).toMatchObject({
      code: 'invalid_credentials',
    });
  });

  it('merges known preferences into the profile row and refuses any other batch whole', async () => {
    const { access_token: token, user } = await auth.confirmedMember(address(), 'prefs password');
    // Reads the column itself, since the route answers 204 without a body. It gives undefined
    // while the member has no profile row.
    const stored = async () =>
      (
        await backend.db.query<{ preferences: unknown }>(
          'select preferences from user_profiles where user_id = $1',
          [user.id],
        )
      )[0]?.preferences;
    const patch = (body: unknown) => api('PATCH', '/api/account/preferences', token, body);

    expect((await patch({ 'library:sort': 'name', 'quenfield:clock': '24h' })).status).toBe(204);
    // Sends one key of the two: the clock changes to 12h, and the sort order from the first batch
    // must survive the merge.
    expect((await patch({ 'quenfield:clock': '12h' })).status).toBe(204);
    expect(await stored()).toEqual({ 'library:sort': 'name', 'quenfield:clock': '12h' });

    // In turn: an unknown key, a known key beside an unknown one, a value that is not text, a text
    // one character over the limit, an empty batch, an array and null. The mixed batch shows that
    // a good entry is not kept when its neighbour is refused.
    for (const refused of [
      { theme: 'dark' },
      { 'library:sort': 'name', theme: 'dark' },
      { 'library:sort': 3 },
      { 'library:sort': 'x'.repeat(1001) },
      {},
      ['library:sort'],
      null,
    ]) {
      expect((await patch(refused)).status, JSON.stringify(refused)).toBe(400);
    }
    // Exactly 1000 characters is the longest text accepted.
    expect((await patch({ 'desktop-app': 'x'.repeat(1000) })).status).toBe(204);
    // The refused batches left no trace: the sort order is still `name`. A partial match is used
    // because `desktop-app` is stored by now too.
    expect(await stored()).toMatchObject({ 'library:sort': 'name', 'quenfield:clock': '12h' });
    expect((await api('PATCH', '/api/account/preferences', undefined, {})).status).toBe(401);
  });
});

describe('time zone and mention e-mails', () => {
  it('reads and keeps the member’s own time zone, refusing names no zone has', async () => {
    const first = await auth.confirmedMember(address(), 'zone password');
    const second = await auth.confirmedMember(address(), 'zone password');
    expect((await api('GET', '/api/account/timezone', first.access_token)).body).toEqual({
      timezone: null,
    });
    const saved = await api('PATCH', '/api/account/timezone', first.access_token, {
      timezone: 'America/New_York',
    });
    expect(saved).toEqual({ status: 200, body: { timezone: 'America/New_York' } });
    expect((await api('GET', '/api/account/timezone', first.access_token)).body).toEqual({
      timezone: 'America/New_York',
    });
    // Another member's zone is their own.
    expect((await api('GET', '/api/account/timezone', second.access_token)).body).toEqual({
      timezone: null,
    });
    // Covers an unknown zone, an empty text, 101 characters against a limit of 100, values that
    // are not text, and a name with SQL after it.
    for (const timezone of ['Mars/Olympus', '', 'x'.repeat(101), 3, null, "UTC'; drop"]) {
      const refused = await api('PATCH', '/api/account/timezone', first.access_token, {
        timezone,
      });
      expect(refused.status, JSON.stringify(timezone)).toBe(400);
    }
    expect((await api('GET', '/api/account/timezone', first.access_token)).body).toEqual({
      timezone: 'America/New_York',
    });
    expect((await api('GET', '/api/account/timezone')).status).toBe(401);
  });

  it('answers mention e-mails on until turned off, and takes only a yes or no', async () => {
    const { access_token: token } = await auth.confirmedMember(address(), 'mention password');
    const read = async () => (await api('GET', '/api/account/email-preferences', token)).body;
    expect(await read()).toEqual({ mentionEmails: true });
    expect(
      await api('PATCH', '/api/account/email-preferences', token, { mentionEmails: false }),
    ).toEqual({ status: 200, body: { mentionEmails: false } });
    expect(await read()).toEqual({ mentionEmails: false });
    // The text 'false' is refused rather than converted, since as a non-empty string it would
    // count as true.
    for (const body of [{ mentionEmails: 'false' }, {}, null]) {
      expect((await api('PATCH', '/api/account/email-preferences', token, body)).status).toBe(400);
    }
    expect(await read()).toEqual({ mentionEmails: false });
    // The empty body would earn a 400 from a member, so 401 shows that the sign-in check comes
    // first.
    expect((await api('PATCH', '/api/account/email-preferences', undefined, {})).status).toBe(401);
  });
});
