// The clip commands in real Chromium on the editor's real screen, with the document saved to
// the backend stand-in on loopback: S splits, Ctrl+C and a real paste paste, Shift+Delete
// ripple-deletes, the right-click menu duplicates, and undo walks back to the start.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { timeline, track, video } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';

const start = () => timeline([track('v1', [video('c1', 0, 60), video('c2', 100, 60)])]);

let screen: EditorScreen;
let backend: RunningBackend;
let page: Page;
let timelineId: string;

beforeAll(async () => {
  screen = await openEditorScreen(start);
  ({ backend, page, timelineId } = screen);
  await page.locator('[data-slot="timeline"] [data-clip-id="c2"]').waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const spans = () =>
  page.evaluate(() =>
    window.editorScreenPage!.doc.tracks.flatMap((each) =>
      each.clips.map((clip) => `${each.id}:${clip.from}+${clip.durationInFrames}`),
    ),
  );

/** The nth clip of the track as drawn, left to right. */
const clipOn = (trackId: string, nth: number) =>
  page.locator(`[data-slot="timeline"] [data-track-id="${trackId}"] [data-clip-id]`).nth(nth);

async function stored(): Promise<TimelineDocument> {
  const [row] = await backend.db.query<{ document: TimelineDocument }>(
    'select document from timeline_variations where id = $1',
    [timelineId],
  );
  return row!.document;
}

it('splits, copies and pastes, ripple-deletes and duplicates from keys and the menu, and undoes it all', async () => {
  // The first clip, and the playhead on its frame 30: Home, then six steps of five.
  await clipOn('v1', 0).click();
  await page.keyboard.press('Home');
  for (let step = 0; step < 6; step += 1) await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('s');
  await expect.poll(spans).toEqual(['v1:0+30', 'v1:30+30', 'v1:100+60']);

  // Copy the first half, and paste it at the end through the browser's own paste. A click on
  // the one selected clip would deselect it, so Escape clears the selection first.
  await page.keyboard.press('Escape');
  await clipOn('v1', 0).click();
  await page.keyboard.press('Control+c');
  // End stops on the last frame; one step more is the frame after the last clip.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Control+v');
  await expect.poll(spans).toEqual(['v1:0+30', 'v1:30+30', 'v1:100+60', 'v1:160+30']);

  // Remove the second half and close its gap.
  await clipOn('v1', 1).click();
  await page.keyboard.press('Shift+Delete');
  await expect.poll(spans).toEqual(['v1:0+30', 'v1:70+60', 'v1:130+30']);

  // Duplicate the last clip from its menu: the copy lands right after it.
  await clipOn('v1', 2).click({ button: 'right' });
  await page.getByRole('menuitem', { name: /^Duplicate/ }).click();
  await expect.poll(spans).toEqual(['v1:0+30', 'v1:70+60', 'v1:130+30', 'v1:160+30']);
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);

  for (let step = 0; step < 4; step += 1) await page.keyboard.press('Control+z');
  await expect.poll(spans).toEqual(['v1:0+60', 'v1:100+60']);
  await expect
    .poll(async () => (await stored()).tracks[0]!.clips.map((clip) => [clip.from, clip.id]), {
      timeout: 15_000,
    })
    .toEqual([
      [0, 'c1'],
      [100, 'c2'],
    ]);
});
