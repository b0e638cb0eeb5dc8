// The account preferences' round trip over the backend stand-in on loopback: a change goes out
// through the page's `api`, lands in the profile row, comes back through the row stream into the
// member's replica and the profile provider, and is confirmed there; another device's change
// arrives the same way and is written to this page's storage.
import { cleanup, render, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import {
  newUserId,
  seedWorkspace,
  startTestBackend,
  SYNCED_PREFERENCE_KEYS as BACKEND_KEYS,
} from '../../platform/backend/testing';
import { openNodeSyncClient, type SyncClient } from '../../platform/sync';
import { testConnector } from '../../platform/sync/testing';
import type * as Preferences from './account-preferences';

/**
 * vi.mock is lifted above the imports, so its factory can only use values that are hoisted too.
 * The id is empty until beforeAll fills it in; the mock reads it at each call and so sees the
 * later value.
 */
const member = vi.hoisted(() => ({ id: '' }));
vi.mock('./auth-provider', () => ({
  useAuthContext: () => ({ user: { id: member.id }, loading: false, isAuthenticated: true }),
}));

let backend: RunningBackend;
let sync: SyncClient;
let token: string;
let prefs: typeof Preferences;
/**
 * The teardown calls these with `?.` because a setup that fails halfway leaves some of them
 * unassigned.
 */
let uninstall: () => void;
let events = 0;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // Set before the page's modules are imported below, so a module that reads the origin while
  // loading already gets the loopback address.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  member.id = newUserId();
  await seedWorkspace(backend.db, [member.id]);
  token = await backend.signAccessToken(member.id);
  // The page's entry hands the session to the frame's `api` at boot; so does this test.
  const { holdSession, accountSession } = await import('./session-view');
  const { setAccountSession } = await import('../frame/account-session');
  holdSession({ access_token: token, user: { id: member.id } });
  setAccountSession(accountSession);
  const { REPLICA_SCHEMA } = await import('../replica/replica-schema');
  const { installReplicaWatchers } = await import('../replica/replica-watchers');
  sync = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  await sync.connect(testConnector(backend.url, () => token));
  // The replica holds the seeded rows before the watchers and the provider start on it.
  await sync.waitForFirstSync();
  uninstall = installReplicaWatchers(sync);
  prefs = await import('./account-preferences');
  const { ProfileProvider } = await import('./profile/profile-provider');
  // Listens before the provider is rendered, so no event is missed; beforeEach sets the count back
  // to 0 so that events from the setup do not count.
  window.addEventListener(prefs.ACCOUNT_PREFS_EVENT, () => (events += 1));
  render(createElement(ProfileProvider));
}, 60_000);

// Takes things down in reverse: the view, the watchers, the sync client and last the backend they
// were connected to.
afterAll(async () => {
  cleanup();
  uninstall?.();
  await sync?.close();
  vi.unstubAllEnvs();
  await backend?.close();
});

beforeEach(() => {
  events = 0;
});

/**
 * Reads the row straight from the database, past the replica. The result is undefined if the
 * member has no profile row.
 */
const storedPreferences = async () =>
  (
    await backend.db.query<{ preferences: Record<string, string> }>(
      'select preferences from user_profiles where user_id = $1',
      [member.id],
    )
  )[0]?.preferences;

it('sends a change, and confirms it when the profile row brings it back', async () => {
  prefs.setAccountPreference('library:sort', 'name');
  expect(localStorage.getItem('account-prefs:unsent')).toBe('{"library:sort":"name"}');
  // The record goes away only when applyServerPreferences sees the same value come back. A
  // successful PATCH alone leaves it in place, so this wait covers the whole round trip.
  await waitFor(() => expect(localStorage.getItem('account-prefs:unsent')).toBeNull(), {
    timeout: 10_000,
  });
  expect(await storedPreferences()).toEqual({ 'library:sort': 'name' });
  expect(localStorage.getItem('library:sort')).toBe('name');
  // The echo equals the waiting local value, so it confirms the change without a write and without
  // an event.
  expect(events).toBe(0);
});

it('writes another device’s change to this page and tells the views once', async () => {
  // A plain request goes round the page's own queue. Neither key is waiting for confirmation here,
  // so the row's values are taken over.
  const answer = await fetch(`${backend.url}/api/account/preferences`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ 'quenfield:clock': '24h', 'calendar:weekStart': '1' }),
  });
  expect(answer.status).toBe(204);
  await waitFor(() => expect(localStorage.getItem('quenfield:clock')).toBe('24h'), {
    timeout: 10_000,
  });
  // Needs no wait of its own: both keys are written in one synchronous loop, which ends in a
  // single event.
  expect(localStorage.getItem('calendar:weekStart')).toBe('1');
  expect(events).toBe(1);
});

it('keeps the same keys as the backend', async () => {
  const { SYNCED_PREFERENCE_KEYS } = await import('./workspaces/workspace-helpers');
  // Sorted copies make the order irrelevant; a key present on only one side fails the test.
  expect([...SYNCED_PREFERENCE_KEYS].sort()).toEqual([...BACKEND_KEYS].sort());
});
