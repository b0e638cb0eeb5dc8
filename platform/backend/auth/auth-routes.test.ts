/*
 * Drives the auth service over HTTP against one running backend, from sign-up through sessions and
 * password resets to provider sign-ins. The tests share that backend, its database and its clock,
 * so they stay apart by taking a new e-mail address for every member and by putting the clock back
 * after moving it. A typical test signs up, reads the newest link from the outbox, follows it, and
 * then uses the code or the tokens found in the address it lands on. Expiry is tested by shifting
 * the backend's clock, not by waiting.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { LINK_LIFE_MS } from './auth-links';
import { REFRESH_REUSE_GRACE_MS } from './auth-sessions';
import { sha256Hex } from './hashes';
import { TEST_IDENTITY_ISSUER } from './provider-sign-in';
import { authCalls, pkcePair } from './testing';

/**
 * The backend is started with this key; the provider tests send it as identity_key or sign
 * identity tokens with it.
 */
const IDENTITY_KEY = 'test-identity-key-for-this-file';
let backend: RunningBackend;
let auth: ReturnType<typeof authCalls>;
/**
 * Milliseconds added to the backend's clock. A test that moves it must set it back to 0 in a
 * finally block, or the tests after it would run at the wrong time.
 */
let clockOffset = 0;
let mailbox = 0;
const address = () => `member${++mailbox}@example.com`;

beforeAll(async () => {
  // now is a function that reads clockOffset at each call, so a shift takes effect without a
  // restart. SQL that calls now() itself still uses the database's own time.
  backend = await startTestBackend({
    accounts: { testIdentityKey: IDENTITY_KEY, now: () => Date.now() + clockOffset },
  });
  auth = authCalls(backend);
});
afterAll(async () => {
  await backend.close();
});

describe('sign-up and confirmation', () => {
  it('confirms from the outbox link and trades the code for a session', async () => {
    const email = address();
    const pkce = pkcePair();
    // The redirect carries a query of its own, to show below that next survives when the code is
    // added to it.
    const signedUp = await auth.signUp(
      email,
      'first password',
      pkce,
      `${backend.url}/auth/callback?next=%2Fapp`,
    );
    expect(signedUp.status).toBe(200);
    expect(signedUp.body).toMatchObject({ email, email_confirmed_at: null });

    // The password is right here. The route checks it before the confirmation, so this answer also
    // proves that the password matched.
    const early = await auth.signIn(email, 'first password');
    expect(early.body.error).toEqual({
      code: 'email_not_confirmed',
      message: 'Email not confirmed',
    });

    const landed = await auth.follow(await auth.latestLink(email));
    expect(landed.pathname).toBe('/auth/callback');
    expect(landed.searchParams.get('next')).toBe('/app');
    const session = await auth.exchange(landed.searchParams.get('code')!, pkce.verifier);
    expect(session.status).toBe(200);
    expect(session.body).toMatchObject({
      token_type: 'bearer',
      expires_in: 3600,
      user: { email, user_metadata: { full_name: email.split('@')[0] } },
    });
    const me = await auth.call(
      'GET',
      '/auth/v1/user',
      undefined,
      session.body.access_token as string,
    );
    expect(me.body.email_confirmed_at).toEqual(expect.any(String));
    expect((await auth.signIn(email, 'first password')).status).toBe(200);
  });

  it('spends a followed link, so a second visit lands with an error', async () => {
    const email = address();
    // No PKCE pair is passed, so this sign-up has no code to exchange; only the landing address
    // matters.
    await auth.signUp(email, 'a good password', undefined, `${backend.url}/auth/callback`);
    const link = await auth.latestLink(email);
    const first = await auth.follow(link);
    expect(first.searchParams.get('error')).toBeNull();
    const again = await auth.follow(link);
    // The second visit is still redirected to a page, with the reason in its query, because a
    // browser is following the link.
    expect(again.searchParams.get('error_code')).toBe('otp_expired');
  });

  it('keeps the first password of a waiting address; the followed link decides', async () => {
    const email = address();
    await auth.signUp(email, 'owner password');
    const ownerLink = await auth.latestLink(email);
    // A second sign-up is possible because the address is still unconfirmed. It writes a link of
    // its own and leaves the first one usable.
    await auth.signUp(email, 'someone else');
    const otherLink = await auth.latestLink(email);
    expect(otherLink).not.toBe(ownerLink);

    await auth.follow(ownerLink);
    expect((await auth.signIn(email, 'owner password')).status).toBe(200);
    // Following the owner's link settles the password, so the later sign-up's password must not
    // work.
    expect((await auth.signIn(email, 'someone else')).body.error).toMatchObject({
      code: 'invalid_credentials',
    });
    // Confirming spent the other sign-up's link.
    expect((await auth.follow(otherLink)).searchParams.get('error')).toBe('access_denied');
    // Asked again after the other link was followed, to show that a spent link does not bring its
    // password in.
    expect((await auth.signIn(email, 'someone else')).status).toBe(400);
  });

  // Each row spoils one thing in an otherwise good sign-up. The plain challenge has 43 allowed
  // characters, so its method alone is at fault.
  it.each([
    ['a short password', { password: 'short' }, 422, 'weak_password'],
    ['a malformed address', { email: 'not-an-address' }, 400, 'validation_failed'],
    [
      'a plain challenge',
      { code_challenge: 'x'.repeat(43), code_challenge_method: 'plain' },
      400,
      'validation_failed',
    ],
  ])('refuses %s', async (_case, change, status, code) => {
    // The change is spread last so that it replaces the good value, and the captcha token is new
    // because a token can be spent only once.
    const answer = await auth.call('POST', '/auth/v1/signup', {
      email: address(),
      password: 'long enough',
      captcha_token: auth.captcha(),
      ...change,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({ code });
  });

  it('refuses a second sign-up of a confirmed address', async () => {
    const email = address();
    // The address must be confirmed first; for a waiting one a second sign-up is accepted, as the
    // test of two waiting sign-ups shows.
    await auth.confirmedMember(email, 'a good password');
    const again = await auth.signUp(email, 'another password');
    expect(again.body.error).toEqual({
      code: 'user_already_exists',
      message: 'User already registered',
    });
  });

  it('resends the waiting sign-up with a new link, and says nothing for other addresses', async () => {
    const email = address();
    await auth.signUp(email, 'resent password');
    const first = await auth.latestLink(email);
    const resent = await auth.call('POST', '/auth/v1/resend', {
      type: 'signup',
      email,
      captcha_token: auth.captcha(),
    });
    expect(resent.status).toBe(200);
    const second = await auth.latestLink(email);
    // mailLink draws a random token for every e-mail, so even a resend of the same sign-up has a
    // different link.
    expect(second).not.toBe(first);
    await auth.follow(second);
    // The resend request carried no password, so the one that works here was kept with the waiting
    // sign-up.
    expect((await auth.signIn(email, 'resent password')).status).toBe(200);
    const unknown = await auth.call('POST', '/auth/v1/resend', {
      type: 'signup',
      email: address(),
      captcha_token: auth.captcha(),
    });
    // An address with no sign-up gets 200 and an empty body, not an error that would reveal it is
    // unknown.
    expect(unknown).toEqual({ status: 200, body: {} });
  });
});

describe('password sign-in', () => {
  it('answers the same refusal for a wrong password and an unknown address', async () => {
    const email = address();
    await auth.confirmedMember(email, 'right password');
    // The first pair is a known address with a wrong password, the second a new address with a
    // password that is right for someone else. Both must get the same status, code and message, so
    // the answer does not tell which addresses have accounts.
    for (const [who, password] of [
      [email, 'wrong password'],
      [address(), 'right password'],
    ]) {
      const answer = await auth.signIn(who!, password!);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toEqual({
        code: 'invalid_credentials',
        message: 'Invalid login credentials',
      });
    }
  });

  it('answers the application page across origins with the client headers, and no other page', async () => {
    // Sends by hand the OPTIONS request a browser makes before a cross-origin POST, naming the
    // headers the client wants to use. It carries no apikey value, so the key check has to let it
    // through.
    const preflight = (origin: string) =>
      fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'apikey,x-client-info,cache-control,content-type',
          'access-control-request-private-network': 'true',
        },
      });
    const app = await preflight('https://quenfield.app.invalid');
    expect(app.headers.get('access-control-allow-origin')).toBe('https://quenfield.app.invalid');
    expect(app.headers.get('access-control-allow-headers')).toContain('x-client-info');
    expect(app.headers.get('access-control-allow-private-network')).toBe('true');
    // Browsers withhold a cross-origin answer that lacks the allow-origin header, so its absence
    // is the refusal.
    const other = await preflight('https://elsewhere.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('needs the public client key', async () => {
    // Uses fetch directly so that no apikey header goes out.
    const response = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // With the key present, the empty body would fail the captcha check with 400, so a 401 shows
    // that the key is checked first.
    expect(response.status).toBe(401);
  });
});

describe('captcha tokens', () => {
  it('takes a token once, and no forged, missing or expired one', async () => {
    const email = address();
    await auth.confirmedMember(email, 'captcha password');
    const token = auth.captcha();
    const body = { email, password: 'captcha password', captcha_token: token };
    const path = '/auth/v1/token?grant_type=password';
    // The same body is sent twice. The password is right both times, so only the spent token can
    // explain the second refusal.
    expect((await auth.call('POST', path, body)).status).toBe(200);
    expect((await auth.call('POST', path, body)).body.error).toMatchObject({
      code: 'captcha_failed',
    });
    // Keeps the real first part of the token, so the forged case differs from a good token only
    // after the dot.
    const [payload] = token.split('.');
    for (const bad of [undefined, `${payload}.forged`, 'nonsense']) {
      const answer = await auth.call('POST', path, { ...body, captcha_token: bad });
      expect(answer.body.error).toMatchObject({ code: 'captcha_failed' });
    }
    // Made before the clock moves, so the backend sees it as just over five minutes old.
    const aging = auth.captcha();
    clockOffset = 5 * 60_000 + 1;
    try {
      const late = await auth.call('POST', path, { ...body, captcha_token: aging });
      expect(late.body.error).toMatchObject({ code: 'captcha_failed' });
    } finally {
      clockOffset = 0;
    }
    const fresh = auth.captcha();
    // Five minutes is 300000 ms. The token above is refused at 300001 and this one is taken at
    // 299000; the spare second covers the time the request itself takes.
    clockOffset = 5 * 60_000 - 1000;
    try {
      expect((await auth.call('POST', path, { ...body, captcha_token: fresh })).status).toBe(200);
    } finally {
      clockOffset = 0;
    }
  });
});

describe('code exchange', () => {
  // Signs up, follows the confirmation link and returns the unspent code with the pair that proves
  // it.
  async function codeFor(email: string) {
    const pkce = pkcePair();
    await auth.signUp(email, 'code password', pkce, `${backend.url}/auth/callback`);
    const landed = await auth.follow(await auth.latestLink(email));
    return { code: landed.searchParams.get('code')!, pkce };
  }

  it('keeps the code through a wrong verifier and refuses it once used', async () => {
    const { code, pkce } = await codeFor(address());
    // Another pair's verifier has the right form but the wrong digest, so it is refused by the
    // comparison with the stored challenge and not by the pattern.
    const wrong = await auth.exchange(code, pkcePair().verifier);
    expect(wrong.body.error).toMatchObject({ code: 'bad_code_verifier' });
    expect((await auth.exchange(code, pkce.verifier)).status).toBe(200);
    const reused = await auth.exchange(code, pkce.verifier);
    // exchangeCode finds only unused, unexpired codes, so a used one is refused as unknown and not
    // with an answer of its own.
    expect(reused.status).toBe(404);
    expect(reused.body.error).toMatchObject({ code: 'flow_state_not_found' });
  });

  it('refuses a code after five minutes', async () => {
    const { code, pkce } = await codeFor(address());
    // The code expires 300000 ms after it was issued, and the shift puts the exchange at least 1
    // ms past that.
    clockOffset = 5 * 60_000 + 1;
    try {
      expect((await auth.exchange(code, pkce.verifier)).status).toBe(404);
    } finally {
      clockOffset = 0;
    }
  });
});

describe('sessions', () => {
  // Spent again at once, as a second page on the same storage does, it is refused and no more.
  it('rotates refresh tokens and refuses a used one', async () => {
    const session = await auth.confirmedMember(address(), 'refresh password');
    const grant = '/auth/v1/token?grant_type=refresh_token';
    const next = await auth.call('POST', grant, { refresh_token: session.refresh_token });
    expect(next.status).toBe(200);
    expect(next.body.refresh_token).not.toBe(session.refresh_token);
    // The clock has not moved and the newer token is still unspent, so this counts as a second
    // page's mistake. The refresh below must still work, which shows that the session goes on.
    const reused = await auth.call('POST', grant, { refresh_token: session.refresh_token });
    expect(reused.body.error).toMatchObject({ code: 'refresh_token_already_used' });
    expect(
      (await auth.call('POST', grant, { refresh_token: next.body.refresh_token })).status,
    ).toBe(200);
    const stored = await backend.db.query<{ token_hash: string }>(
      'select token_hash from auth_refresh_tokens',
    );
    // The spent token's row is still in the table, and it holds the hash and not the token.
    expect(stored.map((row) => row.token_hash)).toContain(sha256Hex(session.refresh_token));
    expect(stored.map((row) => row.token_hash)).not.toContain(session.refresh_token);
  });

  type Pair = { access_token: string; refresh_token: string };
  const refreshGrant = '/auth/v1/token?grant_type=refresh_token';
  // Spends a refresh token that must still be good and returns the pair that replaces it.
  const refreshed = async (refreshToken: string) => {
    const answer = await auth.call('POST', refreshGrant, { refresh_token: refreshToken });
    expect(answer.status).toBe(200);
    return answer.body as Pair;
  };

  // Each case supplies a step that runs between the first rotation and the second use of the old
  // token. Either step alone must turn that reuse from a plain refusal into the end of the
  // session.
  it.each<[string, (pairs: Pair[]) => Promise<void>]>([
    [
      'after the grace of a second page',
      async () => {
        // The real time since the rotation adds to this shift, so the reuse comes no earlier than
        // the end of the grace.
        clockOffset = REFRESH_REUSE_GRACE_MS;
      },
    ],
    [
      'when a newer one was spent since',
      async (pairs) => {
        // Spends the newest token, which leaves three pairs, while the clock stays within the
        // grace. Time therefore cannot be what ends the session in this case.
        pairs.push(await refreshed(pairs.at(-1)!.refresh_token));
      },
    ],
  ])('takes a refresh token spent again %s as theft and ends its session', async (_case, later) => {
    const pairs: Pair[] = [await auth.confirmedMember(address(), 'stolen password')];
    pairs.push(await refreshed(pairs[0]!.refresh_token));
    try {
      await later(pairs);
      // pairs[0] was already spent to get pairs[1], so this is its second use.
      const reused = await auth.call('POST', refreshGrant, {
        refresh_token: pairs[0]!.refresh_token,
      });
      expect(reused.body.error).toMatchObject({ code: 'refresh_token_already_used' });
    } finally {
      clockOffset = 0;
    }
    // Every refresh token of the session is refused, and every access token with them.
    for (const pair of pairs) {
      const refresh = await auth.call('POST', refreshGrant, { refresh_token: pair.refresh_token });
      expect(refresh.status).toBe(400);
      expect((await auth.call('GET', '/auth/v1/user', undefined, pair.access_token)).status).toBe(
        401,
      );
      // The application's own API must refuse the token too, not only the auth routes.
      const workspaces = await fetch(`${backend.url}/api/workspaces`, {
        headers: { authorization: `Bearer ${pair.access_token}` },
      });
      expect(workspaces.status).toBe(401);
    }
  });

  it('ends this session alone with "local", and every session with "global"', async () => {
    const email = address();
    const first = await auth.confirmedMember(email, 'two sessions');
    // Each sign-in opens a session of its own, so the member now has three at once.
    const second = (await auth.signIn(email, 'two sessions')).body as typeof first;
    const third = (await auth.signIn(email, 'two sessions')).body as typeof first;
    // A session counts as alive while its access token can still read the member's record.
    const alive = async (session: typeof first) =>
      (await auth.call('GET', '/auth/v1/user', undefined, session.access_token)).status === 200;

    expect(
      (await auth.call('POST', '/auth/v1/logout?scope=local', undefined, first.access_token))
        .status,
    ).toBe(204);
    expect([await alive(first), await alive(second), await alive(third)]).toEqual([
      false,
      true,
      true,
    ]);
    // Signing out must end the refresh token as well, or the client could get a new access token
    // for the ended session.
    const refresh = await auth.call('POST', '/auth/v1/token?grant_type=refresh_token', {
      refresh_token: first.refresh_token,
    });
    expect(refresh.status).toBe(400);

    // Sent with the second session's token, so the end of the third shows that global reaches
    // beyond the caller's own session.
    await auth.call('POST', '/auth/v1/logout?scope=global', undefined, second.access_token);
    expect([await alive(second), await alive(third)]).toEqual([false, false]);
  });

  it('updates the password and merges metadata', async () => {
    const email = address();
    const session = await auth.confirmedMember(email, 'old password');
    const weak = await auth.call(
      'PUT',
      '/auth/v1/user',
      { password: 'short' },
      session.access_token,
    );
    // The refused update must leave the account as it was; the next call starts from the same
    // session.
    expect(weak.body.error).toMatchObject({ code: 'weak_password' });
    const updated = await auth.call(
      'PUT',
      '/auth/v1/user',
      { password: 'new password', data: { avatar_url: 'https://x.example/a.png' } },
      session.access_token,
    );
    // The update sent only avatar_url. full_name is still there because the new keys are merged
    // into the stored metadata and do not replace it as a whole.
    expect(updated.body.user_metadata).toEqual({
      full_name: email.split('@')[0],
      avatar_url: 'https://x.example/a.png',
    });
    expect((await auth.signIn(email, 'old password')).status).toBe(400);
    expect((await auth.signIn(email, 'new password')).status).toBe(200);
  });

  it('recovers through the password reset link with tokens in the fragment', async () => {
    const email = address();
    await auth.confirmedMember(email, 'forgotten');
    const asked = await auth.call('POST', '/api/auth/request-password-reset', { email });
    expect(asked.body).toEqual({ success: true });
    const landed = await auth.follow(await auth.latestLink(email));
    expect(landed.pathname).toBe('/auth/reset-password');
    // The hash begins with #, which slice removes so that it does not become part of the first
    // parameter's name.
    const fragment = new URLSearchParams(landed.hash.slice(1));
    expect(fragment.get('type')).toBe('recovery');
    const me = await auth.call('GET', '/auth/v1/user', undefined, fragment.get('access_token')!);
    expect(me.body.email).toBe(email);
    const unknown = await auth.call('POST', '/api/auth/request-password-reset', {
      email: address(),
    });
    // The same body as for a known address, so the form does not reveal who has an account.
    expect(unknown.body).toEqual({ success: true });
  });
});

describe('password reset', () => {
  // Asks for a reset and returns the newest link written for the address, so it must be the last
  // e-mail sent to that member.
  const resetLink = async (email: string) => {
    await auth.call('POST', '/api/auth/request-password-reset', { email });
    return auth.latestLink(email);
  };
  const fragmentOf = (landed: URL) => new URLSearchParams(landed.hash.slice(1));

  // The first row leaves the clock alone and spends the link beforehand. The second leaves the
  // link unspent and moves the clock to 3601000 ms, one second past the hour.
  it.each([
    ['followed a second time', 0, true],
    ['followed after its hour', LINK_LIFE_MS.recovery + 1000, false],
  ])('a link %s lands on the reset page with otp_expired', async (_case, later, followFirst) => {
    const email = address();
    await auth.confirmedMember(email, 'forgotten one');
    const link = await resetLink(email);
    // The first visit has to give an access token, or the refusal below would not prove that a
    // second visit is the cause.
    if (followFirst) expect(fragmentOf(await auth.follow(link)).get('access_token')).toBeTruthy();
    clockOffset = later;
    try {
      const landed = await auth.follow(link);
      expect(landed.pathname).toBe('/auth/reset-password');
      expect(fragmentOf(landed).get('error_code')).toBe('otp_expired');
      // The error must come alone: a dead link that still carried a token would open the account.
      expect(fragmentOf(landed).get('access_token')).toBeNull();
    } finally {
      clockOffset = 0;
    }
  });

  it('keeps only the token’s hash, and a link just inside its hour still works', async () => {
    const email = address();
    await auth.confirmedMember(email, 'forgotten two');
    const link = await resetLink(email);
    const token = new URL(link).searchParams.get('token')!;
    // Joined to the member because the table also holds other tests' links, and limited to
    // recovery because the sign-up link is there too.
    const stored = await backend.db.query<{ token_hash: string }>(
      `select l.token_hash from auth_email_links l join auth_users u on u.id = l.user_id
       where u.email = $1 and l.kind = 'recovery'`,
      [email],
    );
    expect(stored).toEqual([{ token_hash: sha256Hex(token) }]);
    // 3600000 less 60000 is 3540000 ms, so the link is followed about 59 minutes after it was
    // made.
    clockOffset = LINK_LIFE_MS.recovery - 60_000;
    try {
      expect(fragmentOf(await auth.follow(link)).get('type')).toBe('recovery');
    } finally {
      clockOffset = 0;
    }
  });

  it('sets the new password with the link’s session, which ends on its own sign-out', async () => {
    const email = address();
    // A session opened before the reset, kept to check at the end that it outlives the recovery
    // session's sign-out.
    const before = await auth.confirmedMember(email, 'forgotten three');
    const fragment = fragmentOf(await auth.follow(await resetLink(email)));
    const recovery = fragment.get('access_token')!;
    // The link's access token is enough to set a password; the old one is not asked for.
    const set = await auth.call('PUT', '/auth/v1/user', { password: 'remembered now' }, recovery);
    expect(set.status).toBe(200);
    expect((await auth.signIn(email, 'forgotten three')).body.error).toMatchObject({
      code: 'invalid_credentials',
    });
    expect((await auth.signIn(email, 'remembered now')).status).toBe(200);

    expect(
      (await auth.call('POST', '/auth/v1/logout?scope=local', undefined, recovery)).status,
    ).toBe(204);
    // The access token stops working at sign-out, without waiting for its own expiry.
    expect((await auth.call('GET', '/auth/v1/user', undefined, recovery)).status).toBe(401);
    // Only this device's session ends: the member's other one goes on.
    expect((await auth.call('GET', '/auth/v1/user', undefined, before.access_token)).status).toBe(
      200,
    );
  });
});

describe('providers', () => {
  const authorize = (params: Record<string, string>) =>
    auth.follow(`${backend.url}/auth/v1/authorize?${new URLSearchParams(params).toString()}`);

  it('returns with an error without the test identity key', async () => {
    const pkce = pkcePair();
    // The backend does have a test identity key; these requests leave identity_key out, so no
    // provider can answer for the member.
    for (const provider of ['google', 'azure', 'apple']) {
      const landed = await authorize({
        provider,
        redirect_to: 'http://127.0.0.1:45678/callback',
        code_challenge: pkce.challenge,
        code_challenge_method: 's256',
        login_hint: 'x@example.com',
      });
      // The error goes back to the requested loopback address, port included, so a program
      // listening there learns of the failure.
      expect(landed.origin).toBe('http://127.0.0.1:45678');
      expect(landed.searchParams.get('error')).toBe('server_error');
      expect(landed.searchParams.get('error_description')).toMatch(/cannot be reached/);
    }
  });

  it('signs in as login_hint through the test identity provider, to an allowed address only', async () => {
    const pkce = pkcePair();
    const email = address();
    // Everything is in order except redirect_to, which names a foreign site. The sign-in still
    // succeeds but must land on the backend's own callback page, so the code never reaches that
    // site.
    const landed = await authorize({
      provider: 'google',
      redirect_to: 'https://elsewhere.example/steal',
      code_challenge: pkce.challenge,
      code_challenge_method: 's256',
      login_hint: email,
      identity_key: IDENTITY_KEY,
    });
    expect(landed.origin).toBe(backend.url);
    expect(landed.pathname).toBe('/auth/callback');
    const session = await auth.exchange(landed.searchParams.get('code')!, pkce.verifier);
    expect(session.body.user).toMatchObject({ email, app_metadata: { provider: 'google' } });
  });

  it('drops a waiting sign-up password when a provider vouches for the address', async () => {
    const email = address();
    // Anyone can sign up with an address they do not own, and the password then waits for a
    // confirmation.
    await auth.signUp(email, 'squatter password');
    const squatterLink = await auth.latestLink(email);
    const pkce = pkcePair();
    await authorize({
      provider: 'azure',
      code_challenge: pkce.challenge,
      code_challenge_method: 's256',
      login_hint: email,
      identity_key: IDENTITY_KEY,
    });
    expect((await auth.signIn(email, 'squatter password')).status).toBe(400);
    // The old link must be dead as well; otherwise following it later could still bring the
    // dropped password in.
    expect((await auth.follow(squatterLink)).searchParams.get('error')).toBe('access_denied');
  });

  it('signs in with an Apple identity token whose nonce is the raw nonce hashed', async () => {
    const raw = crypto.randomUUID();
    const email = address();
    // Signs a five-minute token with the shared test key and the test issuer. The nonce is a
    // parameter so that one helper makes both the good and the mismatched token.
    const idToken = (nonce: string) =>
      new SignJWT({ email, nonce })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer(TEST_IDENTITY_ISSUER)
        .setExpirationTime('5m')
        .sign(new TextEncoder().encode(IDENTITY_KEY));
    const grant = '/auth/v1/token?grant_type=id_token';
    // The token holds the hash while the request sends the raw nonce, so only a client that knows
    // the raw value can use the token.
    const good = await auth.call('POST', grant, {
      provider: 'apple',
      id_token: await idToken(sha256Hex(raw)),
      nonce: raw,
    });
    expect(good.body.user).toMatchObject({ email, app_metadata: { provider: 'apple' } });
    // Signature, issuer and expiry are all good here; the nonce was put in unhashed, so the
    // comparison alone fails.
    const mismatch = await auth.call('POST', grant, {
      provider: 'apple',
      id_token: await idToken(raw),
      nonce: raw,
    });
    expect(mismatch.body.error).toMatchObject({ code: 'bad_nonce' });
    // Has the three dotted parts of a JWT but nothing readable in them, so it fails as a token
    // before its nonce can matter.
    const forged = await auth.call('POST', grant, {
      provider: 'apple',
      id_token: 'a.b.c',
      nonce: raw,
    });
    expect(forged.body.error).toMatchObject({ code: 'bad_jwt' });
  });
});
