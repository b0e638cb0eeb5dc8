// The prompt form's picture checks and the page's own JPEG conversion in real Chromium, on
// pictures made with FFmpeg: the pixel limit on both sides of 36 million, a picture that does
// not decode passing, and a TIFF, which Chromium cannot decode, giving no JPEG.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let browser: Browser;
let page: Page;
const files = mkdtempSync(path.join(tmpdir(), 'qf-input-checks-'));

const picture = (name: string, size: string) =>
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `color=c=gray:s=${size}`, '-frames:v', '1', path.join(files, name)],
  ]);

beforeAll(async () => {
  picture('48mp.png', '8000x6000');
  picture('36mp.png', '6000x6000');
  picture('over36mp.png', '6002x6000');
  picture('small.png', '320x240');
  picture('scan.tiff', '320x240');
  writeFileSync(path.join(files, 'broken.png'), Buffer.from('not a picture at all'));
  const pageRoot = await buildTestPage('input-checks-page');
  browser = await launchTestBrowser();
  const context = await browser.newContext();
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  await context.route(`${PAGE_ORIGIN}/files/*`, (route) =>
    route.fulfill({
      status: 200,
      body: readFileSync(path.join(files, path.basename(new URL(route.request().url()).pathname))),
    }),
  );
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => 'inputChecks' in window);
}, 120_000);

afterAll(async () => {
  await browser?.close();
});

describe('the picture check', () => {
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
    expect(await page.evaluate(([n, t]) => window.inputChecks.check(n!, t!), [name, type])).toEqual(
      result,
    );
  });
});

describe('decoding in the page', () => {
  it('draws a picture the page decodes into a JPEG of its size, and gives none for a TIFF', async () => {
    const pageJpeg = (name: string, type: string) =>
      page.evaluate(([n, t]) => window.inputChecks.pageJpeg(n!, t!), [name, type]);
    expect(await pageJpeg('small.png', 'image/heif')).toEqual({
      type: 'image/jpeg',
      width: 320,
      height: 240,
    });
    expect(await pageJpeg('scan.tiff', 'image/tiff')).toBeNull();
  });
});
