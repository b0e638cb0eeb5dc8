// A link page's items block and cover in real Chromium with the browser's own mouse: a tile
// dragged over another moves at once and its order is saved on the drop inside the block, a drag
// dropped elsewhere leaves the order, and the cover's focus follows a drag, clamped at 100.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let pageRoot: string;
let browser: Browser;
let page: Page | null = null;

beforeAll(async () => {
  pageRoot = await buildTestPage('link-items-page', { plugins: [react(), tailwindcss()] });
  browser = await launchTestBrowser();
}, 120_000);

afterEach(async () => {
  await page?.context().close();
  page = null;
});

afterAll(async () => {
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

async function openPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.locator('[data-tile="c"] img').waitFor();
  return page;
}

const saved = (on: Page) =>
  on.evaluate('window.linkItemsTest') as Promise<{ orders: string[][]; focuses: number[] }>;

const drawn = (on: Page) =>
  on.$$eval('[data-tile]', (tiles) => tiles.map((tile) => tile.getAttribute('data-tile')));

async function centre(on: Page, selector: string) {
  const box = (await on.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function grabGrip(on: Page, id: string) {
  await on.hover(`[data-tile="${id}"]`);
  const grip = on.locator(`[data-tile="${id}"] [aria-label="Drag to reorder"]`);
  await grip.waitFor({ state: 'visible' });
  const at = await centre(on, `[data-tile="${id}"] [aria-label="Drag to reorder"]`);
  await on.mouse.move(at.x, at.y);
  await on.mouse.down();
  await on.mouse.move(at.x - 10, at.y + 10, { steps: 3 });
}

it('reorders tiles at once while dragging and saves the order on a drop inside the block', async () => {
  const on = await openPage();
  await grabGrip(on, 'c');
  const over = await centre(on, '[data-tile="a"]');
  await on.mouse.move(over.x, over.y, { steps: 8 });
  await expect.poll(() => drawn(on)).toEqual(['c', 'a', 'b']);
  expect((await saved(on)).orders).toEqual([]);
  await on.mouse.up();
  await expect.poll(async () => (await saved(on)).orders).toEqual([['c', 'a', 'b']]);
}, 60_000);

it('restores the order when the drag is dropped outside the block', async () => {
  const on = await openPage();
  await grabGrip(on, 'a');
  const over = await centre(on, '[data-tile="c"]');
  await on.mouse.move(over.x, over.y, { steps: 8 });
  await expect.poll(() => drawn(on)).toEqual(['b', 'c', 'a']);
  const away = await centre(on, '[data-testid="elsewhere"]');
  await on.mouse.move(away.x, away.y, { steps: 8 });
  await on.mouse.up();
  await expect.poll(() => drawn(on)).toEqual(['a', 'b', 'c']);
  expect((await saved(on)).orders).toEqual([]);
}, 60_000);

it('moves the cover focus with a drag, up by the full height from 50 ending at 100', async () => {
  const on = await openPage();
  const image = on.getByRole('img', { name: 'Cover' });
  const box = (await image.boundingBox())!;
  const x = box.x + box.width / 2;
  const startY = box.y + box.height - 5;
  await on.mouse.move(x, startY);
  await on.mouse.down();
  await on.mouse.move(x, startY - box.height / 4, { steps: 1 });
  await on.mouse.move(x, startY - box.height, { steps: 1 });
  await on.mouse.move(x, startY - box.height * 1.5, { steps: 1 });
  await on.mouse.up();
  const { focuses } = await saved(on);
  expect(focuses).toEqual([75, 100, 100]);
  await expect
    .poll(() => image.evaluate((element) => (element as HTMLElement).style.objectPosition))
    .toBe('50% 100%');
}, 60_000);
