// The timeline view in real Chromium with a real mouse: a clip dragged to another track, its
// end trimmed with Shift so later material follows, cut with the razor, and three undos back to
// the start; a Control-wheel zoom that keeps the frame under the pointer; a row sized from its
// foot strip.
import react from '@vitejs/plugin-react';
import tailwind from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let browser: Browser;
/**
 * The tests share this page and run in order, each starting from what the last one left. The first
 * two end with the starting spans; the zoom test leaves the page zoomed in, and the row test
 * leaves v2 at 28 pixels with a fresh history.
 */
let page: Page;
let pageRoot: string;

/**
 * Each entry reads id@first frame+length, as the page's `spans` writes it. It has to match the
 * document the page starts with.
 */
const START = { v1: ['a@0+90', 'b@150+60'], v2: ['c@240+60'] };

beforeAll(async () => {
  pageRoot = await buildTestPage('timeline-view-page', { plugins: [react(), tailwind()] });
  browser = await launchTestBrowser();
  const context = await browser.newContext({ viewport: { width: 1000, height: 400 } });
  // The route has to be in place before the page is opened, since the address is answered by this
  // handler from the built folder.
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  // Clip c on screen means React has rendered once, so the page's hooks are connected to its
  // state.
  await page.locator('[data-clip-id="c"]').waitFor();
}, 120_000);

afterAll(async () => {
  // Set-up may have stopped before either was assigned, so both are checked before clean-up.
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

const spans = () => page.evaluate(() => window.timelineTest.spans());
/**
 * Measures afresh on each call, in viewport pixels, the units the mouse takes. A box taken before
 * an edit, zoom or drag is out of date after it.
 */
const box = async (selector: string) => (await page.locator(selector).boundingBox())!;

it('moves a clip to another track, ripples its end, cuts it and undoes back to the start', async () => {
  expect(await spans()).toEqual(START);
  const a = await box('[data-clip-id="a"]');
  const upper = await box('[data-track-id="v2"]');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The 3 pixels sideways make the drag slightly slanted, and the clip must still land on frame 0.
  // The move goes in steps so that the view receives a run of pointer events, as from a hand.
  await page.mouse.move(a.x + a.width / 2 + 3, upper.y + upper.height / 2, { steps: 6 });
  // Releasing before the ghost is drawn on v2 could end the drag before the view has taken in the
  // new track.
  await page.locator('[data-track-id="v2"] [data-ghost]').waitFor();
  await page.mouse.up();
  await expect.poll(spans).toEqual({ v1: ['b@150+60'], v2: ['a@0+90', 'c@240+60'] });

  // Shift at the press makes the trim a ripple: c follows the end of a, 30 frames earlier.
  const moved = await box('[data-clip-id="a"]');
  // The clip is 90 frames long here, so its width gives the pixels per frame. The zoom does not
  // change in this test, so the figure still holds after the trim.
  const perFrame = moved.width / 90;
  // Two pixels inside the right edge, where a press takes hold of the clip's end and not its body.
  const edge = { x: moved.x + moved.width - 2, y: moved.y + moved.height / 2 };
  await page.keyboard.down('Shift');
  await page.mouse.move(edge.x, edge.y);
  await page.mouse.down();
  await page.mouse.move(edge.x - 30 * perFrame, edge.y, { steps: 8 });
  await page.mouse.up();
  await page.keyboard.up('Shift');
  // The ripple reaches both tracks: a shrinks from 90 to 60 frames, and b on v1 moves from 150 to
  // 120 just as c moves from 240 to 210.
  await expect.poll(spans).toEqual({ v1: ['b@120+60'], v2: ['a@0+60', 'c@210+60'] });

  await page.evaluate(() => window.timelineTest.razor(true));
  const trimmed = await box('[data-clip-id="a"]');
  // Aimed a fifth of a frame past frame 20, clear of the boundary, so the cut falls at 20. That
  // leaves 20 frames in a and 40 in the new clip, whose id a-20 the page builds from the clip and
  // the frame.
  await page.mouse.click(trimmed.x + 20.2 * perFrame, trimmed.y + trimmed.height / 2);
  await expect.poll(spans).toEqual({ v1: ['b@120+60'], v2: ['a@0+20', 'a-20@20+40', 'c@210+60'] });
  await page.evaluate(() => window.timelineTest.razor(false));

  // One undo each for the cut, the trim and the move.
  for (let step = 0; step < 3; step += 1) await page.evaluate(() => window.timelineTest.undo());
  expect(await spans()).toEqual(START);
  // The list gathers since the page was loaded, so an empty one also covers the edits made before
  // the undos.
  expect(await page.evaluate(() => window.timelineTest.refusals)).toEqual([]);
});

it('shades what an overwrite covers, previews an insert with Shift, and offers a new layer below the rows', async () => {
  const a = await box('[data-clip-id="a"]');
  const bBefore = await box('[data-clip-id="b"]');
  const lower = await box('[data-track-id="v1"]');
  const perFrame = a.width / 90;
  const y = a.y + a.height / 2;
  await page.mouse.move(a.x + a.width / 2, y);
  await page.mouse.down();
  // a (0 to 90) heads for frame 120, over b (150 to 210).
  await page.mouse.move(a.x + a.width / 2 + 120 * perFrame, y, { steps: 10 });
  await page.locator('[data-track-id="v1"] [data-covered]').waitFor();
  // While overwriting, b stays where it is and is merely shaded; it moves once Shift turns the
  // drag into an insert.
  expect((await box('[data-clip-id="b"]')).x).toBe(bBefore.x);
  await page.keyboard.down('Shift');
  await page.locator('[data-track-id="v1"] [data-insert-line]').waitFor();
  await expect.poll(() => page.locator('[data-covered]').count()).toBe(0);
  // The insert draws b pushed later by a's 90 frames.
  await expect
    .poll(async () => Math.round(((await box('[data-clip-id="b"]')).x - bBefore.x) / perFrame))
    .toBe(90);
  // Shift is let go first, so the drag is an overwrite again when it leaves the rows.
  await page.keyboard.up('Shift');
  // v1 is the lower row, so 30 pixels under its foot is clear of both rows. The sideways offset is
  // unchanged, which keeps the target at frame 120.
  await page.mouse.move(a.x + a.width / 2 + 120 * perFrame, lower.y + lower.height + 30, {
    steps: 4,
  });
  await page.getByText('New layer on top').waitFor();
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => window.timelineTest.newLayer)).toEqual([['a', 120]]);
  // The page just records the request, so a drag that previewed an overwrite, an insert and a new
  // layer leaves the document as it was.
  expect(await spans()).toEqual(START);
});

it('selects the clips a marquee meets', async () => {
  const a = await box('[data-clip-id="a"]');
  const b = await box('[data-clip-id="b"]');
  // Halfway between a and b, about frame 120 on v1, there is no clip to pick up, so the press
  // begins a marquee.
  const gap = { x: (a.x + a.width + b.x) / 2, y: a.y + a.height / 2 };
  await page.mouse.move(gap.x, gap.y);
  await page.mouse.down();
  // Up over the upper row to just touch c's left edge.
  const c = await box('[data-clip-id="c"]');
  await page.mouse.move(c.x, c.y + 2, { steps: 6 });
  await page.locator('[data-marquee]').waitFor();
  await page.mouse.up();
  // The box runs from about frame 120 to 240 across both rows. It crosses b (150 to 210), touches
  // c at 240 and leaves out a, which ends at 90.
  await expect.poll(() => page.evaluate(() => window.timelineTest.selected())).toEqual(['c', 'b']);
  await expect.poll(() => page.locator('[data-marquee]').count()).toBe(0);
});

it('zooms with Control and the wheel around the frame under the pointer, not the playhead', async () => {
  // Frames from the content's left edge, measured by c's 60 frames.
  const frameUnder = async (x: number) => {
    // Both boxes are read on each call, because a zoom changes the scale and the scroll position
    // together.
    const content = await box('[data-timeline-content]');
    const c = await box('[data-clip-id="c"]');
    return (x - content.x) / (c.width / 60);
  };
  const c = await box('[data-clip-id="c"]');
  const x = c.x + 10;
  const before = await frameUnder(x);
  await page.mouse.move(x, c.y + c.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -120);
  await page.keyboard.up('Control');
  // The zoom is still 1 here. At the rate the last test checks, e^0.4 for 40 units of wheel, 120
  // units give e^1.2, about 3.32.
  await expect.poll(() => page.evaluate(() => window.timelineTest.zoom())).toBeGreaterThan(3);
  // The state can change before the drawing does, so the clip's drawn width is awaited before the
  // frame under the pointer is measured again.
  await expect
    .poll(async () => (await box('[data-clip-id="c"]')).width)
    .toBeGreaterThan(c.width * 3);
  expect(Math.abs((await frameUnder(x)) - before)).toBeLessThan(0.5);
  // The playhead at frame 100 is now out of view to the left, and stays there.
  const playhead = await box('[data-playhead]');
  const scroller = await box('[data-timeline-scroller]');
  expect(playhead.x).toBeLessThan(scroller.x);
});

it('sizes a row from its foot strip, undoes it, and keeps the height in the stored document', async () => {
  const track = () => page.evaluate(() => window.timelineTest.track('v2'));
  const rowHeight = async () => (await box('[data-track-id="v2"]')).height;
  const dragFoot = async (by: number) => {
    // The strip moves with the foot of the row, so its place is looked up for each drag.
    const strip = await box('[data-gutter-track="v2"] [data-height-strip]');
    const at = { x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x, at.y + by, { steps: 5 });
    await page.mouse.up();
  };
  expect(await rowHeight()).toBe(48);
  await dragFoot(40);
  await expect.poll(track).toMatchObject({ height: 88 });
  await expect.poll(rowHeight).toBe(88);
  expect((await box('[data-gutter-track="v2"]')).height).toBe(89);

  await page.evaluate(() => window.timelineTest.undo());
  await expect.poll(rowHeight).toBe(48);
  // Undo has to take the height away altogether; writing the default 48 back would leave a
  // property in the document.
  expect(await track()).not.toHaveProperty('height');

  // Dragging 400 pixels up from a 48 pixel row would go far below zero, so this meets the lower
  // limit of 28.
  await dragFoot(-400);
  await expect.poll(track).toMatchObject({ height: 28 });
  await page.evaluate(() => window.timelineTest.reopen());
  await expect.poll(track).toMatchObject({ height: 28 });
  await expect.poll(rowHeight).toBe(28);
  expect(await page.evaluate(() => window.timelineTest.refusals)).toEqual([]);
});

it('takes every Control-wheel step, however quickly they come', async () => {
  // The zoom is whatever the earlier tests left, so the result is checked as a ratio. Two steps of
  // 20 multiply it by e^0.4, about 1.49; if the second step started from the old zoom, the ratio
  // would be e^0.2, about 1.22.
  const before = await page.evaluate(() => window.timelineTest.zoom());
  // Two steps within one task, before the timeline can be drawn again between them.
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-timeline-scroller]')!;
    for (let step = 0; step < 2; step += 1) {
      // A scripted event does not bubble and cannot be cancelled unless told to, unlike a real
      // wheel turn.
      const wheel = { deltaY: -20, ctrlKey: true, clientX: 300, bubbles: true, cancelable: true };
      scroller.dispatchEvent(new WheelEvent('wheel', wheel));
    }
  });
  await expect
    .poll(() => page.evaluate(() => window.timelineTest.zoom()))
    .toBeCloseTo(before * Math.exp(0.4), 6);
});
