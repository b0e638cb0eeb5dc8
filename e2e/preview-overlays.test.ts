// The selected video's handles on the preview in real Chromium with a real mouse, on the editor's
// real screen with the document saved to the backend stand-in: a corner drag scales, the round
// handle rotates, a crop handle crops in crop mode, a press without movement records nothing,
// each drag is one undo step, the grid from the guides menu is drawn over the picture, Split from
// the layout bar is one undo step, the transport drops its buttons as it narrows and its time
// turns invisible while too wide for its cell.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { timeline, track, video } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';
import { centreOf, dragFrom as dragOnPage, type Point } from './pointer-drags';

const start = () => timeline([track('v1', [video('c1', 0, 60, { transform: { scale: 0.5 } })])]);

let screen: EditorScreen;
let page: Page;

beforeAll(async () => {
  screen = await openEditorScreen(start);
  page = screen.page;
  await page.locator('[data-slot="timeline"] [data-clip-id="c1"]').waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const transform = () =>
  page.evaluate(() => window.editorScreenPage!.doc.tracks[0]!.clips[0]!.transform ?? null);
const canUndo = () => page.evaluate(() => window.editorScreenPage!.canUndo);

const dragFrom = (from: Point, to: Point) => dragOnPage(page, from, to);

it('scales from a corner and rotates from the round handle, one undo step each', async () => {
  await page.locator('[data-slot="timeline"] [data-clip-id="c1"]').click();
  const window = page.locator('[data-handle="move"]');
  await window.waitFor();
  const centre = await centreOf(window);

  // A press and release on the picture without moving records nothing.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.up();
  expect(await canUndo()).toBe(false);

  // Pulling the corner to twice its distance from the centre doubles the scale.
  const corner = await centreOf(page.locator('[data-handle="scale-rb"]'));
  await dragFrom(corner, {
    x: centre.x + 2 * (corner.x - centre.x),
    y: centre.y + 2 * (corner.y - centre.y),
  });
  await expect.poll(transform).toEqual({ scale: 1 });

  // A quarter turn clockwise: from straight above the centre to straight right of it.
  const knob = await centreOf(page.locator('[data-handle="rotate"]'));
  const reach = centre.y - knob.y;
  await dragFrom(knob, { x: centre.x + reach, y: centre.y });
  await expect.poll(transform).toEqual({ scale: 1, rotation: 90 });

  await page.keyboard.press('Control+z');
  await expect.poll(transform).toEqual({ scale: 1 });
  await page.keyboard.press('Control+z');
  await expect.poll(transform).toEqual({ scale: 0.5 });
  expect(await canUndo()).toBe(false);
});

it('crops from a crop handle in crop mode as one undo step', async () => {
  await page.getByRole('button', { name: 'Crop' }).click();
  const window = page.locator('[data-handle="pan"]');
  await window.waitFor();
  const width = (await window.boundingBox())!.width;
  const left = await centreOf(page.locator('[data-handle="crop-l"]'));
  await dragFrom(left, { x: left.x + 0.2 * width, y: left.y + 30 });
  await expect
    .poll(async () => {
      const crop = (await transform())?.crop;
      return crop && [Math.round(crop.l * 50) / 50, crop.t, crop.r, crop.b];
    })
    .toEqual([0.2, 0, 0, 0]);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.keyboard.press('Control+z');
  await expect.poll(transform).toEqual({ scale: 0.5 });
  expect(await canUndo()).toBe(false);
});

it('draws the grid chosen from the transport and clears it again', async () => {
  await page.getByRole('button', { name: 'Guides' }).click();
  await page.getByRole('menuitemradio', { name: '3×3' }).click();
  await expect.poll(() => page.locator('[data-grid-line]').count()).toBe(4);
  await page.getByRole('button', { name: 'Guides' }).click();
  await page.getByRole('menuitem', { name: 'Clear all' }).click();
  await expect.poll(() => page.locator('[data-safe-guides]').count()).toBe(0);
});

it('spreads the selected video over a split from the layout bar as one undo step', async () => {
  const slotted = () =>
    page.evaluate(() =>
      window
        .editorScreenPage!.doc.tracks.flatMap((each) => each.clips)
        .map((each) => ('frame' in each && each.frame ? each.frame.x : null)),
    );
  await page.getByRole('button', { name: 'Layout: Fill' }).click();
  await page.getByRole('menuitemradio', { name: 'Split' }).click();
  await expect.poll(slotted).toEqual([0, 0.5]);
  await expect.poll(() => page.getByRole('button', { name: 'Layout: Split' }).count()).toBe(1);
  await page.keyboard.press('Control+z');
  await expect.poll(slotted).toEqual([null]);
  expect(await canUndo()).toBe(false);
});

it('hides the stepping buttons and then the tools as the transport narrows', async () => {
  const shown = (name: string) =>
    page.locator('[data-transport]').getByRole('button', { name, exact: true }).count();
  const widthOf = () =>
    page.locator('[data-transport]').evaluate((bar) => bar.getBoundingClientRect().width);
  await expect.poll(() => shown('Go to start')).toBe(1);
  await page.setViewportSize({ width: 1280 - (Math.ceil(await widthOf()) - 430), height: 800 });
  await expect.poll(() => shown('Go to start')).toBe(0);
  await expect.poll(() => shown('Play')).toBe(1);
  await expect.poll(() => shown('Full screen')).toBe(1);
  await expect.poll(() => shown('Guides')).toBe(0);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(() => shown('Go to start')).toBe(1);
  await expect.poll(() => shown('Guides')).toBe(1);
});

it('turns the time invisible while it is too wide for its cell and shows it again', async () => {
  const time = page.locator('[data-transport] [data-time]');
  // The width the text takes laid out in full, whatever its cell shows of it.
  const fullWidth = () =>
    time.evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return range.getBoundingClientRect().width;
    });
  const state = () =>
    time.evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return {
        hidden: getComputedStyle(text).visibility === 'hidden',
        ariaHidden: text.getAttribute('aria-hidden'),
        fits: range.getBoundingClientRect().width <= text.parentElement!.clientWidth + 1,
      };
    });
  await expect.poll(state).toEqual({ hidden: false, ariaHidden: null, fits: true });
  const full = await fullWidth();
  expect(full).toBeGreaterThan(0);
  const bar = await page
    .locator('[data-transport]')
    .evaluate((each) => each.getBoundingClientRect().width);
  // A bar a little wider than the text leaves each side cell well under half of it.
  await page.setViewportSize({
    width: 1280 - (Math.ceil(bar) - Math.ceil(full + 40)),
    height: 800,
  });
  await expect.poll(state).toEqual({ hidden: true, ariaHidden: 'true', fits: false });
  // It keeps its place and its text, only unseen.
  expect(await fullWidth()).toBeCloseTo(full, 0);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(state).toEqual({ hidden: false, ariaHidden: null, fits: true });
});
