// Account preferences between two devices of one member in real Chromium, against the backend
// stand-in on loopback: a preference set on one device goes to the backend, comes back to that
// device as its confirmation, and reaches the other device's storage with one event.
import react from '@vitejs/plugin-react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import type { ShellWindow } from '../platform/shell';
import { backendPageSettings, buildTestPage } from './test-pages';
import { pageShells } from './page-shells';

const EMAIL = 'prefs@example.com';
const PASSWORD = 'correct-horse-12';
let backend: RunningBackend;
const shells = pageShells();
let pageRoot: string;

const read = <T>(page: ShellWindow, expression: string) =>
  page.executeJavaScript(`window.prefsTest.${expression}`) as Promise<T>;

/** A device of its own: a browser with its own profile, on the test page. */
async function device(): Promise<ShellWindow> {
  const page = await shells.open(pageRoot);
  await expect
    .poll(() => page.executeJavaScript('window.prefsTest?.ready === true').catch(() => false), {
      timeout: 15_000,
      interval: 100,
    })
    .toBe(true);
  return page;
}

beforeAll(async () => {
  backend = await startTestBackend();
  pageRoot = await buildTestPage('account-prefs-page', {
    plugins: [react()],
    settings: backendPageSettings(backend),
  });
}, 120_000);

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
});

it('sends a preference set on one device and writes it on the other', async () => {
  const [laptop, phone] = await Promise.all([device(), device()]);
  const signedUp = await read<{ userId: string | null; error: string | null }>(
    laptop,
    `signUp(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`,
  );
  expect(signedUp.error).toBeNull();
  const links = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by created_at desc, id limit 1',
    [EMAIL],
  );
  await fetch(links[0]!.link, { redirect: 'manual' });
  await seedWorkspace(backend.db, [signedUp.userId!]);
  const signIn = `signIn(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`;
  expect(await Promise.all([read(laptop, signIn), read(phone, signIn)])).toEqual([true, true]);

  await read(laptop, `set('quenfield:clock', '24h')`);
  expect(await read(laptop, 'unsent()')).toBe('{"quenfield:clock":"24h"}');
  await expect
    .poll(() => read(phone, `local('quenfield:clock')`), { timeout: 30_000, interval: 200 })
    .toBe('24h');
  expect(await read(phone, 'events()')).toBe(1);
  // The laptop's own change is confirmed by the profile row and announces nothing there.
  await expect.poll(() => read(laptop, 'unsent()'), { timeout: 15_000, interval: 200 }).toBeNull();
  expect(await read(laptop, 'events()')).toBe(0);
  const [profile] = await backend.db.query<{ preferences: unknown }>(
    'select preferences from user_profiles where user_id = $1',
    [signedUp.userId],
  );
  expect(profile!.preferences).toEqual({ 'quenfield:clock': '24h' });
}, 120_000);
