// The selected text's drag box on the preview in real Chromium with a real mouse, on the editor's
// real screen with the document saved to the backend stand-in: dragged to 6 px beside the
// frame's middle the text snaps onto it, 9 px beside stays where it is let go, each drag is one
// undo step and undoing both brings the text back where it stood; a text the playhead is moved
// onto gets its box once the player draws it, and the box follows it when the preview narrows.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { clip, timeline, track } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';
import { centreOf, type Point } from './pointer-drags';

let screen: EditorScreen;
let page: Page;

beforeAll(async () => {
  screen = await openEditorScreen(() =>
    timeline([
      track('v1', [clip('text', 't1', 0, 90, { content: 'Hello there', transform: { x: -0.1 } })]),
      track('v2', [clip('text', 't2', 90, 90, { content: 'Later words' })], { index: 1 }),
    ]),
  );
  page = screen.page;
  await page.locator('[data-slot="timeline"] [data-clip-id="t1"]').waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const transform = () =>
  page.evaluate(() => window.editorScreenPage!.doc.tracks[0]!.clips[0]!.transform ?? null);
const canUndo = () => page.evaluate(() => window.editorScreenPage!.canUndo);
const near = (value: number, target: number) => Math.abs(value - target) < 1.5;
const snappedLines = () => page.locator('[data-text-guide][data-snapped]').count();

/** Presses at `from`, moves to `to` and waits for the guide lines' state before letting go. */
async function dragText(from: Point, to: Point, snapped: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await expect.poll(() => page.locator('[data-text-guide]').count()).toBe(2);
  await expect.poll(snappedLines).toBe(snapped);
  await page.mouse.up();
  await expect.poll(() => page.locator('[data-text-guide]').count()).toBe(0);
}

it('snaps the dragged text onto the middle, each drag one undo step', async () => {
  await page.locator('[data-slot="timeline"] [data-clip-id="t1"]').click();
  const box = page.locator('[data-text-box]');
  await box.waitFor();
  const frame = (await page.locator('[data-player-box]').boundingBox())!;
  const middle = frame.x + frame.width / 2;

  // Its centre brought to 6 px right of the middle and 40 px up lands on the middle.
  const start = await centreOf(box);
  expect(near(start.x - middle, -0.1 * frame.width)).toBe(true);
  await dragText(start, { x: middle + 6, y: start.y - 40 }, 1);
  // On the line to well under a pixel: the text's box is laid out in fractions of a pixel.
  await expect.poll(async () => Math.abs((await transform())?.x ?? 1)).toBeLessThan(1e-6);
  const dropped = (await transform())!;
  expect(dropped.y).toBeCloseTo(-40 / frame.height, 2);

  // The box follows the text; 9 px right of the middle is not close enough to snap.
  await expect.poll(async () => near((await centreOf(box)).x, middle)).toBe(true);
  const snapped = await centreOf(box);
  await dragText(snapped, { x: middle + 9, y: snapped.y }, 0);
  await expect.poll(async () => (await transform())?.x).not.toBe(dropped.x);
  const placed = (await transform())!;
  expect(near(placed.x! * frame.width, 9)).toBe(true);
  expect(placed.y).toBe(dropped.y);

  await page.keyboard.press('Control+z');
  await expect.poll(transform).toEqual(dropped);
  await page.keyboard.press('Control+z');
  await expect.poll(transform).toEqual({ x: -0.1 });
  expect(await canUndo()).toBe(false);
  await expect
    .poll(async () => near((await centreOf(box)).x - middle, -0.1 * frame.width))
    .toBe(true);
});

it('puts the box round a text the playhead moves onto and keeps it there as the preview narrows', async () => {
  const drawn = page.locator('[data-overlay-id="t2"]');
  const box = page.locator('[data-text-box]');
  // The box lies 4 px outside the drawn text on every side.
  const fitted = async () => {
    const [text, ring] = [await drawn.boundingBox(), await box.boundingBox()];
    if (!text || !ring) return false;
    return [
      ring.x - (text.x - 4),
      ring.y - (text.y - 4),
      ring.width - (text.width + 8),
      ring.height - (text.height + 8),
    ].every((gap) => Math.abs(gap) < 1);
  };
  await page.locator('[data-slot="timeline"] [data-clip-id="t2"]').click();
  await expect.poll(() => box.count()).toBe(0);
  // The next edit point is where the second text starts: the player draws it after the page moves.
  await page.keyboard.press('ArrowDown');
  await expect.poll(fitted).toBe(true);
  const wide = (await box.boundingBox())!;
  await page.setViewportSize({ width: 1000, height: 700 });
  await expect.poll(async () => (await box.boundingBox())?.width).not.toBe(wide.width);
  await expect.poll(fitted).toBe(true);
  await page.setViewportSize({ width: 1280, height: 800 });
});
