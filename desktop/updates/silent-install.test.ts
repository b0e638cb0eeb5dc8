import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { NOTHING_UNDER_WAY, type WorkInProgress } from '../start/desktop-services';
import { APP_PAGE, startDesktop } from '../start/testing';
import { START_IN_TRAY_FILE } from '../windows/start-in-tray';
import { SILENT_INSTALL_EVERY_MS } from './updater';

afterEach(() => vi.useRealTimers());

// The whole application on Windows: the updater started by the main process, with its idle
// rule, its tray and the start-in-tray marker.
function windowsApp(userDataDir: string, work: WorkInProgress) {
  return startDesktop({
    platform: 'win32',
    packaged: true,
    userDataDir,
    services: { startCrashReports: undefined, work },
  });
}

it('installs silently on Windows only once nobody uses the app, once, and the restart shows no window', async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  });
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-silent-install-'));
  const busy = { door: false, export: false };
  const { shell, ready } = windowsApp(userDataDir, {
    ...NOTHING_UNDER_WAY,
    doorIdleFor: (ms) => ms === 300_000 && !busy.door,
    exportsOpen: () => busy.export,
  });
  const window = (await ready())!;
  const marker = path.join(userDataDir, START_IN_TRAY_FILE);
  shell.updater.emit('update-downloaded', { version: '2.0.0' });
  expect(window.sent.find((event) => event.channel === 'updater:ready')?.args).toEqual(['2.0.0']);

  // The main window is open: no tick installs.
  await vi.advanceTimersByTimeAsync(SILENT_INSTALL_EVERY_MS);
  expect(shell.updater.installs).toEqual([]);

  // Closed to the tray, the app keeps running; an agent call or an open export holds it back.
  await window.close();
  await vi.advanceTimersByTimeAsync(0);
  expect(window.isClosed()).toBe(true);
  expect(shell.trays).toHaveLength(1);
  busy.door = true;
  await vi.advanceTimersByTimeAsync(SILENT_INSTALL_EVERY_MS);
  busy.door = false;
  busy.export = true;
  await vi.advanceTimersByTimeAsync(SILENT_INSTALL_EVERY_MS);
  expect(shell.updater.installs).toEqual([]);
  expect(existsSync(marker)).toBe(false);

  busy.export = false;
  await vi.advanceTimersByTimeAsync(SILENT_INSTALL_EVERY_MS - 1);
  expect(shell.updater.installs).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(shell.updater.installs).toEqual([{ silent: true, runAfter: true }]);
  expect(existsSync(marker)).toBe(true);
  await vi.waitFor(() => expect(shell.isStopped).toBe(true), { timeout: 10_000 });
  // Once per run, even for a newer version made ready meanwhile.
  shell.updater.emit('update-downloaded', { version: '2.1.0' });
  expect(shell.updater.installs).toHaveLength(1);

  // The installer starts the app again: it finds the marker and opens no window.
  const restarted = windowsApp(userDataDir, NOTHING_UNDER_WAY);
  expect(await restarted.ready()).toBeNull();
  expect(restarted.shell.allWindows()).toEqual([]);
  expect(existsSync(marker)).toBe(false);
});

it("installs on request through the window's save handshake", async () => {
  const { shell, ready } = startDesktop({
    platform: 'linux',
    packaged: true,
    services: { startCrashReports: undefined },
  });
  const window = (await ready())!;
  shell.updater.emit('update-downloaded', { version: '2.0.0' });
  await shell.invoke('updater:install', APP_PAGE);
  expect(window.sent.map((event) => event.channel)).toEqual(['updater:ready', 'window:closing']);
  expect(shell.updater.installs).toEqual([]);
  shell.bridgeHost(window, { frameUrl: APP_PAGE }).ipc.send('window:saved');
  await vi.waitFor(() => expect(shell.updater.installs).toEqual([{}]), { timeout: 10_000 });
  expect(window.isClosed()).toBe(true);
});
