import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import packageJson from '../package.json';
import { startMainProcess } from '../desktop/start/main-process';
import { createShell } from '../platform/shell';
import { builtApp, ROOT } from './built-app';
import { childrenOf, isAlive, processesMentioning } from './processes';

describe('desktop application', () => {
  it('opens its main window at app://quenfield/ with the bridge, and quitting ends Chromium', async () => {
    const profileDir = mkdtempSync(path.join(tmpdir(), 'qf-desktop-e2e-'));
    const app = builtApp();
    const shell = createShell({
      headless: true,
      profileDir,
      userDataDir: mkdtempSync(path.join(tmpdir(), 'qf-desktop-data-')),
      appPath: path.dirname(app.mainProgram),
    });
    const desktop = startMainProcess({
      shell,
      bridgeScript: app.bridgeScript,
      version: packageJson.version,
      argv: [],
      env: {},
    });
    await desktop.ready;
    const mainWindow = (await desktop.whenMainWindow())!;

    expect(mainWindow.url()).toBe('app://quenfield/');
    await expect
      .poll(() => mainWindow.executeJavaScript(`document.querySelector('h1')?.textContent ?? null`))
      .toBe('Welcome to Quenfield');
    expect(
      await mainWindow.executeJavaScript(
        '({ platform: desktop.platform, version: desktop.version })',
      ),
    ).toEqual({
      platform: process.platform,
      version: packageJson.version,
    });
    expect(processesMentioning(profileDir).length).toBeGreaterThan(0);

    shell.app.quit();
    await shell.app.whenStopped();
    await expect.poll(() => processesMentioning(profileDir)).toEqual([]);
  });

  it('runs as a program that Ctrl-C stops together with its Chromium', async () => {
    const { mainProgram } = builtApp();
    const child = spawn(process.execPath, [mainProgram], {
      cwd: ROOT,
      env: {
        ...process.env,
        QUENFIELD_HEADLESS: '1',
        QUENFIELD_USER_DATA: mkdtempSync(path.join(tmpdir(), 'qf-desktop-data-')),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((resolve) =>
      child.once('exit', (code) => resolve(code)),
    );
    await expect.poll(() => childrenOf(child.pid!).length, { timeout: 20_000 }).toBeGreaterThan(0);
    const chromiumPids = childrenOf(child.pid!);
    child.kill('SIGINT');
    expect(await exited).toBe(0);
    await expect.poll(() => chromiumPids.filter(isAlive)).toEqual([]);
  });
});
