// The layer menu and the layers panel in real Chromium with a real mouse, saving to the backend
// on loopback: a right-click on a layer on the stage opens the menu at the pointer and an entry
// changes the document in one undo step; a row's right-click opens the same menu; a row dragged
// with the mouse reorders its layer.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { CanvasDocument } from '../renderer/canvas/document/canvas-document';
import { box, canvasOf, rect, slide } from '../renderer/canvas/document/testing';
import { startCanvasEditorPages, type CanvasEditorPages } from './canvas-editor-pages';
import { settledBox } from './settled-box';

let pages: CanvasEditorPages;

// "top" lies over part of "base".
const seededCanvas = (): CanvasDocument =>
  canvasOf(
    [
      slide('s1', [
        { ...rect('base', box(100, 100, 300, 300)), name: 'Base' },
        { ...rect('top', box(200, 200, 300, 300)), name: 'Top' },
      ]),
    ],
    { width: 1000, height: 1000 },
  );

beforeAll(async () => {
  pages = await startCanvasEditorPages(seededCanvas());
}, 180_000);

afterAll(async () => {
  await pages?.close();
});

/**
 * Adds `storedOrder`, the layer ids as the backend holds them. It trails the editor until a save
 * lands, so tests poll it, while `shownOrder` reads the editor's own document.
 */
async function openCanvas() {
  const { page, at, stored } = await pages.openOnStage();
  const storedOrder = async () => (await stored()).document.slides[0]!.layers.map((l) => l.id);
  return { page, at, storedOrder };
}

/**
 * Ids run from the back of the slide to the front: "top", which covers part of "base", comes
 * second.
 */
const shownOrder = (page: Page) =>
  page.evaluate(() => window.canvasEditor!.doc.slides[0]!.layers.map((layer) => layer.id));

const menuEntries = async (page: Page) =>
  (await page.getByRole('menu').getByRole('menuitem').allTextContents()).map((each) => each.trim());

it('right-clicking a layer on the stage opens the menu at the pointer; an entry is one undo step', async () => {
  const { page, at, storedOrder } = await openCanvas();
  // "base" covers 100 to 400 and "top" 200 to 500 on both axes, so (300, 300) lies in both, and
  // the front one is selected.
  const point = at(300, 300);
  await page.mouse.click(point.x, point.y, { button: 'right' });
  const menu = page.getByRole('menu');
  await menu.waitFor();
  // Read once its opening motion, a slide of 8 px, has settled.
  const placed = await settledBox(menu);
  expect(Math.abs(placed.x - point.x)).toBeLessThanOrEqual(4);
  expect(Math.abs(placed.y - point.y)).toBeLessThanOrEqual(4);
  expect(await page.evaluate(() => window.canvasEditor!.selection)).toEqual(['top']);
  // Both layers lie under the pointer.
  expect(await menuEntries(page)).toContain('Select layer below');

  // Matched by its beginning only, so other text after the label in the entry does not matter.
  await page.getByRole('menuitem', { name: /^Send to back/ }).click();
  await menu.waitFor({ state: 'detached' });
  // Sent to the back, "top" takes index 0 and "base" moves up to index 1.
  expect(await shownOrder(page)).toEqual(['top', 'base']);
  await expect.poll(storedOrder, { timeout: 30_000 }).toEqual(['top', 'base']);
  await page.evaluate(() => window.canvasEditor!.undo());
  await expect.poll(() => shownOrder(page)).toEqual(['base', 'top']);
  // With nothing left to undo after a single `undo`, the entry made one step, and neither opening
  // the menu nor selecting the layer added another.
  expect(await page.evaluate(() => window.canvasEditor!.canUndo)).toBe(false);
}, 90_000);

it('a row’s right-click opens the stage’s menu, with Rename for its one layer', async () => {
  const { page, at } = await openCanvas();
  const point = at(300, 300);
  await page.mouse.click(point.x, point.y, { button: 'right' });
  await page.getByRole('menu').waitFor();
  // The stage's entries are the measure for the row's menu. This menu has to be gone before the
  // row is clicked, or the second reading could still find it.
  const onStage = await menuEntries(page);
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });

  await page.evaluate(() => window.canvasEditor!.choosePanel('layers'));
  await page.locator('[data-layer-row="top"]').click({ button: 'right' });
  await page.getByRole('menu').waitFor();
  // The whole lists are compared in order, so an entry added to one menu alone fails here. The
  // only difference allowed is "Rename" standing where the stage offers "Select layer below".
  expect(await menuEntries(page)).toEqual(
    onStage.map((entry) => (entry === 'Select layer below' ? 'Rename' : entry)),
  );
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const field = page.getByRole('textbox', { name: 'Layer name' });
  // Enter goes to the focused element, so the field must hold the focus for the new name to be
  // confirmed.
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await field.fill('Badge');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => page.evaluate(() => window.canvasEditor!.doc.slides[0]!.layers[1]!.name))
    .toBe('Badge');
}, 90_000);

it('a row dragged with the mouse reorders its layer', async () => {
  const { page, storedOrder } = await openCanvas();
  await page.evaluate(() => window.canvasEditor!.choosePanel('layers'));
  // Both rows are measured before the press, because the rows may move once the drag is under way.
  const baseRow = (await page.locator('[data-layer-row="base"]').boundingBox())!;
  const topRow = (await page.locator('[data-layer-row="top"]').boundingBox())!;
  await page.mouse.move(baseRow.x + 60, baseRow.y + baseRow.height / 2);
  await page.mouse.down();
  // The moves are split into steps so that the panel sees a drag under way and not one jump. The
  // last one stops 4 px below the upper edge of the "top" row, which asks for a place above it and
  // so puts "base" in front.
  await page.mouse.move(baseRow.x + 60, topRow.y + topRow.height / 2, { steps: 4 });
  await page.mouse.move(baseRow.x + 60, topRow.y + 4, { steps: 2 });
  // The line shows that the panel has taken up the drop place; releasing earlier could end the
  // drag with no target.
  await expect.poll(() => page.locator('[data-drop-line]').count()).toBe(1);
  await page.mouse.up();
  await expect.poll(() => shownOrder(page)).toEqual(['top', 'base']);
  await expect.poll(storedOrder, { timeout: 30_000 }).toEqual(['top', 'base']);
  await expect.poll(() => page.locator('[data-drop-line]').count()).toBe(0);
  // The release selected nothing.
  expect(await page.evaluate(() => window.canvasEditor!.selection)).toEqual([]);
}, 90_000);
