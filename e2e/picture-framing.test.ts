// The framing dialog in real Chromium with a real mouse, on the editor's real screen with the
// document saved to the backend stand-in: "Reframe" on the layout bar opens a wide picture with
// the box over what the frame shows; moving the box and pulling a corner are each applied as one
// undo step, Cancel changes nothing, and Reset brings back the whole frame in the middle.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { clip, timeline, track } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';
import { centreOf, dragFrom as dragOnPage, type Point } from './pointer-drags';

// A picture four times as wide as high on a 16:9 timeline: the frame shows 4/9 of its width.
const WIDE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100">' +
      '<rect width="200" height="100" fill="#3060c0"/><rect x="200" width="200" height="100" fill="#c06030"/></svg>',
  );

let screen: EditorScreen;
let page: Page;

beforeAll(async () => {
  screen = await openEditorScreen(() =>
    timeline([track('v1', [clip('image', 'p1', 0, 60, { source: { url: WIDE_PICTURE } })])]),
  );
  page = screen.page;
  await page.locator('[data-slot="timeline"] [data-clip-id="p1"]').waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const transform = () =>
  page.evaluate(() => window.editorScreenPage!.doc.tracks[0]!.clips[0]!.transform ?? null);
const canUndo = () => page.evaluate(() => window.editorScreenPage!.canUndo);

const dragFrom = (from: Point, to: Point) => dragOnPage(page, from, to);

async function openDialog() {
  // Pressed at its place on screen rather than through the locator's hit check.
  const at = await centreOf(
    page.locator('[data-layout-bar]').getByRole('button', { name: 'Reframe' }),
  );
  await page.mouse.click(at.x, at.y);
  const dialog = page.getByRole('dialog', { name: 'Reframe' });
  await dialog.locator('[data-reframe-box]').waitFor();
  return dialog;
}

it('frames the picture by moving the box and pulling a corner, one undo step each', async () => {
  await page.locator('[data-slot="timeline"] [data-clip-id="p1"]').click();

  let dialog = await openDialog();
  const box = dialog.locator('[data-reframe-box]');
  const picture = (await dialog.locator('[data-reframe-picture]').boundingBox())!;
  const shown = (await box.boundingBox())!;
  // The box shows the frame's share of the picture's width, all of its height.
  expect(shown.width / picture.width).toBeCloseTo(4 / 9, 1);
  expect(shown.height / picture.height).toBeCloseTo(1, 1);

  // Dragged far to the right, the box stops at the picture's right edge.
  const centre = await centreOf(box);
  await dragFrom(centre, { x: centre.x + picture.width, y: centre.y });
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(transform).toEqual({ focus: { x: 1, y: 0.5 } });

  // Cancel after a move leaves the clip as it was.
  dialog = await openDialog();
  const now = await centreOf(dialog.locator('[data-reframe-box]'));
  await dragFrom(now, { x: now.x - picture.width, y: now.y });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await transform()).toEqual({ focus: { x: 1, y: 0.5 } });

  // The top left corner pulled onto the bottom right one zooms in as far as it goes.
  dialog = await openDialog();
  const held = await centreOf(dialog.locator('[data-reframe-corner="se"]'));
  await dragFrom(await centreOf(dialog.locator('[data-reframe-corner="nw"]')), held);
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(transform).toEqual({ scale: 5, x: -2, y: -2, focus: { x: 1, y: 0.5 } });

  await page.keyboard.press('Control+z');
  await expect.poll(transform).toEqual({ focus: { x: 1, y: 0.5 } });
  await page.keyboard.press('Control+z');
  await expect.poll(transform).toBeNull();
  expect(await canUndo()).toBe(false);
});

it('resets the box to the whole frame, centred, and applies that as a plain transform', async () => {
  const reframe = page.locator('[data-layout-bar]').getByRole('button', { name: 'Reframe' });
  if ((await reframe.count()) === 0)
    await page.locator('[data-slot="timeline"] [data-clip-id="p1"]').click();
  await reframe.waitFor();
  // A framing moved to the right edge is stored first.
  let dialog = await openDialog();
  const picture = (await dialog.locator('[data-reframe-picture]').boundingBox())!;
  const centre = await centreOf(dialog.locator('[data-reframe-box]'));
  await dragFrom(centre, { x: centre.x + picture.width, y: centre.y });
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(transform).toEqual({ focus: { x: 1, y: 0.5 } });

  // Opened again and zoomed in, Reset brings back the whole cover window in the middle.
  dialog = await openDialog();
  const box = dialog.locator('[data-reframe-box]');
  const held = await centreOf(dialog.locator('[data-reframe-corner="se"]'));
  await dragFrom(await centreOf(dialog.locator('[data-reframe-corner="nw"]')), held);
  expect((await box.boundingBox())!.width / picture.width).toBeCloseTo(4 / 45, 2);
  await dialog.getByRole('button', { name: 'Reset' }).click();
  const shown = (await box.boundingBox())!;
  expect(shown.width / picture.width).toBeCloseTo(4 / 9, 2);
  expect(shown.height / picture.height).toBeCloseTo(1, 2);
  expect((shown.x + shown.width / 2 - picture.x) / picture.width).toBeCloseTo(0.5, 2);
  expect((shown.y + shown.height / 2 - picture.y) / picture.height).toBeCloseTo(0.5, 2);
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(async () => Object.keys((await transform()) ?? {})).toEqual([]);

  await page.keyboard.press('Control+z');
  await expect.poll(transform).toEqual({ focus: { x: 1, y: 0.5 } });
});
