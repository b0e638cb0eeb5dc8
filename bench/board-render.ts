// What a 1,000-item kanban board costs in Chromium: the time from the call to draw it to the
// frame after its tiles are on the page, and the frame time while a tile is dragged over it.
// Reference, in the same run: drawing 1,000 plain tiles of the same text into the same page,
// and the frame time while the pointer moves over the board without a drag.
//   npm run bench -- bench/board-render.ts          (QF_BENCH_ROUNDS=5 by default)
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from '../e2e/app-origin-route';
import { launchTestBrowser } from '../e2e/test-browser';
import { buildTestPage } from '../e2e/test-pages';

const ROUNDS = Number(process.env.QF_BENCH_ROUNDS ?? 5);
const ITEMS = 1000;

// Benchmarks run from the repository's root, bundled elsewhere: the page is found from there.
const pageRoot = await buildTestPage('board-drag-page', {
  plugins: [react(), tailwindcss()],
  root: path.resolve('.'),
});
const browser = await launchTestBrowser();
const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
await serveAppOrigin(context, appSchemeHandler(pageRoot));
const page = await context.newPage();
await page.goto(`${PAGE_ORIGIN}/`);
await page.locator('[data-board-card="a"]').waitFor();

const timedDraw = (count: number) =>
  page.evaluate(async (wanted) => {
    const test = (window as unknown as { boardDragTest: { draw(count: number): void } })
      .boardDragTest;
    test.draw(0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    test.draw(wanted);
    await new Promise<void>((resolve) => {
      const check = () => {
        if (document.querySelectorAll('[data-board-card]').length >= wanted) {
          requestAnimationFrame(() => resolve());
        } else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - start;
  }, count);

const timedPlain = (count: number) =>
  page.evaluate((wanted) => {
    const start = performance.now();
    const box = document.createElement('div');
    for (let index = 0; index < wanted; index += 1) {
      const tile = document.createElement('div');
      tile.textContent = `x${index}`;
      tile.style.height = '40px';
      box.append(tile);
    }
    document.body.append(box);
    return new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const spent = performance.now() - start;
        box.remove();
        resolve(spent);
      }),
    );
  }, count);

/** The mean frame time while the pointer moves 40 steps, pressed on a tile or not. */
async function frameTime(pressed: boolean): Promise<number> {
  const tile = (await page.locator('[data-board-card="a"]').boundingBox())!;
  const target = (await page.locator('[data-board-col="done"]').boundingBox())!;
  await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
  if (pressed) await page.mouse.down();
  await page.evaluate(() => {
    const frames: number[] = [];
    let last = performance.now();
    const state = window as unknown as { frames: number[]; counting: boolean };
    state.frames = frames;
    state.counting = true;
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      if (state.counting) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await page.mouse.move(target.x + target.width / 2, target.y + 200, { steps: 40 });
  const frames = (await page.evaluate(() => {
    const state = window as unknown as { frames: number[]; counting: boolean };
    state.counting = false;
    return state.frames;
  })) as number[];
  if (pressed) {
    await page.keyboard.press('Escape');
    await page.mouse.up();
  }
  return frames.reduce((sum, value) => sum + value, 0) / Math.max(1, frames.length);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const draws: number[] = [];
const plain: number[] = [];
const dragFrames: number[] = [];
const idleFrames: number[] = [];
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    draws.push(await timedDraw(ITEMS));
    plain.push(await timedPlain(ITEMS));
    idleFrames.push(await frameTime(false));
    dragFrames.push(await frameTime(true));
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`Kanban board, ${ITEMS} items, median of ${ROUNDS} rounds`);
  console.log(`  draw to the first frame with every tile:   ${ms(median(draws))}`);
  console.log(`  reference, ${ITEMS} plain tiles:             ${ms(median(plain))}`);
  console.log(`  frame time while a tile is dragged:        ${ms(median(dragFrames))}`);
  console.log(`  reference, pointer moving without a drag:  ${ms(median(idleFrames))}`);
} finally {
  await browser.close();
  rmSync(pageRoot, { recursive: true, force: true });
}
