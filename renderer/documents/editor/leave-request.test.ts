// The last save's request goes out in the same turn it is asked for, with the session's token
// read beforehand, so that it can outlive a closing page.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setAccountSession, type AccountSession } from '../../frame/account-session';
import { WEB_ORIGIN } from '../../frame/platform-wrapper';
import { watchLeaveRequest } from './leave-request';

type Listener = (session: { access_token: string; user: { id: string } } | null) => void;
/**
 * Refilled with an empty list before each test; its length shows whether a watcher is still
 * subscribed.
 */
let listeners: Listener[];
const sent: { url: string; init: RequestInit }[] = [];

beforeEach(() => {
  listeners = [];
  sent.length = 0;
  // Records the call synchronously, so a test can look at sent right after raw returns, without
  // awaiting anything.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return Promise.resolve(new Response(null, { status: 200 }));
  });
  setAccountSession({
    client: {
      auth: {
        getSession: async () => ({ session: { access_token: 'first', user: { id: 'u1' } } }),
        // Hands back an unsubscribe function that takes the listener out of the list, which is
        // what stop is measured by.
        onAuthStateChange: (listener: Listener) => {
          listeners.push(listener);
          return () => listeners.splice(listeners.indexOf(listener), 1);
        },
      },
    },
    activeWorkspaceId: () => 'w1',
  } as unknown as AccountSession);
});
afterEach(() => vi.unstubAllGlobals());

it('sends at once with the token known before, and follows a new session', async () => {
  const leaving = watchLeaveRequest();
  // Gives the getSession promise time to settle and its callback to store 'first'. A raw call made
  // before that would go out without an authorization header.
  await Promise.resolve();
  await Promise.resolve();
  void leaving.raw('/api/library/documents/d1', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: '{"content":"a","revision":1}',
    keepalive: true,
  });
  // Issued before any wait: nothing asynchronous stands between the ask and the request.
  expect(sent).toHaveLength(1);
  // The path was prefixed with WEB_ORIGIN, while the caller's method and keepalive passed through
  // unchanged and credentials were set to 'omit'.
  const { url, init } = sent[0]!;
  const headers = new Headers(init.headers);
  expect([url, init.method, init.keepalive, init.credentials]).toEqual([
    `${WEB_ORIGIN}/api/library/documents/d1`,
    'PUT',
    true,
    'omit',
  ]);
  // The caller's content-type survives next to the two headers added from the session and the
  // workspace.
  expect([
    headers.get('authorization'),
    headers.get('x-workspace-id'),
    headers.get('content-type'),
  ]).toEqual(['Bearer first', 'w1', 'application/json']);

  // Plays a token renewal by calling the registered listener by hand. The next request must carry
  // 'second' with no new getSession call.
  listeners[0]!({ access_token: 'second', user: { id: 'u1' } });
  void leaving.raw('/api/library/documents/d1', { method: 'PUT', body: 'x' });
  expect(new Headers(sent[1]!.init.headers).get('authorization')).toBe('Bearer second');
  leaving.stop();
  expect(listeners).toHaveLength(0);
});

it('never sends the token to an address outside the backend', async () => {
  const leaving = watchLeaveRequest();
  // The address does not start with a slash, so raw rejects before it builds headers or calls
  // fetch; the empty sent list proves that.
  await expect(leaving.raw('https://elsewhere.test/x', { method: 'PUT' })).rejects.toThrow();
  expect(sent).toHaveLength(0);
  leaving.stop();
});
