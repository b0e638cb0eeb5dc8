// The viewer's touch handling in real Chromium at 390 × 844 with touch events sent through the
// DevTools protocol: pinches snap back below 1 and stop at 6, and a finger drag across the
// snapping track settles on the next picture, which the viewer then shows.
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

const served = servedTestPage(
  'viewer-touch-page',
  { plugins: [react(), tailwindcss()] },
  (pageRoot) => {
    // Draws p0.png in red, p1.png in green and p2.png in blue, the names the page's items point
    // to. The colour source never ends by itself, so one frame is asked for. A failing ffmpeg
    // throws here and stops the setup.
    for (const [at, colour] of ['red', 'green', 'blue'].entries()) {
      execFileSync('ffmpeg', [
        ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${colour}:size=320x480`],
        ...['-frames:v', '1', path.join(pageRoot, `p${at}.png`)],
      ]);
    }
  },
);

/**
 * Each call opens a page of its own with touch turned on, and the caller closes its context. The
 * DevTools session belongs to that page, so touches sent through it reach no other.
 */
async function openViewer(
  viewport = { width: 390, height: 844 },
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await served.open({ viewport, hasTouch: true, isMobile: true }, (opened) =>
    opened.locator('img[alt="Picture 0"]').waitFor(),
  );
  // An image element can be visible before its file has finished loading, so this also waits for
  // the load to end before any gesture begins.
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>('img[alt="Picture 0"]')!.complete,
  );
  return { page, cdp: await page.context().newCDPSession(page) };
}

type Point = { x: number; y: number };
/**
 * A finger's id is its place in the array, so a gesture must list its fingers in the same order in
 * every event. A touchEnd takes an empty list, which lifts them all.
 */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ ...point, id })),
  });

/** Two fingers one above the other around the middle, spread from one distance to another. */
async function pinch(cdp: CDPSession, from: number, to: number, release: boolean) {
  // The middle stays at (195, 422), the centre of the 390 × 844 viewport, so a pinch scales
  // without moving the picture. A spread of 300 puts the fingers at y 272 and 572.
  const at = (spread: number) => [
    { x: 195, y: 422 - spread / 2 },
    { x: 195, y: 422 + spread / 2 },
  ];
  await touch(cdp, 'touchStart', at(from));
  for (let step = 1; step <= 5; step += 1) {
    // Five even steps: from 300 to 180 the spreads are 276, 252, 228, 204 and 180.
    await touch(cdp, 'touchMove', at(from + ((to - from) * step) / 5));
  }
  // Without release the fingers stay down, so the caller can read the scale in the middle of the
  // gesture and must send touchEnd itself.
  if (release) await touch(cdp, 'touchEnd', []);
}

/**
 * Reads the inline style as the viewer wrote it; a computed style would give a matrix instead of
 * scale and translate.
 */
const mediaTransform = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLElement>(
        '[data-viewer-current] [data-viewer-media], [data-viewer-media]',
      )!.style.transform,
  );

it('snaps a pinch to 0.6 back to 1, and stops a pinch to 7 at 6', { timeout: 90_000 }, async () => {
  const { page, cdp } = await openViewer();
  // The narrow layout, with its snapping track.
  expect(await page.locator('[data-viewer-track]').count()).toBe(1);
  // 180 / 300 gives 0.6, which shows while the fingers are held. Only lifting them brings the
  // scale back to 1.
  await pinch(cdp, 300, 180, false);
  await expect.poll(() => mediaTransform(page)).toBe('scale(0.6) translate(0px, 0px)');
  await touch(cdp, 'touchEnd', []);
  await expect.poll(() => mediaTransform(page)).toBe('scale(1) translate(0px, 0px)');

  // Starts from the scale of 1 left by the first pinch: 700 / 100 asks for 7 and the limit gives
  // 6. The fingers end at y 72 and 772, still inside the viewport.
  await pinch(cdp, 100, 700, false);
  await expect.poll(() => mediaTransform(page)).toBe('scale(6) translate(0px, 0px)');
  await touch(cdp, 'touchEnd', []);
  expect(await mediaTransform(page)).toBe('scale(6) translate(0px, 0px)');
  await page.context().close();
});

it(
  'settles a finger drag across the track on the next picture and shows it',
  { timeout: 90_000 },
  async () => {
    const { page, cdp } = await openViewer();
    // Neighbours take the safe-area room above and below.
    const neighbourRoom = await page.evaluate(
      () => document.querySelector<HTMLElement>('[data-viewer-poster="p1"]')!.style.paddingTop,
    );
    expect(neighbourRoom).toBe('max(env(safe-area-inset-top), env(safe-area-inset-bottom))');
    await touch(cdp, 'touchStart', [{ x: 330, y: 600 }]);
    // Ten moves of 28 px take the finger from x 330 to 50, 280 px leftwards on a 390 px wide
    // screen.
    for (let step = 1; step <= 10; step += 1) {
      await touch(cdp, 'touchMove', [{ x: 330 - step * 28, y: 600 }]);
    }
    await touch(cdp, 'touchEnd', []);
    // The track goes on settling after the finger lifts, so the new selection is polled for.
    await expect
      .poll(() => page.locator('[data-current]').textContent(), { timeout: 20_000 })
      .toBe('p1');
    await page.locator('img[alt="Picture 1"]').waitFor();
    const track = await page.evaluate(() => {
      const element = document.querySelector<HTMLElement>('[data-viewer-track]')!;
      return { left: element.scrollLeft, width: element.clientWidth };
    });
    // Picture 1 has one picture before it, so at rest the track is scrolled by exactly its own
    // width.
    expect(track.left).toBe(track.width);
    await page.context().close();
  },
);

it(
  'steps by a 60 px sideways swipe where the track is off, and not by 40 px',
  { timeout: 90_000 },
  async () => {
    // A wide window with a touch screen has no track: the stage's own swipe steps.
    const { page, cdp } = await openViewer({ width: 1024, height: 768 });
    expect(await page.locator('[data-viewer-track]').count()).toBe(0);
    // Moves in two halves: for -60 the finger goes from x 400 to 370 and then 340.
    const swipe = async (dx: number) => {
      await touch(cdp, 'touchStart', [{ x: 400, y: 380 }]);
      await touch(cdp, 'touchMove', [{ x: 400 + dx / 2, y: 380 }]);
      await touch(cdp, 'touchMove', [{ x: 400 + dx, y: 380 }]);
      await touch(cdp, 'touchEnd', []);
    };
    // The short swipe comes first, while p0 is still shown. Polling for p0 would pass at once, so
    // one animation frame is let by before the single read.
    await swipe(-40);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await page.locator('[data-current]').textContent()).toBe('p0');
    await swipe(-60);
    await expect.poll(() => page.locator('[data-current]').textContent()).toBe('p1');
    await page.locator('img[alt="Picture 1"]').waitFor();
    await page.context().close();
  },
);
