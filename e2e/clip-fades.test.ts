// Clip boxes in real Chromium with a real mouse: a fade-in dragged by its handle, a lane locked
// from the gutter so its clips lose their handles, both undone through the engine's history;
// and the clip colours following the page's theme.
import react from '@vitejs/plugin-react';
import tailwind from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let browser: Browser;
let page: Page;
let pageRoot: string;

// The order matters: the handler serves the folder the build returns, and the origin has to be
// routed on the context before the page goes to it.
beforeAll(async () => {
  pageRoot = await buildTestPage('timeline-view-page', { plugins: [react(), tailwind()] });
  browser = await launchTestBrowser();
  const context = await browser.newContext({ viewport: { width: 1000, height: 400 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.locator('[data-clip-id="c"]').waitFor();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  // The folder name is unset if the build failed, and then there is nothing to remove. The browser
  // closes first because its pages are served from this folder.
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
/**
 * Evaluate passes a single argument, hence the pair. A field that is not set reads as undefined,
 * and so does a missing clip.
 */
const clipField = (id: string, field: string) =>
  page.evaluate(([clipId, name]) => window.timelineTest.clip(clipId!)?.[name!], [id, field]);

it('drags a fade-in by its handle with a readout, then undoes it', async () => {
  const a = await box('[data-clip-id="a"]');
  // Clip a is 90 frames long, so its drawn width gives the pixels per frame. The drag below covers
  // 15 of them, a sixth of the clip, which at 30 fps is the half second in the readout.
  const perFrame = a.width / 90;
  // The pointer rests on the clip first, and the handle is measured once it is visible.
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  const handle = page.locator('[data-clip-id="a"] [aria-label="Fade in"]');
  await handle.waitFor({ state: 'visible' });
  const start = await box('[data-clip-id="a"] [aria-label="Fade in"]');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(start.x + start.width / 2 + 15 * perFrame, start.y, { steps: 6 });
  // Checked while the button is still down, since the readout belongs to the drag; the kept value
  // is checked after the release.
  await expect
    .poll(() => page.locator('[data-clip-id="a"] [data-fade-readout]').textContent())
    .toBe('0.5s');
  await page.mouse.up();
  await expect.poll(() => clipField('a', 'fadeInFrames')).toBe(15);
  await page.locator('[data-clip-id="a"] [data-fade="in"]').waitFor();
  // The press on the handle moved nothing.
  expect(await clipField('a', 'from')).toBe(0);

  await page.evaluate(() => window.timelineTest.undo());
  // One undo has to take back the whole drag, and the field goes away again instead of becoming 0.
  await expect.poll(() => clipField('a', 'fadeInFrames')).toBeUndefined();
  await expect.poll(() => page.locator('[data-clip-id="a"] [data-fade="in"]').count()).toBe(0);
  expect(await page.evaluate(() => window.timelineTest.refusals)).toEqual([]);
});

it('locks a lane from the gutter so its clips take no fades, then undoes the lock', async () => {
  // The first lock button belongs to v2, the lane of clip c, and the last mute button further down
  // to v1, the lane of clip a.
  await page.getByRole('button', { name: 'Lock this lane' }).first().click();
  await expect.poll(() => page.evaluate(() => window.timelineTest.track('v2')?.locked)).toBe(true);
  await page.getByRole('button', { name: 'Unlock this lane' }).waitFor();
  await expect.poll(() => page.locator('[data-clip-id="c"] [data-fade-handle]').count()).toBe(0);
  // Clip a lies on the other lane and keeps both its handles, so the lock reaches no further than
  // its own lane.
  expect(await page.locator('[data-clip-id="a"] [data-fade-handle]').count()).toBe(2);

  await page.getByRole('button', { name: 'Mute this lane' }).last().click();
  await expect.poll(() => page.evaluate(() => window.timelineTest.track('v1')?.muted)).toBe(true);

  // Undo runs backwards: the first call takes back the mute on v1 and the second the lock on v2.
  await page.evaluate(() => window.timelineTest.undo());
  await page.evaluate(() => window.timelineTest.undo());
  await expect
    .poll(() => page.evaluate(() => window.timelineTest.track('v2')?.locked))
    .toBeUndefined();
  await expect.poll(() => page.locator('[data-clip-id="c"] [data-fade-handle]').count()).toBe(2);
  expect(await page.evaluate(() => window.timelineTest.track('v1')?.muted)).toBeUndefined();
});

it('washes clips in their type colour for the theme the root element names', async () => {
  // Each call reads the colour at once, without polling, so a colour transition on the clips would
  // upset the values below.
  const shade = () =>
    page
      .locator('[data-clip-id="a"]')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  const light = await shade();
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  const dark = await shade();
  // The class is removed before anything is compared, so a failed check does not leave the page
  // dark.
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  expect(light).not.toBe(dark);
  // Each wash keeps 52 % of the type colour plus the theme's lift of the rest, over its base.
  const lightness = (color: string) => {
    // The first three numbers are the channels; an alpha after them is dropped. The rgb() form
    // counts to 255 and is scaled down, while color() already runs from 0 to 1.
    const parts = color
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
    const scale = color.startsWith('color(') ? 1 : 1 / 255;
    return parts.reduce((sum, part) => sum + part * scale, 0) / 3;
  };
  // Takes the hex pairs after the # sign: '#4874aa' is 72, 116 and 170, whose mean over 255 is
  // about 0.468.
  const mean = (hex: string) =>
    [1, 3, 5].reduce((sum, at) => sum + parseInt(hex.slice(at, at + 2), 16), 0) / 3 / 255;
  // The part of the type colour left in the wash: a lift of 0.85 gives 0.52 + 0.408 = 0.928, and a
  // lift of 0.2 gives 0.616.
  const share = (lift: number) => 0.52 + 0.48 * lift;
  // The light base is white, whose mean is 1, so the sum is 0.468 × 0.928 + 0.072, about 0.506.
  // The dark one is 0.494 × 0.616 + 0.102 × 0.384, about 0.344. Comparing means works because the
  // mean of a linear mix is the mix of the means.
  expect(lightness(light)).toBeCloseTo(mean('#4874aa') * share(0.85) + (1 - share(0.85)), 2);
  expect(lightness(dark)).toBeCloseTo(
    mean('#3a7bc5') * share(0.2) + mean('#1a1a1a') * (1 - share(0.2)),
    2,
  );
  expect(await shade()).toBe(light);
});
