// The item viewer in real Chromium against the backend stand-in on loopback, with files FFmpeg
// makes stored in its bucket: a picture opened from its tile steps by the arrow key to a video
// that plays, and Escape closes; a 2 MB CSV shows its first part as a table while the bucket
// sends no more than the viewer's limit; a video the browser cannot decode shows the note, and
// "Convert" has the backend make its playable copy.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { convertToPlayNote } from '../renderer/library/items/item-playability';
import { CUT_NOTE } from '../renderer/viewer/document/document-texts';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

const run = promisify(execFile);
const MEMBER = '11111111-1111-4111-8111-111111111187';

/**
 * One backend, one page and one set of items serve all three tests, so state carries over. A test
 * ends by closing the viewer and waiting until it is gone, because the next one clicks a tile
 * underneath.
 */
let backend: RunningBackend;
let browser: Browser;
let page: Page;
let folder: string;
let workspaceId: string;
let token: string;
let pageRoot: string;
const ids: Record<'picture' | 'video' | 'avi' | 'csv', string> = {} as never;
/**
 * Storage key by item id, filled by item; the tests use it to ask the store about an item's file.
 */
const keys: Record<string, string> = {};

/** Stores the file as the page uploads one: a presigned address, then a PUT of its bytes. */
async function stored(file: string, contentType: string, fileType: string): Promise<string> {
  const bytes = await readFile(file);
  const presign = await fetch(`${backend.url}/api/library/upload/presign`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'x-workspace-id': workspaceId,
    },
    body: JSON.stringify({
      fileName: path.basename(file),
      fileSize: bytes.length,
      fileType,
      contentType,
    }),
  });
  expect(presign.status).toBe(200);
  const upload = (await presign.json()) as { uploadUrl: string; r2Key: string };
  const put = await fetch(upload.uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body: new Uint8Array(bytes),
  });
  expect(put.status).toBe(200);
  return upload.r2Key;
}

/**
 * Writes the library row straight into the database, for a file that stored has already put in the
 * bucket. The id is cast to text because the page compares ids as strings and the tests build
 * selectors from them.
 */
async function item(
  title: string,
  fileName: string,
  mediaType: string,
  key: string,
  storage: object = {},
): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items
       (workspace_id, title, file_name, media_type, url, r2_key, storage_metadata, created_by)
     values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8) returning id::text as id`,
    [
      workspaceId,
      title,
      fileName,
      mediaType,
      `${backend.url}/objects/${key}`,
      key,
      JSON.stringify(storage),
      MEMBER,
    ],
  );
  keys[row!.id] = key;
  return row!.id;
}

const ffmpeg = (...args: string[]) => run('ffmpeg', ['-v', 'error', '-y', ...args]);

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-item-viewer-'));
  backend = await startTestBackend();
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  token = await backend.signAccessToken(MEMBER, 3600);
  const file = (name: string) => path.join(folder, name);
  await ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=320x240', '-frames:v', '1', file('still.png'));
  // VP8 in WebM is a format Chromium plays; four seconds leave room to catch it while it is
  // playing.
  await ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25:duration=4'],
    ...['-c:v', 'libvpx', '-b:v', '300k', file('clip.webm')],
  );
  // MPEG-4 video in an AVI file is the one the browser cannot play, so the viewer's note appears
  // for it.
  await ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25:duration=1'],
    ...['-c:v', 'mpeg4', '-f', 'avi', file('old.avi')],
  );
  // The row is 33 bytes long, so 2,000,000 / 33 rounds up to 60,607 rows and 2,000,031 bytes, just
  // past the total checked below. The quoted comma shows whether the parser keeps a quoted cell
  // whole.
  const row = 'alpha,beta,"gamma, quoted",delta\n';
  const csv = row.repeat(Math.ceil(2_000_000 / row.length));
  await writeFile(file('big.csv'), csv);
  ids.picture = await item(
    'Still',
    'still.png',
    'image',
    await stored(file('still.png'), 'image/png', 'image'),
  );
  ids.video = await item(
    'Clip',
    'clip.webm',
    'video',
    await stored(file('clip.webm'), 'video/webm', 'video'),
  );
  ids.avi = await item(
    'Old tape',
    'old.avi',
    'video',
    await stored(file('old.avi'), 'video/x-msvideo', 'video'),
    {
      needs_convert: true,
    },
  );
  ids.csv = await item(
    'Big table',
    'big.csv',
    'document',
    await stored(file('big.csv'), 'text/csv', 'document'),
  );

  pageRoot = await buildTestPage('item-viewer-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
  // The order of itemIds is the order of the tiles and of the arrow keys: the picture is first,
  // with nothing before it, and the video is next.
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1200, height: 800 },
    global: 'viewerTest',
    given: {
      token,
      userId: MEMBER,
      workspaceId,
      itemIds: [ids.picture, ids.video, ids.avi, ids.csv],
    },
    path: '/',
  });
  // All items arrive in one state update, so the CSV tile being there means the others are too.
  await page.locator(`[data-lib-id="${ids.csv}"]`).waitFor();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
  if (pageRoot) await rm(pageRoot, { recursive: true, force: true });
});

const viewer = () => page.locator('[data-item-viewer]');

it('opens a picture from its tile, steps by the arrow key to a video that plays, and closes', async () => {
  await page.locator(`[data-lib-id="${ids.picture}"]`).click();
  await viewer().getByRole('img', { name: 'Still' }).waitFor();
  // naturalWidth becomes 320 once the stored file is decoded; a broken image could have the same
  // role and name but a width of 0.
  await expect
    .poll(() =>
      viewer()
        .getByRole('img', { name: 'Still' })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(320);
  expect(await viewer().getByRole('button', { name: 'Previous item' }).isDisabled()).toBe(true);

  await page.keyboard.press('ArrowRight');
  const video = page.locator(`video[data-viewer-video="${ids.video}"]`);
  await video.waitFor();
  // A clock past 0 in a video that is not paused shows real playback, started without a click on a
  // play button.
  await expect
    .poll(
      () =>
        video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  // No dialog sits inside the viewer and exactly one on the page is named after the video, so
  // stepping on has not nested a second dialog in the first.
  await expect.poll(() => viewer().getByRole('dialog').count()).toBe(0);
  await expect.poll(() => page.getByRole('dialog', { name: 'Clip' }).count()).toBe(1);

  await page.keyboard.press('Escape');
  await viewer().waitFor({ state: 'detached' });
});

it('shows the start of a 2 MB CSV as a table and reads no more than the limit', async () => {
  // Drops bytes counted earlier, so the checks below cover what is sent from here on.
  backend.mediaBytesSent.reset();
  await page.locator(`[data-lib-id="${ids.csv}"]`).click();
  await viewer().getByText(CUT_NOTE).waitFor({ timeout: 15_000 });
  expect(await viewer().locator('th').allTextContents()).toEqual([
    'alpha',
    'beta',
    'gamma, quoted',
    'delta',
  ]);
  // The header comes from the first row, so 999 body rows make 1000 in all. 1,500,001 bytes would
  // hold over 45,000 rows, so the number of rows shown is limited apart from the bytes read.
  expect(await viewer().locator('tbody tr').count()).toBe(999);
  // A read the viewer started and left (a re-render between two addresses) may have sent a
  // piece too; what matters is that no one read went past the limit.
  const key = keys[ids.csv]!;
  // Guards the two upper limits below, which a count of 0 would also meet.
  expect(backend.mediaBytesSent.of(key)).toBeGreaterThan(0);
  expect(backend.mediaBytesSent.largestRead(key)).toBeLessThanOrEqual(1_500_001);
  // The total over all reads stays below the file's 2,000,031 bytes as well, so partial reads must
  // not add up to the whole file.
  expect(backend.mediaBytesSent.of(key)).toBeLessThan(2_000_000);
  await page.keyboard.press('Escape');
  await viewer().waitFor({ state: 'detached' });
});

it('shows the convert note over a video the browser cannot play, and Convert makes its copy', async () => {
  await page.locator(`[data-lib-id="${ids.avi}"]`).click();
  const note = viewer().getByRole('status').filter({ hasText: convertToPlayNote() });
  await note.waitFor();
  await note.getByRole('button', { name: 'Convert' }).click();
  await page.getByText('Converting, it plays here when it is done').waitFor();
  // The copy may be finished well after the click, so the row is polled. Until playback is set the
  // answer is null; then its from must be the key of the original AVI.
  await expect
    .poll(
      async () => {
        const [row] = await backend.db.query<{ storage_metadata: { playback?: { from: string } } }>(
          'select storage_metadata from library_items where id = $1',
          [ids.avi],
        );
        return row?.storage_metadata.playback?.from ?? null;
      },
      { timeout: 30_000 },
    )
    .toBe(keys[ids.avi]);
  await page.keyboard.press('Escape');
  await viewer().waitFor({ state: 'detached' });
});
