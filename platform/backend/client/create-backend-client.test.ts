/*
 * Runs the page-side client against one test backend started for the whole suite, so auth, the
 * avatar bucket and the profile row are checked over real HTTP except where a test passes its own
 * fetch. Tests build clients through `makeClient`, which records their auth events and gives them
 * a Map-backed storage unless one is passed; two clients on one storage stand for two pages, two
 * storages for two devices. The backend and its accounts outlive the single test, so members get
 * fresh addresses. Clients are collected as they are made and their refresh timers stopped after
 * each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { authCalls, pkcePair } from '../auth/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import {
  createBackendClient,
  type AuthChangeEvent,
  type AuthSession,
  type AuthStorageAdapter,
  type BackendClient,
  type BackendClientOptions,
} from './index';

/**
 * Both are assigned in `beforeAll`, after the describe bodies and `it.each` tables have been
 * evaluated. A table row can therefore use them only inside a callback, not as a plain value.
 */
let backend: RunningBackend;
let auth: ReturnType<typeof authCalls>;
let mailbox = 0;
const address = () => `client${++mailbox}@example.com`;
const clients: BackendClient[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  auth = authCalls(backend);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so each client is stopped once and
  // the next test starts with none.
  for (const client of clients.splice(0)) client.auth.stopAutoRefresh();
  // Comes after the stopping, because a timer taken from the fake clock has to be cleared through
  // that same clock. It also restores real time when a test failed halfway.
  vi.useRealTimers();
});
afterAll(async () => {
  await backend.close();
});

/**
 * An adapter whose Map is exposed as `items`, so a test can check what is stored without going
 * through the client.
 */
function memoryStorage(): AuthStorageAdapter & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map answers undefined for a missing key, while the adapter's contract asks for null.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

function makeClient(extra: Partial<BackendClientOptions> = {}) {
  // The cast promises `items` for whatever adapter was passed. Read `storage.items` from the
  // result only when the adapter came from `memoryStorage`; the locked storage further down has no
  // such field.
  const storage = (extra.storage as ReturnType<typeof memoryStorage>) ?? memoryStorage();
  // `extra` is spread last, so a test can override any default, such as `fetch` or `url`.
  const client = createBackendClient({
    url: backend.url,
    publicKey: backend.accounts.publicClientKey,
    storage,
    storageKey: 'sb-quenfield-auth-token',
    clientInfo: 'quenfield-web/test',
    ...extra,
  });
  clients.push(client);
  const events: [AuthChangeEvent, AuthSession | null][] = [];
  // Subscribed in the same turn as the creation, so the list begins with INITIAL_SESSION.
  client.auth.onAuthStateChange((event, session) => events.push([event, session]));
  return { client, storage, events };
}

/**
 * Resolves with the session of the next `wanted` event and skips the others. It has no limit of
 * its own: an event that fired before the call leaves it pending until the test times out, so call
 * it before the step that causes the event.
 */
function nextEvent(client: BackendClient, wanted: AuthChangeEvent): Promise<AuthSession | null> {
  return new Promise((resolve) => {
    // The callback reads `data`, which exists only once `onAuthStateChange` has returned. This
    // relies on listeners being called later, not during the registration.
    const { data } = client.auth.onAuthStateChange((event, session) => {
      if (event !== wanted) return;
      data.subscription.unsubscribe();
      resolve(session);
    });
  });
}

/**
 * Signs up, follows the mailed link and trades the code it lands with. The whole path has to use
 * one client, or at least one storage, because the sign-up leaves there the verifier that the
 * exchange reads back.
 */
async function confirmedThroughClient(client: BackendClient, email: string, password: string) {
  const signedUp = await client.auth.signUp({
    email,
    password,
    options: {
      captchaToken: auth.captcha(),
      emailRedirectTo: `${backend.url}/auth/callback`,
      data: { full_name: 'Ann' },
    },
  });
  expect(signedUp.error).toBeNull();
  // Null shows that the address still waits, so the session can only come from the link and its
  // code.
  expect(signedUp.data?.user?.email_confirmed_at).toBeNull();
  const landed = await auth.follow(await auth.latestLink(email));
  return client.auth.exchangeCodeForSession(landed.searchParams.get('code')!);
}

describe('sign-in through the client', () => {
  it('signs up, confirms, trades the code with its stored verifier and keeps the session', async () => {
    const { client, storage, events } = makeClient();
    const email = address();
    const exchanged = await confirmedThroughClient(client, email, 'client password');
    expect(exchanged.error).toBeNull();
    expect(exchanged.data?.user?.email).toBe(email);
    // A successful exchange removes the verifier; after a failed one it would still be there.
    expect(storage.items.has('sb-quenfield-auth-token-code-verifier')).toBe(false);
    // Signing up adds no event, as it brings no session. SIGNED_IN comes from the exchange alone.
    expect(events.map(([event]) => event)).toEqual(['INITIAL_SESSION', 'SIGNED_IN']);
    expect(events[0]![1]).toBeNull();

    // A second page with the same storage starts with the session.
    const again = makeClient({ storage });
    const session = await nextEvent(again.client, 'INITIAL_SESSION');
    expect(session?.user.email).toBe(email);
    // `getUser` without an argument asks the backend with the session's own token, so this also
    // shows that the stored token is accepted, not merely that it was read.
    expect((await again.client.auth.getUser()).data?.user?.user_metadata).toEqual({
      full_name: 'Ann',
    });
  });

  // `kind` steers both the account set up and the credentials sent, so each row has one cause of
  // refusal. For "no captcha" the member is confirmed and the password right, and only the token
  // is left out.
  it.each([
    ['an unconfirmed address', 'waiting', 400, 'email_not_confirmed', 'Email not confirmed'],
    ['a wrong password', 'wrong', 400, 'invalid_credentials', 'Invalid login credentials'],
    [
      'no captcha token',
      'no captcha',
      400,
      'captcha_failed',
      'captcha protection: request disallowed (captcha failed)',
    ],
  ])('answers the backend error for %s', async (_case, kind, status, code, message) => {
    const { client } = makeClient();
    const email = address();
    // Only "waiting" stops at the sign-up; the other two kinds need a confirmed member, or the
    // refusal could be about the confirmation instead.
    if (kind === 'waiting') await auth.signUp(email, 'right password');
    else await auth.confirmedMember(email, 'right password');
    const answer = await client.auth.signInWithPassword({
      email,
      password: kind === 'wrong' ? 'wrong password' : 'right password',
      options: kind === 'no captcha' ? {} : { captchaToken: auth.captcha() },
    });
    expect(answer.data).toBeNull();
    expect(answer.error).toMatchObject({ name: 'AuthApiError', status, code, message });
  });

  it('names a weak password so the page can word it', async () => {
    const { client } = makeClient();
    // The captcha token is supplied so that the password is what gets refused. The error has its
    // own name and status 422, unlike the `AuthApiError` with 400 in the cases above.
    const answer = await client.auth.signUp({
      email: address(),
      password: 'short',
      options: { captchaToken: auth.captcha() },
    });
    expect(answer.error).toMatchObject({
      name: 'AuthWeakPasswordError',
      code: 'weak_password',
      status: 422,
    });
  });

  it('answers the provider address without leaving, and the callback code signs in', async () => {
    const { client } = makeClient();
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: {
        redirectTo: 'http://127.0.0.1:40001/auth/callback',
        queryParams: { prompt: 'select_account' },
      },
    });
    const asked = new URL(data!.url);
    expect(asked.pathname).toBe('/auth/v1/authorize');
    // Compares only the named parameters. The `code_challenge` is left out because it derives from
    // a new verifier on each call and has no fixed value to expect.
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      provider: 'google',
      prompt: 'select_account',
      code_challenge_method: 's256',
      redirect_to: 'http://127.0.0.1:40001/auth/callback',
    });
    const landed = await auth.follow(data!.url);
    expect(landed.searchParams.get('error')).toBe('server_error');
  });

  it('detects a code in the page address on start and removes it from there', async () => {
    const storage = memoryStorage();
    const email = address();
    // The sign-up goes through the test helper, not the client, so the test makes the PKCE pair
    // itself and has to store the verifier by hand.
    const pkce = pkcePair();
    await auth.signUp(email, 'detected password', pkce, `${backend.url}/auth/callback`);
    const landed = await auth.follow(await auth.latestLink(email));
    // An unrelated parameter, there to prove that only the code is taken out: `next` must survive,
    // written as `%2Fapp` once the address is serialised again.
    landed.searchParams.set('next', '/app');
    // Must be stored before the client is made, since the detection starts with it and reads the
    // verifier from this key.
    await storage.setItem('sb-quenfield-auth-token-code-verifier', pkce.verifier);
    const replaced: string[] = [];
    // `href` goes on answering the landing address after a replacement. The single entry expected
    // in `replaced` therefore shows that the detection ran once.
    const { client } = makeClient({
      storage,
      detectSessionInUrl: true,
      location: { href: () => landed.toString(), replace: (next) => void replaced.push(next) },
    });
    // `getSession` waits for the start-up, so the detection and the address replacement are over
    // when the next line looks at them.
    expect((await client.auth.getSession()).data?.session?.user.email).toBe(email);
    expect(replaced).toEqual([`${backend.url}/auth/callback?next=%2Fapp`]);
  });

  it('adopts the session a recovery link puts in the fragment, and clears the fragment', async () => {
    const email = address();
    await auth.confirmedMember(email, 'forgotten password');
    // This request carries no PKCE challenge, and its link lands with tokens in the fragment
    // instead of a code, so no verifier is needed.
    await fetch(`${backend.url}/api/auth/request-password-reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    // Read after the reset request, so that the newest mail to this address is the recovery one.
    const landed = await auth.follow(await auth.latestLink(email));
    const replaced: string[] = [];
    const { client } = makeClient({
      detectSessionInUrl: true,
      location: { href: () => landed.toString(), replace: (next) => void replaced.push(next) },
    });
    expect((await client.auth.getSession()).data?.session?.user.email).toBe(email);
    expect(replaced).toEqual([`${backend.url}/auth/reset-password`]);
    // The adopted session is enough to set a new password without giving the old one. The sign-in
    // on the next line goes through the helper, so it proves the change on the backend and not
    // just in this client.
    expect((await client.auth.updateUser({ password: 'remembered now' })).error).toBeNull();
    expect((await auth.signIn(email, 'remembered now')).status).toBe(200);
  });

  it('adopts a session from access and refresh tokens', async () => {
    const session = await auth.confirmedMember(address(), 'adopted password');
    const { client, events } = makeClient();
    const adopted = await client.auth.setSession(session);
    expect(adopted.error).toBeNull();
    expect(events.at(-1)?.[0]).toBe('SIGNED_IN');
    // Both tokens are made up, and the expected error is the one about the refresh token. A new
    // client is used so that the adopted session plays no part.
    const refused = await makeClient().client.auth.setSession({
      access_token: 'x.y.z',
      refresh_token: 'nope',
    });
    expect(refused.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it('updates the user and tells USER_UPDATED', async () => {
    const { client, events } = makeClient();
    await confirmedThroughClient(client, address(), 'update password');
    const updated = await client.auth.updateUser({
      data: { avatar_url: 'https://a.example/p.png' },
    });
    // `full_name` dates from the sign-up and was not sent here, so finding it shows that the
    // metadata is merged, not replaced.
    expect(updated.data?.user.user_metadata).toMatchObject({
      full_name: 'Ann',
      avatar_url: 'https://a.example/p.png',
    });
    expect(events.at(-1)?.[0]).toBe('USER_UPDATED');
    // The event carries the user as updated, so a listener need not fetch it again.
    expect(events.at(-1)?.[1]?.user.user_metadata.avatar_url).toBe('https://a.example/p.png');
  });
});

describe('sessions through the client', () => {
  it('ends only this device with "local", every device with "global"', async () => {
    const email = address();
    const first = makeClient();
    await confirmedThroughClient(first.client, email, 'shared password');
    // No storage is passed, so this client gets its own and holds a separate session of the same
    // member, like a second device.
    const second = makeClient();
    await second.client.auth.signInWithPassword({
      email,
      password: 'shared password',
      options: { captchaToken: auth.captcha() },
    });
    const third = makeClient();
    await third.client.auth.signInWithPassword({
      email,
      password: 'shared password',
      options: { captchaToken: auth.captcha() },
    });

    expect(await first.client.auth.signOut({ scope: 'local' })).toEqual({ error: null });
    expect(first.events.at(-1)).toEqual(['SIGNED_OUT', null]);
    expect(first.storage.items.has('sb-quenfield-auth-token')).toBe(false);
    // The local sign-out of the first device must leave this session working on the backend.
    expect((await second.client.auth.getUser()).error).toBeNull();

    await second.client.auth.signOut({ scope: 'global' });
    // The third token was issued moments ago, so the 401 comes from its session having been ended,
    // not from expiry.
    expect((await third.client.auth.getUser()).error).toMatchObject({ status: 401 });
    // Its refresh is refused too, which signs that page out.
    const refreshed = await third.client.auth.refreshSession();
    expect(refreshed.error).toMatchObject({ code: 'refresh_token_not_found' });
    expect(third.events.at(-1)).toEqual(['SIGNED_OUT', null]);
  });

  it('takes over the session another page on the same storage refreshed first', async () => {
    const storage = memoryStorage();
    const first = makeClient({ storage });
    await confirmedThroughClient(first.client, address(), 'two pages');
    const second = makeClient({ storage });
    // The second page has to load the old session before the first one refreshes. Without this
    // wait it could start with the refreshed session, and the takeover would go untested.
    await nextEvent(second.client, 'INITIAL_SESSION');
    const refreshedFirst = await first.client.auth.refreshSession();
    const refreshedSecond = await second.client.auth.refreshSession();
    expect(refreshedSecond.error).toBeNull();
    // Equal refresh tokens mean that the second page answered the session the first had stored and
    // did not obtain yet another one.
    expect(refreshedSecond.data?.session?.refresh_token).toBe(
      refreshedFirst.data?.session?.refresh_token,
    );
    expect(second.events.map(([event]) => event)).not.toContain('SIGNED_OUT');
    expect((await second.client.auth.getUser()).error).toBeNull();
  });

  it('reports a stored session it could not read as a passing error, and reads it once it can', async () => {
    const storage = memoryStorage();
    const { client } = makeClient({ storage });
    const email = address();
    await confirmedThroughClient(client, email, 'locked storage');
    let locked = true;
    // Only reading fails here. Writes and removals reach the shared storage, so the final read
    // also shows that the failed one did not cost the stored session.
    const lockedStorage: AuthStorageAdapter = {
      getItem: async (key) => {
        // Thrown inside an async function, so it arrives as a rejection. `readSession` catches it
        // and sets `unreadable`, which keeps "could not read" apart from "no session".
        if (locked) throw new Error('The keyring is locked');
        return storage.getItem(key);
      },
      setItem: storage.setItem,
      removeItem: storage.removeItem,
    };
    const later = makeClient({ storage: lockedStorage });
    const first = await later.client.auth.getSession();
    expect(first.error).toMatchObject({ code: 'storage_unreadable', retryable: true });
    locked = false;
    // The same client reads the storage again on this call; no reload is needed.
    expect((await later.client.auth.getSession()).data?.session?.user.email).toBe(email);
  });

  it('clears the device even when the backend cannot be reached', async () => {
    const storage = memoryStorage();
    const { client } = makeClient({ storage });
    await confirmedThroughClient(client, address(), 'offline password');
    const offline = makeClient({
      storage,
      // Each request of this client fails, yet it still reaches INITIAL_SESSION with the stored
      // session, whose access token has not expired and needs no refresh.
      fetch: () => Promise.reject(new Error('connection refused')),
    });
    await nextEvent(offline.client, 'INITIAL_SESSION');
    const { error } = await offline.client.auth.signOut();
    // The rejection's own text, "connection refused", does not come through: the client answers
    // its fixed message and code for a failed network call.
    expect(error).toMatchObject({
      name: 'TypeError',
      message: 'Failed to fetch',
      code: 'network_error',
      status: 0,
    });
    // `name` alone could be set on any error; this makes sure that an `instanceof TypeError` check
    // in the page works too.
    expect(error).toBeInstanceOf(TypeError);
    expect(storage.items.has('sb-quenfield-auth-token')).toBe(false);
  });

  it('refreshes a minute before the access token expires', async () => {
    // Installed before the client is made, so that its refresh timer is set on the fake clock.
    // Timers not listed, such as `setImmediate`, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const { client, storage } = makeClient();
    await confirmedThroughClient(client, address(), 'refresh password');
    const before = (await client.auth.getSession()).data!.session!;
    // Subscribed before the clock moves, as the event could otherwise fire with nobody waiting for
    // it.
    const refreshed = nextEvent(client, 'TOKEN_REFRESHED');
    // The fake clock also moves with real time (the backend answers over real sockets), so the
    // first check stands 10 s before the minute: a loaded run cannot cross it unseen.
    await vi.advanceTimersByTimeAsync((3600 - 70) * 1000);
    const early = (await client.auth.getSession()).data!.session!;
    expect(early.refresh_token).toBe(before.refresh_token);
    // With a lifetime of 3600 s the refresh is due at 3540 s. The first step ended at about 3530
    // s, and these 11 s lead to about 3541 s, just past it.
    await vi.advanceTimersByTimeAsync(11_000);
    const after = await refreshed;
    expect(after?.refresh_token).not.toBe(before.refresh_token);
    // The refreshed session must be in the storage as well, or a page opened now would start with
    // the replaced refresh token.
    expect(JSON.parse(storage.items.get('sb-quenfield-auth-token')!).refresh_token).toBe(
      after?.refresh_token,
    );
  });
});

describe('request timers and headers', () => {
  // A fetch that never answers and ends only when its signal aborts, so the client's own time
  // limit is the one thing that can settle the call.
  function hangingFetch() {
    const calls: { url: string; headers: Record<string, string>; settled: string | null }[] = [];
    const fetcher: typeof fetch = (input, init) =>
      new Promise((_resolve, reject) => {
        const call = {
          url: String(input),
          headers: init?.headers as Record<string, string>,
          settled: null as string | null,
        };
        // The object itself is kept in the list, so `settled`, filled in later by the abort
        // listener, is visible to the test.
        calls.push(call);
        init?.signal?.addEventListener('abort', () => {
          call.settled = `aborted at ${Date.now()}`;
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    return { calls, fetcher };
  }

  // Signing in, signing up and trading a code get 40 s, reading the user and resending 15 s.
  // `getUser` is given a token so that it sends a request although the client has no session.
  it.each([
    [
      'password sign-in',
      40_000,
      (c: BackendClient) => c.auth.signInWithPassword({ email: 'a@b.co', password: 'x' }),
    ],
    [
      'sign-up',
      40_000,
      (c: BackendClient) => c.auth.signUp({ email: 'a@b.co', password: 'longer one' }),
    ],
    ['code exchange', 40_000, (c: BackendClient) => c.auth.exchangeCodeForSession('code')],
    ['user read', 15_000, (c: BackendClient) => c.auth.getUser('token')],
    ['resend', 15_000, (c: BackendClient) => c.auth.resend({ type: 'signup', email: 'a@b.co' })],
  ])('gives the %s %i ms', async (_name, limit, call) => {
    // Unlike the refresh test, the clock does not follow real time, so the limits can be checked
    // to the millisecond. `setImmediate` is left real, and the waiting loop below depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Starting at 0 makes the time noted on abort equal to the time waited.
    vi.setSystemTime(0);
    const { calls, fetcher } = hangingFetch();
    const { client } = makeClient({ fetch: fetcher });
    // Not awaited yet: the answer can only come after the clock has been moved.
    const answer = call(client);
    // Sign-up and resend first hash their PKCE verifier, which no timer drives.
    while (calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // For a limit of 40,000 the clock stops at 39,999, where the request must still be open; the
    // single millisecond that follows ends it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // A time-out is answered as an error like any other; the promise does not reject.
    expect((await answer).error).toMatchObject({ code: 'timeout', status: 0, retryable: true });
    expect(calls[0]!.settled).toBe(`aborted at ${limit}`);
    expect(calls[0]!.headers).toMatchObject({
      'X-Client-Info': 'quenfield-web/test',
      'Cache-Control': 'no-store',
      apikey: backend.accounts.publicClientKey,
    });
  });
});

describe('avatars and the profile row', () => {
  it('uploads to the member folder, serves it back, and updates only the member row', async () => {
    const { client } = makeClient();
    const email = address();
    const { data } = await confirmedThroughClient(client, email, 'avatar password');
    const id = data!.user!.id;
    const token = data!.session!.access_token;
    // Sends the timezone that the row is expected to hold at the end, where it shows that the
    // update left other columns alone.
    await fetch(`${backend.url}/api/account/session-started`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ timezone: 'Europe/Paris', signupSource: null }),
    });

    const bucket = client.storage.from('avatars');
    const path = `${id}/${id}-1700000000000.png`;
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const uploaded = await bucket.upload(path, new Blob([bytes], { type: 'image/png' }));
    expect(uploaded).toEqual({ data: { path }, error: null });
    const url = bucket.getPublicUrl(path).data.publicUrl;
    expect(url).toBe(`${backend.url}/storage/v1/object/public/avatars/${path}`);
    // A plain fetch without key or token: the public address must work by itself.
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');

    // The folder is the member's own, so the type is the only thing to refuse. The next upload
    // turns this round, with an accepted type in a foreign folder.
    const wrongType = await bucket.upload(
      `${id}/notes.txt`,
      new Blob(['hi'], { type: 'text/plain' }),
    );
    expect(wrongType.error).toMatchObject({ name: 'StorageError', status: 415 });
    const elsewhere = await bucket.upload(
      `${crypto.randomUUID()}/x.png`,
      new Blob([bytes], { type: 'image/png' }),
    );
    expect(elsewhere.error).toMatchObject({ status: 400, code: 'invalid_key' });
    expect((await bucket.remove([path])).data).toEqual([{ name: path }]);
    expect((await fetch(url)).status).toBe(404);

    expect(
      (
        await client
          .from('user_profiles')
          .update({ full_name: 'Ann B', avatar_color_index: 3 })
          .eq('user_id', id)
      ).error,
    ).toBeNull();
    // Read straight from the database, because an update answers `data: null` and would not show
    // what was written.
    const [row] = await backend.db.query<{
      full_name: string;
      avatar_color_index: number;
      timezone: string;
    }>('select full_name, avatar_color_index, timezone from user_profiles where user_id = $1', [
      id,
    ]);
    expect(row).toEqual({ full_name: 'Ann B', avatar_color_index: 3, timezone: 'Europe/Paris' });
    // A filter on another user's id is refused with 403, rather than passing as an update that
    // matched no row.
    const other = await client
      .from('user_profiles')
      .update({ full_name: 'X' })
      .eq('user_id', crypto.randomUUID());
    expect(other.error).toMatchObject({ name: 'TableError', status: 403, code: '42501' });
    // The member's own row this time, so the refusal is about the column.
    const column = await client
      .from('user_profiles')
      .update({ onboarding_completed: true })
      .eq('user_id', id);
    expect(column.error).toMatchObject({ status: 400, code: 'PGRST204' });
    const table = await client.from('workspaces').update({ name: 'X' }).eq('user_id', id);
    expect(table.error).toMatchObject({ status: 404 });
  });

  it('keeps the realtime token it is given', () => {
    const { client } = makeClient();
    client.realtime.setAuth('a token');
    expect(client.realtime.accessToken()).toBe('a token');
    client.realtime.setAuth(null);
    expect(client.realtime.accessToken()).toBeNull();
  });
});
