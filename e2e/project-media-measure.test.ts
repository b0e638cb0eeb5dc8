// The project file's own size read in real Chromium: a picture's natural size, turned as its
// EXIF orientation says, and a video's from its metadata, and nothing for a file that does not
// load.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { makeClip } from '../desktop/media/media-testing';
import { writeOrientedJpeg } from './exif-orientation';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const pageRoot = await buildTestPage('project-media-page');
  const media = mkdtempSync(path.join(tmpdir(), 'qf-project-media-measure-'));
  const picture = await makeClip(path.join(media, 'still.png'), [
    '-f',
    'lavfi',
    '-i',
    'color=c=red:size=96x54',
    '-frames:v',
    '1',
  ]);
  const stored = await makeClip(path.join(media, 'stored.jpg'), [
    ...['-f', 'lavfi', '-i', 'color=c=red:size=120x80', '-frames:v', '1'],
  ]);
  const turned = path.join(media, 'turned.jpg');
  // EXIF orientation 6 asks for a quarter turn on display, so the stored 120x80 picture should
  // measure 80x120.
  writeOrientedJpeg(stored, 6, turned);
  const clip = await makeClip(path.join(media, 'clip.webm'), [
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=160x90:rate=10:duration=1',
    '-c:v',
    'libvpx',
  ]);
  browser = await launchTestBrowser();
  const context = await browser.newContext();
  // The later route wins, so the media addresses are served in front of the page's own.
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  // Answers every address below `/media/` itself, so a request for an unlisted name doesn't fall
  // through to the page's own handler.
  await context.route(`${PAGE_ORIGIN}/media/**`, (route) => {
    const name = route.request().url().split('/').pop() ?? '';
    const files: Record<string, [string, string]> = {
      'still.png': [picture, 'image/png'],
      'turned.jpg': [turned, 'image/jpeg'],
      'clip.webm': [clip, 'video/webm'],
    };
    // The rows for `gone.png` and `gone.webm` rely on this answer: a 404 with a text body gives
    // the page nothing to load as a picture or a video.
    if (!files[name]) return route.fulfill({ status: 404, body: 'gone' });
    const [file, type] = files[name];
    return route.fulfill({
      status: 200,
      headers: { 'content-type': type },
      body: readFileSync(file),
    });
  });
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  // The page's script puts the function on `window`, so the tests must not call it before it is
  // there.
  await page.waitForFunction(() => 'measureInPage' in window);
});

afterAll(async () => {
  // `browser` is still unset if `beforeAll` failed before the launch, hence the `?.`.
  await browser?.close();
});

describe('measureInPage', () => {
  // Each row gives the test name, the file, the asset type and the expected size. Null stands for
  // a file that doesn't load.
  it.each([
    ['a picture', 'still.png', 'image', { width: 96, height: 54 }],
    ['a picture stored on its side', 'turned.jpg', 'image', { width: 80, height: 120 }],
    ['a video', 'clip.webm', 'video', { width: 160, height: 90 }],
    ['a missing picture', 'gone.png', 'image', null],
    ['a missing video', 'gone.webm', 'video', null],
  ])('%s', async (_, name, type, size) => {
    // The callback runs inside the page and can't see this test's variables, so the address and
    // type are passed as an argument.
    const measured = await page.evaluate(
      ([url, kind]) =>
        (
          window as unknown as {
            measureInPage: (asset: { url: string; type: string }) => Promise<unknown>;
          }
        ).measureInPage({ url, type: kind }),
      [`${PAGE_ORIGIN}/media/${name}`, type] as const,
    );
    expect(measured).toEqual(size);
  });
});
