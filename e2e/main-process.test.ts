import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNEL_ENTRIES, VENUE_IN_FORCE, type InvokeChannel } from '../desktop/bridge/contract';
import { BUILT_SERVICES, type FamilyRegistrar } from '../desktop/start/desktop-services';
import { configureLogging } from '../desktop/logger';
import { startMainProcess, type MainProcess } from '../desktop/start/main-process';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { builtApp, ROOT } from './built-app';

const invokes = CHANNEL_ENTRIES.filter(([, entry]) => entry.kind === 'invoke') as [
  InvokeChannel,
  { member: string; foreign: unknown },
][];

// Calls every invoke member of `desktop` in the page and answers what each one gave back.
const CALL_EVERY_MEMBER = `Promise.all(${JSON.stringify(invokes.map(([, entry]) => entry.member))}
  .map((member) => member.split('.').reduce((value, key) => value[key], desktop)('argument')
    .then((answer) => ({ answer: answer === undefined ? '(nothing)' : answer }), (error) => ({ error: error.message }))))`;

/** Starts the built program as a second start would come: same user data, with `args`. */
function secondStart(userDataDir: string, args: string[]): Promise<number | null> {
  const child = spawn(process.execPath, [builtApp().mainProgram, ...args], {
    cwd: ROOT,
    // No development page server: that would move the user data, and the lock with it.
    env: {
      ...process.env,
      QUENFIELD_HEADLESS: '1',
      QUENFIELD_USER_DATA: userDataDir,
      QUENFIELD_DEV_URL: '',
    },
    stdio: 'ignore',
  });
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

describe('main process in Chromium', () => {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-main-e2e-'));
  const snapshotFile = path.join(mkdtempSync(path.join(tmpdir(), 'qf-main-shot-')), 'first.png');
  const handled: string[] = [];
  const told: unknown[][] = [];
  const offered: string[] = [];
  const logLines: string[] = [];
  let restoreLogging = () => undefined as void;
  let shell: Shell;
  let desktop: MainProcess;
  let mainWindow: ShellWindow;

  // Stands in for every family at once: a handler on each invoke channel of the contract,
  // registered through the same guarded IPC the real families use.
  const everyChannel: FamilyRegistrar = ({ ipc }) => {
    for (const [channel] of invokes) {
      ipc.handle(channel, () => {
        handled.push(channel);
        return { answeredBy: 'handler', channel };
      });
    }
    ipc.on('recording:face-frame', (_sender, picture) => told.push([picture]));
    ipc.onOfferedFile('media:offered', (_sender, filePath) => offered.push(filePath));
  };

  beforeAll(async () => {
    restoreLogging = configureLogging({ sink: (_level, line) => logLines.push(line) });
    const app = builtApp();
    shell = createShell({ headless: true, userDataDir, appPath: path.dirname(app.mainProgram) });
    desktop = startMainProcess({
      shell,
      bridgeScript: app.bridgeScript,
      version: '9.8.7',
      argv: [],
      env: {
        QUENFIELD_LOG_RENDERER: '1',
        QUENFIELD_SNAPSHOT: snapshotFile,
        QUENFIELD_SNAPSHOT_AFTER_MS: '50',
      },
      // The stand-in answers the updater's channels too.
      services: {
        ...BUILT_SERVICES,
        registerUpdater: undefined,
        families: { secrets: everyChannel },
      },
    });
    await desktop.ready;
    mainWindow = (await desktop.whenMainWindow())!;
  });

  afterAll(async () => {
    shell.app.quit();
    await shell.app.whenStopped();
    restoreLogging();
  });

  it('shows the page at app://quenfield/ with its bridge and no way around it', async () => {
    expect(mainWindow.url()).toBe('app://quenfield/');
    await expect
      .poll(() => mainWindow.executeJavaScript(`document.querySelector('h1')?.textContent ?? null`))
      .toBe('Welcome to Quenfield');
    expect(
      await mainWindow.executeJavaScript(
        `({ version: desktop.version, links: desktop.opensLinks, bridge: typeof window.__quenfieldShellBinding, playwright: typeof window.__playwright__binding__ })`,
      ),
    ).toEqual({ version: '9.8.7', links: false, bridge: 'undefined', playwright: 'undefined' });
    // What the page can find under the shell's names are the fixed hooks it calls, nothing
    // that sends; beside them only the page's own hook from its logger to error reporting.
    expect(
      await mainWindow.executeJavaScript(
        `Object.getOwnPropertyNames(window).filter((name) => /quenfield/i.test(name)).sort()`,
      ),
    ).toEqual([
      '__quenfieldErrorReporter',
      '__quenfieldShellDeliver',
      '__quenfieldShellResult',
      '__quenfieldShellTakeFile',
    ]);
  });

  it('hands a second start with a quenfield: link to the page as "notify:open"', async () => {
    await mainWindow.executeJavaScript(
      `window.opened = []; desktop.onNotificationOpen((route) => window.opened.push(route)); true`,
    );
    // Through the real lock: these starts find it held, hand over their arguments and end.
    expect(await secondStart(userDataDir, ['quenfield://settings'])).toBe(0);
    expect(await secondStart(userDataDir, ['quenfield://app/editor/abc?tab=2#x'])).toBe(0);
    await expect
      .poll(() => mainWindow.executeJavaScript('window.opened'))
      .toEqual(['/app/editor/abc?tab=2']);
    expect(shell.allWindows()).toHaveLength(1);
  });

  it('runs the handlers for its own page, and answers a data-address page only fallbacks', async () => {
    // The page's own start asks for the callback address and the device record, reads the
    // stored session from the secrets store, tells the crash switch, and configures and reads
    // this computer's understanding queue; everything after that is this test's calls.
    await expect
      .poll(() => [...new Set(handled)].sort())
      .toEqual([
        'auth:callback-url',
        'crash:switch',
        'media:device',
        'secrets:get',
        'understanding:configure',
        'understanding:queue',
      ]);
    handled.length = 0;
    const expectedFromHandlers = invokes.map(([channel]) => ({
      answer: { answeredBy: 'handler', channel },
    }));
    expect(await mainWindow.executeJavaScript(CALL_EVERY_MEMBER)).toEqual(expectedFromHandlers);
    expect(handled).toHaveLength(invokes.length);

    const foreign = await shell.createWindow({
      url: 'data:text/html,<h1>not the app</h1>',
      bridgeScript: builtApp().bridgeScript,
    });
    try {
      expect(await foreign.executeJavaScript('typeof desktop.secrets.get')).toBe('function');
      const fallbacks = invokes.map(([, entry]) => ({
        answer:
          entry.foreign === undefined
            ? '(nothing)'
            : entry.foreign === VENUE_IN_FORCE
              ? 'computer'
              : entry.foreign,
      }));
      expect(await foreign.executeJavaScript(CALL_EVERY_MEMBER)).toEqual(fallbacks);
      expect(handled).toHaveLength(invokes.length);

      await foreign.executeJavaScript(`desktop.recording.faceFrame('from the data page')`);
      await mainWindow.executeJavaScript(`desktop.recording.faceFrame('from the app')`);
      await expect.poll(() => told).toEqual([['from the app']]);
    } finally {
      await foreign.close();
    }
  });

  it('offers no path for a file the page made itself', async () => {
    expect(
      await mainWindow.executeJavaScript(`desktop.media.pathForFile(new File(['x'], 'made.txt'))`),
    ).toBeNull();
    expect(offered).toEqual([]);
  });

  it('logs the page and writes a PNG snapshot of the first load', async () => {
    await expect.poll(() => existsSync(snapshotFile)).toBe(true);
    expect(readFileSync(snapshotFile).subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(logLines).toContain('[shell] loaded app://quenfield/');
    await expect.poll(() => logLines).toContain(`[shell] snapshot ${snapshotFile}`);
  });
});
