// Sign-up through the site's captcha frame, the confirmation from the outbox, a sign-in that
// fills the member's replica in OPFS, and a browser sign-out that leaves no rows behind, all in
// real Chromium against the backend stand-in on loopback.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { seedLibraryItems, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import {
  accountsPage,
  buildAccountsPage,
  latestLink,
  type AccountsPage,
} from './accounts-page-driver';

/**
 * The test drives the window through driver, which evaluates calls on window.accountsTest, and
 * prepares the backend from Node. The confirmation and the seeding both come before signIn, so
 * that the sign-in is accepted and the sync has rows to bring. The user id from the sign-up ties
 * the steps together: it seeds the workspace, is expected as the replica's user, and names the
 * file counted at the end.
 */
const EMAIL = 'bea@example.com';
const PASSWORD = 'correct-horse-11';
/**
 * Both the number of rows seeded and the number the replica must reach. Being above zero, it gives
 * the final count of 0 its meaning.
 */
const ITEMS = 40;

let backend: RunningBackend;
let shell: Shell;
let page: ShellWindow;
let driver: AccountsPage;

/**
 * Looks up driver at each call, because it is assigned only in beforeAll.
 */
const read = <T>(expression: string) => driver.read<T>(expression);

beforeAll(async () => {
  backend = await startTestBackend();
  const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-accounts-page-'));
  await buildAccountsPage(backend, pageRoot);
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-accounts-profile-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  driver = accountsPage(page);
  await driver.whenReady();
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

it('signs up, confirms, fills the replica, and leaves no rows after a browser sign-out', async () => {
  const signedUp = await read<{ userId: string | null; error: string | null }>(
    `signUp(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`,
  );
  expect(signedUp.error).toBeNull();
  const userId = signedUp.userId!;
  expect(userId).toMatch(/^[0-9a-f-]{36}$/);

  // A name under .invalid never resolves, so following the redirect would fail. With manual, the
  // answer itself comes back and its location header can be read.
  const confirmed = await fetch(await latestLink(backend, EMAIL), { redirect: 'manual' });
  expect(new URL(confirmed.headers.get('location')!).origin).toBe('https://quenfield.app.invalid');

  const workspace = await seedWorkspace(backend.db, [userId]);
  await seedLibraryItems(backend.db, workspace, ITEMS);

  expect(await read(`signIn(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`)).toBe(true);
  // The replica's user and rows may arrive after signIn has answered, so both are polled.
  await expect.poll(() => read('replicaUser()'), { timeout: 15_000 }).toBe(userId);
  await expect.poll(() => read('replicaItems()'), { timeout: 30_000, interval: 250 }).toBe(ITEMS);
  expect(JSON.parse((await read<string>('storedSession()'))!).user.id).toBe(userId);

  // The page answers with the error's message, so null means the sign-out reported no error.
  expect(await read('signOut()')).toBeNull();
  await expect.poll(() => read('storedSession()')).toBeNull();
  await expect.poll(() => read('replicaUser()')).toBeNull();
  // A fresh page opens the member's file again: the sign-out left nothing in it.
  await page.loadURL('app://quenfield/');
  // Loading the address again replaces the page's window object, so accountsTest has to be awaited
  // anew.
  await driver.whenReady();
  expect(await read(`itemsKeptFor(${JSON.stringify(userId)})`)).toBe(0);
});
