import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { preventableEvent, type MemoryWindow } from '../../platform/shell/testing';
import { createDesktopBridge } from '../bridge/desktop-bridge';
import { callDoor, CONNECT_KEY, freePort, testConnection, until } from '../door/door-testing';
import { DOOR_STATE_FILE } from '../door/door-limits';
import { BUILT_SERVICES } from './desktop-services';
import { APP_PAGE, startDesktop } from './testing';

afterEach(() => vi.useRealTimers());

const CONNECTION = testConnection('claude-code', 'a', 'Claude Code');

/** Whether anything accepts a call on the port. */
const answers = (port: number) =>
  callDoor(port, { path: '/' }).then(
    () => true,
    () => false,
  );

it('starts the door with the app, opens the main window for a call, keeps the update waiting after it, and closes it at quit', async () => {
  // The clock the door reads for its last call; only the date is played, timers run as ever.
  vi.useFakeTimers({ toFake: ['Date'] });
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-desktop-'));
  const port = await freePort();
  writeFileSync(
    path.join(userDataDir, DOOR_STATE_FILE),
    JSON.stringify({ port, connectKey: CONNECT_KEY, connections: [CONNECTION] }),
  );
  // On macOS the app keeps running without a window, as the door needs for this.
  const { shell, desktop, ready } = startDesktop({
    platform: 'darwin',
    userDataDir,
    services: {
      work: BUILT_SERVICES.work,
      families: { 'agent door': BUILT_SERVICES.families['agent door'] },
    },
  });
  const first = await ready();
  expect(await shell.invoke('agent:info', APP_PAGE)).toEqual({
    url: `http://127.0.0.1:${port}`,
    port,
    cli: expect.stringMatching(/ \/memory\/agent-door\/cli\.mjs$/),
  });

  // No window: a call opens the main window and is relayed once its page announces itself.
  first!.destroy();
  await until(() => shell.allWindows().length === 0);
  expect(desktop.isIdleForUpdate()).toBe(true);
  const reply = callDoor(port, {
    method: 'POST',
    path: '/mcp',
    headers: {
      authorization: `Bearer ${CONNECTION.token}`,
      'content-type': 'application/json',
    },
    body: '{"jsonrpc":"2.0","id":1,"method":"ping"}',
  });
  await until(() => shell.allWindows().length === 1);
  const opened = shell.allWindows()[0] as MemoryWindow;
  createDesktopBridge(shell.bridgeHost(opened, { frameUrl: APP_PAGE })).agent.onRequest(() => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: '{"jsonrpc":"2.0","id":1,"result":{}}',
  }));
  expect(await reply).toMatchObject({ status: 200, text: '{"jsonrpc":"2.0","id":1,"result":{}}' });

  // An agent call in the last five minutes holds a silent update back, even without a window.
  opened.destroy();
  await until(() => shell.allWindows().length === 0);
  expect(desktop.isIdleForUpdate()).toBe(false);
  vi.setSystemTime(Date.now() + 300_001);
  expect(desktop.isIdleForUpdate()).toBe(true);

  // The quit closes the door for good.
  shell.emit('will-quit', preventableEvent());
  expect(await answers(port)).toBe(false);
  expect(await shell.invoke('agent:info', APP_PAGE)).toBeNull();
  expect(await answers(port)).toBe(false);
});
