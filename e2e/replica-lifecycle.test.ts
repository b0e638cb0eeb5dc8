// The member's replica through the page's lifecycle in Chromium: the first open fills the OPFS
// file from the row streams on loopback, a close keeps the rows for the next open, and a wipe
// (a browser sign-out) leaves none, in the same page, after leaving it and in a new browser.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import {
  newUserId,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

const ITEMS = 300;
let backend: RunningBackend;
let shell: Shell | null = null;
let page: ShellWindow;
let pageFiles: ReturnType<typeof appSchemeHandler>;
let profileDir: string;
let member: string;
let token: string;

const call = <T>(expression: string) =>
  page.executeJavaScript(`window.lifecycleTest.${expression}`) as Promise<T>;

async function whenLoaded() {
  const until = Date.now() + 30_000;
  for (;;) {
    const ready = await page
      .executeJavaScript('window.lifecycleTest?.ready === true && !window.lifecycleTest.left')
      .catch(() => false);
    if (ready) return;
    if (Date.now() > until) throw new Error('The lifecycle page did not load');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A new browser on the same profile, with the lifecycle page loaded. */
async function freshBrowser() {
  if (shell) {
    shell.app.exit();
    await shell.app.whenStopped();
  }
  shell = await createShell({ headless: true, profileDir });
  await shell.app.whenReady();
  shell.protocol.handle('app', pageFiles);
  page = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  await whenLoaded();
}

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  await seedLibraryItems(backend.db, workspace, ITEMS);
  token = await backend.signAccessToken(member);
  const pageRoot = await buildTestPage('replica-lifecycle-page', { syncUrl: backend.url });
  pageFiles = appSchemeHandler(pageRoot);
  profileDir = mkdtempSync(path.join(tmpdir(), 'qf-lifecycle-profile-'));
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

describe("the member's replica in a real browser", () => {
  it('fills at the first open, keeps its rows at a close and leaves none after a wipe', async () => {
    const user = JSON.stringify(member);
    await freshBrowser();
    expect(await call(`signIn(${user}, ${JSON.stringify(token)})`)).toBe(member);
    expect(await call('count("library_items")')).toBe(ITEMS);
    expect(await call('count("workspaces")')).toBe(1);
    await call('close()');
    expect(await call(`reopen(${user})`)).toBe(member);
    expect(await call('count("library_items")')).toBe(ITEMS);
    // Leaving the page closes the replica, then loads the page anew.
    await call('reload()');
    await whenLoaded();
    expect(await call(`reopen(${user})`)).toBe(member);
    expect(await call('count("library_items")')).toBe(ITEMS);
    await call('close()');

    await freshBrowser();
    expect(await call(`reopen(${user})`)).toBe(member);
    expect(await call('count("library_items")')).toBe(ITEMS);
    await call('wipe()');

    await freshBrowser();
    await call(`reopen(${user})`);
    expect(await call('count("library_items")')).toBe(0);
    expect(await call('count("workspaces")')).toBe(0);
  });
});
