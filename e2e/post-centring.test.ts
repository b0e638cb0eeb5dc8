// A jump to a far post in real Chromium with real layout: the posts it passes take their own
// heights as they are drawn, and the post grows once it is centred. The page's clock stands
// still until the test moves it, so the jump's timers run only when the test says.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PAGE_ORIGIN } from './app-origin-route';
import { builtPageBrowser } from './built-page-browser';

declare global {
  interface Window {
    centring: {
      scrolls: string[];
      go(postId: string, againMs: number): void;
      grow(postId: string, by: number): void;
      middle(postId: string): number;
    };
  }
}

const openContextPage = builtPageBrowser('post-centring-page');
let page: Page;

const START = Date.UTC(2026, 5, 1, 9);
const FAR = 'post-40';

const middle = () => page.evaluate((id) => Math.round(window.centring.middle(id)), FAR);

/**
 * Lets the page's clock run 16 ms and waits for the page's next rendering update (a new
 * observer of sizes has its first word there), so the page's time never runs ahead of what
 * a loaded machine has drawn.
 */
async function frame(): Promise<void> {
  await page.clock.runFor(16);
  await page.evaluate(
    () =>
      new Promise<void>((drawn) => {
        new ResizeObserver((_, observer) => {
          observer.disconnect();
          drawn();
        }).observe(document.body);
      }),
  );
}

const middleAfterFrame = async () => {
  await frame();
  return middle();
};

async function centredOnFar(): Promise<Page> {
  page = await openContextPage({ width: 1000, height: 800 });
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => typeof window.centring === 'object');
  expect(await middle()).toBeGreaterThan(10_000);
  await page.evaluate((id) => window.centring.go(id, 450), FAR);
  await expect.poll(middleAfterFrame, { timeout: 20_000 }).toBe(400);
  // Past the scroll 450 ms after the jump, which finds the post in place.
  for (let ran = 0; ran < 450; ran += 16) await frame();
  await expect.poll(middleAfterFrame, { timeout: 20_000 }).toBe(400);
  return page;
}

/** The far post's own pictures come in late: it grows by 600 px. */
async function farGrows(): Promise<void> {
  await page.evaluate((id) => window.centring.grow(id, 600), FAR);
  // The page looks at the post once a frame.
  await frame();
}

const scrolls = () => page.evaluate(() => window.centring.scrolls.splice(0));

it('brings a far post to the centre though the posts it passes are drawn on the way, and back there when it grows late', async () => {
  await centredOnFar();
  await scrolls();
  await farGrows();
  await expect.poll(middleAfterFrame, { timeout: 20_000 }).toBe(400);
  expect(await scrolls()).toEqual(['instant']);
});

it.each([
  [
    'the member scrolls',
    async (on: Page) => {
      const ended = on.evaluate(
        () => new Promise((done) => addEventListener('scrollend', done, { once: true })),
      );
      await on.mouse.move(500, 400);
      await on.mouse.wheel(0, -120);
      await ended;
    },
  ],
  ['10 s have passed', (on: Page) => on.clock.runFor(10_000)],
])('leaves the post where it is once %s', async (_, after) => {
  const on = await centredOnFar();
  await after(on);
  await scrolls();
  await farGrows();
  await on.clock.runFor(1000);
  expect(await scrolls()).toEqual([]);
});
