// Canvas comments and the shortcut sheet in the built app, in real Chromium with a real mouse
// against the backend stand-in on loopback: a box drawn on the second slide pins a comment that
// is stored with its place, and after a reload the comment's place chip brings that slide back
// with its frame; the dock's width; the "?" sheet in one or two columns with unbroken key caps.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { box, canvasOf, rect, slide } from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { startCanvasApp, type CanvasApp } from './canvas-app';
import { dragFrom } from './pointer-drags';
import { signedInAppPage } from './signed-in-app-page';
import { settledBox } from './settled-box';

const MEMBER = { email: 'ines.moro@example.com', password: 'correct-horse-58', name: 'Ines' };

let app: CanvasApp;
let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let canvasId: string;

beforeAll(async () => {
  // Both slides share one size of 1000 by 1000, and slideOnStage divides by that same 1000 to get
  // its zoom, so the two have to change together.
  const document = canvasOf(
    [
      slide('s-1', [rect('r-1', box(100, 100, 300, 300))]),
      slide('s-2', [rect('r-2', box(500, 500, 400, 400), { fill: { color: '#2563eb' } })]),
    ],
    { width: 1000, height: 1000 },
  );
  app = await startCanvasApp(MEMBER, { name: 'Deck', document });
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ backend, browser, pageRoot, canvasId } = app);
}, 180_000);

afterAll(async () => {
  // This hook also runs after a failed setup, when app was not yet assigned; the optional call
  // keeps a second error from covering the first.
  await app?.close();
});

const stageSlide = (page: Page) => page.locator('[data-canvas-stage] [data-stage-slide]');
const dock = (page: Page) => page.locator('[data-canvas-chrome="dock"]');
/**
 * Answers the id of the tile marked as current, such as s-2. Right after a click the mark may
 * still be on the old tile, so callers poll this instead of reading it once.
 */
const current = (page: Page) =>
  page.locator('[data-slide-tile][aria-current="true"]').getAttribute('data-slide-tile');

/**
 * Resolves once both tiles of the seeded document are listed and the stage slide has a width. A
 * slide not yet laid out has no bounding box, which counts as width 0 and keeps the poll going.
 */
async function opened(page: Page) {
  await page.goto(`${PAGE_ORIGIN}/app/image/${canvasId}`);
  await expect.poll(() => page.locator('[data-slide-tile]').count(), { timeout: 30_000 }).toBe(2);
  await expect
    .poll(async () => (await stageSlide(page).boundingBox())?.width ?? 0)
    .toBeGreaterThan(0);
}

/** The slide on the stage, with a point of the canvas in window pixels. */
async function slideOnStage(page: Page) {
  // Measured anew on each call, so call it again after anything that can move the slide, such as a
  // reload or a panel opening.
  const shown = await settledBox(stageSlide(page));
  const zoom = shown.width / 1000;
  return {
    shown,
    zoom,
    // With the slide 500 pixels wide the zoom is 0.5, so the point 200, 100 lies 100 pixels right
    // of the slide's corner and 50 below it.
    at: (x: number, y: number) => ({ x: shown.x + x * zoom, y: shown.y + y * zoom }),
  };
}

it('pins a comment to a box drawn on slide 2, and its chip brings slide 2 back after a reload', async () => {
  const page = await signedInAppPage(browser, pageRoot, MEMBER);
  await opened(page);
  await page.locator('[data-slide-tile="s-2"]').click();
  await expect.poll(() => current(page)).toBe('s-2');
  await page.getByRole('button', { name: /^Comments/ }).click();
  // 340 is the width the dock takes while nothing on the page sets --canvas-comments-w.
  await expect.poll(async () => (await dock(page).boundingBox())?.width).toBe(340);
  // A width set on the page takes the place of the default.
  await page.evaluate(() => document.body.style.setProperty('--canvas-comments-w', '420px'));
  await expect.poll(async () => (await dock(page).boundingBox())?.width).toBe(420);
  // Taken off again before the slide is measured below, so the drawing happens at the default dock
  // width.
  await page.evaluate(() => document.body.style.removeProperty('--canvas-comments-w'));

  await dock(page).getByRole('button', { name: 'Pin to a place' }).click();
  await expect.poll(() => page.getByText('Draw a box on the slide').count()).toBe(1);
  // Measured only now, with the dock open at its final width; a place read before that could be
  // out of date by the time the mouse goes down.
  const { at } = await slideOnStage(page);
  const from = at(200, 100);
  const to = at(600, 300);
  await dragFrom(page, from, to);
  const pending = page.locator('[data-comment-marker="pending"]');
  await expect.poll(() => pending.count()).toBe(1);

  await dock(page).getByRole('textbox').fill('Move the headline up');
  await dock(page).getByRole('button', { name: 'Send' }).click();
  // Finds the comment by its text, which has to stay the same as what is typed above. It answers
  // null while there is no row yet, so the poll below can wait for the insert. The id is cast to
  // text to compare with canvasId.
  const storedRegion = async () =>
    (
      await backend.db.query<{
        target_kind: string;
        target_id: string;
        region: Record<string, number | string>;
      }>(
        `select target_kind, target_id::text as target_id, region from library_comments
          where body = 'Move the headline up'`,
      )
    )[0] ?? null;
  await expect.poll(storedRegion, { timeout: 15_000 }).not.toBeNull();
  // The poll only waits and hands no row back, so the row is read once more for the checks.
  const kept = (await storedRegion())!;
  expect([kept.target_kind, kept.target_id, kept.region.slideId]).toEqual([
    'canvas',
    canvasId,
    's-2',
  ]);
  // The region is kept as fractions of the slide: 200 / 1000 is 0.2 and 100 / 1000 is 0.1 for the
  // corner, 400 / 1000 is 0.4 and 200 / 1000 is 0.2 for the size. The leeway of 0.01 is 10 slide
  // units, room for mouse positions rounded on the way.
  for (const [key, value] of Object.entries({ x: 0.2, y: 0.1, w: 0.4, h: 0.2 })) {
    expect(Math.abs((kept.region[key] as number) - value)).toBeLessThan(0.01);
  }
  // The pin is cleared once sent.
  await expect.poll(() => pending.count()).toBe(0);

  await page.reload();
  await expect.poll(() => page.locator('[data-slide-tile]').count(), { timeout: 30_000 }).toBe(2);
  // The reloaded page has to start on slide 1; otherwise finding s-2 current further down would
  // not show that the chip did it.
  await expect.poll(() => current(page)).toBe('s-1');
  await page.getByRole('button', { name: /^Comments/ }).click();
  await dock(page).getByText('Move the headline up').click();
  const chip = dock(page).getByRole('button', { name: 'Show where this comment points' });
  await expect.poll(() => chip.textContent()).toContain('Slide 2');
  await chip.click();
  await expect.poll(() => current(page)).toBe('s-2');
  const frame = page.locator('[data-comment-marker="active"]');
  await expect.poll(() => frame.count()).toBe(1);
  // The reload made a new stage, so the earlier at no longer applies. The slide has to be at rest
  // before the frame is measured, or the two places could come from different moments.
  const shown = await slideOnStage(page);
  const drawn = (await frame.boundingBox())!;
  // The box drawn before the reload, from 200, 100 to 600, 300, in today's window pixels: its size
  // of 400 by 200 is multiplied by the zoom. Each side may be off by less than 6 pixels.
  const expected = {
    x: shown.at(200, 100).x,
    y: shown.at(200, 100).y,
    width: 400 * shown.zoom,
    height: 200 * shown.zoom,
  };
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(drawn[key] - expected[key])).toBeLessThan(6);
  }
  // The frame goes away with no further input, which is why its box is read before this wait.
  await expect.poll(() => frame.count(), { timeout: 30_000 }).toBe(0);
}, 180_000);

it('opens the shortcut sheet with ? in two columns on a wide window and one on a narrow one', async () => {
  const page = await signedInAppPage(browser, pageRoot, MEMBER);
  await opened(page);
  const { at } = await slideOnStage(page);
  // The only layer of slide 1 covers 100 to 400 in both directions, so a click at 950, 50 lands on
  // bare slide and the key press that follows is not typed into a field.
  await page.mouse.click(at(950, 50).x, at(950, 50).y);
  await page.keyboard.press('?');
  const sheet = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await expect.poll(() => sheet.count()).toBe(1);
  const sections = sheet.getByRole('region');
  await expect.poll(() => sections.count()).toBe(7);
  // Reads the box at the moment of the call, so the same helper serves before and after the window
  // is resized.
  const place = async (index: number) => (await sections.nth(index).boundingBox())!;
  // Equal tops with a larger left edge mean that the second section stands beside the first. In
  // the narrow window the test is turned round: equal left edges and a larger top.
  expect((await place(1)).y).toBe((await place(0)).y);
  expect((await place(1)).x).toBeGreaterThan((await place(0)).x);

  // Every key cap stays on one line.
  const caps = await sheet
    .locator('kbd')
    .evaluateAll((all) =>
      all.map(
        (cap) => cap.getClientRects().length === 1 && cap.getBoundingClientRect().height < 30,
      ),
    );
  // The exact count matters for the next line too, since every answers true for an empty list. An
  // inline cap broken over two lines has two client rects, and one laid out as a block would still
  // have one but grow taller, hence both conditions. A shortcut added to the sheet changes this
  // number.
  expect(caps).toHaveLength(43);
  expect(caps.every(Boolean)).toBe(true);

  await page.setViewportSize({ width: 600, height: 900 });
  // The new layout may come a moment after the resize, so the order of the tops is polled before
  // the left edges are compared.
  await expect.poll(async () => (await place(1)).y > (await place(0)).y).toBe(true);
  expect((await place(1)).x).toBe((await place(0)).x);

  await page.keyboard.press('Escape');
  await expect.poll(() => sheet.count()).toBe(0);
}, 120_000);
