// The detail views' preview sizes in real Chromium at a few window sizes: the preview frame
// with and without its side column, and the filter preview in its fitting box.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let pageRoot: string;
let browser: Browser;

beforeAll(async () => {
  pageRoot = await buildTestPage('preview-fit-page', { plugins: [react(), tailwindcss()] });
  browser = await launchTestBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  rmSync(pageRoot, { recursive: true, force: true });
});

// Frames of 1000 × 700 (or the window's width); the fitting box is 700 high with 20 px above
// and below, so 660 inside.
it.each([
  // Wide, 16:9: the side column takes 296 px of 1000, leaving 704 across; width binds.
  [1280, 800, '16/9', { aside: [704, 396], plain: [1000, 562.5], fit: [796.44, 448] }],
  // Narrow, 16:9: the window's 390 px width binds everywhere; the fit is bound by width too.
  [390, 800, '16/9', { aside: [390, 219.38], plain: [390, 219.38], fit: [390, 219.38] }],
  // Narrow, 9:16: 62 % of the 800 px window height, 496, binds the frames.
  [390, 800, '9/16', { aside: [279, 496], plain: [279, 496], fit: [390, 219.38] }],
])(
  'a window %i × %i at ratio %s gives %o',
  async (width, height, ratio, sizes) => {
    const context = await browser.newContext({ viewport: { width, height } });
    try {
      await serveAppOrigin(context, appSchemeHandler(pageRoot));
      const page = await context.newPage();
      await page.goto(`${PAGE_ORIGIN}/?ratio=${ratio === '16/9' ? 16 / 9 : 9 / 16}`);
      await page.locator('[data-fit-preview]').waitFor();
      await page.locator('[data-preview-box]').nth(1).waitFor();
      const read = () =>
        page.evaluate(() => {
          const size = (element: Element | null) => {
            const box = element!.getBoundingClientRect();
            return [Math.round(box.width * 100) / 100, Math.round(box.height * 100) / 100];
          };
          return {
            aside: size(document.querySelector('[data-frame=aside] [data-preview-box]')),
            plain: size(document.querySelector('[data-frame=plain] [data-preview-box]')),
            fit: size(document.querySelector('[data-fit-preview]')),
          };
        });
      await expect.poll(read).toEqual(sizes);
    } finally {
      await context.close();
    }
  },
  60_000,
);

it('measures again when the window is resized', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await serveAppOrigin(context, appSchemeHandler(pageRoot));
    const page = await context.newPage();
    await page.goto(`${PAGE_ORIGIN}/?ratio=${9 / 16}`);
    const fit = page.locator('[data-frame=plain] [data-preview-box]');
    const height = async () => (await fit.boundingBox())?.height;
    await fit.waitFor();
    await page.setViewportSize({ width: 390, height: 600 });
    // 62 % of 600.
    await expect.poll(height).toBe(372);
  } finally {
    await context.close();
  }
}, 60_000);
