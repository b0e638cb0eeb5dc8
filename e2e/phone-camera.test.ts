// The phone camera page in real Chromium at phone size, over the browser camera plugin fed by a
// canvas-captured stream: about two seconds recorded, reviewed, and used; the queued take is a
// real MP4 that FFmpeg's prober reads back, and through the upload queue and the browser's
// background uploader it becomes an item of the backend stand-in's library.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import type { RunningBackend } from '../platform/backend';
import { authCalls, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { allowLoopback, launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let pageRoot: string;
let browser: Browser;
/**
 * Holds the videos written out for `ffprobe`, which reads files by path. The tests share it and
 * use different file names.
 */
let folder: string;
let backend: RunningBackend;

beforeAll(async () => {
  pageRoot = await buildTestPage('phone-camera-page', { plugins: [react(), tailwindcss()] });
  browser = await launchTestBrowser();
  folder = mkdtempSync(path.join(tmpdir(), 'qf-phone-camera-'));
  // The page is served from another origin than the backend, so the backend has to be told to
  // accept calls from it.
  backend = await startTestBackend({ pageOrigins: [PAGE_ORIGIN] });
}, 120_000);

afterAll(async () => {
  // Cleanup also runs when the setup failed partway, so each step allows for a value that was
  // never set.
  await backend?.close();
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * Names just the fields the test reads by name; the camera mark and the poster path are compared
 * through `toMatchObject` instead.
 */
interface Queued {
  media: { path: string; name: string; mimeType: string; size: number; duration: number }[];
  options?: { place?: { folderId?: string } };
}

/**
 * Gives null instead of throwing when the camera page is not there within a second, so a poll can
 * go on asking while the page loads.
 */
const stateOf = (page: Page) =>
  page
    .locator('.phone-camera')
    .getAttribute('data-state', { timeout: 1000 })
    .catch(() => null);

/** Records about two seconds from the ready camera and stops in review. */
async function recordTake(page: Page) {
  await page.getByRole('button', { name: 'Record' }).click();
  // Read once, straight after the press: recording must not start before the countdown.
  expect(await stateOf(page)).toBe('counting');
  await expect.poll(() => stateOf(page), { timeout: 30_000 }).toBe('recording');
  // The text has to match exactly, so the poll must look during the one second in which the timer
  // shows it. Stop is pressed right after, which makes the take about two seconds long.
  await expect.poll(() => page.getByRole('timer').textContent(), { timeout: 30_000 }).toBe('0:02');
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect.poll(() => stateOf(page), { timeout: 30_000 }).toBe('review');
}

/**
 * Needs `ffprobe` on the path. A file it cannot read makes it exit with an error, which
 * `execFileSync` throws, so a broken video fails the test here before any field is compared.
 */
function probe(file: string) {
  return JSON.parse(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=format_name:stream=codec_type,width,height',
      '-of',
      'json',
      file,
    ]).toString(),
  ) as { format: { format_name: string }; streams: { codec_type: string; width?: number }[] };
}

it('records about two seconds, reviews the take and queues it as an MP4', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    await serveAppOrigin(context, appSchemeHandler(pageRoot));
    const page = await context.newPage();
    await page.goto(`${PAGE_ORIGIN}/`);
    await expect.poll(() => stateOf(page), { timeout: 30_000 }).toBe('ready');
    // The class marks the document while the camera is open; the same check after the take is used
    // expects it to be gone.
    expect(await page.evaluate(() => document.documentElement.className)).toContain(
      'native-camera',
    );
    // The live picture plays behind the page.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelector<HTMLVideoElement>('video[data-take-camera]')?.videoWidth,
        ),
      )
      .toBe(320);

    await recordTake(page);
    await page.getByRole('button', { name: 'Play' }).click();
    // The button changes its name once playback has begun, which shows that the take plays in
    // review.
    await expect.poll(() => page.getByRole('button', { name: 'Pause' }).count()).toBe(1);

    await page.getByRole('button', { name: 'Use this take' }).click();
    // Counts the calls to `onClose`, so closing twice would fail as well.
    await expect.poll(() => page.evaluate('window.phoneCameraTest.closed()')).toBe(1);
    expect(await page.evaluate(() => document.documentElement.className)).not.toContain(
      'native-camera',
    );
    const queued = (await page.evaluate('window.phoneCameraTest.queued')) as Queued[];
    expect(queued).toHaveLength(1);
    // The address has no `folder` here, so the page falls back to `folder-1`.
    expect(queued[0]!.options).toEqual({ place: { folderId: 'folder-1' } });
    const [take] = queued[0]!.media;
    // This is the first take of a fresh page, hence the number 1 in both paths.
    expect(take).toMatchObject({
      path: '/phone-camera/take-1.mp4',
      mimeType: 'video/mp4',
      camera: true,
      posterPath: '/phone-camera/take-1.jpg',
    });
    // A name such as `Camera 2025-01-31 09.05.mp4`, with a dot between hours and minutes.
    expect(take!.name).toMatch(/^Camera \d{4}-\d\d-\d\d \d\d\.\d\d\.mp4$/);
    // The timer had reached two seconds; a tenth is left for the difference between the timer and
    // the recorded length.
    expect(take!.duration).toBeGreaterThan(1.9);

    // The page hands the bytes over as a list of plain numbers, which `Buffer.from` turns back
    // into a file below.
    const bytes = (await page.evaluate(
      `window.phoneCameraTest.takeBytes(${JSON.stringify(take!.path)})`,
    )) as number[];
    // The size queued for upload must be that of the stored file.
    expect(bytes.length).toBe(take!.size);
    const file = path.join(folder, 'take.mp4');
    writeFileSync(file, Buffer.from(bytes));
    const probed = probe(file);
    expect(probed.format.format_name).toContain('mp4');
    // The size of the canvas the page captures, not that of the 390 by 844 window, so the take
    // keeps the camera's own picture size.
    expect(probed.streams.find((stream) => stream.codec_type === 'video')).toMatchObject({
      width: 320,
      height: 568,
    });
    const poster = (await page.evaluate(
      `window.phoneCameraTest.takeBytes('/phone-camera/take-1.jpg')`,
    )) as number[];
    // A JPEG starts with its marker.
    expect(poster.slice(0, 2)).toEqual([0xff, 0xd8]);
  } finally {
    await context.close();
  }
}, 120_000);

it('uploads a used take into the library through the upload queue', async () => {
  // A real account is needed here, as the upload goes to the backend with this member's token and
  // into a workspace they belong to.
  const session = await authCalls(backend).confirmedMember('camera@example.com', 'camera pass');
  const workspace = await seedWorkspace(backend.db, [session.user.id]);
  // Asks the database directly, so the checks do not depend on what the page believes it has
  // uploaded.
  const items = () =>
    backend.db.query<{
      id: string;
      file_name: string;
      media_type: string;
      file_type: string;
      url: string;
      metadata: { recorded?: boolean; poster_url?: string };
    }>(
      `select id::text, file_name, media_type, file_type, url, metadata
       from library_items where workspace_id = $1`,
      [workspace],
    );
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    await serveAppOrigin(context, appSchemeHandler(pageRoot));
    const page = await context.newPage();
    // Comes before the page is opened, since the page calls the backend on loopback.
    await allowLoopback(browser, context, page);
    // Giving a workspace is what makes the page create its upload queue. An empty `folder` means
    // no folder, while leaving it out would mean `folder-1`.
    const query = new URLSearchParams({
      backend: backend.url,
      token: session.access_token,
      workspace,
      user: session.user.id,
      folder: '',
    });
    await page.goto(`${PAGE_ORIGIN}/?${query.toString()}`);
    await expect.poll(() => stateOf(page), { timeout: 30_000 }).toBe('ready');
    await recordTake(page);
    // Recording and reviewing alone must not upload; the item may come only after the take is
    // used.
    expect(await items()).toEqual([]);
    await page.getByRole('button', { name: 'Use this take' }).click();
    await expect.poll(() => page.evaluate('window.phoneCameraTest.closed()')).toBe(1);

    // Status and error are read as a pair, so a failed upload shows its message in the test's
    // output instead of just a wrong status.
    await expect
      .poll(
        () =>
          page.evaluate(
            'window.phoneCameraTest.uploads().map((upload) => [upload.status, upload.error ?? null])',
          ),
        { timeout: 60_000 },
      )
      .toEqual([['done', null]]);
    expect(await page.evaluate('window.phoneCameraTest.uploadErrors')).toEqual([]);
    // The rest of the list is checked too, so a take that was stored twice fails.
    const [item, ...others] = await items();
    expect(others).toEqual([]);
    expect(item!.file_name).toMatch(/^Camera \d{4}-\d\d-\d\d \d\d\.\d\d\.mp4$/);
    expect([item!.media_type, item!.file_type]).toEqual(['video', 'video/mp4']);
    expect(item!.metadata.recorded).toBe(true);
    expect(item!.metadata.poster_url).toBeTruthy();
    // The camera's own copies go once the item has landed.
    await expect.poll(() => page.evaluate('window.phoneCameraTest.files()')).toEqual([]);

    // The address is resolved against the backend, so a relative one works and an absolute one
    // stays as it is. Fetching and probing it shows that the stored video is whole, not just that
    // a row exists.
    const served = await fetch(new URL(item!.url, backend.url));
    expect(served.ok).toBe(true);
    const file = path.join(folder, 'uploaded.mp4');
    writeFileSync(file, Buffer.from(await served.arrayBuffer()));
    const probed = probe(file);
    expect(probed.format.format_name).toContain('mp4');
    expect(probed.streams.find((stream) => stream.codec_type === 'video')).toMatchObject({
      width: 320,
      height: 568,
    });
  } finally {
    await context.close();
  }
}, 180_000);

it('writes, marks and deletes a script against the backend stand-in', async () => {
  const session = await authCalls(backend).confirmedMember('phone@example.com', 'phone pass');
  // Polled after each edit, as the text is saved without a button and may reach the database a
  // little later.
  const stored = async () =>
    (
      await backend.db.query<{ content: string }>(
        'select content from phone_scripts where user_id = $1',
        [session.user.id],
      )
    ).map((row) => row.content);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await serveAppOrigin(context, appSchemeHandler(pageRoot));
    const page = await context.newPage();
    await allowLoopback(browser, context, page);
    // No workspace is given, so the page makes no upload queue; the token is enough for the script
    // calls.
    const query = new URLSearchParams({ backend: backend.url, token: session.access_token });
    await page.goto(`${PAGE_ORIGIN}/?${query.toString()}`);
    await expect.poll(() => stateOf(page), { timeout: 30_000 }).toBe('ready');
    await page.getByRole('button', { name: 'Add script' }).click();
    await page.getByText('No scripts yet').waitFor();
    await page.getByRole('button', { name: 'New script' }).click();
    const field = page.getByLabel('Script', { exact: true });
    await field.pressSequentially('Hello bright world');
    await expect.poll(stored).toEqual(['Hello bright world']);

    // Selects "bright": the word starts at 6 and the end, 12, is not included.
    await field.evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(6, 12));
    await page.getByRole('button', { name: 'Mark' }).click();
    expect(await field.inputValue()).toBe('Hello **bright** world');
    // The two asterisks put in front move the word from 6–12 to 8–14. The field must have the
    // focus again with the same word selected, so that typing can go on from there.
    expect(
      await field.evaluate((area: HTMLTextAreaElement) => [
        document.activeElement === area,
        area.selectionStart,
        area.selectionEnd,
      ]),
    ).toEqual([true, 8, 14]);
    await expect.poll(stored).toEqual(['Hello **bright** world']);

    // Buttons and texts are looked up inside this dialog, apart from the camera page behind it.
    const panel = page.getByRole('dialog', { name: 'Scripts' });
    await panel.getByRole('button', { name: 'Back' }).click();
    // The list shows the script without its asterisks, so the plain words find the row although
    // the stored text has the marks.
    const row = page.getByText('Hello bright world');
    await row.waitFor();
    await row.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // The first press only changes the entry's name; the script goes on the second.
    await page.getByRole('menuitem', { name: 'Tap again to delete' }).click();
    // Checks the database as well as the panel, so a row that only left the screen would fail.
    await expect.poll(stored).toEqual([]);
    await panel.getByText('No scripts yet').waitFor();
  } finally {
    await context.close();
  }
}, 120_000);
