// Painting an area to change in real Chromium: a 1000 × 500 picture shown at 800 × 400 in an
// 800 × 600 view. The mask keeps the picture's own size, is transparent where paint is and
// opaque elsewhere, the brush keeps its width on screen at any zoom, and paint erased again
// leaves no mask.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

interface ReadMask {
  width: number;
  height: number;
  alphas: number[];
}

const served = servedTestPage('clip-ai-edits-page', { plugins: [react(), tailwindcss()] });

function openPage(): Promise<Page> {
  return served.open({ viewport: { width: 1200, height: 700 } }, (page) =>
    page.locator('[data-paint-layer]').waitFor(),
  );
}

const maskAt = (page: Page, points: [number, number][]) =>
  page.evaluate((asked) => window.paintTest.mask(asked), points) as Promise<ReadMask | null>;

async function dot(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

it('makes a mask of the picture size, cut out where painted', async () => {
  const page = await openPage();
  expect(await page.evaluate(() => window.paintTest.natural)).toEqual({ width: 1000, height: 500 });
  expect(await maskAt(page, [[0, 0]])).toBeNull();
  // The middle of the picture; the 40 px brush is 50 picture pixels wide at this size.
  await dot(page, 400, 300);
  expect(
    await maskAt(page, [
      [500, 250],
      [520, 250],
      [530, 250],
      [0, 0],
      [999, 499],
    ]),
  ).toEqual({ width: 1000, height: 500, alphas: [0, 0, 255, 255, 255] });
});

it('keeps the brush width on screen when zoomed in', async () => {
  const page = await openPage();
  await page.mouse.move(400, 300);
  // Fourteen steps of 10 about the middle: a zoom of e^1.4.
  for (let step = 0; step < 14; step += 1) await page.mouse.wheel(0, -10);
  await page.getByText('406%').waitFor();
  // The zoom eases in over 80 ms; the layer is at its full scale once that has ended.
  await page.waitForFunction(
    (width) =>
      Math.abs(
        document.querySelector('[data-paint-layer]')!.getBoundingClientRect().width - width,
      ) < 0.5,
    800 * Math.exp(1.4),
  );
  // 200 screen pixels right of the middle is 200 / (0.8 × e^1.4) picture pixels; the brush
  // is 40 / (0.8 × e^1.4), about 12 picture pixels, wide.
  const zoom = Math.exp(1.4);
  const x = Math.round(500 + 200 / (0.8 * zoom));
  await dot(page, 600, 300);
  const mask = await maskAt(page, [
    [x, 250],
    [x + 4, 250],
    [x + 10, 250],
    [x - 10, 250],
    [500, 250],
  ]);
  expect(mask).toEqual({ width: 1000, height: 500, alphas: [0, 0, 255, 255, 255] });
});

it('takes every wheel step, however quickly they come', async () => {
  const page = await openPage();
  // Fourteen steps within one task, before the picture can be drawn again between them.
  await page.evaluate(() => {
    const view = document.querySelector('[data-picture-view]')!;
    for (let step = 0; step < 14; step += 1) {
      const wheel = { deltaY: -10, clientX: 400, clientY: 300, bubbles: true, cancelable: true };
      view.dispatchEvent(new WheelEvent('wheel', wheel));
    }
  });
  await page.getByText('406%').waitFor();
});

it('gives no mask once everything painted is erased', async () => {
  const page = await openPage();
  await dot(page, 400, 300);
  expect(await maskAt(page, [[500, 250]])).toEqual({ width: 1000, height: 500, alphas: [0] });
  await page.getByRole('button', { name: 'Brush L' }).click();
  await page.getByRole('button', { name: 'Erase' }).click();
  await dot(page, 400, 300);
  expect(await maskAt(page, [[500, 250]])).toBeNull();
  expect(await page.getByRole('button', { name: 'Clear' }).isEnabled()).toBe(true);
});
