// Sign-up through the site's captcha frame, the confirmation from the outbox, a sign-in that
// fills the member's replica in OPFS, and a browser sign-out that leaves no rows behind, all in
// real Chromium against the backend stand-in on loopback.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/app-scheme';
import { seedWorkspace } from '../platform/backend/documents/testing';
import type { RunningBackend } from '../platform/backend/server';
import { startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { ROOT } from './built-app';

const EMAIL = 'bea@example.com';
const PASSWORD = 'correct-horse-11';
const ITEMS = 40;
const SETTINGS = [
  'VITE_QUENFIELD_WEB_ORIGIN',
  'VITE_QUENFIELD_BACKEND_URL',
  'VITE_QUENFIELD_BACKEND_PUBLIC_KEY',
] as const;

let backend: RunningBackend;
let shell: Shell;
let page: ShellWindow;

const read = <T>(expression: string) =>
  page.executeJavaScript(`window.accountsTest.${expression}`) as Promise<T>;

beforeAll(async () => {
  backend = await startTestBackend();
  const values = [backend.url, backend.url, backend.accounts.publicClientKey];
  SETTINGS.forEach((name, index) => (process.env[name] = values[index]));
  const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-accounts-page-'));
  try {
    await build({
      configFile: false,
      root: path.join(ROOT, 'e2e/accounts-page'),
      envDir: path.join(ROOT, 'e2e/accounts-page'),
      base: '/',
      logLevel: 'error',
      worker: { format: 'es' },
      build: { outDir: pageRoot, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    for (const name of SETTINGS) delete process.env[name];
  }
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-accounts-profile-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  await whenReady();
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

async function whenReady() {
  const until = Date.now() + 15_000;
  while (!(await page.executeJavaScript('window.accountsTest?.ready === true'))) {
    if (Date.now() > until) throw new Error('The accounts page did not load');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function latestLink(email: string): Promise<string> {
  const rows = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by created_at desc, id limit 1',
    [email],
  );
  return rows[0]!.link;
}

it('signs up, confirms, fills the replica, and leaves no rows after a browser sign-out', async () => {
  const signedUp = await read<{ userId: string | null; error: string | null }>(
    `signUp(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`,
  );
  expect(signedUp.error).toBeNull();
  const userId = signedUp.userId!;
  expect(userId).toMatch(/^[0-9a-f-]{36}$/);

  const confirmed = await fetch(await latestLink(EMAIL), { redirect: 'manual' });
  expect(new URL(confirmed.headers.get('location')!).origin).toBe('https://quenfield.app.invalid');

  const workspace = await seedWorkspace(backend.db, [userId]);
  await backend.db.query(
    `insert into library_items (workspace_id, title)
     select $1, 'Item ' || n from generate_series(1, ${ITEMS}) as n`,
    [workspace],
  );

  expect(await read(`signIn(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`)).toBe(true);
  await expect.poll(() => read('replicaUser()'), { timeout: 15_000 }).toBe(userId);
  await expect.poll(() => read('replicaItems()'), { timeout: 30_000, interval: 250 }).toBe(ITEMS);
  expect(JSON.parse((await read<string>('storedSession()'))!).user.id).toBe(userId);

  expect(await read('signOut()')).toBeNull();
  expect(await read('storedSession()')).toBeNull();
  expect(await read('replicaUser()')).toBeNull();
  // A fresh page opens the member's file again: the sign-out left nothing in it.
  await page.loadURL('app://quenfield/');
  await whenReady();
  expect(await read(`itemsKeptFor(${JSON.stringify(userId)})`)).toBe(0);
});
