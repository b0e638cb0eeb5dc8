// The packaged application's upkeep in real Chromium: an update fetched from a feed on
// 127.0.0.1 is announced to the window only once its download matches the feed's digest,
// a failed check of it is reported, and the web engine's caches are counted and cleared.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCrashReports } from '../desktop/crash-reports/crash-reports';
import { BUILT_SERVICES } from '../desktop/start/desktop-services';
import { configureLogging } from '../desktop/logger';
import { startMainProcess, type MainProcess } from '../desktop/start/main-process';
import { folderSize } from '../desktop/storage/folder-size';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { builtApp, DIST } from './built-app';

/**
 * The text is 23 bytes long, so the download is 920,000 bytes.
 */
const INSTALLER = Buffer.from('the installer of 9.9.9 '.repeat(40_000));
/**
 * At 524,288 bytes this file is large enough to stand out in the cache folder; its length is the
 * threshold in the cache test.
 */
const CACHED = Buffer.alloc(512 * 1024, 7);

/** The update feed, the error-reporting service and a page with a cacheable file, all on 127.0.0.1. */
const feed = {
  file: Buffer.concat([INSTALLER.subarray(1), Buffer.from('!')]),
  manifestAsked: 0,
  reports: [] as { message?: string; extra?: Record<string, unknown> }[],
  release: () => undefined as void,
};
/**
 * A promise runs its executor at once, so feed.release is the real resolver before any test
 * starts. It can be called twice without harm, as the test and afterAll may both do.
 */
const manifestHeld = new Promise<void>((resolve) => (feed.release = resolve));

describe('upkeep of the packaged application in Chromium', () => {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-upkeep-'));
  const homeDir = mkdtempSync(path.join(tmpdir(), 'qf-upkeep-home-'));
  let server: Server;
  let origin: string;
  let shell: Shell;
  let desktop: MainProcess;
  let page: ShellWindow;
  // The empty function lets afterAll run even when the setup stops before logging is configured.
  let restoreLogging = () => undefined as void;

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/desktop/latest.json') {
        // The count is taken on arrival, before the wait. The digest sent is that of INSTALLER,
        // whatever feed.file holds. Once released, the promise stays resolved, so later requests
        // are answered without delay.
        feed.manifestAsked += 1;
        // Held until the page listens, so that the announcement cannot come before it.
        void manifestHeld.then(() =>
          response.end(
            JSON.stringify({
              version: '9.9.9',
              file: 'Quenfield-9.9.9.zip',
              sha512: createHash('sha512').update(INSTALLER).digest('base64'),
            }),
          ),
        );
      } else if (request.url === '/desktop/Quenfield-9.9.9.zip') {
        // The bytes are looked up per request, so a test can swap them. The damaged ones lack the
        // first byte and have a '!' at the end: the length is the same, and the digest is what
        // tells them apart.
        response.end(feed.file);
      } else if (request.url === '/errors' && request.method === 'POST') {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          feed.reports.push(JSON.parse(body));
          response.writeHead(204).end();
        });
      } else if (request.url === '/') {
        response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
      } else if (request.url === '/cached.bin') {
        // The max-age lets the engine keep the response in its HTTP cache, which the last test
        // measures.
        response.writeHead(200, {
          'cache-control': 'max-age=3600',
          'access-control-allow-origin': '*',
          'content-type': 'application/octet-stream',
        });
        response.end(CACHED);
      } else {
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system choose a free port, so the origin can be built only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    restoreLogging = configureLogging({ sink: () => undefined });
    const app = builtApp();
    shell = createShell({
      headless: true,
      userDataDir,
      appPath: path.dirname(app.mainProgram),
      // The built resources hold the connector the door copies into this home.
      resourcesPath: DIST,
      homeDir,
      packaged: true,
      updates: { feed: `${origin}/desktop/`, currentVersion: '9.8.7' },
    });
    desktop = startMainProcess({
      shell,
      bridgeScript: app.bridgeScript,
      version: '9.8.7',
      argv: [],
      env: {},
      services: {
        ...BUILT_SERVICES,
        // This stands after the spread so that it replaces the built service. It starts the same
        // reporter with its context and changes just the endpoint, which brings the reports to
        // this server.
        startCrashReports: (context) =>
          startCrashReports({ ...context, endpoint: `${origin}/errors` }),
      },
    });
    await desktop.ready;
    page = (await desktop.whenMainWindow())!;
  });

  afterAll(async () => {
    // The order matters: the held answer is let go first, in case the update test did not get that
    // far, and the application stops before the server, because close waits for open connections
    // to end.
    feed.release();
    shell.app.quit();
    await shell.app.whenStopped();
    restoreLogging();
    await new Promise((resolve) => server.close(resolve));
  });

  it('keeps the shipped connector in the home folder for client settings to run', async () => {
    // The copy is polled for because the window can be ready before it is made.
    const copy = path.join(homeDir, '.quenfield', 'connector', 'index.mjs');
    await expect.poll(() => existsSync(copy)).toBe(true);
    expect(readFileSync(copy)).toEqual(
      readFileSync(path.join(DIST, 'agent-door', 'connector.mjs')),
    );
  });

  it('reports a download that fails its digest, and announces only the one that matches', async () => {
    // The listener must be in place before the feed is released, or an announcement could be
    // missed. The final true gives the script a plain value to return.
    await page.executeJavaScript(
      `window.readyVersions = []; desktop.onUpdateReady((version) => window.readyVersions.push(version)); true`,
    );
    feed.release();
    // The look at start found the update and downloaded a damaged file: reported, not ready.
    await expect
      .poll(() => feed.reports.map((report) => report.message))
      .toEqual(['[updater] failed']);
    // The release name is made from the running version, 9.8.7, while the message names the
    // version that was offered.
    expect(feed.reports[0]).toMatchObject({
      release: 'quenfield-desktop@9.8.7',
      tags: { process: 'shell' },
      extra: { message: "The download of 9.9.9 does not match the feed's SHA-512 digest." },
    });
    expect(await page.executeJavaScript('desktop.updateReadyVersion()')).toBeNull();

    // The page looks again, and this time the file matches.
    feed.file = INSTALLER;
    // The answer comes while the download is still going on, so the announcement is polled for
    // afterwards.
    expect(await page.executeJavaScript('desktop.checkForUpdate()')).toEqual({
      state: 'downloading',
      version: '9.9.9',
    });
    // A single entry means that the damaged download was not announced.
    await expect.poll(() => page.executeJavaScript('window.readyVersions')).toEqual(['9.9.9']);
    expect(await page.executeJavaScript('desktop.updateReadyVersion()')).toBe('9.9.9');
    expect(await page.executeJavaScript('desktop.checkForUpdate()')).toEqual({
      state: 'ready',
      version: '9.9.9',
    });
    // The two requests are the look at start and the first check from the page. The check that
    // answered 'ready' did not ask the feed again.
    expect(feed.manifestAsked).toBe(2);
    expect(existsSync(path.join(userDataDir, 'pending-update', 'Quenfield-9.9.9.zip'))).toBe(true);
  });

  it("counts the web engine's caches and clears the HTTP and code caches", async () => {
    // The app's page reaches no outside origin, so a window of the outside origin fills the
    // engine's cache, which every window of the application shares.
    const outside = await shell.createWindow({ url: `${origin}/` });
    // Reading the body to its end makes the script wait until the whole file has arrived.
    await outside.executeJavaScript(
      `fetch('/cached.bin').then((response) => response.arrayBuffer()).then((bytes) => bytes.byteLength)`,
    );
    outside.destroy();
    const httpCache = path.join(shell.webCaches.folder(), 'Cache');
    // The engine writes its cache to disk in its own time, so the folder is polled until it holds
    // more than the file.
    await expect.poll(() => folderSize(httpCache)).toBeGreaterThan(CACHED.length);
    const before = (await page.executeJavaScript('desktop.storage.usage()')) as { app: number };
    expect(before.app).toBeGreaterThan(CACHED.length);
    await page.executeJavaScript(`desktop.storage.clear('app')`);
    await expect.poll(() => folderSize(httpCache)).toBeLessThan(CACHED.length);
    const after = (await page.executeJavaScript('desktop.storage.usage()')) as { app: number };
    // The count must fall by more than the file's size: from 600,000 bytes, say, to below 75,712.
    expect(after.app).toBeLessThan(before.app - CACHED.length);
  });
});
