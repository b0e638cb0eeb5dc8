// Editing directly on clips of the editor's real timeline in Chromium, with the document saved
// to the backend stand-in: an audio clip's volume line dragged, a point added with Alt-click and
// its key dragged, a video's fade handle dragged, a lane muted from the gutter, a range drawn
// on the ruler deleted from its menu and a lane sized at its foot, each one undo step that
// Ctrl+Z takes back; and the output meter switched from the toolbar.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { audio, timeline, track, video } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';

/**
 * Both clips cover 90 frames from frame 0. The cases lean on that: the last volume key is expected
 * at frame 89, and the picture lane's length at 90 again once a deletion is undone.
 */
const start = () =>
  timeline([
    track('v1', [video('pic', 0, 90)], { index: 0 }),
    track('a1', [audio('snd', 0, 90)], { index: 1 }),
  ]);

/**
 * One editor is shared by all the cases, which run in order. Those that edit the document undo
 * their edits and end with nothing left to undo, so the next one starts from the same document; a
 * new editing case has to do the same.
 */
let screen: EditorScreen;
let page: Page;

beforeAll(async () => {
  screen = await openEditorScreen(start);
  page = screen.page;
  await page.locator('[data-slot="timeline"] [data-clip-id="snd"]').waitFor();
}, 180_000);

afterAll(async () => {
  // The screen is unset if opening it failed, and closing must not then throw an error of its own.
  await screen?.close();
});

const clipBox = (id: string) => page.locator(`[data-slot="timeline"] [data-clip-id="${id}"]`);
/**
 * Reads a clip out of the page's document as plain data. The callback runs in the browser, so the
 * id goes in as an argument, not through the closure. An id that no clip has makes the call
 * reject, since there is then no JSON to parse.
 */
const shown = (clipId: string) =>
  page.evaluate((wanted) => {
    const clip = window
      .editorScreenPage!.doc.tracks.flatMap((each) => each.clips)
      .find((each) => each.id === wanted)!;
    return JSON.parse(JSON.stringify(clip)) as Record<string, unknown> & {
      keyframes?: { volume?: { frame: number; value: number }[] };
    };
  }, clipId);
/**
 * With no history before a gesture, false after a single undo shows that the gesture left one step
 * and not one for each pointer move.
 */
const canUndo = () => page.evaluate(() => window.editorScreenPage!.canUndo);
const undo = async () => {
  await page.keyboard.press('Control+z');
};

/**
 * Gives viewport coordinates, which are what the mouse calls take. They hold for the layout at
 * that moment, so measure again after anything moves or resizes. An element that isn't visible has
 * no box, and this throws.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

async function drag(from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pointer travels in eight even moves, so a 12 pixel drag arrives as moves of 1.5 pixels and
  // the gesture is seen under way, not as a single jump.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

it('selects the audio clip and drags its volume line down as one undo step', async () => {
  const box = (await clipBox('snd').boundingBox())!;
  // Low in the clip, away from the line at unity gain near its top.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 3);
  await expect.poll(() => clipBox('snd').getAttribute('aria-selected')).toBe('true');
  const line = await centre(clipBox('snd').locator('[data-volume-line] polyline'));
  await drag({ x: line.x, y: line.y }, { x: line.x, y: line.y + 12 });
  // A clip without a volume counts as 1, so the check after the undo passes whether the field is
  // removed or set back.
  await expect.poll(async () => (await shown('snd')).volume ?? 1).toBeLessThan(1);
  await undo();
  await expect.poll(async () => (await shown('snd')).volume ?? 1).toBe(1);
  expect(await canUndo()).toBe(false);
});

it('adds a point with Alt-click and moves its key up, each one undo step', async () => {
  const line = await centre(clipBox('snd').locator('[data-volume-line] polyline'));
  await page.keyboard.down('Alt');
  // Eight pixels below the line, so the new point gets a value under 1 and has room to be dragged
  // up afterwards.
  await page.mouse.click(line.x, line.y + 8);
  await page.keyboard.up('Alt');
  const frames = async () => ((await shown('snd')).keyframes?.volume ?? []).map((k) => k.frame);
  // One click makes three keys: the point itself and one at each end of the clip, frames 0 and 89.
  await expect.poll(frames).toHaveLength(3);
  const [first, middle, last] = await frames();
  expect([first, last]).toEqual([0, 89]);
  const middleValue = async () => (await shown('snd')).keyframes!.volume![1]!.value;
  const before = await middleValue();
  expect(before).toBeLessThan(1);

  const keys = clipBox('snd').locator('[data-key-diamond]');
  await expect.poll(() => keys.count()).toBe(3);
  const key = await centre(keys.nth(1));
  await drag({ x: key.x, y: key.y }, { x: key.x, y: key.y - 6 });
  await expect.poll(middleValue).toBeGreaterThan(before);
  // The drag was straight up, so the key's value may change but its frame may not.
  expect((await frames())[1]).toBe(middle);
  await undo();
  await expect.poll(middleValue).toBe(before);
  // The first undo took back the drag alone. This one removes all three keys, so the end keys
  // belong to the same step as the added point.
  await undo();
  await expect.poll(frames).toEqual([]);
  expect(await canUndo()).toBe(false);
});

it('drags a video fade-in handle as one undo step', async () => {
  const box = (await clipBox('pic').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => clipBox('pic').getAttribute('aria-selected')).toBe('true');
  const handle = clipBox('pic').locator('[data-fade-handle="in"]');
  await handle.waitFor({ state: 'visible' });
  const at = await centre(handle);
  // A quarter of the clip's width stands for about 22 of its 90 frames; the check for more than 10
  // leaves room for rounding or snapping.
  await drag({ x: at.x, y: at.y }, { x: at.x + box.width / 4, y: at.y });
  await expect.poll(async () => (await shown('pic')).fadeInFrames ?? 0).toBeGreaterThan(10);
  await undo();
  await expect.poll(async () => (await shown('pic')).fadeInFrames ?? 0).toBe(0);
  expect(await canUndo()).toBe(false);
});

it('mutes and locks a lane from the gutter, each one undo step', async () => {
  const gutter = page.locator('[data-gutter-track="a1"]');
  const flags = () =>
    page.evaluate(() => {
      const lane = window.editorScreenPage!.doc.tracks.find((each) => each.id === 'a1')!;
      // A flag that is missing reads as false, so an undo may either drop it or clear it.
      return { muted: lane.muted === true, locked: lane.locked === true };
    });
  // Sound lanes have nothing to hide.
  expect(await gutter.getByRole('button', { name: 'Hide this lane' }).count()).toBe(0);
  await gutter.getByRole('button', { name: 'Mute this lane' }).click();
  await expect.poll(flags).toEqual({ muted: true, locked: false });
  await gutter.getByRole('button', { name: 'Lock this lane' }).click();
  await expect.poll(flags).toEqual({ muted: true, locked: true });
  await expect
    .poll(() =>
      gutter.getByRole('button', { name: 'Unlock this lane' }).getAttribute('aria-pressed'),
    )
    .toBe('true');
  // Undo runs backwards through the clicks: the lock goes first while the mute stays, then the
  // mute.
  await undo();
  await expect.poll(flags).toEqual({ muted: true, locked: false });
  await undo();
  await expect.poll(flags).toEqual({ muted: false, locked: false });
  expect(await canUndo()).toBe(false);
});

it('draws a range on the ruler with Shift and deletes it from the ruler menu as one undo step', async () => {
  const ruler = page.locator('[data-slot="timeline"] [data-ruler]');
  const box = (await ruler.boundingBox())!;
  const pic = (await clipBox('pic').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.keyboard.down('Shift');
  // The horizontal positions come from the clip and the height from the ruler, so the range covers
  // the clip's second quarter, about 22 of 90 frames. Deleting it leaves about 68, inside the
  // bounds of 60 and 80 checked below.
  await drag({ x: pic.x + pic.width * 0.25, y }, { x: pic.x + pic.width * 0.5, y });
  await page.keyboard.up('Shift');
  const marked = page.locator('[data-slot="timeline"] [data-range]');
  await expect.poll(() => marked.count()).toBe(1);
  const band = (await marked.boundingBox())!;
  expect(band.width).toBeGreaterThan(pic.width * 0.2);
  // This position counts from the ruler's own corner, unlike the viewport coordinates of the drag.
  await ruler.click({ button: 'right', position: { x: 10, y: box.height / 2 } });
  await page.getByRole('menuitem', { name: /Delete range/ }).click();
  // The picture lane's clips, cut at the range's edges, end where the rest closed up.
  const length = () =>
    page.evaluate(() =>
      window
        .editorScreenPage!.doc.tracks.find((each) => each.id === 'v1')!
        .clips.reduce((sum, each) => sum + each.durationInFrames, 0),
    );
  await expect.poll(length).toBeLessThan(80);
  // About a quarter of the clip went.
  expect(await length()).toBeGreaterThan(60);
  await expect.poll(() => marked.count()).toBe(0);
  // Keys pressed while the closing menu holds the focus are the menu's.
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await undo();
  await expect.poll(length).toBe(90);
  expect(await canUndo()).toBe(false);
});

it('sizes a lane from its foot strip as one undo step, saved with the timeline', async () => {
  const lane = page.locator('[data-slot="timeline"] [data-track-id="a1"]');
  const drawn = async () => (await lane.boundingBox())!.height;
  // Null stands for a lane with no height of its own, which is drawn at 48 pixels.
  const inPage = () =>
    page.evaluate(
      () => window.editorScreenPage!.doc.tracks.find((each) => each.id === 'a1')!.height ?? null,
    );
  // Reads the stored row, not the page, so it shows that both the new height and its undo reach
  // the database. The save follows the edit after a delay of its own, hence the polling.
  const saved = async () => {
    const [row] = await screen.backend.db.query<{ document: TimelineDocument }>(
      'select document from timeline_variations where id = $1',
      [screen.timelineId],
    );
    return row!.document.tracks.find((each) => each.id === 'a1')!.height ?? null;
  };
  expect(await drawn()).toBe(48);
  const strip = await centre(page.locator('[data-gutter-track="a1"] [data-height-strip]'));
  await drag({ x: strip.x, y: strip.y }, { x: strip.x, y: strip.y + 30 });
  // The 30 pixels dragged are added to the 48 the lane was drawn at: 48 + 30 = 78.
  await expect.poll(inPage).toBe(78);
  await expect.poll(drawn).toBe(78);
  await expect.poll(saved).toBe(78);
  await undo();
  // The undo takes the height away again and doesn't store 48 in its place.
  await expect.poll(inPage).toBeNull();
  await expect.poll(drawn).toBe(48);
  await expect.poll(saved).toBeNull();
  expect(await canUndo()).toBe(false);
});

it('shows the output meter beside the timeline from the toolbar and hides it again', async () => {
  const meter = page.locator('[data-slot="timeline"]').getByRole('meter', { name: 'Left level' });
  const toolbar = page.locator('[data-slot="toolbar"]');
  expect(await meter.count()).toBe(0);
  await toolbar.getByRole('button', { name: 'Show the output meter' }).click();
  await meter.waitFor();
  expect((await page.locator('[data-level-meter]').boundingBox())!.width).toBe(68);
  // The same toolbar button is found under its other name now that the meter is showing.
  await toolbar.getByRole('button', { name: 'Hide the output meter' }).click();
  await meter.waitFor({ state: 'detached' });
});
