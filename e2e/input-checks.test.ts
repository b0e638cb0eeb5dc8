// The prompt form's picture checks and JPEG conversion in real Chromium, on pictures made with
// FFmpeg: the pixel limit on both sides of 36 million, a picture that does not decode passing,
// and a TIFF, which Chromium cannot decode, coming back as a JPEG of its size through the
// backend stand-in's import; the video slot's length and poster of a 4 s video, and none of a
// black one.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * These three are assigned in beforeAll, so afterAll reads them with `?.`: a setup that failed
 * part way leaves the later ones undefined.
 */
let browser: Browser;
let backend: RunningBackend;
let page: Page;
/**
 * Holds the pictures and videos made below; the route in beforeAll serves them from here by bare
 * file name.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-input-checks-'));

/**
 * FFmpeg picks the output format from the extension of `name`, so the same call makes PNG and
 * TIFF. `size` is written as WIDTHxHEIGHT. A failing FFmpeg throws here and stops the setup.
 */
const picture = (name: string, size: string) =>
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `color=c=gray:s=${size}`, '-frames:v', '1', path.join(files, name)],
  ]);

/**
 * The length comes from `d=` in `source`; without it the generated video would have no end. The
 * yuv420p format keeps the file in a form browsers commonly decode.
 */
const video = (name: string, source: string) =>
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', source, '-pix_fmt', 'yuv420p', path.join(files, name)],
  ]);

beforeAll(async () => {
  // The sizes sit around the limit: 8000 × 6000 is 48,000,000 pixels, 6000 × 6000 is exactly
  // 36,000,000 and still passes, and 6002 × 6000 is 36,012,000, just over.
  picture('48mp.png', '8000x6000');
  picture('36mp.png', '6000x6000');
  picture('over36mp.png', '6002x6000');
  picture('small.png', '320x240');
  picture('scan.tiff', '320x240');
  video('clip.mp4', 'testsrc2=s=640x360:d=4');
  video('black.mp4', 'color=c=black:s=640x360:d=4');
  writeFileSync(path.join(files, 'broken.png'), Buffer.from('not a picture at all'));
  backend = await startTestBackend();
  const userId = newUserId();
  // One user id ties the token, the workspace's membership and the page's session together; the
  // backend calls of the conversion run as this member.
  const member = {
    token: await backend.signAccessToken(userId, 3600),
    userId,
    workspaceId: await seedWorkspace(backend.db, [userId]),
  };
  // The backend has to be running first, because its address is built into the page.
  const pageRoot = await buildTestPage('input-checks-page', {
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 800, height: 600 },
    global: 'inputChecksMember',
    given: member,
    path: '/',
  });
  // Only the last part of the path is used to find the file. No content type is sent, since the
  // page gives each file the type the test names. The page fetches only when a hook is called, so
  // adding the route after opening the page is early enough.
  await page.context().route(`${PAGE_ORIGIN}/files/*`, (route) =>
    route.fulfill({
      status: 200,
      body: readFileSync(path.join(files, path.basename(new URL(route.request().url()).pathname))),
    }),
  );
  // The page sets `inputChecks` while its module runs, so a test that called it sooner could find
  // nothing there.
  await page.waitForFunction(() => 'inputChecks' in window);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

describe('the picture check', () => {
  // The limit is held against the exact pixel count, while the message shows whole megapixels:
  // 36.012 million is refused, yet reads as 36.
  it.each([
    [
      '48mp.png',
      'image/png',
      {
        error: 'Image is 48 megapixels. Max is 36MP, please resize before uploading',
        duration: 5000,
      },
    ],
    [
      'over36mp.png',
      'image/png',
      {
        error: 'Image is 36 megapixels. Max is 36MP, please resize before uploading',
        duration: 5000,
      },
    ],
    ['36mp.png', 'image/png', null],
    ['small.png', 'IMAGE/PNG', null],
    ['broken.png', 'image/png', null],
  ])('answers %s of type %s', async (name, type, result) => {
    // The callback runs in the page and cannot see the test's variables, so both values travel as
    // one array argument.
    expect(await page.evaluate(([n, t]) => window.inputChecks.check(n!, t!), [name, type])).toEqual(
      result,
    );
  });
});

describe('decoding in the page', () => {
  it('draws a picture the page decodes into a JPEG of its size, and gives none for a TIFF', async () => {
    const pageJpeg = (name: string, type: string) =>
      page.evaluate(([n, t]) => window.inputChecks.pageJpeg(n!, t!), [name, type]);
    // The bytes are PNG although the type says HEIF, so the picture is decoded by its content. The
    // name stays as given because the page's hook puts it on the new file itself.
    expect(await pageJpeg('small.png', 'image/heif')).toEqual({
      name: 'small.png',
      type: 'image/jpeg',
      width: 320,
      height: 240,
    });
    expect(await pageJpeg('scan.tiff', 'image/tiff')).toBeNull();
  });
});

describe('the conversion', () => {
  it('brings a TIFF back as a JPEG of the same size through the backend’s import', async () => {
    const toJpeg = (name: string, type: string) =>
      page.evaluate(([n, t]) => window.inputChecks.toJpeg(n!, t!), [name, type]);
    // Here the `.jpg` name comes from the conversion itself, unlike the page-only copy above,
    // whose hook keeps the old name.
    expect(await toJpeg('scan.tiff', 'image/tiff')).toEqual({
      name: 'scan.jpg',
      type: 'image/jpeg',
      width: 320,
      height: 240,
    });
    // The row shows that the picture really went through the backend, which the returned file
    // alone would not prove.
    const [filed] = await backend.db.query<{ purpose: string; file_name: string }>(
      "select purpose, file_name from library_items where file_name = 'scan.jpg'",
    );
    expect(filed).toEqual({ purpose: 'working_file', file_name: 'scan.jpg' });
  });
});

describe('the video slot', () => {
  // The 640 × 360 clip gives a poster of half its size, 320 × 180. The black video still tells its
  // length of 4 s, so a missing poster does not hold back the duration.
  it.each([
    [
      'clip.mp4',
      { duration: 4, poster: { name: 'poster', type: 'image/jpeg', width: 320, height: 180 } },
    ],
    ['black.mp4', { duration: 4, poster: null }],
  ])('tells the length and poster of %s', async (name, told) => {
    expect(await page.evaluate((n) => window.inputChecks.videoPoster(n), name)).toEqual(told);
  });
});
