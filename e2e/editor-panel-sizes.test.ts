// The editor's side panels in real Chromium: dragging the left panel's edge far right widens it
// to what the workbench leaves beside the centre column and the other panel at their least,
// and a closed left panel stays closed on the next load.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CENTRE_MIN_WIDTH, PANEL_MIN_WIDTH } from '../renderer/editor/panel-sizes/panel-widths';
import { LEFT_RAIL_WIDTH_PX } from '../renderer/editor/toolbar/left-tab-rail';
import { twoClips } from '../renderer/surface-store/testing/timeline-stores';
import { openEditorScreen, type EditorScreen } from './editor-screen';

let screen: EditorScreen;
let page: Page;

beforeAll(async () => {
  screen = await openEditorScreen(() => twoClips());
  ({ page } = screen);
  await page.locator('section[aria-label="Left panel"]').waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const widthOf = (label: string) =>
  page
    .locator(`section[aria-label="${label}"]`)
    .evaluate((each) => each.getBoundingClientRect().width);

it('drags the left edge far right and gives the right panel its least', async () => {
  const workbench = await page
    .locator('section[aria-label="Left panel"]')
    .evaluate((each) => each.parentElement!.getBoundingClientRect().width);
  const edge = page.locator('section[aria-label="Left panel"] [role="separator"]');
  const box = (await edge.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 2000, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  const widest = Math.round(workbench) - PANEL_MIN_WIDTH - CENTRE_MIN_WIDTH - LEFT_RAIL_WIDTH_PX;
  await expect.poll(() => widthOf('Left panel')).toBeCloseTo(widest, 0);
  expect(await widthOf('Right panel')).toBe(PANEL_MIN_WIDTH);
});

it('keeps a closed left panel closed on the next load', async () => {
  await page.getByRole('button', { name: 'Hide the left panel' }).click();
  await page.reload();
  await page.getByRole('button', { name: 'Show the left panel' }).waitFor();
  expect(await page.locator('section[aria-label="Left panel"]').isVisible()).toBe(false);
});
