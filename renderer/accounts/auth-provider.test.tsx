/*
 * Mounts the provider over a fake backend client, feeds it auth events, and checks two results:
 * the text a context reader shows and what stays in localStorage. The mocks are in place before
 * the provider module is imported, so the client held here is the one the provider subscribes to.
 * A case goes through `mount`, which fixes the first session read, and then `send`, which plays
 * events in order. The fake client, the purpose flag, localStorage and the forget counter outlive
 * a render, so the hooks around each case reset what the cases rely on.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setSignedOutOnPurpose } from '../frame/platform-wrapper';
import { clearActiveExports } from '../render/export-persistence';
import { FORGET_ACCOUNT_EVENT, onAccountForgotten } from './account-wipe';
import { testSession, type FakeBackendClient } from './testing/fake-backend-client';

// `vi.mock` is hoisted above the imports, so the factory loads the fake itself instead of using a
// top-level import.
vi.mock('./hosted-backend', async () => {
  const { fakeBackendClient } = await import('./testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});
vi.mock('../replica/replica-lifecycle', () => ({
  closeReplica: vi.fn(async () => undefined),
  wipeReplica: vi.fn(async () => undefined),
  openOnSignIn: vi.fn(async () => undefined),
}));
vi.mock('../frame/analytics', () => ({ identifyAnalyticsUser: vi.fn(), track: vi.fn() }));

const { hostedBackend } = await import('./hosted-backend');
const { closeReplica } = await import('../replica/replica-lifecycle');
const { identifyAnalyticsUser } = await import('../frame/analytics');
const { AuthProvider, useAuthContext } = await import('./auth-provider');
const { onSessionLost } = await import('./sign-out-signals');
// The entry subscribes the replica to a lost session and the kept exports to the forgetting.
onSessionLost(closeReplica);
onAccountForgotten(clearActiveExports);
const client = hostedBackend as FakeBackendClient;

let forgets = 0;
/**
 * One named function, because `removeEventListener` in the cleanup must get the same reference
 * that was added.
 */
const countForget = () => (forgets += 1);

/**
 * Turns the context into one line to match: "u-a true" for a signed-in user, "nobody false" once
 * settled without one.
 */
function Reader() {
  const { user, loading, isAuthenticated } = useAuthContext();
  return <p>{loading ? 'loading' : `${user?.id ?? 'nobody'} ${isAuthenticated}`}</p>;
}

/**
 * The answer is set before rendering because the provider reads the session in its mount effect.
 * The async `act` lets that promise resolve and its state update land, so the reader is past
 * "loading" on return.
 */
async function mount(first: string | null) {
  client.answer('getSession', () => ({
    data: { session: first ? testSession(first) : null },
    error: null,
  }));
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(
      <AuthProvider>
        <Reader />
      </AuthProvider>,
    );
  });
  return view!;
}

const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();
/**
 * `act` flushes the state update, so a check right after an event sees the new text without
 * waiting.
 */
const send = (event: Parameters<FakeBackendClient['emit']>[0], user: string | null) =>
  act(() => client.emit(event, user ? testSession(user) : null));

beforeEach(() => {
  forgets = 0;
  window.addEventListener(FORGET_ACCOUNT_EVENT, countForget);
  // Clears the recorded calls only. `closeReplica` stays subscribed from the top of the module, so
  // its count would otherwise carry into the next case.
  vi.mocked(closeReplica).mockClear();
  vi.mocked(identifyAnalyticsUser).mockClear();
});

afterEach(() => {
  cleanup();
  window.removeEventListener(FORGET_ACCOUNT_EVENT, countForget);
  // The flag lives outside the component, so unmounting does not reset it.
  setSignedOutOnPurpose(false);
  localStorage.clear();
});

it('answers from the first read and ignores an initial event without a session', async () => {
  await mount('u-a');
  shows('u-a true');
  // A null session here would normally settle as signed out; the provider skips it for this event,
  // so the answer of the first read stands.
  send('INITIAL_SESSION', null);
  shows('u-a true');
  send('SIGNED_IN', 'u-b');
  shows('u-b true');
});

it('settles signed out when there is no session', async () => {
  await mount(null);
  shows('nobody false');
});

it('neither adopts nor wipes on a token refresh', async () => {
  await mount(null);
  send('SIGNED_IN', 'u-a');
  // Set by hand after the sign-in as a probe: adopting "u-a" again would meet another member's id
  // here and change it. The refresh carries the id the provider last saw, so adoption is skipped
  // and "u-x" stays.
  localStorage.setItem('quenfield_held_for', 'u-x');
  localStorage.setItem('quenfield_active_exports', '[1]');
  send('TOKEN_REFRESHED', 'u-a');
  shows('u-a true');
  expect(localStorage.getItem('quenfield_held_for')).toBe('u-x');
  expect(forgets).toBe(0);
  // Identification is not tied to a change of user: the sign-in and the refresh each report "u-a".
  expect(vi.mocked(identifyAnalyticsUser).mock.calls.map(([user]) => user?.id)).toEqual([
    'u-a',
    'u-a',
  ]);
});

// Both rows send the same SIGNED_OUT; only the purpose flag differs. A lost session closes the
// replica and leaves "u-a" as the held account, exports kept; a requested one skips the
// lost-session steps and forgets the account at once.
it.each([
  ['a lost session', false, { closed: 1, heldFor: 'u-a', exports: '[1]', forgets: 0 }],
  ['a requested sign-out', true, { closed: 0, heldFor: null, exports: null, forgets: 1 }],
])('after %s keeps what it should', async (_case, requested, expected) => {
  await mount(null);
  send('SIGNED_IN', 'u-a');
  localStorage.setItem('quenfield_active_exports', '[1]');
  localStorage.setItem('upload:a:1:2', '{}');
  // Must come before the event, since the provider reads the flag while it handles SIGNED_OUT.
  setSignedOutOnPurpose(requested);
  send('SIGNED_OUT', null);
  shows('nobody false');
  expect(vi.mocked(closeReplica)).toHaveBeenCalledTimes(expected.closed);
  expect(localStorage.getItem('quenfield_held_for')).toBe(expected.heldFor);
  expect(localStorage.getItem('quenfield_active_exports')).toBe(expected.exports);
  // Upload entries go in both rows, unlike the exports.
  expect(localStorage.getItem('upload:a:1:2')).toBeNull();
  expect(forgets).toBe(expected.forgets);
  expect(vi.mocked(identifyAnalyticsUser)).toHaveBeenLastCalledWith(null);
});

// A lost session puts off the decision until the next sign-in. With "u-a" held, "u-a" coming back
// finds its exports and script, while "u-b" causes one forget that clears them.
it.each([
  ['the same member back', 'u-a', { exports: '[1]', script: 'lines', forgets: 0 }],
  ['another member', 'u-b', { exports: null, script: null, forgets: 1 }],
])('after a lost session, %s', async (_case, next, expected) => {
  await mount(null);
  send('SIGNED_IN', 'u-a');
  localStorage.setItem('quenfield_active_exports', '[1]');
  localStorage.setItem('recorder:script', 'lines');
  localStorage.setItem('account-prefs:unsent', '{"theme":"dark"}');
  send('SIGNED_OUT', null);
  send('SIGNED_IN', next);
  // A refresh after the return must not forget again, so the count stays at 1 for the other
  // member.
  send('TOKEN_REFRESHED', next);
  shows(`${next} true`);
  // The held mark is gone for either member once someone has signed in.
  expect(localStorage.getItem('quenfield_held_for')).toBeNull();
  expect(localStorage.getItem('quenfield_active_exports')).toBe(expected.exports);
  expect(localStorage.getItem('recorder:script')).toBe(expected.script);
  expect(forgets).toBe(expected.forgets);
});

it('lets a later event win over a first read that answers late', async () => {
  let answerRead: (value: unknown) => void = () => undefined;
  client.answer('getSession', () => new Promise((resolve) => (answerRead = resolve)));
  await act(async () => {
    render(
      <AuthProvider>
        <Reader />
      </AuthProvider>,
    );
  });
  send('SIGNED_IN', 'u-b');
  shows('u-b true');
  await act(async () => answerRead({ data: { session: testSession('u-a') }, error: null }));
  shows('u-a true');
});

it('ends its one subscription on unmount', async () => {
  const view = await mount(null);
  // The provider's effect subscribes once; its cleanup must bring the count back to zero, or the
  // shared client would go on calling a dead tree.
  expect(client.listeners()).toBe(1);
  view.unmount();
  expect(client.listeners()).toBe(0);
});

it('says so outside a provider', () => {
  function Outside() {
    useAuthContext();
    return null;
  }
  // React logs an error thrown while rendering. The log is muted for this expected throw, and
  // `finally` restores it even when the expectation fails.
  const quiet = console.error;
  console.error = () => undefined;
  try {
    expect(() => render(<Outside />)).toThrow('useAuthContext must be used within an AuthProvider');
  } finally {
    console.error = quiet;
  }
});

// Kept last: the steps stay subscribed for the rest of the file.
it('runs every step subscribed to a lost session; a failing step stops neither the rest nor the wipe', async () => {
  // Two ways to fail: this step returns a rejected promise, the next throws before returning one.
  // Neither may reach the event handler.
  const rejecting = vi.fn(async () => {
    throw new Error('already closed');
  });
  const throwing = vi.fn((): Promise<unknown> => {
    throw new Error('no replica');
  });
  onSessionLost(rejecting);
  onSessionLost(throwing);
  await mount(null);
  send('SIGNED_IN', 'u-a');
  // First a requested sign-out, which must run no step; then the flag is lowered and the same
  // account loses its session, which runs each step once.
  setSignedOutOnPurpose(true);
  send('SIGNED_OUT', null);
  expect(rejecting).not.toHaveBeenCalled();
  setSignedOutOnPurpose(false);
  send('SIGNED_IN', 'u-a');
  send('SIGNED_OUT', null);
  shows('nobody false');
  expect(rejecting).toHaveBeenCalledTimes(1);
  expect(throwing).toHaveBeenCalledTimes(1);
  expect(vi.mocked(closeReplica)).toHaveBeenCalledTimes(1);
  // The provider wipes after starting the steps, so this mark shows that the throwing step did not
  // cut the handler short.
  expect(localStorage.getItem('quenfield_held_for')).toBe('u-a');
});
