// The deck viewer in real Chromium on a three-slide canvas. At 390 × 844 with touch events sent
// through the DevTools protocol: pinches spring back below 1.05, a zoomed slide pans within its
// limits, double taps zoom to 2 and back, a single tap hides the bars, a sideways drag settles
// on the next slide and a downward swipe closes. On a wide window: the fitted stage, the
// counter, the thumbnail track and the keys.
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

const served = servedTestPage('deck-viewer-page', { plugins: [react(), tailwindcss()] });

async function openPhone(): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await served.open(
    { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
    (opened) => opened.locator('[data-viewer-slide="0"] [data-slide-frame="drawn"]').waitFor(),
  );
  return { page, cdp: await page.context().newCDPSession(page) };
}

type Point = { x: number; y: number };
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ ...point, id })),
  });

/** Two fingers one above the other around the middle, spread from one distance to another. */
async function pinch(cdp: CDPSession, from: number, to: number) {
  const at = (spread: number) => [
    { x: 195, y: 422 - spread / 2 },
    { x: 195, y: 422 + spread / 2 },
  ];
  await touch(cdp, 'touchStart', at(from));
  for (let step = 1; step <= 4; step += 1) {
    await touch(cdp, 'touchMove', at(from + ((to - from) * step) / 4));
  }
}

/** One finger moved in ten even steps, slow enough not to fling past the next slide. */
async function drag(cdp: CDPSession, from: Point, by: Point) {
  await touch(cdp, 'touchStart', [from]);
  for (let step = 1; step <= 10; step += 1) {
    await touch(cdp, 'touchMove', [
      { x: from.x + (by.x * step) / 10, y: from.y + (by.y * step) / 10 },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
}

async function tap(cdp: CDPSession) {
  await touch(cdp, 'touchStart', [{ x: 195, y: 422 }]);
  await touch(cdp, 'touchEnd', []);
}

const zoomLayer = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[data-zoom-layer]')!.style.transform);
const current = (page: Page) => page.locator('[data-current]').textContent();

describe('the deck viewer on a phone', () => {
  it('springs a pinch to 0.9 back to 1, keeps one to 1.2 and pans it within its limits', async () => {
    const { page, cdp } = await openPhone();
    await pinch(cdp, 200, 180);
    await expect.poll(() => zoomLayer(page)).toBe('scale(0.9) translate(0px, 0px)');
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => zoomLayer(page)).toBe('scale(1) translate(0px, 0px)');

    await pinch(cdp, 200, 240);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => zoomLayer(page)).toBe('scale(1.2) translate(0px, 0px)');
    // 390 × 487.5 fitted; at 1.2 it may pan (468 − 390) ÷ 2 ÷ 1.2 = 32.5 sideways, none down.
    await drag(cdp, { x: 150, y: 400 }, { x: 100, y: 120 });
    await expect.poll(() => zoomLayer(page)).toBe('scale(1.2) translate(32.5px, 0px)');
    // A downward swipe while zoomed pans and never closes.
    expect(await current(page)).toBe('0');
    // The base picture hides while the slide is zoomed.
    expect(
      await page
        .locator('[data-viewer-slide="0"]')
        .evaluate((slide) => getComputedStyle(slide).visibility),
    ).toBe('hidden');
  });

  it('zooms to 2 on a double tap and back to 1 on the next', async () => {
    const { page, cdp } = await openPhone();
    await tap(cdp);
    await tap(cdp);
    await expect.poll(() => zoomLayer(page)).toBe('scale(2) translate(0px, 0px)');
    await tap(cdp);
    await tap(cdp);
    await expect.poll(() => zoomLayer(page)).toBe('scale(1) translate(0px, 0px)');
    expect(await page.locator('[data-viewer-bar]').count()).toBe(2);
  });

  it('hides the bars on a single tap, turning the ground black, and shows them on the next', async () => {
    const { page, cdp } = await openPhone();
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(1);
    expect(await page.locator('[data-counter]').textContent()).toBe('1 / 3');
    await tap(cdp);
    await expect.poll(() => page.locator('[data-viewer-bar]').count()).toBe(0);
    const ground = await page
      .locator('[data-deck-look]')
      .evaluate((deck) => getComputedStyle(deck).backgroundColor);
    expect(ground).toBe('rgb(0, 0, 0)');
    await tap(cdp);
    await expect.poll(() => page.locator('[data-viewer-bar]').count()).toBe(2);
  });

  it(
    'settles a sideways drag on the next slide, and closes on a downward swipe at rest',
    {
      timeout: 90_000,
    },
    async () => {
      const { page, cdp } = await openPhone();
      // The scroll stops at every slide.
      expect(
        await page
          .locator('[data-deck-entry="0"]')
          .evaluate((entry) => getComputedStyle(entry).scrollSnapStop),
      ).toBe('always');
      await drag(cdp, { x: 330, y: 600 }, { x: -280, y: 0 });
      await expect.poll(() => current(page), { timeout: 20_000 }).toBe('1');
      await page.locator('[data-viewer-slide="1"] [data-slide-frame="drawn"]').waitFor();
      expect(await page.locator('[data-counter]').textContent()).toBe('2 / 3');
      await drag(cdp, { x: 195, y: 300 }, { x: 10, y: 200 });
      await expect.poll(() => current(page)).toBe('closed');
    },
  );
});

describe('the deck viewer on a wide window', () => {
  it('fits the slide into the stage, with the counter, track and keys', async () => {
    const page = await served.open({ viewport: { width: 1280, height: 800 } }, (opened) =>
      opened.locator('[data-deck-frame="0"] [data-slide-frame="drawn"]').waitFor(),
    );
    const sizes = await page.evaluate(() => {
      const stage = document.querySelector('[data-deck-stage]')!.getBoundingClientRect();
      const slide = document.querySelector('[data-deck-slide]')!.getBoundingClientRect();
      // The stage is measured in whole pixels.
      return { stage: Math.round(stage.height), width: slide.width, height: slide.height };
    });
    // Height bound: the stage less 48 above and 16 below, at 1080 ÷ 1350 = 0.8.
    expect(sizes.height).toBeCloseTo(sizes.stage - 64, 1);
    expect(sizes.width).toBeCloseTo((sizes.stage - 64) * 0.8, 1);
    expect(await page.locator('[data-counter]').textContent()).toBe('1 / 3');
    // Only the slides within one step are mounted.
    expect(await page.locator('[data-deck-frame]').count()).toBe(2);
    const thumbs = page.locator('[data-slide-at]');
    expect(await thumbs.count()).toBe(3);
    // 46 × 0.8 = 36.8, rounded.
    expect(await thumbs.first().evaluate((thumb) => thumb.getBoundingClientRect().width)).toBe(37);

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => current(page)).toBe('1');
    expect(await page.locator('[data-deck-frame]').count()).toBe(3);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => current(page)).toBe('2');
    expect(await page.getByRole('button', { name: 'Next slide' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Slide 1' }).click();
    await expect.poll(() => current(page)).toBe('0');
    await page.keyboard.press('Escape');
    await expect.poll(() => current(page)).toBe('closed');
  });
});

describe('the bare presenter and long decks', () => {
  it('keeps 20 px above and below without a footer, and closes on a press beside the slide', async () => {
    const page = await served.open(
      { viewport: { width: 1280, height: 800 } },
      (opened) => opened.locator('[data-deck-frame="0"] [data-slide-frame="drawn"]').waitFor(),
      { path: '?slides=5&bare' },
    );
    const sizes = await page.evaluate(() => {
      const stage = document.querySelector('[data-deck-stage]')!.getBoundingClientRect();
      const slide = document.querySelector('[data-deck-slide]')!.getBoundingClientRect();
      return { stage: Math.round(stage.height), top: slide.top, height: slide.height };
    });
    // The whole window is the stage: 800 less 20 and 20.
    expect(sizes).toEqual({ stage: 800, top: 20, height: 760 });
    expect(await page.locator('[data-deck-footer]').count()).toBe(0);
    expect(await page.locator('[data-counter]').count()).toBe(0);

    // A press on an arrow steps and keeps the viewer; one beside the slide closes it.
    await page.getByRole('button', { name: 'Next slide' }).click();
    await expect.poll(() => current(page)).toBe('1');
    await page.mouse.click(100, 400);
    await expect.poll(() => current(page)).toBe('closed');
  });

  it('draws thumbnails past the tenth once near view, and centres the current one', async () => {
    const page = await served.open(
      { viewport: { width: 800, height: 600 } },
      (opened) => opened.locator('[data-slide-at="9"] [data-slide-thumb="drawn"]').waitFor(),
      { path: '?slides=40' },
    );
    const track = page.locator('[data-thumb-track]');
    // 768 px of track: thumbnail 31 starts at 30 × (37 + 4) = 1230 px, beyond view and margin.
    expect(await track.evaluate((row) => row.clientWidth)).toBe(768);
    expect(
      await page
        .locator('[data-slide-at="30"] [data-slide-thumb]')
        .getAttribute('data-slide-thumb'),
    ).toBe('waiting');
    await page.getByRole('button', { name: 'Slide 21' }).click();
    await expect.poll(() => current(page)).toBe('20');
    // Thumbnail 21 at 820 px, centred: 820 − (768 − 37) ÷ 2 = 454.5.
    await expect
      .poll(() => track.evaluate((row) => Math.abs(row.scrollLeft - 454.5) <= 1))
      .toBe(true);
    await page.locator('[data-slide-at="30"] [data-slide-thumb="drawn"]').waitFor();
    expect(await page.locator('[data-deck-frame]').count()).toBe(3);
    expect(await page.locator('[data-counter]').textContent()).toBe('21 / 40');
  });
});
