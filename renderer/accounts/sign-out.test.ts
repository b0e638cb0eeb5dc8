/*
 * Runs the real signOut and deleteUserAccount against a fake backend client, with the replica,
 * page loading, push and agent door mocked. The purpose flag and the signal subscriptions stay
 * real, so the tests see the order in which steps, flag and backend call happen. A fake clock
 * drives the time caps, and a shared place object decides whether the code believes it runs in a
 * browser, the desktop app or the phone app. Mocks, flag and storage are reset around each test
 * because the modules are loaded once for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerApi, json } from '../frame/testing/answer-api';
import type * as PlatformWrapper from '../frame/platform-wrapper';
import { signedOutOnPurpose, setSignedOutOnPurpose } from '../frame/platform-wrapper';
import { clientError, testUser, type FakeBackendClient } from './testing/fake-backend-client';

/**
 * Mock factories are lifted above the imports, so the state they read has to be hoisted with them.
 */
const place = vi.hoisted(() => ({ desktop: null as object | null, phone: null as string | null }));

vi.mock('./hosted-backend', async () => {
  const { fakeBackendClient } = await import('./testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});
vi.mock('../replica/replica-lifecycle', () => ({
  wipeReplica: vi.fn(async () => undefined),
  closeReplica: vi.fn(async () => undefined),
  openOnSignIn: vi.fn(async () => undefined),
}));
vi.mock('./page-leaving', () => ({ loadPage: vi.fn(async () => undefined) }));
vi.mock('../frame/phone-push', () => ({ stopPush: vi.fn(async () => undefined) }));
vi.mock('../agents/door/page-disconnect-local-agents', () => ({
  disconnectLocalAgents: vi.fn(async () => undefined),
}));
// The real module is spread in, so setSignedOutOnPurpose in the code and signedOutOnPurpose in the
// tests share one flag. The two platform values are getters, so a test can change place after
// sign-out has been imported.
vi.mock('../frame/platform-wrapper', async (importOriginal) => {
  const real = await importOriginal<typeof PlatformWrapper>();
  return {
    ...real,
    get desktop() {
      return place.desktop;
    },
    get nativePlatform() {
      return place.phone;
    },
  };
});

const { hostedBackend } = await import('./hosted-backend');
const { wipeReplica } = await import('../replica/replica-lifecycle');
const { loadPage } = await import('./page-leaving');
const { stopPush } = await import('../frame/phone-push');
const { disconnectLocalAgents } = await import('../agents/door/page-disconnect-local-agents');
const { deleteUserAccount, signOut, SIDE_STEPS_CAP_MS, WIPE_CAP_MS } = await import('./sign-out');
const { onAccountDataWipe, onSigningOut } = await import('./sign-out-signals');
// The entry subscribes the agent door and the replica to the sign-out.
onSigningOut(disconnectLocalAgents);
// Subscribed once for all tests: the resets in beforeEach change what these mocks do but keep the
// same function objects, so the signals still hold them.
onAccountDataWipe(wipeReplica);
const { AUTH_STORAGE_KEY } = await import('./session-store');
const client = hostedBackend as FakeBackendClient;

/**
 * Stands for a step that hangs, so that just a time cap can end the wait.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  place.desktop = null;
  place.phone = null;
  // Emptied in place, because the client and its calls list are shared by all tests.
  client.calls.length = 0;
  client.answer('signOut', () => ({ error: null }));
  // Drops the call counts as well as a hanging or failing behaviour left by the test before.
  vi.mocked(wipeReplica).mockReset().mockResolvedValue(undefined);
  vi.mocked(loadPage).mockReset().mockResolvedValue(undefined);
  vi.mocked(stopPush).mockReset().mockResolvedValue(undefined);
  vi.mocked(disconnectLocalAgents).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The flag lives in the real wrapper module and would otherwise stay raised for the next test.
  setSignedOutOnPurpose(false);
  localStorage.clear();
});

/**
 * Records the result without awaiting it. Awaiting signOut directly would block the test before it
 * could move the fake clock on.
 */
function outcome<T>(promise: Promise<T>) {
  const seen: { value?: T; done: boolean } = { done: false };
  void promise.then((value) => Object.assign(seen, { value, done: true }));
  return seen;
}

// Push hangs, so the cap alone lets the sign-out go on. At 1,999 ms the backend has heard nothing
// and the flag is down; one millisecond later both have changed. The flag is read inside the
// backend's answer, which proves it was raised before the call and not merely by the end.
it('caps the side steps at 2 s and raises the flag before the backend sign-out', async () => {
  vi.mocked(stopPush).mockImplementation(never);
  const flagAtSignOut: boolean[] = [];
  client.answer('signOut', () => {
    flagAtSignOut.push(signedOutOnPurpose());
    return { error: null };
  });
  const answer = outcome(signOut());
  await vi.advanceTimersByTimeAsync(SIDE_STEPS_CAP_MS - 1);
  expect(client.calls.map((call) => call.name)).toEqual([]);
  expect(signedOutOnPurpose()).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(client.calls).toEqual([{ name: 'signOut', args: [{ scope: 'local' }] }]);
  expect(flagAtSignOut).toEqual([true]);
  expect(answer.value).toEqual({ error: null });
  expect(wipeReplica).toHaveBeenCalledOnce();
  // After an accepted sign-out, signOut itself loads no page; it does so when the backend returns
  // an error.
  expect(loadPage).not.toHaveBeenCalled();
});

it('disconnects local agents beside stopping push, within the same 2 s', async () => {
  vi.mocked(disconnectLocalAgents).mockImplementation(never);
  const answer = outcome(signOut());
  // Moving the clock by zero just lets pending promises run. Both steps have then started,
  // although the disconnect never ends, so they run side by side and share one cap instead of
  // adding up to 4 s.
  await vi.advanceTimersByTimeAsync(0);
  expect(disconnectLocalAgents).toHaveBeenCalledOnce();
  expect(stopPush).toHaveBeenCalledOnce();
  await vi.advanceTimersByTimeAsync(SIDE_STEPS_CAP_MS - 1);
  expect(client.calls).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(client.calls).toEqual([{ name: 'signOut', args: [{ scope: 'local' }] }]);
  expect(answer.value).toEqual({ error: null });
});

it('ignores failing agent disconnects', async () => {
  vi.mocked(disconnectLocalAgents).mockRejectedValue(new Error('door gone'));
  await expect(signOut()).resolves.toEqual({ error: null });
  expect(client.calls).toHaveLength(1);
});

it('ignores a failing side step', async () => {
  vi.mocked(stopPush).mockRejectedValue(new Error('push is gone'));
  await expect(signOut()).resolves.toEqual({ error: null });
  expect(client.calls).toHaveLength(1);
});

// The side steps and the backend answer at once here, so the whole wait is the wipe's: still open
// at 3,999 ms, answered at 4,000 ms.
it('caps the browser wipe at 4 s', async () => {
  vi.mocked(wipeReplica).mockImplementation(never);
  const answer = outcome(signOut());
  await vi.advanceTimersByTimeAsync(WIPE_CAP_MS - 1);
  expect(answer.done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(answer.value).toEqual({ error: null });
});

// A returned error is not passed on to the member: the stored session is removed, the wipe is
// tried and the sign-in page loaded. The wipe fails as well here, which must not keep the page
// from loading. The flag stays up, unlike after a throw.
it('clears this device when the backend refuses, and loads the sign-in page', async () => {
  localStorage.setItem(AUTH_STORAGE_KEY, '{"access_token":"t","user":{"id":"u-a"}}');
  client.answer('signOut', () => ({ error: clientError({ message: 'offline', status: 0 }) }));
  vi.mocked(wipeReplica).mockRejectedValue(new Error('wipe failed'));
  await expect(signOut()).resolves.toEqual({ error: null });
  expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
  expect(wipeReplica).toHaveBeenCalledOnce();
  expect(loadPage).toHaveBeenCalledWith('/login');
  expect(signedOutOnPurpose()).toBe(true);
});

// Runs an accepted and then a refused sign-out, since each has its own call to the wipe. An empty
// object is enough for the desktop, as the wipe just checks that one is there.
it.each([
  ['the desktop', { desktop: {}, phone: null }],
  ['the phone app', { desktop: null, phone: 'ios' }],
])('keeps the replica on %s', async (_case, where) => {
  place.desktop = where.desktop;
  place.phone = where.phone;
  await expect(signOut()).resolves.toEqual({ error: null });
  client.answer('signOut', () => ({ error: clientError({ message: 'refused', status: 500 }) }));
  await expect(signOut()).resolves.toEqual({ error: null });
  expect(wipeReplica).not.toHaveBeenCalled();
  expect(loadPage).toHaveBeenCalledWith('/login');
});

// A throw takes the other way out: the flag was already raised before the call, so it has to be
// lowered again, and neither the wipe nor the page load is reached.
it('lowers the flag and words the failure when the sign-out throws', async () => {
  client.answer('signOut', () => {
    throw new TypeError('Failed to fetch');
  });
  const answer = await signOut();
  expect(answer.error?.message).toBe(
    'Could not reach the server. Check the connection and try again.',
  );
  expect(signedOutOnPurpose()).toBe(false);
  expect(wipeReplica).not.toHaveBeenCalled();
});

describe('deleteUserAccount', () => {
  // The disconnect throws after noting its step, so the rest of the list also proves that a
  // failing step does not stop the deletion. The entry signOut [] shows a call without arguments,
  // where the plain sign-out passes the local scope.
  it('asks the backend, wipes the replica, marks the sign-out chosen and signs out, in order', async () => {
    vi.useRealTimers();
    const steps: string[] = [];
    client.answer('getUser', () => ({ data: { user: testUser('u-a') }, error: null }));
    client.answer('signOut', (...args: unknown[]) => {
      steps.push(`signOut ${JSON.stringify(args)} flag ${signedOutOnPurpose()}`);
      return { error: null };
    });
    vi.mocked(wipeReplica).mockImplementation(async () => void steps.push('wipe'));
    vi.mocked(disconnectLocalAgents).mockImplementation(async () => {
      steps.push('disconnect');
      throw new Error('the door is closed');
    });
    answerApi({
      '/api/account/delete': () => {
        steps.push('delete');
        // A 204 response may not have a body; the constructor throws if it is given anything but
        // null.
        return new Response(null, { status: 204 });
      },
    });
    await expect(deleteUserAccount()).resolves.toEqual({ error: null });
    expect(steps).toEqual(['delete', 'disconnect', 'wipe', 'signOut [] flag true']);
  });

  // Nothing on this device may be touched until the backend has deleted the account, so both
  // failures end before the steps, the wipe and the flag. The second text is not
  // deleteUserAccount's own fallback: api.post has turned the network failure into an ApiError
  // with its own words.
  it.each([
    [
      'a refusal in its words',
      () => json(409, { error: { code: 'owner', message: 'Hand over your workspaces first.' } }),
      'Hand over your workspaces first.',
    ],
    [
      'a failure without an answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Could not connect. Check the connection and try again.',
    ],
  ])('stops at %s', async (_case, answer, text) => {
    vi.useRealTimers();
    client.answer('getUser', () => ({ data: { user: testUser('u-a') }, error: null }));
    answerApi({ '/api/account/delete': answer });
    expect((await deleteUserAccount()).error?.message).toBe(text);
    expect(wipeReplica).not.toHaveBeenCalled();
    expect(disconnectLocalAgents).not.toHaveBeenCalled();
    expect(signedOutOnPurpose()).toBe(false);
  });

  // No answer is set up for the delete request, as the method returns before it gets there.
  it('asks for a sign-in without a user', async () => {
    client.answer('getUser', () => ({ data: { user: null }, error: null }));
    expect((await deleteUserAccount()).error?.message).toBe('Please log in to continue');
  });
});
