// A video frame drawn from its planes, in Chromium: the planes are uploaded as they are and the
// surface's shader turns them into the same colours WebGL makes of the frame itself, for each
// pixel format and matrix it takes; any other frame is left to be drawn as it is.
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

interface Made {
  format: 'I420' | 'NV12';
  matrix: string;
  fullRange: boolean;
}
interface PlanesPage {
  both(made: Made): Promise<{ planes: number[] | null; frame: number[] }>;
  flat(made: Made, yuv: number[]): Promise<number[]>;
  otherFormat(): Promise<unknown>;
}

let pageRoot: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  pageRoot = await buildTestPage('video-planes-page');
  browser = await launchTestBrowser();
  const context = await browser.newContext();
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => document.title === 'ready');
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

describe('a video frame drawn from its planes', () => {
  it.each([
    ['I420', 'bt709', false],
    ['I420', 'bt709', true],
    ['I420', 'smpte170m', false],
    ['I420', 'bt470bg', true],
    ['NV12', 'bt709', false],
  ] as const)(
    'matches WebGL’s own colours for %s %s, full range %s',
    async (format, matrix, fullRange) => {
      const drawn = await page.evaluate((made) => (window as unknown as PlanesPage).both(made), {
        format,
        matrix,
        fullRange,
      });
      expect(drawn.planes).not.toBeNull();
      const apart = drawn.planes!.map((value, i) => Math.abs(value - drawn.frame[i]!));
      // The browser works in fewer bits, which shows most near the brightest colours; a wrong
      // matrix, range or plane is far off almost everywhere.
      expect(apart.filter((gap) => gap <= 2).length / apart.length).toBeGreaterThan(0.85);
      expect(Math.max(...apart)).toBeLessThanOrEqual(12);
      // The picture is not flat: a blank draw would match a blank reference.
      expect(new Set(drawn.frame).size).toBeGreaterThan(50);
    },
  );

  it.each([
    // Mid grey in limited range: Y 16 + 219 × 128 / 255, colour at its centre of 128.
    ['I420', 'bt709', false, [126, 128, 128], [128, 128, 128, 255]],
    ['NV12', 'smpte170m', false, [126, 128, 128], [128, 128, 128, 255]],
    ['I420', 'bt709', true, [128, 128, 128], [128, 128, 128, 255]],
    ['I420', 'bt709', true, [200, 128, 128], [200, 200, 200, 255]],
  ] as const)(
    'draws a grey %s %s frame, full range %s, of Y U V %j as grey %j',
    async (format, matrix, fullRange, yuv, grey) => {
      const made = { format, matrix, fullRange };
      const pixel = await page.evaluate(
        ({ m, c }) => (window as unknown as PlanesPage).flat(m, c),
        { m: made, c: [...yuv] },
      );
      expect(pixel).toEqual(grey);
    },
  );

  it('leaves a frame of another pixel format to be drawn as it is', async () => {
    expect(await page.evaluate(() => (window as unknown as PlanesPage).otherFormat())).toBeNull();
  });
});
