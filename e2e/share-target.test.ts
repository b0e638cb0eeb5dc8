// The phone's share sheet in real Chromium against the backend stand-in on loopback: the phone
// stand-in on Android shares two pictures and a text with two links; the pictures are copied into
// the application's cache and uploaded through the phone's queue, the links are fetched by the
// link import, and all four land in the workspace's library. A link shared while the phone is
// offline is added once it is back online.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeColourPicture } from './colour-picture';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * The same id is seeded as the workspace's member and signed into the access token, so the page
 * acts as someone who belongs to the workspace.
 */
const MEMBER = '44444444-4444-4444-8444-444444444444';
// Another application's file, and the copy the share plugin left in this application's cache.
const OTHER_APP_FILE = '/shared/inbox/shot.png';
const PLUGIN_COPY = '/memory-phone/cache/shared/poster.png';

let backend: RunningBackend;
let linkHost: http.Server;
let hostUrl: string;
let browser: Browser;
let page: Page;
let workspaceId: string;
let pageRoot: string;

function picture(file: string, colour: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeColourPicture(file, colour);
}

/**
 * Maps a path on the phone to the file on disk that the page fetches for it:
 * /shared/inbox/shot.png becomes phone-files/shared/inbox/shot.png under the page root. It reads
 * pageRoot when called, so it works only after the page is built.
 */
const phoneFile = (phonePath: string) => path.join(pageRoot, 'phone-files', phonePath);

// The order matters. The pictures need pageRoot, the backend needs the link host's port for its
// allowed hosts, and the page needs the backend's address, a token and the seeded workspace.
beforeAll(async () => {
  pageRoot = await buildTestPage('share-target-page', { plugins: [react()] });
  picture(phoneFile(OTHER_APP_FILE), 'red');
  picture(phoneFile(PLUGIN_COPY), 'blue');
  const png = readFileSync(phoneFile(OTHER_APP_FILE));

  linkHost = http.createServer((request, response) => {
    if (request.url === '/found.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      return response.end(png);
    }
    if (request.url === '/notes.pdf') {
      response.writeHead(200, { 'content-type': 'application/pdf' });
      return response.end('%PDF-1.4\n');
    }
    response.writeHead(404);
    response.end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => linkHost.listen(0, '127.0.0.1', resolve));
  hostUrl = `http://127.0.0.1:${(linkHost.address() as AddressInfo).port}`;
  backend = await startTestBackend({ linkHostsAllowed: [hostUrl] });

  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  browser = await launchTestBrowser();
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1024, height: 700 },
    global: 'shareTest',
    given: {
      backendUrl: backend.url,
      token: await backend.signAccessToken(MEMBER, 3600),
      workspaceId,
    },
    path: '/',
  });
  // The page sets ready last, after the receiver has started and share, uploads and deleted are in
  // place. The tests call those without checking for them.
  await page.waitForFunction(() => window.shareTest.ready === true);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  // close calls back only when no connection is left, so connections still held open are ended
  // first.
  linkHost?.closeAllConnections();
  await new Promise((resolve) => linkHost?.close(resolve));
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/**
 * The function is sent to the page as source text and runs there, so it can't use variables of
 * this test. Values it needs have to go in as arguments, as the shares below do.
 */
const state = <T>(read: () => T) => page.evaluate(read) as Promise<T>;

/**
 * Reads the table itself rather than the page, sorted by name, so the order in which uploads and
 * links land doesn't matter.
 */
async function libraryNames(): Promise<string[]> {
  const rows = await backend.db.query<{ file_name: string }>(
    'select file_name from library_items where workspace_id = $1 order by file_name',
    [workspaceId],
  );
  return rows.map((row) => row.file_name);
}

describe('a share from the phone', () => {
  it('lands two shared pictures and two shared links in the library', async () => {
    const sizes = {
      [OTHER_APP_FILE]: statSync(phoneFile(OTHER_APP_FILE)).size,
      [PLUGIN_COPY]: statSync(phoneFile(PLUGIN_COPY)).size,
    };
    // The links sit in prose on purpose: the second is followed by a bracket and a full stop. Were
    // those taken as part of it, the host would be asked for a path other than /notes.pdf and
    // answer 404.
    const content = {
      files: [
        { uri: OTHER_APP_FILE, name: 'shot.png', mimeType: 'image/png' },
        { uri: PLUGIN_COPY, name: 'poster.png', mimeType: 'image/png' },
      ],
      texts: [`Two finds: ${hostUrl}/found.png and (${hostUrl}/notes.pdf).`],
    };
    await page.evaluate(([shared, known]) => window.shareTest.share!(shared, known), [
      content,
      sizes,
    ] as const);

    await expect
      .poll(() => state(() => window.shareTest.toasts), { timeout: 30_000 })
      .toEqual(['Adding 2 links', 'Added to the library']);
    // The 36 characters before each name are a random UUID, 32 hex digits and 4 hyphens. The path
    // is therefore the application's own copy, not the shared original.
    await expect
      .poll(() => state(() => window.shareTest.uploads!().map((u) => [u.name, u.status, u.path])), {
        timeout: 30_000,
      })
      .toEqual([
        [
          'shot.png',
          'done',
          expect.stringMatching(/^\/memory-phone\/cache\/[0-9a-f-]{36}-shot\.png$/),
        ],
        [
          'poster.png',
          'done',
          expect.stringMatching(/^\/memory-phone\/cache\/[0-9a-f-]{36}-poster\.png$/),
        ],
      ]);
    expect(await libraryNames()).toEqual(['found.png', 'notes.pdf', 'poster.png', 'shot.png']);
    expect(await state(() => window.shareTest.opened)).toBe(1);
    // The share plugin's copy goes once copied, and the queue's own copies once landed; the
    // other application's file stays.
    const copies = await state(() => window.shareTest.uploads!().map((u) => u.path));
    const deleted = await state(() => window.shareTest.deleted!());
    // Three paths are expected: the plugin's copy and the two upload copies. Both sides are sorted
    // because the order of deletion is not part of the check.
    expect(deleted.toSorted()).toEqual([PLUGIN_COPY, ...copies].toSorted());
    expect(await state(() => window.shareTest.logged)).toEqual([]);
  });

  it('adds a link shared while the phone is offline once it is back online', async () => {
    const context = page.context();
    const before = (await libraryNames()).length;
    // The page's observer reads every shown toast again on each change, so one left from the share
    // before would find its way back into the emptied list.
    await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached' });
    await page.evaluate(() => (window.shareTest.toasts = []));
    // Set up before the share, since a request that failed before anyone listened would be missed.
    const lost = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/api/library/import-url'),
    );
    await context.setOffline(true);
    await page.evaluate(
      (text) => window.shareTest.share!({ texts: [text] }, {}),
      `Look: ${hostUrl}/found.png`,
    );
    // Going back online only after the request has failed makes sure the link is added by a later
    // attempt, not by the first one.
    await lost;
    expect(await state(() => window.shareTest.toasts)).toEqual(['Adding the post']);
    await context.setOffline(false);
    await expect
      .poll(() => state(() => window.shareTest.toasts), { timeout: 30_000 })
      .toEqual(['Adding the post', 'Added to the library']);
    // Counts rows instead of comparing names, because found.png may already be in the library from
    // the test above.
    await expect.poll(async () => (await libraryNames()).length).toBe(before + 1);
    expect(await state(() => window.shareTest.logged)).toEqual([]);
  });
});
