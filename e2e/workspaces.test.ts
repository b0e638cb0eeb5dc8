// The workspace list in real Chromium against the backend stand-in on loopback: a workspace is
// created, the page reloads into it, and its row, reaching the replica late, is still chosen.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { backendPageSettings, buildTestPage } from './test-pages';

const EMAIL = 'cleo@example.com';
const PASSWORD = 'correct-horse-12';

/**
 * What state() returns once the workspaces provider has rendered; before that it returns null.
 */
interface Shown {
  loading: boolean;
  active: string | null;
  ids: string[];
}

let backend: RunningBackend;
let shell: Shell;
let page: ShellWindow;

/**
 * The expression is pasted into the page as source, so string arguments must go through
 * JSON.stringify. A promise it returns is awaited in the page.
 */
const read = <T>(expression: string) =>
  page.executeJavaScript(`window.workspacesTest.${expression}`) as Promise<T>;

// The order matters: the page is built with the running backend's settings, and the app scheme
// needs its handler before a window opens an address under it.
beforeAll(async () => {
  backend = await startTestBackend();
  const pageRoot = await buildTestPage('workspaces-page', {
    plugins: [react()],
    settings: backendPageSettings(backend),
  });
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-workspaces-profile-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  await whenReady();
}, 120_000);

// The optional calls let this run after a setup that failed halfway. The shell stops before the
// backend its page talks to.
afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

/**
 * Serves both the first load and the reload after a switch. A script can fail while the page is
 * being replaced, so a rejection counts as not ready and is tried again every 100 ms, for about 30
 * seconds.
 */
async function whenReady() {
  const until = Date.now() + 30_000;
  for (;;) {
    const ready = await page
      .executeJavaScript('window.workspacesTest?.ready === true')
      .catch(() => false);
    if (ready) return;
    if (Date.now() > until) throw new Error('The workspaces page did not load');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('creates a workspace, reloads into it, and keeps it while its row comes late', async () => {
  const signedUp = await read<{ userId: string | null; error: string | null }>(
    `signUp(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`,
  );
  expect(signedUp.error).toBeNull();
  const userId = signedUp.userId!;
  // Takes the newest link sent to this address. Requesting it is enough to confirm the account, so
  // the redirect it answers with is not followed.
  const links = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by created_at desc, id limit 1',
    [EMAIL],
  );
  await fetch(links[0]!.link, { redirect: 'manual' });
  // Seeded before the sign-in, so the first list holds exactly this one workspace.
  const first = await seedWorkspace(backend.db, [userId]);
  await backend.db.query('update workspaces set owner_user_id = $1 where id = $2', [userId, first]);

  expect(await read(`signIn(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`)).toBe(true);
  await expect
    .poll(() => read<Shown | null>('state()'), { timeout: 30_000, interval: 200 })
    .toEqual({ loading: false, active: first, ids: [first] });

  // From here the replica hears of nothing until the stream is let through again.
  backend.syncFaults.stream = 'refuse';
  // The refusal is set before the stream is dropped; the other way round, a quick reconnect could
  // still bring the new row.
  await read('disconnect()');
  const made = await read<string>('createAndSwitch("Late")');
  await whenReady();
  // After the reload the new workspace is already active though its row is absent, so the list
  // still counts as loading. The ids are left unchecked at this point.
  await expect
    .poll(() => read<Shown | null>('state()'), { timeout: 15_000, interval: 100 })
    .toMatchObject({ loading: true, active: made });
  // Proves that the choice above did not come from a row in the replica.
  expect(await read(`replicaHas(${JSON.stringify(made)})`)).toBe(false);

  backend.syncFaults.stream = null;
  await expect
    .poll(() => read<Shown | null>('state()'), { timeout: 15_000, interval: 200 })
    .toEqual({ loading: false, active: made, ids: [first, made] });
  // The stored choice outlived the time without a row: falling back to the first workspace would
  // have left the wrong id here.
  expect(await read(`stored(${JSON.stringify(userId)})`)).toBe(made);
}, 120_000);
