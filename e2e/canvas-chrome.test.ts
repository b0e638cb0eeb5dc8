// The canvas editor's chrome in the built app, in real Chromium with a real mouse against the
// backend stand-in on loopback: the name renamed through its field, the slide strip showing the
// slides, reordering them by dragging a tile, adding and deleting one, the resize dialog laying
// the canvas out again in a new size as a new revision, and a new canvas made from the sheet
// opening at its address.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import type { CanvasDocument } from '../renderer/canvas/document/canvas-document';
import { box, canvasOf, rect, slide } from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { startCanvasApp, type CanvasApp } from './canvas-app';
import { signedInAppPage } from './signed-in-app-page';

const MEMBER = { email: 'wren.calder@example.com', password: 'correct-horse-73', name: 'Wren' };

let app: CanvasApp;
let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let canvasId: string;

// All cases share this one canvas and run in order, so a name, slide order or size changed by one
// is what the next finds.
beforeAll(async () => {
  const document = canvasOf(
    ['a', 'b', 'c'].map((name) =>
      slide(`s-${name}`, [
        rect(`r-${name}`, box(100, 100, 400, 400), { fill: { color: '#2563eb' } }),
      ]),
    ),
    { width: 1000, height: 1000 },
  );
  app = await startCanvasApp(MEMBER, { name: 'Poster', document });
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the variables above.
  ({ backend, browser, pageRoot, canvasId } = app);
}, 180_000);

afterAll(async () => {
  await app?.close();
});

/**
 * The default is evaluated at each call, so it picks up the canvasId set in beforeAll. The last
 * case passes the id of the canvas it made.
 */
async function stored(id = canvasId) {
  const [row] = await backend.db.query<{
    document: CanvasDocument;
    revision: number;
    name: string;
  }>('select document, revision, name from canvases where id = $1', [id]);
  return row!;
}

/**
 * The order as saved in the database, not the order of the tiles on the page.
 */
const slideIds = async () => (await stored()).document.slides.map((each) => each.id);
const tile = (page: Page, id: string) => page.locator(`[data-slide-tile="${id}"]`);

async function opened() {
  // Each case signs in with a new browser context. These stay open until afterAll closes the
  // browser.
  const page = await signedInAppPage(browser, pageRoot, MEMBER);
  await page.goto(`${PAGE_ORIGIN}/app/image/${canvasId}`);
  // The count holds for every case because the strip case adds one slide and deletes one, leaving
  // three. A case that changes the number must put it back or adjust this.
  await expect.poll(() => page.locator('[data-slide-tile]').count(), { timeout: 30_000 }).toBe(3);
  return page;
}

it('renames the canvas through its name field', async () => {
  const page = await opened();
  await page.getByRole('button', { name: /Poster/ }).dblclick();
  const field = page.getByRole('textbox', { name: 'Canvas name' });
  // The extra spaces are there on purpose: the stored name is expected with its ends trimmed and
  // the inner run reduced to one space.
  await field.fill('  Spring   poster ');
  await field.press('Enter');
  await expect.poll(async () => (await stored()).name, { timeout: 15_000 }).toBe('Spring poster');
  await expect.poll(() => page.getByRole('button', { name: /Spring poster/ }).count()).toBe(1);
}, 120_000);

it('reorders the slides by dragging a tile, and adds and deletes a slide through the strip', async () => {
  const page = await opened();
  // Both tiles are measured before the button goes down, since tiles may shift during the drag.
  const first = (await tile(page, 's-a').boundingBox())!;
  const last = (await tile(page, 's-c').boundingBox())!;
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await page.mouse.down();
  // Two pixels inside the right edge of the last tile, well past its middle, so the drop falls
  // after s-c and not before it.
  const toX = last.x + last.width - 2;
  // The pointer travels in eight equal steps, so the strip sees a real drag: step 4 is halfway and
  // step 8 lands on toX. The height never changes.
  for (let step = 1; step <= 8; step += 1) {
    const x = first.x + first.width / 2 + ((toX - first.x - first.width / 2) * step) / 8;
    await page.mouse.move(x, first.y + first.height / 2);
  }
  await page.mouse.up();
  await expect.poll(slideIds, { timeout: 30_000 }).toEqual(['s-b', 's-c', 's-a']);
  // Read once the new order is stored, so the later comparison shows that adding a slide raised
  // the revision again.
  const moved = (await stored()).revision;
  // The moved slide is the one on the stage.
  await expect.poll(() => tile(page, 's-a').getAttribute('aria-current')).toBe('true');

  await page.getByRole('button', { name: 'Add slide' }).click();
  await expect.poll(async () => (await slideIds()).length, { timeout: 30_000 }).toBe(4);
  // The app makes the new slide's id, so it is read back from the store. It stands at index 3,
  // after the three existing slides.
  const added = (await slideIds())[3]!;
  expect((await stored()).revision).toBeGreaterThan(moved);
  await expect.poll(() => tile(page, added).getAttribute('aria-current')).toBe('true');

  // A right click opens the slide menu and chooses nothing by itself.
  await tile(page, 's-b').click({ button: 'right' });
  await expect.poll(() => page.getByRole('menu').count()).toBe(1);
  expect(await slideIds()).toEqual(['s-b', 's-c', 's-a', added]);
  await page.getByRole('menuitem', { name: 'Delete slide' }).click();
  await expect.poll(slideIds, { timeout: 30_000 }).toEqual(['s-c', 's-a', added]);
  await expect.poll(() => page.locator('[data-slide-tile]').count()).toBe(3);
}, 120_000);

it('lays the canvas out again in a new size from the resize dialog as a new revision', async () => {
  const page = await opened();
  // Earlier cases have already raised the revision, so it is compared with this reading and not
  // with a fixed number.
  const before = (await stored()).revision;
  await page.getByRole('button', { name: /^Resize/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Resize' });
  await sheet.getByRole('searchbox', { name: 'Search sizes' }).fill('1080 1350');
  await sheet.locator('[data-preset="instagram-post"]').click();
  await sheet.getByRole('radio', { name: 'Replace this one' }).click();
  // Without exact, Playwright matches a name as a substring in any letter case, which could catch
  // another button in the dialog.
  await sheet.getByRole('button', { name: 'Resize', exact: true }).click();
  await expect
    .poll(
      async () => {
        // All three values come from one read of the row, so they belong to the same saved state.
        const { document } = await stored();
        return [document.width, document.height, document.destination];
      },
      { timeout: 30_000 },
    )
    .toEqual([1080, 1350, 'instagram-post']);
  expect((await stored()).revision).toBeGreaterThan(before);
  // The top bar follows the new size once the page has taken the rewritten canvas in.
  await expect
    .poll(() => page.getByRole('button', { name: 'Resize 1080 × 1350' }).count(), {
      timeout: 30_000,
    })
    .toBe(1);
}, 120_000);

it('makes a new canvas from the sheet and lands on its address', async () => {
  const page = await opened();
  // The button carries the canvas's name: Spring poster after the rename case, or Poster when this
  // case runs alone.
  await page.getByRole('button', { name: /Spring poster|Poster/ }).click();
  await page.getByRole('menuitem', { name: 'New canvas' }).click();
  const sheet = page.getByRole('dialog', { name: 'New canvas' });
  await sheet.locator('[data-preset="a4"]').click();
  await sheet.getByRole('button', { name: 'Create' }).click();
  await expect
    .poll(() => new URL(page.url()).pathname, { timeout: 30_000 })
    .not.toBe(`/app/image/${canvasId}`);
  // What follows the prefix in the address is the new canvas's id, which is then used to read its
  // row.
  const made = new URL(page.url()).pathname.replace('/app/image/', '');
  const { document, name } = await stored(made);
  // A4 is 210 × 297 mm. At 300 dpi that is 210 / 25.4 × 300 ≈ 2480 by 297 / 25.4 × 300 ≈ 3508
  // pixels.
  expect([document.width, document.height, document.dpi, document.destination, name]).toEqual([
    2480,
    3508,
    300,
    'a4',
    'A4',
  ]);
  // The canvas left behind has three slides, so a single tile shows that the strip now belongs to
  // the new one.
  await expect.poll(() => page.locator('[data-slide-tile]').count(), { timeout: 30_000 }).toBe(1);
  await expect.poll(() => page.getByRole('button', { name: 'Resize 2480 × 3508' }).count()).toBe(1);
}, 120_000);
