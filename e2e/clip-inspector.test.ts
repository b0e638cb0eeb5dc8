// The clip inspector on the editor's real screen in Chromium, with the document saved to the
// backend stand-in: the timeline's resolution set from its summary, a typed scale and a
// dragged scale are one undo step each, the slider follows a drag before anything is kept,
// and the key button adds and removes a scale key at the playhead.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { timeline, track, video } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';

const start = () => timeline([track('v1', [video('c1', 0, 60)])]);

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

const shownClip = () =>
  page.evaluate(() => {
    const clip = window.editorScreenPage!.doc.tracks[0]!.clips[0]!;
    return { transform: clip.transform ?? null, keyframes: clip.keyframes ?? null };
  });
const canUndo = () => page.evaluate(() => window.editorScreenPage!.canUndo);
const transformPanel = () => page.getByRole('tabpanel', { name: 'Transform' });
const size = () =>
  page.evaluate(() => [window.editorScreenPage!.doc.width, window.editorScreenPage!.doc.height]);

it('sums up the timeline and sets its resolution as one undo step', async () => {
  const summary = page.getByRole('region', { name: 'Timeline' });
  await expect
    .poll(() => summary.locator('[data-row="Clips"]').textContent())
    .toContain('1 visual');
  const width = summary.getByRole('spinbutton', { name: 'Width in pixels' });
  await width.fill('1081');
  await width.press('Enter');
  await expect.poll(size).toEqual([1080, 1080]);
  await page.keyboard.press('Control+z');
  await expect.poll(size).toEqual([1920, 1080]);
  expect(await canUndo()).toBe(false);
  await page.locator('[data-slot="timeline"] [data-clip-id="c1"]').click();
  await page.getByRole('tab', { name: 'Transform' }).click();
});

it('keeps a typed scale as one undo step', async () => {
  await transformPanel()
    .getByRole('button', { name: 'Drag to change, click to type' })
    .first()
    .click();
  const typed = transformPanel().getByRole('textbox', { name: 'Drag to change, click to type' });
  await typed.fill('150');
  await typed.press('Enter');
  await expect.poll(async () => (await shownClip()).transform).toEqual({ scale: 1.5 });
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await shownClip()).transform).toEqual(null);
  expect(await canUndo()).toBe(false);
});

it('keeps a dragged scale as one undo step', async () => {
  const thumb = transformPanel().getByRole('slider').first();
  const box = (await thumb.boundingBox())!;
  // The slider's nearest block is its full width.
  const track = (await thumb.locator('xpath=ancestor::div[1]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * 0.4, box.y + box.height / 2, { steps: 10 });
  await page.mouse.move(track.x + track.width * 0.6, box.y + box.height / 2, { steps: 10 });
  // While the drag runs the slider follows it and nothing is kept yet.
  await expect
    .poll(async () => Number(await thumb.getAttribute('aria-valuenow')))
    .toBeGreaterThan(2);
  expect(await shownClip()).toEqual({ transform: null, keyframes: null });
  expect(await canUndo()).toBe(false);
  await page.mouse.up();
  await expect.poll(async () => (await shownClip()).transform?.scale ?? 1).toBeGreaterThan(2);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await shownClip()).transform).toEqual(null);
  expect(await canUndo()).toBe(false);
});

it('adds and removes a scale key at the playhead', async () => {
  await transformPanel().getByRole('button', { name: 'Add key at playhead' }).first().click();
  await expect
    .poll(async () => (await shownClip()).keyframes?.scale)
    .toEqual([expect.objectContaining({ frame: 0, value: 1 })]);
  await transformPanel().getByRole('button', { name: 'Remove key' }).first().click();
  await expect.poll(async () => (await shownClip()).keyframes?.scale ?? null).toEqual(null);
});
