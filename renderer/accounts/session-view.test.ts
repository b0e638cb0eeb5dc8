/*
 * Checks the session view against a fake backend client whose answers are scripted per method and
 * whose calls are recorded. Reads, refreshes and sign-out go through the view to that client, and
 * emitted events come back through the view's listeners. A session given to `holdSession` takes
 * precedence over both, and because it is module state shared by the tests, it has to be released
 * after each one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { testSession, type FakeBackendClient } from './testing/fake-backend-client';

vi.mock('./hosted-backend', async () => {
  const { fakeBackendClient } = await import('./testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});

const { hostedBackend: realClient } = await import('./hosted-backend');
const { sessionView, currentSession, holdSession } = await import('./index');
const client = realClient as FakeBackendClient;

afterEach(() => {
  holdSession(null);
  // Emptied in place, so the client goes on recording into the same array.
  client.calls.length = 0;
});

it('reads and refreshes the real client session through the narrow view', async () => {
  client.answer('getSession', () => ({ data: { session: testSession('u-a') }, error: null }));
  expect((await currentSession())?.user.id).toBe('u-a');
  client.answer('refreshSession', () => ({
    data: { session: testSession('u-b'), user: null },
    error: null,
  }));
  expect((await sessionView.auth.refreshSession()).session.user.id).toBe('u-b');
  // An answer with neither an error nor a session still rejects: the view throws its own message,
  // so callers of a refresh can rely on getting a session.
  client.answer('refreshSession', () => ({ data: { session: null, user: null }, error: null }));
  await expect(sessionView.auth.refreshSession()).rejects.toThrow('no session');
});

it('passes a failed read on as a rejection', async () => {
  // The view rethrows the client's error object itself, so extra fields such as `retryable` reach
  // the caller; `toBe` would fail on a wrapped copy.
  const failure = Object.assign(new Error('Failed to fetch'), { retryable: true });
  client.answer('getSession', () => ({ data: null, error: failure }));
  await expect(sessionView.auth.getSession()).rejects.toBe(failure);
});

it('follows the client session changes with the session only', () => {
  const seen: Array<string | null> = [];
  const stop = sessionView.auth.onAuthStateChange((session) => seen.push(session?.user.id ?? null));
  client.emit('SIGNED_IN', testSession('u-a'));
  client.emit('SIGNED_OUT', null);
  stop();
  // Sent after `stop`, so 'u-c' must not show up in `seen`.
  client.emit('SIGNED_IN', testSession('u-c'));
  expect(seen).toEqual(['u-a', null]);
  expect(client.listeners()).toBe(0);
});

it('answers a held session to page tests running against their own backend', async () => {
  holdSession({ access_token: 'held', user: { id: 'u-held' } });
  await expect(sessionView.auth.getSession()).resolves.toEqual({
    session: { access_token: 'held', user: { id: 'u-held' } },
  });
  // The held session is returned before the client is touched, so no call is recorded.
  expect(client.calls).toEqual([]);
});

it('signs this device out of the real client', async () => {
  await sessionView.auth.signOut();
  // The local scope ends the session on this device only and leaves the member's other sessions
  // alone.
  expect(client.calls).toEqual([{ name: 'signOut', args: [{ scope: 'local' }] }]);
});

it('lets a held session stand over the client own events', () => {
  const seen: Array<string | null> = [];
  const stop = sessionView.auth.onAuthStateChange((session) => seen.push(session?.user.id ?? null));
  holdSession({ access_token: 'held', user: { id: 'u-held' } });
  // `holdSession` has already told the listener about 'u-held'. This null comes from the client
  // while a session is held, so it is dropped and does not look like a sign-out.
  client.emit('INITIAL_SESSION', null);
  stop();
  expect(seen).toEqual(['u-held']);
});
