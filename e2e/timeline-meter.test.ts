// The timeline's level meter in real Chromium: its bars move while the page plays and fall back
// to rest after a stop, it leaves narrow windows, and a selected clip rings its linked partner.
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

beforeAll(async () => {
  pageRoot = await buildTestPage('timeline-meter-page', { plugins: [react(), tailwind()] });
  browser = await launchTestBrowser();
  const context = await browser.newContext({ viewport: { width: 1000, height: 400 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.locator('[data-clip-id="snd"]').waitFor();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

const FLOOR = '\u2212\u221e';
const meter = (name: string) => page.getByRole('meter', { name });
/** How much of a bar is lit, from its unlit cover's drawn height. */
const lit = (side: 'left' | 'right') =>
  page.evaluate((wanted) => {
    const bar = document.querySelector(`[data-meter-bar="${wanted}"]`)!;
    const unlit = bar.querySelector('[data-meter-unlit]')!;
    return 1 - unlit.getBoundingClientRect().height / bar.getBoundingClientRect().height;
  }, side);
const readout = (side: 'left' | 'right') =>
  page.locator(`[data-meter-readout="${side}"]`).textContent();

it('moves its bars while playing and falls back to rest after a stop', async () => {
  await expect.poll(() => readout('left')).toBe(FLOOR);
  await expect.poll(() => lit('left')).toBe(0);
  await page.evaluate(() => window.meterTest.play(true));
  // Loud for a second, then nearly silent for two: the bar rises, falls and rises again.
  await expect.poll(() => lit('left'), { timeout: 30_000 }).toBeGreaterThan(0.9);
  await expect.poll(() => readout('left'), { timeout: 30_000 }).toBe('-1');
  await expect.poll(() => lit('left'), { timeout: 30_000 }).toBeLessThan(0.6);
  await expect.poll(() => lit('left'), { timeout: 30_000 }).toBeGreaterThan(0.9);
  // The right channel is half as loud (6 dB lower) as the left.
  await expect.poll(() => readout('right'), { timeout: 30_000 }).toBe('-7');

  await page.evaluate(() => window.meterTest.play(false));
  await expect.poll(() => readout('left'), { timeout: 30_000 }).toBe(FLOOR);
  await expect.poll(() => readout('right'), { timeout: 30_000 }).toBe(FLOOR);
  await expect.poll(() => lit('left')).toBe(0);
  await expect.poll(() => lit('right')).toBe(0);
});

it('leaves windows narrower than 768 px and comes back when there is room', async () => {
  await expect(meter('Left level').isVisible()).resolves.toBe(true);
  await page.setViewportSize({ width: 700, height: 400 });
  await meter('Left level').waitFor({ state: 'detached' });
  await page.setViewportSize({ width: 1000, height: 400 });
  await meter('Right level').waitFor();
});

it('rings the linked partner of the selected clip', async () => {
  const ring = () => page.locator('[data-clip-id="snd"]').getAttribute('data-linked-ring');
  expect(await ring()).toBeNull();
  const box = (await page.locator('[data-clip-id="pic"]').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 4);
  await expect
    .poll(() => page.locator('[data-clip-id="pic"]').getAttribute('aria-selected'))
    .toBe('true');
  await expect.poll(ring).toBe('');
  await expect(page.locator('[data-clip-id="pic"] [aria-label="Linked"]').count()).resolves.toBe(1);
});
