/*
 * Checks the session holder when nobody is signed in, and that signing out sets the on-purpose
 * mark first, keeps it on success and removes it on failure.
 */
import { afterEach, expect, it } from 'vitest';
import { signedOutOnPurpose, setSignedOutOnPurpose } from '../frame/platform-wrapper';
import { activeWorkspaceId, backendClient, signOut, type BackendClient } from './session-seam';

afterEach(() => setSignedOutOnPurpose(false));

it('has no session to read or refresh before anyone can sign in', async () => {
  await expect(backendClient.auth.getSession()).resolves.toEqual({ session: null });
  await expect(backendClient.auth.refreshSession()).rejects.toThrow('no session');
  expect(activeWorkspaceId()).toBeNull();
});

it('marks the sign-out as chosen before it signs out', async () => {
  const flagDuringSignOut: boolean[] = [];
  const client: BackendClient = {
    auth: {
      ...backendClient.auth,
      // Records the mark at the moment the client is asked to sign out, since checking it only
      // afterwards could not prove the order.
      signOut: async () => {
        flagDuringSignOut.push(signedOutOnPurpose());
      },
    },
  };
  await signOut(client);
  expect(flagDuringSignOut).toEqual([true]);
  expect(signedOutOnPurpose()).toBe(true);
});

it('clears the mark when the sign-out fails', async () => {
  const failure = new Error('offline');
  const client: BackendClient = {
    auth: { ...backendClient.auth, signOut: async () => Promise.reject(failure) },
  };
  // Expects the very same error object, so the caller learns the real reason, and the mark must
  // not linger while the member is still signed in.
  await expect(signOut(client)).rejects.toBe(failure);
  expect(signedOutOnPurpose()).toBe(false);
});

it('signs out of the stand-in session holder', async () => {
  // Called without a client, so this covers the default one.
  await signOut();
  expect(signedOutOnPurpose()).toBe(true);
  await expect(backendClient.auth.getSession()).resolves.toEqual({ session: null });
});
