// Canvas picture previews in real Chromium: large pictures get a copy no longer than 2048 px
// on its long side in their own format, small or unreadable ones are their own preview, one
// load per address, and the spare list drops its oldest previews and releases their memory.
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

interface PreviewsTest {
  preview(
    width: number,
    height: number,
    type: string,
  ): Promise<{ own: boolean; file: unknown; loads: number }>;
  failed(): Promise<{ released: boolean; missing: boolean; loads: number }>;
  spare(): Promise<{
    afterThirty: {
      dropped: number[];
      revoked: number[];
      droppedReadable: unknown;
      sharedKept: boolean;
    };
    afterBoth: { sharedKept: boolean; dropped: number[] };
  }>;
}

declare global {
  interface Window {
    previewsTest: PreviewsTest;
  }
}

let browser: Browser;
let page: Page;
let pageRoot: string;

beforeAll(async () => {
  pageRoot = await buildTestPage('canvas-previews-page');
  browser = await launchTestBrowser();
  const context = await browser.newContext();
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => 'previewsTest' in window);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

describe('canvas picture previews', () => {
  it.each([
    {
      picture: [4000, 3000, 'image/jpeg'],
      own: false,
      file: { type: 'image/jpeg', width: 2048, height: 1536 },
    },
    {
      picture: [2049, 1000, 'image/png'],
      own: false,
      file: { type: 'image/png', width: 2048, height: 1000 },
    },
    {
      picture: [2048, 100, 'image/png'],
      own: true,
      file: { type: 'image/png', width: 2048, height: 100 },
    },
  ] as const)('a $picture.0 × $picture.1 $picture.2 gets its preview', async (row) => {
    const [width, height, type] = row.picture;
    const answer = await page.evaluate(([w, h, t]) => window.previewsTest.preview(w, h, t), [
      width,
      height,
      type,
    ] as const);
    expect(answer).toEqual({ own: row.own, file: row.file, loads: 1 });
  });

  it('makes an address it cannot fetch its own preview, and does not try it again', async () => {
    expect(await page.evaluate(() => window.previewsTest.failed())).toEqual({
      released: true,
      missing: true,
      loads: 1,
    });
  });

  it('drops the 6 oldest of 30 released previews and releases their object addresses', async () => {
    const { afterThirty, afterBoth } = await page.evaluate(() => window.previewsTest.spare());
    expect(afterThirty).toEqual({
      dropped: [0, 1, 2, 3, 4, 5],
      revoked: [0, 1, 2, 3, 4, 5],
      droppedReadable: 'unreadable',
      sharedKept: true,
    });
    // Let go by both views, the shared preview joins the spare list as its newest.
    expect(afterBoth).toEqual({ sharedKept: true, dropped: [0, 1, 2, 3, 4, 5, 6] });
  });
});
