// A link page's items block and cover in real Chromium with the browser's own mouse: a tile
// dragged over another moves at once and its order is saved on the drop inside the block, a drag
// dropped elsewhere leaves the order, and the cover's focus follows a drag, clamped at 100.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PAGE_ORIGIN } from './app-origin-route';
import { builtPageBrowser } from './built-page-browser';

const openContextPage = builtPageBrowser('link-items-page', [react(), tailwindcss()]);

async function openPage(): Promise<Page> {
  const page = await openContextPage({ width: 1280, height: 900 });
  await page.goto(`${PAGE_ORIGIN}/`);
  // Waits for the picture in the last of the three tiles, so that places are measured on a block
  // that is already drawn.
  await page.locator('[data-tile="c"] img').waitFor();
  return page;
}

/**
 * Evaluating returns a copy of the object as it stands at that moment, so a check after a later
 * step has to read it again.
 */
const saved = (on: Page) =>
  on.evaluate('window.linkItemsTest') as Promise<{ orders: string[][]; focuses: number[] }>;

/**
 * Gives the ids in document order, which is the order the block draws them in, whether or not it
 * has been saved.
 */
const drawn = (on: Page) =>
  on.$$eval('[data-tile]', (tiles) => tiles.map((tile) => tile.getAttribute('data-tile')));

/**
 * The mouse takes the same viewport coordinates that boundingBox gives. The box is null for an
 * element that isn't shown, so the selector must name a visible one.
 */
async function centre(on: Page, selector: string) {
  const box = (await on.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Hovers the tile so that its grip shows, presses there and makes a short first move, so the drag
 * is under way before the pointer heads for a target. The button is still down on return, and the
 * caller has to release it.
 */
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
  // The tiles have already changed places, but nothing may be saved while the button is held.
  expect((await saved(on)).orders).toEqual([]);
  await on.mouse.up();
  await expect.poll(async () => (await saved(on)).orders).toEqual([['c', 'a', 'b']]);
}, 60_000);

it('restores the order when the drag is dropped outside the block', async () => {
  const on = await openPage();
  await grabGrip(on, 'a');
  const over = await centre(on, '[data-tile="c"]');
  await on.mouse.move(over.x, over.y, { steps: 8 });
  // Seeing the moved order first proves the drag took hold; otherwise the check for a, b, c after
  // the drop would pass even if nothing had moved.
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
  // Starts 5 pixels above the lower edge, so the press lands on the picture with nearly its full
  // height to travel upwards.
  const startY = box.y + box.height - 5;
  await on.mouse.move(x, startY);
  await on.mouse.down();
  // One step for each move gives one report for each. A quarter of the height adds 25 to the
  // starting 50, making 75; the next two moves would pass 100 and are held there.
  await on.mouse.move(x, startY - box.height / 4, { steps: 1 });
  await on.mouse.move(x, startY - box.height, { steps: 1 });
  await on.mouse.move(x, startY - box.height * 1.5, { steps: 1 });
  await on.mouse.up();
  const { focuses } = await saved(on);
  expect(focuses).toEqual([75, 100, 100]);
  // The drag changes the vertical part alone; the horizontal one stays at 50%.
  await expect
    .poll(() => image.evaluate((element) => (element as HTMLElement).style.objectPosition))
    .toBe('50% 100%');
}, 60_000);
