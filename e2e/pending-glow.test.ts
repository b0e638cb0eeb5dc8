// The pending glow in real Chromium: a glow near the screen draws its gradient on a WebGL2
// canvas; one further than 100 px below the window's edge does not, until it is scrolled near.
// With reduced motion asked for, none draws.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let pageRoot: string;
let browser: Browser;

// Both tests share one built page and one browser; each opens a context of its own, so scrolling
// and motion settings do not carry over.
beforeAll(async () => {
  pageRoot = await buildTestPage('pending-glow-page', { plugins: [react(), tailwindcss()] });
  browser = await launchTestBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  rmSync(pageRoot, { recursive: true, force: true });
});

/**
 * Matches the glow inside the tile of that name, with or without a canvas in it.
 */
const glowOf = (name: string) => `[data-tile="${name}"] .pending-shimmer`;

/** Whether each tile's glow is live and its canvas holds a WebGL2 context. */
function drawn(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-tile]')].map((tile) => {
        const glow = tile.querySelector<HTMLElement>('.pending-shimmer')!;
        // With no canvas, the check below compares undefined and gives false. On a canvas that
        // already has a WebGL2 context, `getContext` returns that same one; a canvas holding
        // another kind returns null, which also reads as false.
        const canvas = glow.querySelector('canvas');
        return [
          tile.dataset.tile,
          {
            live: glow.hasAttribute('data-live'),
            webGl2: canvas?.getContext('webgl2') instanceof WebGL2RenderingContext,
          },
        ];
      }),
    ),
  );
}

it('draws the glows near the screen on WebGL2 canvases, and one 150 px below once scrolled near', async () => {
  // The height sets the distances: in a 720 px window the lower tiles start at 800 and 870 px, and
  // a margin of 100 px reaches to 820, between the two.
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    await serveAppOrigin(context, appSchemeHandler(pageRoot));
    const page = await context.newPage();
    await page.goto(`${PAGE_ORIGIN}/`);
    await page.locator(`${glowOf('shown')} canvas`).waitFor({ state: 'attached' });
    // Both near canvases must be there before the single look below, which does not retry and
    // could otherwise come too early.
    await page.locator(`${glowOf('below-80')} canvas`).waitFor({ state: 'attached' });
    expect(await drawn(page)).toEqual({
      shown: { live: true, webGl2: true },
      'below-80': { live: true, webGl2: true },
      'below-150': { live: false, webGl2: false },
    });
    // Moves the last tile from 870 to 770 px, now 50 px below the edge and so within the margin.
    // The page is three windows tall, which leaves room to scroll.
    await page.evaluate(() => window.scrollBy(0, 100));
    // Asks for the live mark and the canvas together, so the look that follows cannot fall between
    // the two.
    await page.locator(`${glowOf('below-150')}[data-live] canvas`).waitFor({ state: 'attached' });
    expect((await drawn(page))['below-150']).toEqual({ live: true, webGl2: true });
  } finally {
    await context.close();
  }
}, 60_000);

it('draws no glow, and makes no canvas, when the system asks for reduced motion', async () => {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 720 },
    reducedMotion: 'reduce',
  });
  try {
    await serveAppOrigin(context, appSchemeHandler(pageRoot));
    const page = await context.newPage();
    await page.goto(`${PAGE_ORIGIN}/`);
    // No canvas will come here, so the wait is for the glow element itself, which shows that the
    // tiles have rendered.
    await page.locator(glowOf('shown')).waitFor({ state: 'attached' });
    // Makes sure the page really sees the setting, so that the still glows below are tested under
    // it.
    expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(
      true,
    );
    // Even the tile on screen stays still, so distance is not what holds these back.
    expect(await drawn(page)).toEqual({
      shown: { live: false, webGl2: false },
      'below-80': { live: false, webGl2: false },
      'below-150': { live: false, webGl2: false },
    });
  } finally {
    await context.close();
  }
}, 60_000);
