// Downloads and item links in real Chromium against the backend stand-in on loopback: three
// items fetched from the stand-in's media store into one zip the browser saves (read back with
// fflate), and an item's own link made on the stand-in and put on the clipboard.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { allowLoopback, launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * The id is seeded as the workspace's member, signed into the access token and handed to the page
 * as its user, so the three have to stay the same value.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';

let backend: RunningBackend;
let browser: Browser;
let page: Page;
let workspaceId: string;
let token: string;
/**
 * Uploaded bytes by item id, kept so the zip's entries can be compared with what was stored.
 */
const bodies = new Map<string, Buffer>();
/**
 * Rows in the order they were stored. The page receives this list, and its first row is the item
 * whose link the page copies.
 */
const items: Record<string, unknown>[] = [];

/** Puts the bytes into the stand-in's media store and makes the library item that holds them. */
async function storedItem(fileName: string, contentType: string, mediaType: string) {
  // The size grows with the items already stored: 2048, 2148, then 2248 bytes. The list grows at
  // the end of this function, so calls have to be awaited one after another to get different
  // sizes. Random content also tells apart two files of the same name.
  const bytes = randomBytes(2048 + items.length * 100);
  const presign = await fetch(`${backend.url}/api/library/upload/presign`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'x-workspace-id': workspaceId,
    },
    body: JSON.stringify({ fileName, fileType: mediaType, fileSize: bytes.length, contentType }),
  });
  const { uploadUrl, publicUrl } = (await presign.json()) as Record<string, string>;
  const put = await fetch(uploadUrl!, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body: bytes,
  });
  // The row is inserted after the upload has succeeded, so a failed upload stops the setup here
  // instead of leaving an item without its file.
  expect(put.status).toBe(200);
  // The file name fills both title and file_name through $2. The id is cast to text because it
  // serves as a map key and travels to the page as a string.
  const [row] = await backend.db.query<Record<string, unknown>>(
    `insert into library_items (workspace_id, title, file_name, file_size, media_type, url)
     values ($1, $2, $2, $3, $4, $5)
     returning id::text as id, title, file_name, file_size::int as file_size, media_type, url,
               short_ref, storage_metadata`,
    [workspaceId, fileName, bytes.length, mediaType, publicUrl],
  );
  bodies.set(String(row!.id), bytes);
  items.push(row!);
}

// The order matters: the workspace and token need the backend, the uploads need both, and the page
// is given the items as they stand when its init script is registered.
beforeAll(async () => {
  backend = await startTestBackend();
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  token = await backend.signAccessToken(MEMBER, 3600);
  await storedItem('clip.mp4', 'video/mp4', 'video');
  // The second clip repeats the first one's name on purpose, so the zip has to find a free entry
  // name for it.
  await storedItem('clip.mp4', 'video/mp4', 'video');
  await storedItem('still.png', 'image/png', 'image');
  const pageRoot = await buildTestPage('downloads-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
  const context = await browser.newContext({ acceptDownloads: true });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  // An init script runs before the page's own scripts on each load, and the page reads
  // downloadsTest while its module loads. The argument is serialised, so the page works on a copy
  // of the items.
  await context.addInitScript(
    (given) => {
      const target = window as unknown as { downloadsTest: unknown; copied: string[] };
      target.downloadsTest = given;
      // What reaches the clipboard, as the page wrote it.
      target.copied = [];
      // The real method is taken before it is replaced, or the replacement would call itself. It
      // is bound because writeText fails when called without its clipboard object.
      const write = navigator.clipboard?.writeText?.bind(navigator.clipboard);
      Object.defineProperty(navigator.clipboard, 'writeText', {
        value: async (text: string) => {
          // The text is recorded before the real write is tried, and a refused write is swallowed,
          // so the outcome does not depend on the browser's clipboard permission.
          target.copied.push(text);
          return write?.(text).catch(() => undefined);
        },
      });
    },
    { token, userId: MEMBER, workspaceId, items },
  );
  page = await context.newPage();
  await allowLoopback(browser, context, page);
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.getByText('Download all').waitFor();
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or the backend was assigned.
  await browser?.close();
  await backend?.close();
});

it('saves three items as one zip whose entries are their files', async () => {
  // Listening starts before the click, since an event fired earlier would be missed.
  const saving = page.waitForEvent('download');
  await page.getByText('Download all').click();
  const download = await saving;
  expect(download.suggestedFilename()).toBe('quenfield-library.zip');
  // path() waits for the download to finish, so the archive is whole when it is read.
  const entries = unzipSync(new Uint8Array(await readFile((await download.path())!)));
  // Sorting makes the order of entries in the zip irrelevant. "clip (1).mp4" comes first because a
  // space sorts before a dot.
  expect(Object.keys(entries).sort()).toEqual(['clip (1).mp4', 'clip.mp4', 'still.png']);
  // Contents are compared as sorted hex strings, apart from the names: both clips' bytes must be
  // there, whichever of them got the "(1)".
  const expected = [...bodies.values()].map((bytes) => bytes.toString('hex')).sort();
  const got = Object.values(entries)
    .map((bytes) => Buffer.from(bytes).toString('hex'))
    .sort();
  expect(got).toEqual(expected);
  await page.getByText('Downloaded 3 items').waitFor();
});

it("makes the item's own link on the stand-in and copies its web address", async () => {
  const button = page.getByRole('button', { name: 'Copy link' });
  // The button stays disabled until the page's link state is known, so the click has to wait for
  // that.
  await expect.poll(() => button.isEnabled()).toBe(true);
  await button.click();
  // The click returns before the copy is done. Waiting for one recorded text also means the slug
  // is looked up after the page has made the link.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { copied: string[] }).copied))
    .toHaveLength(1);
  const [link] = await backend.db.query<{ slug: string }>(
    'select slug from public_links where own_item_id = $1',
    [items[0]!.id],
  );
  const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  expect(copied).toEqual([`${backend.url}/p/${link!.slug}`]);
});
