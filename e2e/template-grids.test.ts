// The explore dialog's template grids in real Chromium: how many columns each kind of grid
// has at the window widths where its minimum column width changes.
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
  pageRoot = await buildTestPage('template-grids-page', { plugins: [react(), tailwindcss()] });
  browser = await launchTestBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  rmSync(pageRoot, { recursive: true, force: true });
});

// Columns of at least 305, 240 and 200 px (16:9, 4:5, 2:3) and three video or image columns;
// 240, 185, 160 px and four from 1024 to 1309 px; under 768 px 280, 150, 150 and 150 px.
it.each([
  [1400, { wide: 4, square: 5, tall: 7, media: 3 }],
  [1310, { wide: 4, square: 5, tall: 6, media: 3 }],
  [1309, { wide: 5, square: 7, tall: 8, media: 4 }],
  [1024, { wide: 4, square: 5, tall: 6, media: 4 }],
  [1023, { wide: 3, square: 4, tall: 5, media: 3 }],
  [768, { wide: 2, square: 3, tall: 3, media: 3 }],
  [767, { wide: 2, square: 5, tall: 5, media: 5 }],
  [390, { wide: 1, square: 2, tall: 2, media: 2 }],
])('a window %i px wide gives the columns %o', async (width, columns) => {
  const context = await browser.newContext({ viewport: { width, height: 600 } });
  try {
    await serveAppOrigin(context, appSchemeHandler(pageRoot));
    const page = await context.newPage();
    await page.goto(`${PAGE_ORIGIN}/`);
    await page.locator('[data-grid=media]').waitFor({ state: 'attached' });
    const counted = await page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll<HTMLElement>('[data-grid]')].map((grid) => [
          grid.dataset.grid,
          getComputedStyle(grid).gridTemplateColumns.split(' ').length,
        ]),
      ),
    );
    expect(counted).toEqual(columns);
  } finally {
    await context.close();
  }
});
