// The post rail in real Chromium with real layout: a column of posts of mixed heights in a
// scroll container. Where the rail stands and when it shows, which tick is current while the
// feed scrolls, the dock-like swell, the hover card, the jump on click, the request for more at
// its end, and the fade-in timed on the page's clock.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PAGE_ORIGIN } from './app-origin-route';
import { builtPageBrowser } from './built-page-browser';

const openContextPage = builtPageBrowser('post-rail-page', [react(), tailwindcss()]);

interface Open {
  search?: string;
  width?: number;
  height?: number;
  clock?: boolean;
}

const CLOCK_START = Date.UTC(2026, 5, 1, 9);

async function openFeed({ search = '', width = 1280, height = 800, clock = false }: Open = {}) {
  const page = await openContextPage({ width, height });
  // The page's clock stands still until the test moves it, so a loaded machine cannot run the
  // fade's timer ahead of the steps.
  if (clock) {
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(CLOCK_START + 1000);
  }
  await page.goto(`${PAGE_ORIGIN}/${search}`);
  await page.locator('[data-column]').waitFor();
  return page;
}

const rail = (on: Page) => on.getByRole('navigation', { name: 'Posts' });
const shownRail = async (on: Page) => {
  await expect
    .poll(() => rail(on).evaluate((nav) => getComputedStyle(nav).pointerEvents))
    .toBe('auto');
  return rail(on);
};
const railCount = (on: Page) => on.locator('nav[aria-label="Posts"]').count();
const anchorMarked = (on: Page) =>
  on.locator('[data-anchor]').evaluate((anchor) => anchor.hasAttribute('data-post-rail'));
const tickWidths = (on: Page) =>
  on
    .locator('[data-rail-line]')
    .evaluateAll((lines) => lines.map((line) => line.getBoundingClientRect().width));
const currentTick = (on: Page) =>
  on.locator('[data-rail-tick][aria-current="true"]').getAttribute('data-rail-tick');
const goes = (on: Page) => on.evaluate('window.railTest.goes') as Promise<string[]>;
const mores = (on: Page) => on.evaluate('window.railTest.mores') as Promise<number[]>;

/** The window width at which the column (1000 px, centred) starts `margin` px into its box. */
async function widthForMargin(on: Page, margin: number) {
  const bar = await on
    .locator('[data-scroll]')
    .evaluate((box) => (box as HTMLElement).offsetWidth - box.clientWidth);
  return 1000 + 2 * margin + bar;
}

it('draws no rail for one post', async () => {
  const on = await openFeed({ search: '?posts=1' });
  await expect.poll(() => on.locator('[data-post]').count()).toBe(1);
  expect(await railCount(on)).toBe(0);
  expect(await anchorMarked(on)).toBe(false);
});

it('shows the rail only while the column leaves 44 px, and never below 768 px', async () => {
  const on = await openFeed();
  await shownRail(on);
  expect(await anchorMarked(on)).toBe(true);
  const placed = await rail(on).evaluate((nav) => {
    const box = nav.getBoundingClientRect();
    return { left: box.left, width: box.width };
  });
  expect(placed).toEqual({ left: 12, width: 24 });

  await on.setViewportSize({ width: await widthForMargin(on, 40), height: 800 });
  await expect.poll(() => railCount(on)).toBe(0);
  expect(await anchorMarked(on)).toBe(false);

  await on.setViewportSize({ width: await widthForMargin(on, 45), height: 800 });
  await expect.poll(() => railCount(on)).toBe(1);
  expect(await anchorMarked(on)).toBe(true);

  await on.setViewportSize({ width: 767, height: 800 });
  await expect.poll(() => railCount(on)).toBe(0);
});

it('moves the current tick while the feed scrolls', async () => {
  const on = await openFeed({ search: '?posts=30', height: 400 });
  await shownRail(on);
  // Window middle at 200: the second post (48 + 180 + 16 = 244 down) is not yet there.
  await expect.poll(() => currentTick(on)).toBe('post-0');
  const scrollTo = (top: number) =>
    on.locator('[data-scroll]').evaluate((box, to) => box.scrollTo(0, to), top);
  // Post 3 is 1300 px tall and starts at 48 + 180 + 420 + 260 + 48 = 956.
  await scrollTo(1000);
  await expect.poll(() => currentTick(on)).toBe('post-3');
  await scrollTo(200_000);
  await expect.poll(() => currentTick(on)).toBe('post-29');
});

it('draws nothing new while a scroll leaves the current post and those on screen', async () => {
  const on = await openFeed({ search: '?posts=30' });
  await shownRail(on);
  await expect.poll(() => currentTick(on)).toBe('post-1');
  const renders = () => on.evaluate('window.railTest.renders') as Promise<number>;
  const before = await renders();
  for (const by of [2, 3, 4]) {
    // Each step waits two frames, so the rail's frame-bound tracking has run.
    await on.locator('[data-scroll]').evaluate(
      (box, step) =>
        new Promise<void>((done) => {
          box.scrollBy(0, step);
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
      by,
    );
  }
  expect(await renders()).toBe(before);
  // A scroll that brings another post under the middle draws the new current tick.
  await on.locator('[data-scroll]').evaluate((box) => box.scrollBy(0, 400));
  await expect.poll(() => currentTick(on)).toBe('post-2');
  expect(await renders()).toBeGreaterThan(before);
});

it('scrolls the current tick into the rail with 8 px to spare', async () => {
  const on = await openFeed({ search: '?posts=80', height: 400 });
  await shownRail(on);
  // The rail's box is 240 px high here: 30 ticks of 8 px.
  await on
    .locator('[data-post="post-40"]')
    .evaluate((post) => post.scrollIntoView({ block: 'center' }));
  await expect.poll(() => currentTick(on)).toBe('post-40');
  const room = await on.locator('nav[aria-label="Posts"] > div').evaluate((box) => {
    const tick = box.querySelector<HTMLElement>('[data-rail-tick="post-40"]')!;
    return box.scrollTop + box.clientHeight - (tick.offsetTop + tick.offsetHeight);
  });
  expect(room).toBe(8);
});

it('swells around the hovered tick, scaled by 0.8, and by 1 in full screen', async () => {
  const on = await openFeed({ search: '?posts=9&orphans=1' });
  const nav = await shownRail(on);
  await on.locator('[data-rail-tick="post-4"]').hover();
  await expect
    .poll(async () => (await tickWidths(on)).map((width) => Math.round(width / 0.8)))
    .toEqual([8, 8, 11, 14, 20, 14, 11, 8, 8]);
  expect(await nav.getAttribute('data-rail-scale')).toBe('0.8');

  await on.evaluate(() => document.documentElement.classList.add('desktop-fullscreen'));
  await expect.poll(() => nav.getAttribute('data-rail-scale')).toBe('1');
  await expect
    .poll(async () => (await tickWidths(on)).map(Math.round))
    .toEqual([8, 8, 11, 14, 20, 14, 11, 8, 8]);
});

it('keeps a current tick far from the pointer at 18 px', async () => {
  const on = await openFeed({ search: '?posts=30' });
  await shownRail(on);
  // The window's middle (400) lies in the second post (244 to 664).
  await expect.poll(() => currentTick(on)).toBe('post-1');
  await on.locator('[data-rail-tick="post-20"]').hover();
  await expect.poll(async () => Math.round((await tickWidths(on))[20]! / 0.8)).toBe(20);
  expect(Math.round((await tickWidths(on))[1]! / 0.8)).toBe(18);
});

it('opens a hover card, closes it on a scroll or a click, and goes to the post', async () => {
  const on = await openFeed({ search: '?posts=30&still=/missing.png' });
  await shownRail(on);
  const card = on.locator('[data-rail-card]');
  await on.locator('[data-rail-tick="post-5"]').hover();
  await expect.poll(() => card.textContent()).toBe('Post 5Sub 5 · Scout · 2h');
  // The still does not load: the kind's icon stands in.
  await expect.poll(() => card.locator('[data-rail-icon="video"]').count()).toBe(1);

  await on.locator('[data-scroll]').evaluate((box) => box.scrollBy(0, 40));
  await expect.poll(() => card.count()).toBe(0);

  await on.locator('[data-rail-tick="post-7"]').hover();
  await expect.poll(() => card.count()).toBe(1);
  await on.locator('[data-rail-tick="post-12"]').click();
  expect(await goes(on)).toEqual(['post-12']);
  await expect.poll(() => card.count()).toBe(0);
  await expect.poll(() => currentTick(on)).toBe('post-12');
});

it('shows a still that loads instead of the icon', async () => {
  const pixel =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  const on = await openFeed({ search: `?posts=3&still=${encodeURIComponent(pixel)}` });
  await shownRail(on);
  await on.locator('[data-rail-tick="post-1"]').hover();
  await expect
    .poll(() =>
      on.locator('[data-rail-card] img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(1);
  expect(await on.locator('[data-rail-card] [data-rail-icon]').count()).toBe(0);
});

it('asks for more once when its end scrolls into view, and again only after new entries', async () => {
  const on = await openFeed({ search: '?posts=80&more=1' });
  const nav = await shownRail(on);
  const box = nav.locator('> div');
  // Each scroll is let through two frames, so the end's observer has seen it before the next.
  const scrollRail = (top: number) =>
    box.evaluate(
      (list, to) =>
        new Promise<void>((settled) => {
          list.scrollTo(0, to);
          requestAnimationFrame(() => requestAnimationFrame(() => settled()));
        }),
      top,
    );
  expect(await mores(on)).toEqual([]);
  await expect.poll(() => on.locator('[data-rail-fade="bottom"]').count()).toBe(1);
  expect(await on.locator('[data-rail-fade="top"]').count()).toBe(0);

  await scrollRail(100_000);
  await expect.poll(() => mores(on)).toEqual([80]);
  await expect.poll(() => on.locator('[data-rail-tick]').count()).toBe(100);
  await expect.poll(() => on.locator('[data-rail-fade="top"]').count()).toBe(1);

  await scrollRail(0);
  await scrollRail(100_000);
  await expect.poll(() => mores(on)).toEqual([80, 100]);
  await scrollRail(0);
  await expect.poll(() => on.locator('[data-rail-tick]').count()).toBe(120);
  await scrollRail(100_000);
  await expect.poll(() => mores(on)).toEqual([80, 100, 120]);
  await expect.poll(() => on.locator('[data-rail-tick]').count()).toBe(140);
});

it('fades in 350 ms after the entries settle, and stays', async () => {
  const on = await openFeed({ search: '?posts=30', clock: true });
  await on.clock.runFor(100);
  await expect.poll(() => railCount(on)).toBe(1);
  const events = () => rail(on).evaluate((nav) => getComputedStyle(nav).pointerEvents);
  expect(await events()).toBe('none');
  await on.clock.runFor(200);
  expect(await events()).toBe('none');
  await on.clock.runFor(100);
  await expect.poll(events).toBe('auto');
  await on.clock.runFor(5000);
  expect(await events()).toBe('auto');
});
