/*
 * Starts a test backend and a headless shell with two windows, one on the app scheme and one on a
 * data address, then runs the same health request inside each. The app page must read the status
 * back and the other page must fail. Both halves are needed, since the first alone would also pass
 * if every page were let through.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend } from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';

let shell: Shell;
let backend: RunningBackend;
let appPage: ShellWindow;
let otherPage: ShellWindow;

beforeAll(async () => {
  backend = await startTestBackend();
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-loopback-e2e-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', async () => ({
    status: 200,
    headers: { 'content-type': 'text/html' },
    body: '<p>app</p>',
  }));
  appPage = await shell.createWindow({ url: 'app://quenfield/' });
  otherPage = await shell.createWindow({ url: 'data:text/html,<p>other</p>' });
});

afterAll(async () => {
  shell.app.exit();
  await shell.app.whenStopped();
  await backend.close();
});

/**
 * Builds script text for executeJavaScript to run in the window. A failed fetch or unreadable JSON
 * becomes a 'failed: ' string, so a refusal is matched as a value.
 */
const healthCall = (url: string) =>
  `fetch(${JSON.stringify(`${url}/api/health`)}).then((r) => r.json()).then((b) => b.status, (e) => 'failed: ' + e.message)`;

it("lets the app's own page call its backend on loopback, and no other page", async () => {
  expect(await appPage.executeJavaScript(healthCall(backend.url))).toBe('ok');
  expect(await otherPage.executeJavaScript(healthCall(backend.url))).toMatch(/^failed/);
});
