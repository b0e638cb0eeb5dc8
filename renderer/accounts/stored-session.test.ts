/*
 * Checks how a session is recovered from storage, with the backend client replaced by a fake whose
 * answers each test sets. The first table feeds storedUserId damaged and partial records, the
 * second pairs one good stored record with different getSession results. The last test follows a
 * record through the desktop's secrets bridge. Local storage is shared by the tests and emptied
 * after each.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { clientError, testSession, type FakeBackendClient } from './testing/fake-backend-client';
import { AUTH_STORAGE_KEY, authStorageFor, browserStorage } from './session-store';
import { fakeDesktop } from '../frame/testing/fake-desktop';

// The fake is imported inside the factory because vi.mock runs before this file's own imports are
// ready.
vi.mock('./hosted-backend', async () => {
  const { fakeBackendClient } = await import('./testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});

const { hostedBackend } = await import('./hosted-backend');
const { sessionOrStored, storedUserId } = await import('./stored-session');
const client = hostedBackend as FakeBackendClient;

const STORED = JSON.stringify({ access_token: 'stored-token', user: { id: 'u-stored' } });

afterEach(() => localStorage.clear());

it.each([
  ['a whole record', STORED, 'u-stored'],
  ['nothing', null, null],
  ['unreadable text', '{nope', null],
  ['a record without a token', '{"user":{"id":"u-1"}}', null],
  ['a record without a user', '{"access_token":"t"}', null],
  ['a user without an id', '{"access_token":"t","user":{}}', null],
])('storedUserId of %s', async (_case, stored, id) => {
  if (stored !== null) localStorage.setItem(AUTH_STORAGE_KEY, stored);
  expect(await storedUserId()).toBe(id);
  // The id has to come from storage alone, without a call to the client.
  expect(client.calls).toEqual([]);
});

it.each([
  ['the current session', { data: { session: testSession('u-now') }, error: null }, 'u-now'],
  [
    'the stored record after a read that did not get through',
    { data: null, error: clientError({ message: 'timeout', status: 0, retryable: true }) },
    'u-stored',
  ],
  [
    'nothing after a refused read',
    { data: null, error: clientError({ message: 'JWT expired', status: 401 }) },
    null,
  ],
  ['nothing without a session', { data: { session: null }, error: null }, null],
])('sessionOrStored answers %s', async (_case, answer, id) => {
  // A good record is present in every case, so a null result shows that the read's answer ruled it
  // out, not that storage was empty.
  localStorage.setItem(AUTH_STORAGE_KEY, STORED);
  client.answer('getSession', () => answer);
  expect((await sessionOrStored())?.user.id ?? null).toBe(id);
});

it('keeps the desktop session in the secrets bridge, never in local storage', async () => {
  // Stands in for the desktop's secret store, so the test can see that removal really empties it.
  const kept = new Map<string, string>();
  const storage = authStorageFor(
    fakeDesktop({
      secrets: {
        get: async (key) => kept.get(key) ?? null,
        set: async (key, value) => void kept.set(key, value),
        remove: async (key) => void kept.delete(key),
      },
    }),
  );
  await storage.setItem(AUTH_STORAGE_KEY, STORED);
  expect(await storage.getItem(AUTH_STORAGE_KEY)).toBe(STORED);
  expect(localStorage.length).toBe(0);
  await storage.removeItem(AUTH_STORAGE_KEY);
  expect(kept.size).toBe(0);
  // Without a desktop the same function hands back the browser's storage object itself.
  expect(authStorageFor(null)).toBe(browserStorage);
  expect(AUTH_STORAGE_KEY).toMatch(/^sb-[a-z0-9-]{1,120}$/);
});
