// The fallback sync in Chromium over OPFS: the sync service refuses, the first open seeds from
// the backend, a backend change arrives through the realtime channel, and once the service is
// back the hand-back leaves exactly its rows.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

let backend: RunningBackend;
/**
 * Stays null until setup creates it, so the teardown can skip it if an earlier step fails.
 */
let shell: Shell | null = null;
let page: ShellWindow;
let member: string;
let workspace: string;
let token: string;

/**
 * The expression is pasted into the script as source, so arguments must already be JavaScript
 * literals. The type parameter is a cast and checks nothing at run time.
 */
const call = <T>(expression: string) =>
  page.executeJavaScript(`window.fallbackTest.${expression}`) as Promise<T>;

/** Asks the page until the check passes, or fails after the limit. */
async function until<T>(ask: () => Promise<T>, pass: (value: T) => boolean, limitMs = 30_000) {
  // The deadline is looked at only after a failed check, so there is at least one attempt and a
  // late value that passes is still accepted. It does not interrupt an ask that never settles.
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await ask();
    if (pass(value)) return value;
    if (Date.now() > end) throw new Error(`Still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Sorted by title like the page's own titles query, so the two lists can be compared directly.
 */
async function backendTitles(): Promise<string[]> {
  const rows = await backend.db.query<{ title: string }>(
    'select title from library_items where workspace_id = $1 order by title',
    [workspace],
  );
  return rows.map((row) => row.title);
}

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  for (const title of ['Opening shot', 'Interview', 'Closing shot']) {
    await backend.db.query('insert into library_items (workspace_id, title) values ($1, $2)', [
      workspace,
      title,
    ]);
  }
  token = await backend.signAccessToken(member);
  // The sync address goes into the page's build, so the backend has to be running first.
  const pageRoot = await buildTestPage('fallback-sync-page', { syncUrl: backend.url });
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-fallback-profile-')),
  });
  await shell.app.whenReady();
  // The handler must be registered before the window opens an app address, or there is nothing to
  // serve the page.
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  await until(
    () => page.executeJavaScript('window.fallbackTest?.ready === true') as Promise<boolean>,
    (ready) => ready,
    30_000,
  );
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

describe('the fallback sync in a real browser', () => {
  it('seeds, follows a broadcast change and hands back to the service', async () => {
    // Set before sign-in, so the first sync already meets the refusal.
    backend.syncFaults.stream = 'refuse';
    const args = [member, token, backend.url].map((value) => JSON.stringify(value)).join(', ');
    // Sign-in resolves after ensureFirstSync, which is why the titles can be read straight away
    // without polling.
    await call(`signIn(${args})`);
    expect(await call('titles()')).toEqual(['Closing shot', 'Interview', 'Opening shot']);
    // Waits for the realtime channels as well as the running fallback, so the page is already
    // listening when the next row is inserted.
    await until(
      () => call<{ running: boolean; joined: boolean }>('state()'),
      (state) => state.running && state.joined,
    );

    await backend.db.query(
      "insert into library_items (workspace_id, title) values ($1, 'Late take')",
      [workspace],
    );
    await until(
      () => call<string[]>('titles()'),
      (titles) => titles.includes('Late take'),
    );

    // The page is not told that the service is back; the test only waits for the fallback to stop
    // by itself.
    backend.syncFaults.stream = null;
    await until(
      () => call<{ running: boolean }>('state()'),
      (state) => !state.running,
    );
    // The journal counts the rows in fallback_rows, which must be empty after the hand-back, while
    // the titles must still match the backend, Late take included.
    await expect.poll(() => call('journal()')).toBe(0);
    await expect.poll(() => call('titles()')).toEqual(await backendTitles());
    // Any capacity report made during the run would have been collected here.
    expect(await call('reports')).toEqual([]);
  });
});
