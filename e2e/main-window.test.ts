/*
 * Starts the real main process once, over a headless shell and a temporary user data directory,
 * and takes its main window through opening, a content policy check, a reload, a slow close and a
 * reopening. The services for the app scheme, exports and recordings are replaced by small ones
 * that serve fixed pages and note when they are called. The cases share that window, the window
 * state file and `cleanUps`, so they depend on their order: the slow close writes the bounds that
 * the reopened window must show.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS } from '../desktop/start/build-settings';
import { contentPolicy } from '../desktop/shell-hooks/content-policy';
import { GRAPHIC_REALM_URL } from '../desktop/shell-hooks/content-policy-hook';
import { BUILT_SERVICES, type RecordingsFinished } from '../desktop/start/desktop-services';
import { configureLogging } from '../desktop/logger';
import { startMainProcess, type MainProcess } from '../desktop/start/main-process';
import { CLOSE_WAIT_MS } from '../desktop/windows/close-handshake';
import { WINDOW_STATE_FILE } from '../desktop/windows/window-state';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { GRAPHIC_REALM_PAGE } from '../scripts/graphic-realm.mjs';
import { builtApp } from './built-app';
import { listenOutside } from './outside-listener';
import { navigatingRealmFrame } from './realm-frame-navigation';

// A page of the app that knows nothing of the close handshake unless the test tells it to.
const PAGE = `<!doctype html><title>Quenfield</title><h1>the page</h1>`;

describe('main window in Chromium', () => {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-main-window-'));
  const stateFile = path.join(userDataDir, WINDOW_STATE_FILE);
  // Names of the clean-up services in the order they were called. The services below push into
  // this same array, so a case empties it in place.
  const cleanUps: string[] = [];
  // What `finishRecordings` answers. It is read at the moment of the call, so a case can set it
  // just before it reloads the page.
  let bringBack: RecordingsFinished = { wereOpen: false, leftFullScreen: false };
  // Does nothing until `beforeAll` has configured logging, so `afterAll` can call it even when the
  // start failed early.
  let restoreLogging = () => undefined as void;
  let shell: Shell;
  let desktop: MainProcess;
  // Keeps the application running while the main window is closed and opened again.
  let spare: ShellWindow;

  beforeAll(async () => {
    restoreLogging = configureLogging({ level: 'error' });
    // The file has to exist before the main process starts, because the first case expects the
    // window at these bounds.
    writeFileSync(
      stateFile,
      JSON.stringify({ bounds: { x: 40, y: 30, width: 1000, height: 700 }, maximized: false }),
    );
    shell = createShell({ headless: true, userDataDir });
    desktop = startMainProcess({
      shell,
      bridgeScript: builtApp().bridgeScript,
      version: '0.0.1',
      argv: [],
      env: {},
      services: {
        ...BUILT_SERVICES,
        // Sends the graphic page for its one address and the plain page for every other. Only a
        // content type is set here, so the policy header that the second case reads is added
        // outside this handler.
        serveAppScheme: ({ shell: served }) =>
          served.protocol.handle('app', async ({ url }) => ({
            status: 200,
            headers: { 'content-type': 'text/html' },
            body: url === GRAPHIC_REALM_URL ? GRAPHIC_REALM_PAGE : PAGE,
          })),
        closeAllExports: () => void cleanUps.push('exports'),
        finishRecordings: async () => {
          cleanUps.push('recordings');
          return bringBack;
        },
      },
    });
    await desktop.ready;
    spare = await shell.createWindow({});
    // Chromium and the main process can take minutes to start when every core is busy.
  }, 240_000);

  // `spare` is unset if the start failed before it was made, hence the `?.`. Logging is restored
  // only after the application has stopped, so messages from the shutdown still fall under the
  // 'error' level.
  afterAll(async () => {
    spare?.destroy();
    shell.app.quit();
    await shell.app.whenStopped();
    restoreLogging();
  });

  it('opens at the saved bounds and shows itself once ready', async () => {
    const window = (await desktop.whenMainWindow())!;
    expect(window.getBounds()).toEqual({ x: 40, y: 30, width: 1000, height: 700 });
    await expect.poll(() => window.isVisible()).toBe(true);
    await expect
      .poll(() => window.executeJavaScript(`document.querySelector('h1').textContent`))
      .toBe('the page');
  });

  it('serves the page with its content policy enforced: a script put in the page does not run', async () => {
    const window = (await desktop.whenMainWindow())!;
    // The page fetches its own address again and reads the header from that answer.
    const policy = (await window.executeJavaScript(
      `fetch(location.href).then((response) => response.headers.get('content-security-policy'))`,
    )) as string;
    expect(policy).toMatch(/^default-src 'self'; script-src 'self' /);
    // Splitting on '; ' puts `default-src` at 0 and `script-src` at 1, so this looks at scripts
    // alone and says nothing of the other directives.
    expect(policy.split('; ')[1]).not.toContain("'unsafe-inline'");
    // The last directive of a policy built from the same settings must appear in the served one,
    // which ties the served header to `BUILD_SETTINGS`.
    expect(policy).toContain(
      contentPolicy(BUILD_SETTINGS.policy, { scriptHashes: [], services: [] }).split('; ').at(-1)!,
    );
    const outside = createServer((_request, response) => {
      outsideAsked += 1;
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end('window.outsideRan = true;');
    });
    // The server's callback above counts with this variable. That works because no request can
    // arrive before `listen` below.
    let outsideAsked = 0;
    // Port 0 lets the system pick a free port, which is read back once the server is listening.
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
    const { port } = outside.address() as AddressInfo;
    try {
      // The promise settles on the second violation and reads both flags at that moment. With
      // fewer than two blocked scripts it stays pending, and the case ends by its time limit
      // instead of by a comparison.
      const outcome = await window.executeJavaScript(`new Promise((resolve) => {
        const blocked = [];
        document.addEventListener('securitypolicyviolation', (event) => {
          blocked.push(event.effectiveDirective);
          if (blocked.length === 2) resolve({ blocked, inlineRan: !!window.inlineRan, outsideRan: !!window.outsideRan });
        });
        const inline = document.createElement('script');
        inline.textContent = 'window.inlineRan = true;';
        document.body.append(inline);
        const far = document.createElement('script');
        far.src = 'http://127.0.0.1:${port}/x.js';
        document.body.append(far);
      })`);
      // Chromium reports `script-src-elem` as the effective directive for inline and outside
      // script elements alike, even when the policy only spells out `script-src`.
      expect(outcome).toEqual({
        blocked: ['script-src-elem', 'script-src-elem'],
        inlineRan: false,
        outsideRan: false,
      });
      // A script that was fetched but not run would also leave `outsideRan` false, so the count
      // shows that no request was made.
      expect(outsideAsked).toBe(0);
    } finally {
      outside.close();
    }
  });

  it("stops a graphic's frame that navigates itself to an outside address", async () => {
    const window = (await desktop.whenMainWindow())!;
    const outside = await listenOutside();
    try {
      const blocked = await window.executeJavaScript(
        navigatingRealmFrame(`${outside.address}/probe`),
      );
      // The engine names only the origin of a blocked navigation.
      expect(blocked).toEqual(['frame-src', outside.address]);
      // The violation tells that the navigation was refused, and the empty list tells that nothing
      // reached the listener.
      expect(outside.asked).toEqual([]);
    } finally {
      await outside.close();
    }
  });

  it('ends the export files and recordings on a reload, and brings the window back for a recording', async () => {
    const window = (await desktop.whenMainWindow())!;
    // Emptied in place, because the services hold on to this array.
    cleanUps.length = 0;
    bringBack = { wereOpen: true, leftFullScreen: true };
    // The next case talks to the page, so this one waits until the page is back.
    const reloaded = new Promise<void>((resolve) => {
      // The listener is added before the reload begins, so the load cannot be missed, and it
      // removes itself so that later loads do not reach it.
      const stop = window.on('did-finish-load', () => {
        stop();
        resolve();
      });
    });
    // The timer lets the script return `true` before the page goes away. Reloading directly could
    // destroy the page while its answer is still awaited.
    await window.executeJavaScript(`setTimeout(() => location.reload()); true`);
    await reloaded;
    await expect.poll(() => cleanUps).toEqual(['exports', 'recordings']);
    await expect.poll(() => window.isFullScreen()).toBe(true);
    // Put back so that later clean-ups do not ask for full screen again. The next case expects
    // `fullScreen: false` in the state file.
    bringBack = { wereOpen: false, leftFullScreen: false };
    await window.setFullScreen(false);
  });

  it('closes a page that ignores "window:closing" after 5000 ms, and saves where it was', async () => {
    const window = (await desktop.whenMainWindow())!;
    // Only the position is given. The width and height stay 1000 × 700, as the saved file shows
    // below.
    await window.setBounds({ x: 70, y: 50 });
    // The page counts the messages but never answers them, so only the time limit can close the
    // window.
    await window.executeJavaScript(
      `window.heardClosing = 0; desktop.onClosing(() => window.heardClosing++); true`,
    );
    const started = Date.now();
    await window.close();
    // Has to be read while the window is still open, since the counter lives in its page.
    await expect.poll(() => window.executeJavaScript('window.heardClosing')).toBe(1);
    // The window takes at least five seconds to go, so this poll needs a limit well above that.
    await expect.poll(() => window.isClosed(), { timeout: 30_000 }).toBe(true);
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(5000);
    // Three seconds of slack over the wait, for a busy machine.
    expect(waited).toBeLessThan(8000);
    expect(JSON.parse(readFileSync(stateFile, 'utf8'))).toEqual({
      bounds: { x: 70, y: 50, width: 1000, height: 700 },
      maximized: false,
      fullScreen: false,
    });
  });

  it('reopens where it was, and closes at once when the page says it has saved', async () => {
    // Makes a new window from the file saved by the case before. Its page is new too, so the
    // counting listener is gone and a fresh one is registered below.
    await desktop.showMainWindow();
    const window = (await desktop.whenMainWindow())!;
    expect(window.getBounds()).toEqual({ x: 70, y: 50, width: 1000, height: 700 });
    await window.executeJavaScript(`desktop.onClosing(() => desktop.saved()); true`);
    const started = Date.now();
    await window.close();
    await expect.poll(() => window.isClosed()).toBe(true);
    // Closed by the page's answer, before the wait for a page that does not answer runs out.
    expect(Date.now() - started).toBeLessThan(CLOSE_WAIT_MS);
  });
});
