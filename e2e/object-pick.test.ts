// The object pick over the preview in real Chromium with a real mouse: clicks become seed points
// of the clip's source picture, misses and take-away-only clicks are said and change nothing, the
// region found is tinted, every point belongs to the frame of the first click, and a seventeenth
// point, which the computer refuses, leaves the sixteen before it.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let browser: Browser;
let page: Page;
let pageRoot: string;

// The desktop side of this computer: a whole-frame mask for up to 16 points, nothing beyond.
function installDesktop() {
  const looks: { atSeconds: number; points: unknown[] }[] = [];
  Object.assign(window, {
    looks,
    desktop: {
      understanding: {
        onEvent: () => () => undefined,
        objectLook: async (ask: { atSeconds: number; points: unknown[] }) => {
          looks.push({ atSeconds: ask.atSeconds, points: ask.points });
          if (ask.points.length > 16) return null;
          return { mask: new Uint8Array(256 * 256).fill(255), size: 256, share: 1 };
        },
        objectLookDrop: async () => undefined,
      },
    },
  });
}

beforeAll(async () => {
  pageRoot = await buildTestPage('object-pick-page', { plugins: [react(), tailwindcss()] });
  browser = await launchTestBrowser();
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  await context.addInitScript(installDesktop);
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => 'pickPage' in window);
  await page.evaluate(() => {
    const { pickPage } = window as never as { pickPage: { mount(): void; open(): void } };
    pickPage.mount();
    pickPage.open();
  });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

type Pick = {
  points: { x: number; y: number; keep: boolean }[];
  atSeconds: number;
  said: string | null;
};
const pick = () =>
  page.evaluate(() => (window as never as { pickPage: { pick(): Pick } }).pickPage.pick());
const looks = () => page.evaluate(() => (window as never as { looks: unknown[] }).looks.length);
// The 320 x 180 timeline fills 640 x 360 of the preview from y 60; the square picture spans
// x 140 to 500 of it.
const at = (x: number, y: number) => ({ x: 140 + x * 360, y: 60 + y * 360 });

describe('the object pick in Chromium', () => {
  it('says why a click adds nothing, in the order a member meets them', async () => {
    await page.waitForSelector('[data-object-pick]');
    for (const [x, y, alt, sentence] of [
      [90, 240, false, 'That point is on the bands around the picture.'],
      [at(0.5, 0.5).x, at(0.5, 0.5).y, true, 'Click on the object first.'],
    ] as const) {
      if (alt) await page.keyboard.down('Alt');
      await page.mouse.click(x, y);
      if (alt) await page.keyboard.up('Alt');
      await page.getByText(sentence).waitFor();
    }
    expect((await pick())!.points).toEqual([]);
    expect(await looks()).toBe(0);
  });

  it('adds kept and taken-away points on the frame of the first click, and tints the region', async () => {
    const first = at(0.25, 0.5);
    await page.mouse.click(first.x, first.y);
    await expect.poll(async () => (await pick())!.points.length).toBe(1);
    expect((await pick())!.points[0]).toMatchObject({ keep: true, y: 0.5 });
    expect((await pick())!.points[0]!.x).toBeCloseTo(0.25, 2);
    expect((await pick())!.atSeconds).toBe(1); // clip frame 30 at 30 fps
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as never as { pickPage: { tintAt(x: number, y: number): number } }
          ).pickPage.tintAt(320, 180),
        ),
      )
      .toBeGreaterThan(100);
    // The playhead moves on; the next points still belong to the first click's frame.
    await page.evaluate(() =>
      (window as never as { pickPage: { seekClip(f: number): void } }).pickPage.seekClip(45),
    );
    const second = at(0.75, 0.25);
    await page.keyboard.down('Alt');
    await page.mouse.click(second.x, second.y);
    await page.keyboard.up('Alt');
    await expect.poll(async () => (await pick())!.points.length).toBe(2);
    expect((await pick())!.atSeconds).toBe(1);
    await expect.poll(() => page.locator('[data-point="keep"]').count()).toBe(1);
    await expect.poll(() => page.locator('[data-point="take-away"]').count()).toBe(1);
  });

  it('keeps the sixteen points the computer took when a seventeenth fails', async () => {
    for (let n = 3; n <= 16; n++) {
      const point = at(0.1 + n * 0.05, 0.6);
      await page.mouse.click(point.x, point.y);
      await expect.poll(async () => (await pick())!.points.length).toBe(n);
    }
    const last = at(0.5, 0.9);
    await page.mouse.click(last.x, last.y);
    await expect
      .poll(async () => (await pick())!.said)
      .toBe('That frame could not be read on this computer.');
    expect((await pick())!.points).toHaveLength(16);
    await expect.poll(() => page.locator('[data-point]').count()).toBe(16);
  });
});
