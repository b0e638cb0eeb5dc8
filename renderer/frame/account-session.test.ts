/*
 * Checks the hand-over of the signed-in account: what the readers answer before
 * `setAccountSession` is called, and that afterwards they pass through to the client that was
 * handed over. The hand-over lives in a module variable, so each test resets the modules and
 * imports a fresh copy before it begins.
 */
import { expect, it, vi } from 'vitest';
import type { Session, SessionClient } from './account-session';

const SESSION: Session = { access_token: 'token-1', user: { id: 'member-1' } };

/**
 * A client with a fixed session. The refresh and the sign-out are spies, so a test can tell that
 * the call reached this very client.
 */
function client(session: Session | null): SessionClient {
  return {
    auth: {
      getSession: async () => ({ session }),
      refreshSession: vi.fn(async () => ({ session: SESSION })),
      signOut: vi.fn(async () => undefined),
      onAuthStateChange: () => () => undefined,
    },
    realtime: {
      setAuth: () => undefined,
      channel: vi.fn(),
      removeChannel: vi.fn(),
    } as unknown as SessionClient['realtime'],
  };
}

it('answers no session and no workspace until the boot hands the account over', async () => {
  vi.resetModules();
  const frame = await import('./account-session');
  expect(frame.accountSession()).toBeNull();
  expect(await frame.currentSession()).toBeNull();
  expect(frame.activeWorkspaceId()).toBeNull();
  expect(await frame.accountSessions.auth.getSession()).toEqual({ session: null });
  // A refresh has no empty answer to give, so it rejects, while reading the session merely answers
  // null.
  await expect(frame.accountSessions.auth.refreshSession()).rejects.toThrow(
    'There is no session to refresh.',
  );
});

it('reads the handed-over session and workspace anew on every call', async () => {
  vi.resetModules();
  const frame = await import('./account-session');
  const handed = client(SESSION);
  let workspace: string | null = 'ws-1';
  // The workspace is handed over as a function over a local variable. Setting that variable to
  // null below must show in the next call, which would fail if the value had been copied at
  // hand-over.
  frame.setAccountSession({ client: handed, activeWorkspaceId: () => workspace });

  expect(await frame.currentSession()).toEqual(SESSION);
  expect(await frame.accountSessions.auth.getSession()).toEqual({ session: SESSION });
  expect(frame.activeWorkspaceId()).toBe('ws-1');
  workspace = null;
  expect(frame.activeWorkspaceId()).toBeNull();
  await frame.accountSessions.auth.refreshSession();
  expect(handed.auth.refreshSession).toHaveBeenCalledOnce();
  await frame.accountSessions.auth.signOut();
  expect(handed.auth.signOut).toHaveBeenCalledOnce();
  expect(frame.accountSession()?.client).toBe(handed);
});
