// @vitest-environment node
// The backend client's auth events against the backend on loopback, as sign-in changes.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { createBackendClient, type BackendClient } from '../../platform/backend/client';
import { startTestBackend } from '../../platform/backend/testing';
import type { SignInChange } from '../frame/phone-shell-start';
import { onSignInChange } from './sign-in-changes';

let backend: RunningBackend;
let client: BackendClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // A store of this client's own in memory, since the test runs in Node and not in a page.
  const items = new Map<string, string>();
  client = createBackendClient({
    url: backend.url,
    publicKey: backend.accounts.publicClientKey,
    storage: {
      // The storage contract asks for null, not undefined, when a key is absent.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    },
    storageKey: 'sign-in-changes',
    clientInfo: 'quenfield-web/test',
  });
});
afterAll(async () => {
  client?.auth.stopAutoRefresh();
  await backend?.close();
});

it('hears sign-ins with their user and sign-outs, but not the start, refreshes or updates', async () => {
  const changes: SignInChange[] = [];
  // Listens before anything else happens, so the client's event for the session found at start
  // would show up in changes if it were passed on.
  const stop = onSignInChange((change) => changes.push(change), client.auth);
  const email = 'changes@example.com';
  const captcha = () => backend.accounts.captcha.issue(randomBytes(8).toString('hex'));
  await client.auth.signUp({
    email,
    password: 'changes password 1',
    options: { captchaToken: captcha(), emailRedirectTo: `${backend.url}/auth/callback` },
  });
  const [mail] = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by id desc limit 1',
    [email],
  );
  const landed = await fetch(mail!.link, { redirect: 'manual' });
  // The confirmation link answers with a redirect whose address carries a one-time code. The
  // manual redirect keeps that header readable, and exchanging the code is what signs the member
  // in.
  const code = new URL(landed.headers.get('location')!).searchParams.get('code')!;
  const signedIn = await client.auth.exchangeCodeForSession(code);
  const userId = signedIn.data!.user!.id;
  // The refresh and the update raise events under other names, which onSignInChange skips. The
  // list therefore holds just the sign-in and the sign-out.
  await client.auth.refreshSession();
  await client.auth.updateUser({ data: { full_name: 'Changes' } });
  await client.auth.signOut({ scope: 'local' });
  expect(changes).toEqual([{ signedIn: true, userId }, { signedIn: false }]);

  stop();
  // A real sign-in after stop: the count must stay at two.
  await client.auth.signInWithPassword({
    email,
    password: 'changes password 1',
    options: { captchaToken: captcha() },
  });
  expect(changes).toHaveLength(2);
});
