// The Account page's sign-in blocks in real Chromium against the backend stand-in on loopback:
// a wrong current password changes nothing, the right one changes it without signing out, and
// the deletion, once "delete" is typed, lands on /login with the member gone from the backend.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { authCalls, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { fill, pageAddress, pageText, press } from './page-input';
import { backendPageSettings, buildTestPage } from './test-pages';

/**
 * One backend, one shell and one window are made in beforeAll and shared by a single long test,
 * where each step relies on the account state the step before it left. The test calls
 * window.securityTest through read and works the visible blocks through press and fill. The
 * password steps are checked on both sides: in the page's text, and by signing in to the backend
 * directly through auth. The sign-up link has to be followed before signIn, and signIn also mounts
 * the blocks that the later steps press.
 */
const EMAIL = 'dora@example.com';
const PASSWORD = 'correct-horse-15';
const NEW_PASSWORD = 'battery-staple-16';

let backend: RunningBackend;
let shell: Shell;
let page: ShellWindow;

/**
 * The expression is pasted in as source text, so callers quote their strings with JSON.stringify.
 * T is only a cast; the answer is not checked against it.
 */
const read = <T>(expression: string) =>
  page.executeJavaScript(`window.securityTest.${expression}`) as Promise<T>;

beforeAll(async () => {
  backend = await startTestBackend();
  const pageRoot = await buildTestPage('account-security-page', {
    plugins: [react()],
    settings: backendPageSettings(backend),
  });
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-security-profile-')),
  });
  await shell.app.whenReady();
  // The handler has to be in place before the window opens, since the window's first address
  // already uses the app scheme.
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 1000, height: 700 });
}, 180_000);

afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed before the shell or the backend
  // was assigned.
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

it('changes the password after proving the current one, then deletes the account', async () => {
  const auth = authCalls(backend);
  await expect
    .poll(() => page.executeJavaScript('window.securityTest?.ready === true').catch(() => false), {
      timeout: 15_000,
    })
    .toBe(true);
  const signedUp = await read<{ userId: string | null; error: string | null }>(
    `signUp(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`,
  );
  expect(signedUp.error).toBeNull();
  await auth.follow(await auth.latestLink(EMAIL));
  expect(await read(`signIn(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)})`)).toBe(true);

  await press(page, 'Change');
  await fill(page, 'Current password', 'not-the-password');
  await fill(page, 'New password', NEW_PASSWORD);
  await press(page, 'Change password');
  await expect
    .poll(() => pageText(page), { timeout: 20_000 })
    .toContain('Your current password is incorrect');
  // The old password still signs in at the backend, so the refused attempt left it in force.
  expect((await auth.signIn(EMAIL, PASSWORD)).status).toBe(200);

  // Only the current password is filled again; the new one is still in its field from the refused
  // attempt.
  await fill(page, 'Current password', PASSWORD);
  await press(page, 'Change password');
  await expect.poll(() => pageText(page), { timeout: 20_000 }).toContain('Password changed');
  expect(await pageText(page)).not.toContain('Current password');
  expect((await auth.signIn(EMAIL, PASSWORD)).status).toBe(400);
  expect((await auth.signIn(EMAIL, NEW_PASSWORD)).status).toBe(200);
  // Still signed in on this page.
  expect(await pageText(page)).toContain('Delete account');

  await press(page, 'Delete account');
  await expect.poll(() => pageText(page)).toContain('Delete your account?');
  // React tracks an input's value through a property of its own on the element and ignores an
  // input event whose value it has already seen. Calling the prototype's setter goes around that
  // tracking, so the event counts as typing. The spaces and the capital in " Delete " check that
  // the confirmation tolerates both.
  await page.executeJavaScript(`(() => {
    const input = document.querySelector('[role="dialog"] input');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ' Delete ');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  })()`);
  // The search stays inside the dialog because the button that opened it has the same label.
  await expect
    .poll(() =>
      page.executeJavaScript(
        `[...document.querySelectorAll('[role="dialog"] button')].some((b) => b.textContent.trim() === 'Delete account' && !b.disabled)`,
      ),
    )
    .toBe(true);
  await page.executeJavaScript(
    `[...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent.trim() === 'Delete account').click()`,
  );
  await expect.poll(() => pageAddress(page), { timeout: 30_000 }).toBe('/login');
  const left = await backend.db.query('select id from auth_users where email = $1', [EMAIL]);
  expect(left).toEqual([]);
}, 120_000);
