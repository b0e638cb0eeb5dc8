// A provider sign-in in the desktop app: the page asks the main process to open the provider
// in the system browser, the provider comes back to the shell's loopback callback, and the page
// finishes on /auth/callback, through onboarding into /app. The page is served from a local
// page server (the development switch), since only then may the main process open the
// stand-in provider's unencrypted loopback address in the browser. The sign-in's verifier is
// kept in the keyring-sealed secrets store; this machine has no keyring, so one is put on the
// PATH.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build as bundle } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';
import packageJson from '../package.json';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { startMainProcess } from '../desktop/start/main-process';
import { DEFAULT_PAGE_ORIGINS, type RunningBackend } from '../platform/backend';
import { startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { secretToolProgram } from '../platform/shell/testing';
import { ROOT } from './built-app';
import { fill as fillOn, pageAddress, pageText, press as pressOn } from './page-input';
import { buildAppPage } from './test-pages';

const IDENTITY_KEY = 'desktop-sign-in-identity-key';
const EMAIL = 'dara@example.com';
const SESSION_KEY = 'sb-quenfield-auth-token';
const VERIFIER_KEY = `${SESSION_KEY}-code-verifier`;

let backend: RunningBackend;
let shell: Shell;
let page: ShellWindow;
let opened: string;
let pathBefore: string | undefined;

// Notes every address the page shows, so the test sees the callback pass by.
const WATCH_ADDRESSES = `;(() => {
  const note = () => {
    const seen = JSON.parse(sessionStorage.getItem('e2e-addresses') || '[]');
    seen.push(location.pathname + location.search);
    sessionStorage.setItem('e2e-addresses', JSON.stringify(seen));
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => { original(...args); note(); };
  }
})();`;
let pageServer: Server;

/** Serves the built page as the app scheme would, on a loopback port. */
async function servePage(root: string): Promise<string> {
  const handler = appSchemeHandler(root);
  pageServer = createServer((request, response) => {
    void handler({ url: `app://quenfield${request.url}` } as never).then(
      (answer) => {
        response.writeHead(answer.status, answer.headers);
        response.end(answer.body);
      },
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  const app = mkdtempSync(path.join(tmpdir(), 'qf-desktop-sign-in-'));
  const appPath = path.join(app, 'desktop');
  mkdirSync(appPath);
  const pageOrigin = await servePage(path.join(app, 'renderer'));
  backend = await startTestBackend({
    accounts: { testIdentityKey: IDENTITY_KEY },
    pageOrigins: [...DEFAULT_PAGE_ORIGINS, pageOrigin],
  });
  await buildAppPage(
    {
      VITE_QUENFIELD_WEB_ORIGIN: backend.url,
      VITE_QUENFIELD_BACKEND_PUBLIC_KEY: backend.accounts.publicClientKey,
    },
    path.join(app, 'renderer'),
  );
  const bridge = await bundle({
    entryPoints: [path.join(ROOT, 'desktop/bridge/main-window-bridge.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    write: false,
    logLevel: 'error',
  });
  // The "system browser": it only notes the addresses it was asked to open.
  opened = path.join(app, 'opened.txt');
  const opener = path.join(app, 'open-address');
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
  chmodSync(opener, 0o755);

  pathBefore = process.env.PATH;
  process.env.PATH = `${secretToolProgram().folder}${path.delimiter}${pathBefore ?? ''}`;
  shell = createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-desktop-sign-in-profile-')),
    userDataDir: mkdtempSync(path.join(tmpdir(), 'qf-desktop-sign-in-data-')),
    appPath,
    systemOpener: opener,
  });
  const desktop = startMainProcess({
    shell,
    bridgeScript: bridge.outputFiles[0]!.text + WATCH_ADDRESSES,
    version: packageJson.version,
    argv: [],
    env: { QUENFIELD_DEV_URL: pageOrigin },
  });
  await desktop.ready;
  page = (await desktop.whenMainWindow())!;
}, 180_000);

afterAll(async () => {
  process.env.PATH = pathBefore;
  shell?.app.quit();
  await shell?.app.whenStopped();
  await backend?.close();
  pageServer?.close();
});

const text = () => pageText(page);
const where = () => pageAddress(page);
const press = (name: string) => pressOn(page, name);
const fill = (name: string, value: string) => fillOn(page, name, value);

const openedAddresses = () =>
  existsSync(opened) ? readFileSync(opened, 'utf8').split('\n').filter(Boolean) : [];

const secret = (key: string) =>
  page.executeJavaScript(`desktop.secrets.get(${JSON.stringify(key)})`) as Promise<string | null>;

const shownAddresses = () =>
  page.executeJavaScript(`JSON.parse(sessionStorage.getItem('e2e-addresses') || '[]')`) as Promise<
    string[]
  >;

const codes = () =>
  backend.db.query<{ used: boolean }>('select used_at is not null as used from auth_codes');

/**
 * Presses the provider button on the login page and signs in at the stand-in provider, as the
 * member would in the system browser. Answers the loopback address the provider sends the
 * browser back to, not visited yet.
 */
async function signInAtProvider(): Promise<URL> {
  await expect.poll(() => where(), { timeout: 20_000 }).toMatch(/^\/login/);
  await expect.poll(() => text(), { timeout: 15_000 }).toContain('Welcome to Quenfield');
  const before = openedAddresses().length;
  await press('Continue with Google');

  await expect.poll(() => openedAddresses().length, { timeout: 15_000 }).toBe(before + 1);
  const authorize = new URL(openedAddresses()[before]!);
  expect(authorize.origin).toBe(backend.url);
  const back = new URL(authorize.searchParams.get('redirect_to')!);
  expect(back.hostname).toBe('127.0.0.1');
  expect(back.pathname).toBe('/auth/callback');

  authorize.searchParams.set('identity_key', IDENTITY_KEY);
  authorize.searchParams.set('login_hint', EMAIL);
  const provider = await fetch(authorize, { redirect: 'manual' });
  const loopback = new URL(provider.headers.get('location')!);
  expect(loopback.origin + loopback.pathname).toBe(back.origin + back.pathname);
  expect(loopback.searchParams.get('code')).toBeTruthy();
  return loopback;
}

/** Visits the loopback address as the browser would; the page then opens its own callback. */
async function returnToLoopback(loopback: URL) {
  const finished = await fetch(loopback);
  expect(await finished.text()).toContain("You're all set");
  await expect
    .poll(shownAddresses, { timeout: 20_000 })
    .toContain(`/auth/callback?code=${loopback.searchParams.get('code')}`);
}

it('refuses a returned code whose verifier is gone, and leaves the code unused', async () => {
  const loopback = await signInAtProvider();
  // The verifier lives only in the sealed secrets store, never in the page's local storage.
  const verifier = await secret(VERIFIER_KEY);
  expect(verifier).toMatch(/^[A-Za-z0-9._~-]{43,128}$/);
  expect(
    await page.executeJavaScript(
      `Object.keys(localStorage).filter((key) => localStorage.getItem(key).includes(${JSON.stringify(verifier)}))`,
    ),
  ).toEqual([]);
  await page.executeJavaScript(`desktop.secrets.remove(${JSON.stringify(VERIFIER_KEY)})`);

  await returnToLoopback(loopback);
  await expect.poll(() => where(), { timeout: 20_000 }).toBe('/login');
  await expect.poll(text).toContain("Logging in didn't go through. Try again.");
  expect(await codes()).toEqual([{ used: false }]);
  expect(await secret(SESSION_KEY)).toBeNull();
}, 120_000);

it('brings a provider sign-in back through the loopback callback to the page, then onboards', async () => {
  const loopback = await signInAtProvider();
  expect(await secret(VERIFIER_KEY)).toBeTruthy();
  await returnToLoopback(loopback);

  // The code is traded with the kept verifier, which is then forgotten.
  await expect.poll(() => where(), { timeout: 20_000 }).toBe('/onboarding');
  expect(await codes()).toContainEqual({ used: true });
  await expect.poll(() => secret(VERIFIER_KEY)).toBeNull();
  const [user] = await backend.db.query<{ id: string }>(
    'select id from auth_users where email = $1',
    [EMAIL],
  );
  const session = JSON.parse((await secret(SESSION_KEY))!) as { user: { id: string } };
  expect(session.user.id).toBe(user!.id);

  await fill('Your name', 'Dara Quinn');
  await press('Continue');
  await expect.poll(() => text(), { timeout: 15_000 }).toContain('Copy and send it to your agent');
  await press('Copy for your agent');
  await press('Continue');
  await expect.poll(() => where(), { timeout: 30_000 }).toBe('/app');

  await expect
    .poll(() =>
      backend.db.query<{ full_name: string; onboarding_completed: boolean }>(
        'select full_name, onboarding_completed from user_profiles where user_id = $1',
        [user!.id],
      ),
    )
    .toEqual([{ full_name: 'Dara Quinn', onboarding_completed: true }]);
}, 120_000);
