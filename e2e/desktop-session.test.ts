// Two runs of the built desktop application on one user-data folder, against the backend
// stand-in: the member's session is kept only in the secrets store, sealed under a key of the
// system keyring, and the next run is signed in from it and finds the replica file it left.
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import packageJson from '../package.json';
import { createDesktopShell } from '../desktop/start/desktop-shell';
import { startMainProcess } from '../desktop/start/main-process';
import { SECRETS_FILE } from '../desktop/files/secrets-store';
import { seedLibraryItems, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import type { ShellWindow } from '../platform/shell';
import { secretToolProgram, keyringSafeStorage, systemKeyHolder } from '../platform/shell/testing';
import {
  accountsPage,
  buildAccountsPage,
  latestLink,
  type AccountsPage,
} from './accounts-page-driver';
import { builtApp } from './built-app';

const EMAIL = 'dora@example.com';
const PASSWORD = 'correct-horse-12';
const ITEMS = 25;
const GONE = 10;
const SESSION_KEY = 'sb-quenfield-auth-token';

interface StoredSession {
  access_token: string;
  refresh_token: string;
  user: { id: string };
}

let backend: RunningBackend;
let keyring: { folder: string; program: string };
let appFolder: string;
let pathBefore: string | undefined;
const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-desktop-session-data-'));

beforeAll(async () => {
  backend = await startTestBackend();
  // The built application's folder, beside a page made of the page's own account operations.
  appFolder = mkdtempSync(path.join(tmpdir(), 'qf-desktop-session-app-'));
  cpSync(path.dirname(builtApp().mainProgram), path.join(appFolder, 'desktop'), {
    recursive: true,
  });
  await buildAccountsPage(backend, path.join(appFolder, 'renderer'));
  // This machine has no keyring: the main process finds one on its PATH.
  keyring = secretToolProgram();
  pathBefore = process.env.PATH;
  process.env.PATH = `${keyring.folder}${path.delimiter}${pathBefore ?? ''}`;
}, 120_000);

afterAll(async () => {
  process.env.PATH = pathBefore;
  await backend?.close();
});

interface Run {
  window: ShellWindow;
  page: AccountsPage;
  quit(): Promise<void>;
}

/** One run of the application, as its program starts it, on the shared user-data folder. */
async function startRun(): Promise<Run> {
  const env = { QUENFIELD_HEADLESS: '1', QUENFIELD_USER_DATA: userDataDir };
  const shell = createDesktopShell(env, path.join(appFolder, 'desktop'), packageJson.version);
  const desktop = startMainProcess({
    shell,
    bridgeScript: builtApp().bridgeScript,
    version: packageJson.version,
    argv: [],
    env,
  });
  const quit = async () => {
    shell.app.quit();
    await shell.app.whenStopped();
  };
  try {
    await desktop.ready;
    const window = await desktop.whenMainWindow();
    if (!window) throw new Error('The main window did not open');
    const page = accountsPage(window);
    await page.whenReady();
    return { window, page, quit };
  } catch (error) {
    await quit();
    throw error;
  }
}

const secretOf = async (window: ShellWindow) =>
  JSON.parse(
    (await window.executeJavaScript(
      `desktop.secrets.get(${JSON.stringify(SESSION_KEY)})`,
    )) as string,
  ) as StoredSession;

/** Keys of local storage whose values hold any of `texts`. */
const localStorageHolding = (window: ShellWindow, texts: string[]) =>
  window.executeJavaScript(
    `Object.keys(localStorage).filter((key) => ${JSON.stringify(texts)}.some((text) => localStorage.getItem(key).includes(text)))`,
  );

it('keeps the session only in the secrets store, and the next run restores it and the replica file', async () => {
  const first = await startRun();
  let userId: string;
  let kept: StoredSession;
  let workspace: string;
  try {
    const signedUp = await first.page.read<{ userId: string | null; error: string | null }>(
      `signUp(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`,
    );
    expect(signedUp.error).toBeNull();
    userId = signedUp.userId!;
    await fetch(await latestLink(backend, EMAIL), { redirect: 'manual' });
    workspace = await seedWorkspace(backend.db, [userId]);
    await seedLibraryItems(backend.db, workspace, ITEMS);

    expect(
      await first.page.read(`signIn(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`),
    ).toBe(true);
    await expect.poll(() => first.page.read('replicaUser()'), { timeout: 15_000 }).toBe(userId);
    await expect
      .poll(() => first.page.read('replicaItems()'), { timeout: 30_000, interval: 250 })
      .toBe(ITEMS);

    kept = await secretOf(first.window);
    expect(kept.user.id).toBe(userId);
    expect(await first.page.read('storedSession()')).toBeNull();
    expect(
      await localStorageHolding(first.window, [kept.access_token, kept.refresh_token]),
    ).toEqual([]);
  } finally {
    await first.quit();
  }

  // On disk the session is sealed, and opens only with the key the keyring holds.
  const sealed = readFileSync(path.join(userDataDir, SECRETS_FILE));
  expect(sealed.includes(kept.access_token)).toBe(false);
  expect(sealed.includes(kept.refresh_token)).toBe(false);
  const opened = JSON.parse(
    await keyringSafeStorage(systemKeyHolder('linux', keyring.program)).decryptString(sealed),
  ) as Record<string, string>;
  expect((JSON.parse(opened[SESSION_KEY]!) as StoredSession).user.id).toBe(userId);

  // Rows the backend no longer has can only come from the file the first run left.
  await backend.db.query(
    `delete from library_items where workspace_id = $1 and title in (select 'Item ' || n from generate_series(1, ${GONE}) as n)`,
    [workspace],
  );

  const second = await startRun();
  try {
    expect(await second.page.read('sessionUser()')).toBe(userId);
    expect((await secretOf(second.window)).user.id).toBe(userId);
    expect(await second.page.read('storedSession()')).toBeNull();
    expect(await second.page.read(`itemsKeptFor(${JSON.stringify(userId)})`)).toBe(ITEMS);
    // The restored session is one the backend still takes: its sync brings the file up to date.
    await second.page.read('startSync()');
    await expect
      .poll(() => second.page.read('replicaItems()'), { timeout: 30_000, interval: 250 })
      .toBe(ITEMS - GONE);
  } finally {
    await second.quit();
  }
});
