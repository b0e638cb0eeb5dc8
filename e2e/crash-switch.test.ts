// The page's crash-report switch reaching the main process from the page's start: the boot
// hands it over through the real "crash:switch" handler, which keeps it in
// "crash-reports.json" in the user-data folder.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { configureLogging } from '../desktop/logger';
import { startMainProcess } from '../desktop/start/main-process';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { builtApp } from './built-app';

/**
 * A fresh folder for the run, so no switch kept from earlier can satisfy the first check.
 */
const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-crash-switch-'));
const switchFile = path.join(userDataDir, 'crash-reports.json');
let shell: Shell;
let mainWindow: ShellWindow;
/**
 * Does nothing until logging is configured, so the teardown can call it even if the setup failed
 * before that.
 */
let restoreLogging = () => undefined as void;

/**
 * Null until the main process has written the file, which lets the polls wait for it.
 */
const kept = () => (existsSync(switchFile) ? JSON.parse(readFileSync(switchFile, 'utf8')) : null);
const welcome = () =>
  mainWindow.executeJavaScript(`document.querySelector('h1')?.textContent ?? null`);

beforeAll(async () => {
  restoreLogging = configureLogging({ sink: () => undefined });
  const app = builtApp();
  shell = createShell({ headless: true, userDataDir, appPath: path.dirname(app.mainProgram) });
  const desktop = startMainProcess({
    shell,
    bridgeScript: app.bridgeScript,
    version: '1.0.0',
    argv: [],
    env: {},
  });
  await desktop.ready;
  mainWindow = (await desktop.whenMainWindow())!;
});

afterAll(async () => {
  // Logging is restored last, after the app has stopped, so that messages from the shutdown still
  // go to the silent sink.
  shell?.app.quit();
  await shell?.app.whenStopped();
  restoreLogging();
});

it('keeps the switch on when the page has none stored, and follows it off after a reload', async () => {
  await expect.poll(welcome).toBe('Welcome to Quenfield');
  // Nothing is stored in the page yet, so this is the default: on.
  await expect.poll(kept).toEqual({ on: true });

  // Storing the value alone tells the main process nothing; the load that follows starts the page
  // again, and that start hands the switch over.
  await mainWindow.executeJavaScript(`localStorage.setItem('privacy:crash-reports', 'false')`);
  await mainWindow.loadURL('app://quenfield/');
  await expect.poll(welcome).toBe('Welcome to Quenfield');
  await expect.poll(kept).toEqual({ on: false });

  // Back on from a stored `true`, which shows that the file follows the page in both directions.
  await mainWindow.executeJavaScript(`localStorage.setItem('privacy:crash-reports', 'true')`);
  await mainWindow.loadURL('app://quenfield/');
  await expect.poll(kept).toEqual({ on: true });
});
