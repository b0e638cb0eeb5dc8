// Going idle across two pages of the application in Chromium: the pages share one sync
// connection, which stays while another page's member is active, ends once no page is in use,
// and comes back at the next input.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { ROOT } from './built-app';

/**
 * Ten minutes. Moving a page's clock on by exactly this much is enough for the page to report its
 * member as no longer active.
 */
const IDLE_AFTER_MS = 600_000;
let backend: RunningBackend;
let shell: Shell;
let first: ShellWindow;
let second: ShellWindow;
/**
 * A ready-made expression for `call`, with the member's id and token quoted as JavaScript strings;
 * both pages sign in as the same member.
 */
let signIn: string;

/**
 * The page's async methods answer with promises, which are settled in the page before the value
 * comes back here.
 */
const call = <T>(page: ShellWindow, expression: string) =>
  page.executeJavaScript(`window.idleTest.${expression}`) as Promise<T>;

async function whenReady(page: ShellWindow) {
  // The page sets `ready` only after its modules have loaded. Until then the expression may give
  // false or throw, and both mean asking again.
  await expect
    .poll(() => page.executeJavaScript('window.idleTest?.ready === true').catch(() => false), {
      timeout: 15_000,
      interval: 100,
    })
    .toBe(true);
}

/**
 * Returns an unfinished assertion: the caller adds the expected value and must await it, or
 * nothing is checked.
 */
const connected = (page: ShellWindow) =>
  expect.poll(() => call<boolean>(page, 'connected()'), { timeout: 15_000, interval: 100 });

/**
 * Locks are shared by all pages of one origin, so either page can be asked for the count of both.
 */
const holders = (page: ShellWindow) =>
  expect.poll(() => call<number>(page, 'holders()'), { timeout: 15_000, interval: 100 });

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  await seedLibraryItems(backend.db, workspace, 20);
  const token = await backend.signAccessToken(member);
  const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-replica-idle-page-'));
  // The sync address is fixed into the page at build time, so the backend must already be running.
  await build({
    configFile: false,
    root: path.join(ROOT, 'e2e/replica-idle-page'),
    base: '/',
    logLevel: 'error',
    define: { 'import.meta.env.VITE_QUENFIELD_SYNC_URL': JSON.stringify(backend.url) },
    worker: { format: 'es' },
    build: { outDir: pageRoot, emptyOutDir: true, target: 'es2022' },
  });
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-replica-idle-profile-')),
  });
  await shell.app.whenReady();
  // The scheme must be handled before a window is opened on an `app:` address.
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  signIn = `signIn(${JSON.stringify(member)}, ${JSON.stringify(token)})`;
}, 120_000);

afterAll(async () => {
  // The browser is stopped first, so no page is still syncing when the backend closes.
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

describe('going idle with two pages open', () => {
  it('keeps the shared connection until neither member is active, and reconnects at input', async () => {
    first = await shell.createWindow({ url: 'app://quenfield/', width: 600, height: 400 });
    second = await shell.createWindow({ url: 'app://quenfield/', width: 600, height: 400 });
    await whenReady(first);
    await whenReady(second);
    // Both pages share the one connection of the sync worker.
    expect(await call(first, signIn)).toBe(true);
    expect(await call(second, signIn)).toBe(true);
    await connected(first).toBe(true);
    await connected(second).toBe(true);
    await holders(first).toBe(2);

    // Each page has its own clock, so this makes only the first page idle.
    expect(await call(first, `passTime(${IDLE_AFTER_MS})`)).toBe(false);
    await holders(first).toBe(1);
    // The other page still holds the in-use lock, so the connection stays.
    expect(await call(second, 'input()')).toBe(true);
    // Asked once and not polled: the connection must still be up at this moment, not come back
    // later.
    expect(await call(first, 'connected()')).toBe(true);
    expect(await call(second, 'connected()')).toBe(true);

    expect(await call(second, `passTime(${IDLE_AFTER_MS})`)).toBe(false);
    await connected(first).toBe(false);
    await connected(second).toBe(false);

    await holders(first).toBe(0);

    // Only the first page gets input, so one lock is held, yet the second page must be connected
    // again too.
    expect(await call(first, 'input()')).toBe(true);
    await holders(second).toBe(1);
    await connected(first).toBe(true);
    await connected(second).toBe(true);
  });
});
