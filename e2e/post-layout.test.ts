// Post layout pieces in real Chromium: a wrapped dot line never starts a line with a dot; the
// row scroller shows its buttons only when it can scroll and reaches at most 40 px into the
// page's margins; the phone carousel keeps the slide swiped to across a re-sort, follows
// "feed-viewer-at" and puts the stop button of the shown slide only in its top corner.
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

const served = servedTestPage('post-layout-page', { plugins: [react(), tailwindcss()] });

type Scene =
  | { kind: 'dots'; width: number; parts: string[] }
  | { kind: 'row'; margin: number; tiles: number; tileWidth: number }
  | { kind: 'carousel'; keys: string[] };

async function showing(scene: Scene, width = 1000): Promise<Page> {
  const hasTouch = scene.kind === 'carousel';
  const page = await served.open({ viewport: { width, height: 700 }, hasTouch }, (opened) =>
    opened.waitForFunction(() => window.layoutTest?.ready),
  );
  await page.evaluate((given) => window.layoutTest.show(given as never), scene);
  return page;
}

describe('DotLine', () => {
  it('starts no line, also a wrapped one, with a dot', async () => {
    const parts = ['Generated 4 images', 'Launch cut', 'Spring deck', 'Open the timeline', '5m'];
    const page = await showing({ kind: 'dots', width: 150, parts });
    await page.locator('[data-dot-part]').first().waitFor();
    const lines = await page.evaluate(() => {
      const box = document.querySelector('#dots > div')!.getBoundingClientRect();
      const dotParts = [...document.querySelectorAll('[data-dot-part]')];
      return dotParts.map((part) => {
        const dot = part.querySelector('[data-middle-dot]')!.getBoundingClientRect();
        return {
          top: Math.round(part.getBoundingClientRect().top),
          dotRight: dot.right,
          left: box.left,
        };
      });
    });
    const tops = [...new Set(lines.map((line) => line.top))];
    expect(tops.length).toBeGreaterThan(1);
    for (const top of tops) {
      const first = lines.find((line) => line.top === top)!;
      expect(first.dotRight).toBeLessThanOrEqual(first.left + 0.5);
    }
    const inside = lines.filter((line, index) => index > 0 && lines[index - 1]!.top === line.top);
    expect(inside.length).toBeGreaterThan(0);
    for (const line of inside) expect(line.dotRight).toBeGreaterThan(line.left);
  }, 120_000);
});

describe('TileRowScroller', () => {
  const controls = (page: Page) => page.locator('[data-row-controls]').count();
  const rowEdges = (page: Page) =>
    page.evaluate(() => {
      const row = document.querySelector('[data-tile-row]')!.getBoundingClientRect();
      const main = document.getElementById('page')!.getBoundingClientRect();
      return { left: row.left - main.left, right: main.right - row.right };
    });

  it('shows Previous and Next only when it can scroll, Previous first disabled', async () => {
    const page = await showing({ kind: 'row', margin: 24, tiles: 12, tileWidth: 200 });
    await page.getByRole('button', { name: 'Next' }).waitFor();
    expect(await page.getByRole('button', { name: 'Previous' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Previous' }).isDisabled(), { timeout: 10_000 })
      .toBe(false);
    await page.evaluate(() =>
      window.layoutTest.show({ kind: 'row', margin: 24, tiles: 2, tileWidth: 100 }),
    );
    await expect.poll(() => controls(page), { timeout: 10_000 }).toBe(0);
  }, 120_000);

  it.each([
    [24, 0],
    [40, 0],
    [41, 41],
  ])(
    'with %d px page margins its edges stand %d px inside the page',
    async (margin, edge) => {
      const page = await showing({ kind: 'row', margin, tiles: 3, tileWidth: 100 });
      await page.locator('[data-tile-row]').waitFor();
      await expect
        .poll(() => rowEdges(page), { timeout: 10_000 })
        .toEqual({ left: edge, right: edge });
    },
    120_000,
  );
});

describe('PostCarousel', () => {
  const shownSlide = (page: Page) =>
    page.evaluate(() => {
      const scroller = document.querySelector('[data-carousel-scroller]')!;
      const slides = [...scroller.children] as HTMLElement[];
      const at = Math.round(scroller.scrollLeft / scroller.clientWidth);
      return slides[at]?.dataset.slide ?? null;
    });
  /** Whether the scroller stood still over a few frames. */
  const settled = (page: Page) =>
    page.evaluate(async () => {
      const scroller = document.querySelector('[data-carousel-scroller]')!;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const before = scroller.scrollLeft;
      for (let count = 0; count < 5; count++) await frame();
      return scroller.scrollLeft === before && before % scroller.clientWidth === 0;
    });
  const stopButtons = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-post-carousel] button[aria-label^="Stop"]')].map(
        (button) => ({
          label: button.getAttribute('aria-label'),
          inTop: button.closest('[data-carousel-top]') !== null,
        }),
      ),
    );

  it('keeps the slide swiped to across a re-sort and follows "feed-viewer-at"', async () => {
    const page = await showing({ kind: 'carousel', keys: ['gen-a', 'render-b', 'gen-c'] }, 400);
    await page.locator('[data-slide="gen-c"]').waitFor();
    await expect
      .poll(() => stopButtons(page), { timeout: 10_000 })
      .toEqual([{ label: 'Stop generating', inTop: true }]);
    const box = await page.locator('[data-carousel-scroller]').boundingBox();
    const touch = await page.context().newCDPSession(page);
    const y = box!.y + box!.height / 2;
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box!.x + 300, y }],
    });
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box!.x + 100, y }],
    });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The swipe's own scrolling and snapping settle before the case moves the carousel.
    await expect.poll(() => settled(page), { timeout: 10_000 }).toBe(true);
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-carousel-scroller]')!;
      scroller.scrollTo({ left: scroller.clientWidth });
    });
    await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe('render-b');
    await expect
      .poll(() => stopButtons(page), { timeout: 10_000 })
      .toEqual([{ label: 'Stop rendering', inTop: true }]);
    await page.evaluate(() =>
      window.layoutTest.show({ kind: 'carousel', keys: ['gen-c', 'gen-a', 'gen-d', 'render-b'] }),
    );
    await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe('render-b');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('feed-viewer-at', { detail: 'gen-a' })),
    );
    await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe('gen-a');
  }, 120_000);

  it('goes back to the first slide on a re-sort before the user moved', async () => {
    const page = await showing({ kind: 'carousel', keys: ['gen-a', 'gen-b'] }, 400);
    await page.locator('[data-slide="gen-b"]').waitFor();
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-carousel-scroller]')!;
      scroller.scrollTo({ left: scroller.clientWidth });
    });
    await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe('gen-b');
    await page.evaluate(() =>
      window.layoutTest.show({ kind: 'carousel', keys: ['gen-c', 'gen-b', 'gen-a'] }),
    );
    await expect.poll(() => shownSlide(page), { timeout: 10_000 }).toBe('gen-c');
  }, 120_000);
});
