// The account operations through the page's own backend client against the backend stand-in
// on loopback, with its embedded database: sign-up, the confirmation from the outbox, sign-in,
// the session start, profile changes, the avatar, password reset and change, and sign-out.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { startTestBackend } from '../../platform/backend/testing';
import type * as ReplicaLifecycle from '../replica/replica-lifecycle';
import type * as Operations from './account-operations';
import type * as NeedsName from './needs-name';
import type * as SessionStart from './session-start';

// Spies replace the replica's lifecycle, so the cases can assert which call a sign-in or a
// sign-out reached. Vitest hoists vi.mock above the imports, so the replacement is in place before
// beforeAll loads any module that uses it.
vi.mock('../replica/replica-lifecycle', () => ({
  openOnSignIn: vi.fn(async () => undefined),
  wipeReplica: vi.fn(async () => undefined),
  closeReplica: vi.fn(async () => undefined),
}));
vi.mock('./page-leaving', () => ({ loadPage: vi.fn(async () => undefined) }));

/**
 * Filled in by beforeAll. The imports of these modules at the top are types only, so none of them
 * is evaluated before the environment is stubbed.
 */
let backend: RunningBackend;
let ops: typeof Operations;
let start: typeof SessionStart;
let names: typeof NeedsName;
let replica: typeof ReplicaLifecycle;

const EMAIL = 'ann@example.com';
const PASSWORD = 'correct-horse-9';

// The order matters: the backend must be up before its address is known, and the environment is
// stubbed before the first dynamic import, so a module that reads these values while loading gets
// this run's backend.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_BACKEND_URL', backend.url);
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_PUBLIC_KEY', backend.accounts.publicClientKey);
  // The page's entry hands the session to the frame's `api` at boot; so does this test.
  const { setAccountSession } = await import('../frame/account-session');
  setAccountSession((await import('./session-view')).accountSession);
  ops = await import('./account-operations');
  start = await import('./session-start');
  names = await import('./needs-name');
  replica = await import('../replica/replica-lifecycle');
  // The entry subscribes the replica to the sign-out and a lost session, and the kept exports
  // to the forgetting of an account.
  const signals = await import('./sign-out-signals');
  signals.onAccountDataWipe(replica.wipeReplica);
  signals.onSessionLost(replica.closeReplica);
  (await import('./account-wipe')).onAccountForgotten(
    (await import('../render/export-persistence')).clearActiveExports,
  );
}, 60_000);

afterAll(async () => {
  // The optional calls let the teardown finish when beforeAll failed half way and left these
  // unset. Refreshing stops before the backend closes, so that no timer calls a backend that is
  // gone.
  ops?.hostedBackend.auth.stopAutoRefresh();
  vi.unstubAllEnvs();
  await backend?.close();
});

/**
 * Issues a new token on each call. A token is good for one attempt, as the spent-token case below
 * shows, so attempts must not share one.
 */
const captcha = () => backend.accounts.captcha.issue(randomBytes(8).toString('hex'));

/**
 * Takes the newest message, with the id as tie-break for equal times. After a resend the outbox
 * holds two links for one address, and this picks the later.
 */
async function latestLink(email: string): Promise<string> {
  const rows = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by created_at desc, id limit 1',
    [email],
  );
  if (!rows[0]) throw new Error(`No e-mail went to ${email}`);
  return rows[0].link;
}

async function outboxCount(email: string): Promise<number> {
  // The cast makes the count a plain integer that toBe can compare, since Postgres counts in
  // bigint. An aggregate answers one row even when nothing matches, so an unknown address gives 0.
  const rows = await backend.db.query<{ n: number }>(
    'select count(*)::int as n from auth_outbox where to_address = $1',
    [email],
  );
  return rows[0]!.n;
}

// The cases share one backend and one account and build on each other in order: this one creates
// the member and leaves the session open that the later ones use.
it('signs a new member up, confirms from the outbox, signs in and starts the session', async () => {
  const signUp = await ops.signUpWithEmail(EMAIL, PASSWORD, captcha());
  expect(signUp.error).toBeNull();
  expect(signUp.data?.session).toBeNull();
  expect(signUp.data?.user?.user_metadata.full_name).toBe('ann');

  const unconfirmed = await ops.signInWithEmail(EMAIL, PASSWORD, captcha());
  expect(unconfirmed.error?.message).toBe('Email not confirmed');

  const resent = await ops.resendVerificationEmail(EMAIL, captcha());
  expect(resent.error).toBeNull();
  // One message from the sign-up and one from the resend.
  expect(await outboxCount(EMAIL)).toBe(2);

  // With a manual redirect the fetch stops at the link's own answer, whose Location header is read
  // next. Only origin and path are compared, so parameters added to the callback address do not
  // matter.
  const confirmed = await fetch(await latestLink(EMAIL), { redirect: 'manual' });
  const landing = new URL(confirmed.headers.get('location')!);
  expect(landing.origin + landing.pathname).toBe(`${window.location.origin}/auth/callback`);

  expect(await ops.signInOnceConfirmed(EMAIL, PASSWORD, captcha())).toBe(true);
  const { data } = await ops.hostedBackend.auth.getSession();
  expect(data?.session?.user.email).toBe(EMAIL);
  // The client's session, the stored user id and the session-or-stored lookup must all name the
  // same user.
  expect(await ops.storedUserId()).toBe(data?.session?.user.id);
  expect((await ops.sessionOrStored())?.user.id).toBe(data?.session?.user.id);
  expect(vi.mocked(replica.openOnSignIn)).toHaveBeenCalled();
  // The session start's answer serves the first onboarding ask.
  expect(await names.needsName()).toBe(true);
});

// Each row holds a function rather than a promise, so an attempt starts only when its test runs,
// by which time beforeAll has filled in ops.
it.each([
  [
    'a wrong password',
    () => ops.signInWithEmail(EMAIL, 'wrong-password', captcha()),
    'Invalid email or password. Please try again.',
  ],
  [
    'a missing captcha token',
    () => ops.signInWithEmail(EMAIL, PASSWORD, undefined),
    'The check did not pass. Try again.',
  ],
  [
    'a spent captcha token',
    async () => {
      // The first attempt spends the token although its password is wrong. The second has the
      // right password and is still refused, with the captcha's message and not the password's.
      const token = captcha();
      await ops.signInWithEmail(EMAIL, 'wrong-password', token);
      return ops.signInWithEmail(EMAIL, PASSWORD, token);
    },
    'The check did not pass. Try again.',
  ],
])('refuses %s in words', async (_case, attempt, text) => {
  expect((await attempt()).error?.message).toBe(text);
});

it('tells the backend a session started and answers its three fields', async () => {
  const answer = await start.startSession();
  expect(answer).toMatchObject({
    onboardingCompleted: false,
    newAccount: expect.any(Boolean),
  });
});

it('changes the sign-in metadata and replaces the avatar', async () => {
  const renamed = await ops.updateUserMetadata({ full_name: 'Ann Example' });
  expect(renamed.data?.user.user_metadata.full_name).toBe('Ann Example');

  const first = await ops.uploadUserAvatar(
    new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'me.png', { type: 'image/png' }),
  );
  expect(first.error).toBeNull();
  const userId = (await ops.storedUserId())!;
  // The stored path is built from the user id, which is both the folder and the start of the file
  // name, then digits and the extension. Nothing of the chosen name "me" appears in it.
  expect(new URL(first.url!).pathname).toMatch(
    new RegExp(`/storage/v1/object/public/avatars/${userId}/${userId}-\\d+\\.png$`),
  );
  const served = await fetch(first.url!);
  expect(served.status).toBe(200);
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(
    new Uint8Array([137, 80, 78, 71, 1, 2, 3]),
  );
  await ops.updateUserMetadata({ avatar_url: first.url });

  // This file name climbs out of its folder and has no extension, so the .webp of the result can
  // only come from the MIME type.
  const second = await ops.uploadUserAvatar(
    new File([new Uint8Array([1])], '../../x', { type: 'image/webp' }),
  );
  expect(second.error).toBeNull();
  expect(second.url).toMatch(/\.webp$/);
  // The file store is asked by the path after the bucket name. The first picture must be gone and
  // the second present: an upload replaces the avatar and does not pile up files.
  const firstKey = new URL(first.url!).pathname.split('/avatars/')[1]!;
  const secondKey = new URL(second.url!).pathname.split('/avatars/')[1]!;
  expect(await backend.accounts.files.get('avatars', firstKey)).toBeNull();
  expect(await backend.accounts.files.get('avatars', secondKey)).not.toBeNull();
});

// The reset link is requested but not followed; updatePassword works on the session still open
// from the earlier cases. From here on the member's password is the new one, and the cases below
// sign in with it.
it('sends a password reset link and changes the password', async () => {
  const reset = await ops.resetPasswordRequest(EMAIL);
  expect(reset.error).toBeNull();
  expect(reset.data?.message).toBeTruthy();
  const changed = await ops.updatePassword('another-horse-10');
  expect(changed.error).toBeNull();
  expect((await ops.signInWithEmail(EMAIL, PASSWORD, captcha())).error?.message).toBe(
    'Invalid email or password. Please try again.',
  );
  expect((await ops.signInWithEmail(EMAIL, 'another-horse-10', captcha())).error).toBeNull();
});

it('stops a sign-up at an address the backend refuses, in its words', async () => {
  const answer = await ops.signUpWithEmail('not an address', PASSWORD, captcha());
  expect(answer.error?.message).toBe('Please enter a valid email address');
  // The refusal comes before any message is queued.
  expect(await outboxCount('not an address')).toBe(0);
});

it('asks the backend for a provider address and sends the page there', async () => {
  const { pageNavigation } = await import('./sign-in');
  // The navigation is replaced so that the test page stays where it is and the address it would
  // have gone to can be compared with the answer.
  const sent = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => undefined);
  const answer = await ops.signInWithProvider('google', '/app/library');
  expect(answer.error).toBeNull();
  expect(sent).toHaveBeenCalledWith(answer.data!.url);
  sent.mockRestore();
});

it('signs this device out: the stored session goes and its refresh token is refused', async () => {
  const { data } = await ops.hostedBackend.auth.getSession();
  // Read before the sign-out, because the session is null afterwards. Presenting it again at the
  // end shows that the backend revoked it, and not just that this device forgot it.
  const refreshToken = data!.session!.refresh_token;
  expect(await ops.signOut()).toEqual({ error: null });
  expect(localStorage.getItem('sb-quenfield-auth-token')).toBeNull();
  expect((await ops.hostedBackend.auth.getSession()).data?.session).toBeNull();
  // Holds because no earlier case signs out; a sign-out added above would raise this count.
  expect(vi.mocked(replica.wipeReplica)).toHaveBeenCalledOnce();
  const again = await ops.hostedBackend.auth.refreshSession({ refresh_token: refreshToken });
  expect(again.error).not.toBeNull();
});

it('keeps a desktop session only in the secrets store, and restores it from there', async () => {
  const { createBackendClient } = await import('../../platform/backend/client');
  const { AUTH_STORAGE_KEY, secretsStorage } = await import('./session-store');
  // Stands in for the desktop secrets store. An absent key is answered with null, and void drops
  // what the Map's own methods return.
  const secrets = new Map<string, string>();
  const bridge = {
    secrets: {
      get: async (key: string) => secrets.get(key) ?? null,
      set: async (key: string, value: string) => void secrets.set(key, value),
      remove: async (key: string) => void secrets.delete(key),
    },
  } as unknown as Parameters<typeof secretsStorage>[0];
  // Every call builds a new client over the same map. The second one starts with no session in
  // memory, so what it restores must have come from the secrets.
  const desktopClient = () =>
    createBackendClient({
      url: backend.url,
      publicKey: backend.accounts.publicClientKey,
      storage: secretsStorage(bridge),
      storageKey: AUTH_STORAGE_KEY,
      clientInfo: 'quenfield-test',
      autoRefreshToken: false,
      detectSessionInUrl: false,
    });
  localStorage.clear();
  const first = desktopClient();
  const signedIn = await first.auth.signInWithPassword({
    email: EMAIL,
    password: 'another-horse-10',
    options: { captchaToken: captcha() },
  });
  expect(signedIn.error).toBeNull();
  // A key like sb-quenfield-auth-token fits, with 20 characters after the "sb-". An empty store
  // would pass as well, so the parse on the next line is what shows that a session was written.
  expect([...secrets.keys()].every((key) => /^sb-[a-z0-9-]{1,120}$/.test(key))).toBe(true);
  expect(JSON.parse(secrets.get(AUTH_STORAGE_KEY)!).user.email).toBe(EMAIL);
  expect(localStorage.length).toBe(0);
  const restored = await desktopClient().auth.getSession();
  expect(restored.data?.session?.user.email).toBe(EMAIL);
});

it('follows the real client in the auth state: a sign-in adopts, a chosen sign-out wipes', async () => {
  const { act, cleanup, render, screen } = await import('@testing-library/react');
  const { createElement } = await import('react');
  const { AuthProvider, useAuthContext } = await import('./auth-provider');
  // Turns the auth state into one text that the test can wait for: "loading", the member's
  // address, or "nobody".
  function Reader() {
    const { user, loading } = useAuthContext();
    return createElement('p', null, loading ? 'loading' : (user?.email ?? 'nobody'));
  }
  let forgets = 0;
  const countForget = () => (forgets += 1);
  window.addEventListener('quenfield:forget-account', countForget);
  try {
    await act(async () => {
      render(createElement(AuthProvider, null, createElement(Reader)));
    });
    await screen.findByText('nobody');
    // The device is marked as held for someone else, so this sign-in finds a different id, drops
    // the marker and signals one forgetting. Had the marker named the same member, the count would
    // have stayed at 0.
    localStorage.setItem('quenfield_held_for', 'someone-else');
    localStorage.setItem('quenfield_active_exports', '[1]');
    await act(async () => {
      await ops.signInWithEmail(EMAIL, 'another-horse-10', captcha());
    });
    await screen.findByText(EMAIL);
    expect(localStorage.getItem('quenfield_held_for')).toBeNull();
    expect(forgets).toBe(1);
    localStorage.setItem('quenfield_active_exports', '[2]');
    // This key goes because "upload:" is among the account key prefixes. The exports key matches
    // no prefix and depends on the subscription to the forgetting made in beforeAll.
    localStorage.setItem('upload:clip.mp4:1:2', '{}');
    await act(async () => {
      expect(await ops.signOut()).toEqual({ error: null });
    });
    await screen.findByText('nobody');
    expect(localStorage.getItem('quenfield_active_exports')).toBeNull();
    expect(localStorage.getItem('upload:clip.mp4:1:2')).toBeNull();
    // A chosen sign-out leaves no marker, where a lost session would have written the member's id
    // here. It also signals the second forgetting.
    expect(localStorage.getItem('quenfield_held_for')).toBeNull();
    expect(forgets).toBe(2);
  } finally {
    // The window outlives the case, so the listener and the rendered tree are removed even when an
    // expectation fails.
    window.removeEventListener('quenfield:forget-account', countForget);
    cleanup();
  }
});
