// The desktop application on a real X display, as `npm start` opens it there: what the system
// shows of its window, what browser keys and new-window requests do to it, and where it opens
// again. Keys and clicks come from xdotool, through the X server, so they reach Chromium's own
// key handling as a person's would (Playwright's keyboard only reaches the page).
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import packageJson from '../package.json';
import { createDesktopShell } from '../desktop/start/desktop-shell';
import { startMainProcess } from '../desktop/start/main-process';
import { WINDOW_STATE_FILE } from '../desktop/windows/window-state';
import type { Shell, ShellWindow } from '../platform/shell';
import { builtApp, ROOT } from './built-app';
import { onPath, SCREEN, XDisplay, type WindowWatch, type XWindow } from './x-display';

const XVFB = onPath('Xvfb');
if (!XVFB) console.warn('app window tests skipped: Xvfb is not installed (apt-get install xvfb).');

const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
const ELSEWHERE = 'https://elsewhere.example';

interface Run {
  shell: Shell;
  window: ShellWindow;
  quit(): Promise<void>;
}

describe.skipIf(!XVFB)('desktop application on a display', () => {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-app-window-'));
  const openerFolder = mkdtempSync(path.join(tmpdir(), 'qf-app-window-opener-'));
  const openedLog = path.join(openerFolder, 'opened.log');
  const saved = { display: process.env.DISPLAY, path: process.env.PATH };
  let display: XDisplay;
  let watch: WindowWatch;
  let run: Run | null = null;

  /** One run of the application as its program starts it, on the shared user-data folder. */
  async function startRun(): Promise<Run> {
    const env = { QUENFIELD_USER_DATA: userDataDir };
    const shell = createDesktopShell(
      env,
      path.dirname(builtApp().mainProgram),
      packageJson.version,
    );
    const desktop = startMainProcess({
      shell,
      bridgeScript: builtApp().bridgeScript,
      version: packageJson.version,
      argv: [],
      env,
    });
    await desktop.ready;
    const window = await desktop.whenMainWindow();
    if (!window) throw new Error('The main window did not open');
    return {
      shell,
      window,
      async quit() {
        shell.app.quit();
        await shell.app.whenStopped();
      },
    };
  }

  const page = <T>(expression: string) => run!.window.executeJavaScript(expression) as Promise<T>;
  const shownWindows = async () => (await display.windows()).filter((window) => window.shown);
  /** The one window a person sees, once it shows the page's title. */
  const appWindow = async (): Promise<XWindow> => {
    let found: XWindow[] = [];
    await expect
      .poll(async () => (found = await shownWindows()).map((window) => window.title))
      .toEqual(['Quenfield']);
    return found[0]!;
  };
  const browserTitled = async () =>
    (await display.windows()).filter((window) => window.title?.endsWith(' - Chromium'));
  const opened = () => {
    try {
      return readFileSync(openedLog, 'utf8').split('\n').filter(Boolean);
    } catch {
      return [];
    }
  };

  beforeAll(async () => {
    const missing = ['xwininfo', 'xdotool', 'xev', 'stdbuf', 'ffmpeg'].filter(
      (name) => !onPath(name),
    );
    if (missing.length > 0)
      throw new Error(`Xvfb is here, but not ${missing.join(', ')} (x11-utils, xdotool, ffmpeg).`);
    display = await XDisplay.start(XVFB!);
    watch = display.watchWindows();
    process.env.DISPLAY = display.name;
    // Stands in for the system's browser: it writes down what it was asked to open.
    const opener = path.join(openerFolder, 'xdg-open');
    writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openedLog}'\n`);
    chmodSync(opener, 0o755);
    process.env.PATH = `${openerFolder}${path.delimiter}${saved.path ?? ''}`;
    run = await startRun();
  });

  afterAll(async () => {
    await run?.quit();
    await watch?.stop();
    await display?.stop();
    process.env.DISPLAY = saved.display;
    process.env.PATH = saved.path;
    if (saved.display === undefined) delete process.env.DISPLAY;
  });

  it('shows one app window titled with the page, the login page filling it', async () => {
    await expect
      .poll(() => page(`document.querySelector('h1')?.textContent ?? null`))
      .toBe('Welcome to Quenfield');
    expect(run!.window.url()).toMatch(/^app:\/\/quenfield\/login/);
    const window = await appWindow();
    expect(await browserTitled()).toEqual([]);
    // No saved state yet: the default size, and the page is all there is inside the window.
    expect({ width: window.width, height: window.height }).toEqual({ width: 1440, height: 900 });
    await expect
      .poll(() => page('[innerWidth, innerHeight]'))
      .toEqual([window.width, window.height]);

    mkdirSync(ARTIFACTS, { recursive: true });
    const screenshot = path.join(ARTIFACTS, 'app-window-login.png');
    await display.screenshot(screenshot);
    const png = readFileSync(screenshot);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([SCREEN.width, SCREEN.height]);
    console.info(`app window screenshot: ${screenshot}`);
  });

  it('opens nothing of the browser for its keys, its menu or new-window requests', async () => {
    const window = await appWindow();
    const eventsBefore = watch.events().length;
    await page(
      `window.heard = []; addEventListener('keydown', (event) => heard.push(event.key)); true`,
    );
    // Links a page might have, in a corner of the login page.
    await page(`document.body.insertAdjacentHTML('beforeend', \`<div style="position:fixed;left:0;top:0">
      <a id="blank" href="${ELSEWHERE}/blank" target="_blank">blank</a>
      <a id="plain" href="${ELSEWHERE}/middle">plain</a></div>\`); true`);
    const at = async (id: string) => {
      const [x, y] = await page<[number, number]>(
        `(() => { const box = document.getElementById('${id}').getBoundingClientRect(); return [box.x + 4, box.y + box.height / 2]; })()`,
      );
      return [window.x + Math.round(x), window.y + Math.round(y)] as const;
    };

    // Keys that open a tab, a window or a browser page, and keys of the address bar and the
    // bookmarks, which an app window does not have.
    const keys: [xdotool: string, heard: string][] = [
      ['ctrl+t', 't'],
      ['ctrl+n', 'n'],
      ['ctrl+shift+t', 'T'],
      ['ctrl+shift+n', 'N'],
      ['ctrl+l', 'l'],
      ['F6', 'F6'],
      ['ctrl+d', 'd'],
      ['ctrl+h', 'h'],
      ['ctrl+j', 'j'],
      ['ctrl+u', 'u'],
      ['ctrl+shift+o', 'O'],
      ['ctrl+shift+Delete', 'Delete'],
      ['shift+Escape', 'Escape'],
    ];
    await display.press(window.id, ...keys.map(([key]) => key));
    await expect
      .poll(() => page<string[]>(`heard.filter((key) => !['Control', 'Shift'].includes(key))`))
      .toEqual(keys.map(([, heard]) => heard));

    // The browser's context menu, with its entries that open tabs, does not come up.
    const [plainX, plainY] = await at('plain');
    await display.click(plainX, plainY, 3);
    // New-window requests go to the system's browser, never to a window of the profile.
    await page(`window.open('${ELSEWHERE}/opened'); true`);
    const [blankX, blankY] = await at('blank');
    await display.click(blankX, blankY, 1);
    await display.click(plainX, plainY, 2);
    await expect
      .poll(() => opened().sort())
      .toEqual([`${ELSEWHERE}/blank`, `${ELSEWHERE}/middle`, `${ELSEWHERE}/opened`]);

    // The app menu's keys are still the browser's: zoom in and back.
    await display.press(window.id, 'ctrl+equal');
    await expect.poll(() => page('devicePixelRatio')).toBeGreaterThan(1);
    await display.press(window.id, 'ctrl+0');
    await expect.poll(() => page('devicePixelRatio')).toBe(1);

    // Once the X server has told of a move made after all that, it has told of every window
    // shown before it: there was none.
    const moved = { x: 30, y: 20, width: window.width, height: window.height };
    await display.moveWindow(window.id, moved);
    await expect
      .poll(() =>
        watch
          .events()
          .slice(eventsBefore)
          .some((event) => event.window === window.id && event.bounds?.x === moved.x),
      )
      .toBe(true);
    expect(
      watch
        .events()
        .slice(eventsBefore)
        .filter((event) => event.kind === 'MapNotify'),
    ).toEqual([]);
    expect((await shownWindows()).map((shown) => shown.id)).toEqual([window.id]);
    expect(await browserTitled()).toEqual([]);
    expect(run!.shell.allWindows()).toEqual([run!.window]);

    // A window opened past the guard (a form sent to a new window) is closed as it comes, and
    // its address goes to the system's browser too.
    await page(`(() => { const form = document.createElement('form'); form.method = 'get';
      form.action = '${ELSEWHERE}/past'; form.target = '_blank'; document.body.append(form);
      form.submit(); return true; })()`);
    await expect.poll(() => opened().some((url) => url.startsWith(`${ELSEWHERE}/past`))).toBe(true);
    await expect
      .poll(async () => (await shownWindows()).map((shown) => shown.id))
      .toEqual([window.id]);
  });

  it('opens every other window of the shell as an app window too', async () => {
    const other = await run!.shell.createWindow({
      bounds: { x: 900, y: 100, width: 980, height: 640 },
    });
    await other.loadURL('app://quenfield/login');
    await expect.poll(() => other.executeJavaScript('document.title')).toBe('Quenfield');
    let shown: XWindow[] = [];
    await expect
      .poll(async () => (shown = await shownWindows()).map((window) => window.title))
      .toEqual(['Quenfield', 'Quenfield']);
    const placed = shown.find((window) => window.x === 900)!;
    expect({ y: placed.y, width: placed.width, height: placed.height }).toEqual({
      y: 100,
      width: 980,
      height: 640,
    });
    await expect
      .poll(() => other.executeJavaScript('[innerWidth, innerHeight]'))
      .toEqual([980, 640]);
    expect(await browserTitled()).toEqual([]);
    other.destroy();
    await expect.poll(async () => (await shownWindows()).length).toBe(1);
  });

  it('keeps its minimum size, asks the page before its close key closes it, and opens again where it was', async () => {
    const window = await appWindow();
    const stateFile = path.join(userDataDir, WINDOW_STATE_FILE);
    await display.moveWindow(window.id, { x: 120, y: 80, width: 800, height: 500 });
    await expect
      .poll(async () => {
        const { width, height } = await appWindow();
        return { width, height };
      })
      .toEqual({ width: 960, height: 600 });

    const bounds = { x: 120, y: 80, width: 1200, height: 760 };
    await display.moveWindow(window.id, bounds);
    await expect
      .poll(() => JSON.parse(readFileSync(stateFile, 'utf8')) as unknown)
      .toEqual({ bounds, maximized: false, fullScreen: false });
    // Closed as a person closes it, with the app menu's key: the page is asked first and saves,
    // and the last window's close ends the app.
    await page(
      `desktop.onClosing(() => localStorage.setItem('saved-at-close', 'yes')); localStorage.removeItem('saved-at-close'); true`,
    );
    await display.press(window.id, 'ctrl+w');
    await run!.shell.app.whenStopped();
    await expect.poll(shownWindows).toEqual([]);

    run = await startRun();
    await expect
      .poll(() => page(`document.querySelector('h1')?.textContent ?? null`))
      .toBe('Welcome to Quenfield');
    const reopened = await appWindow();
    expect({
      x: reopened.x,
      y: reopened.y,
      width: reopened.width,
      height: reopened.height,
    }).toEqual(bounds);
    await expect
      .poll(() => page('[innerWidth, innerHeight]'))
      .toEqual([bounds.width, bounds.height]);
    expect(await page(`localStorage.getItem('saved-at-close')`)).toBe('yes');
  });
});
