// The explore dialog's catalogue cards in real Chromium: which cards hold a video element and
// which play, as the window scrolls, with a mouse and on a touch screen.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * Checks video loading and playback against scroll position, with one browser for the file and a
 * new context for each test, since touch and viewport are fixed when a context is made. `openPage`
 * serves the built page and waits for the first card; the tests then scroll by measured card boxes
 * and poll `cardVideos`, because the cards react some time after a scroll. Each test closes its
 * context in a finally block, so a failed expectation leaves no page playing in the shared
 * browser.
 */
let pageRoot: string;
let browser: Browser;

beforeAll(async () => {
  pageRoot = await buildTestPage('template-cards-page', { plugins: [react(), tailwindcss()] });
  // The test pattern has no end of its own, so `-t 3` is what lets this blocking call return. The
  // clip goes into the page's folder, where the cards ask for /loop.webm.
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=160x90:rate=10',
    '-t',
    '3',
    '-c:v',
    'libvpx',
    '-y',
    path.join(pageRoot, 'loop.webm'),
  ]);
  browser = await launchTestBrowser(['--autoplay-policy=no-user-gesture-required']);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  rmSync(pageRoot, { recursive: true, force: true });
});

async function openPage(touch: boolean): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 600 },
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  // The route has to exist before `goto`, which already requests the page through it.
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.locator('article').first().waitFor();
  return page;
}

/** Scrolls so that `share` of card `index` shows at the foot of the window. */
async function showShareOfCard(page: Page, index: number, share: number) {
  await page.evaluate(
    ([at, part]) => {
      const card = document.querySelectorAll('article')[at]!;
      const box = card.getBoundingClientRect();
      const top = box.top + window.scrollY;
      // Puts the window's lower edge at the wanted height of the card. For a card 300 px high at
      // 700 px, half in view in a 600 px window means scrolling to 700 + 150 - 600 = 250.
      window.scrollTo(0, top + box.height * part - window.innerHeight);
    },
    [index, share] as const,
  );
}

/** Per card: no video, a paused one, or a playing one. */
const cardVideos = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('article')].map((card) => {
      const video = card.querySelector('video');
      if (!video) return 'none';
      // The time is part of the state so that `paused@0` proves both the pause and the return to
      // the first frame.
      return video.paused ? `paused@${video.currentTime}` : 'playing';
    }),
  );

describe('with a mouse', () => {
  it('plays a card at 40 % in view, pauses it at 30 % back at its first frame, and drops the video out of view', async () => {
    const page = await openPage(false);
    try {
      // Top of the page: every card lies below the 700 px spacer, out of the window.
      await expect.poll(() => cardVideos(page)).toEqual(Array(8).fill('none'));
      await showShareOfCard(page, 0, 0.5);
      await expect.poll(async () => (await cardVideos(page))[0]).toBe('playing');
      // Half of card 0 is still below the window here, so the cards after it are out of view and
      // must hold no video.
      expect((await cardVideos(page)).slice(1)).toEqual(Array(7).fill('none'));
      await showShareOfCard(page, 0, 0.3);
      await expect.poll(async () => (await cardVideos(page))[0]).toBe('paused@0');
      // Coming back up to 45 % shows that a paused card starts again once it is past 40 %.
      await showShareOfCard(page, 0, 0.45);
      await expect.poll(async () => (await cardVideos(page))[0]).toBe('playing');
      await page.evaluate(() => window.scrollTo(0, 0));
      await expect.poll(async () => (await cardVideos(page))[0]).toBe('none');
    } finally {
      await page.context().close();
    }
  }, 90_000);
});

describe('on a touch screen', () => {
  it('plays only the card nearest the middle, and scrolling moves it', async () => {
    const page = await openPage(true);
    try {
      expect(await page.evaluate(() => matchMedia('(hover: none)').matches)).toBe(true);
      // Lists the indexes of the playing cards, so comparing with `[1]` also fails when a
      // neighbour plays along.
      const playingCards = async () =>
        (await cardVideos(page)).flatMap((state, at) => (state === 'playing' ? [at] : []));
      // Card 1 centred in the window: cards 0 and 2 show in part around it.
      const centre = async (index: number) =>
        page.evaluate((at) => {
          const box = document.querySelectorAll('article')[at]!.getBoundingClientRect();
          // Scrolls by the distance between the two middles: a box at 500 px, 200 px high, in a
          // 600 px window gives 500 + 100 - 300 = 300 down. A negative result scrolls up, as in
          // the step from card 3 back to card 2.
          window.scrollBy(0, box.top + box.height / 2 - window.innerHeight / 2);
        }, index);
      await centre(1);
      await expect.poll(playingCards).toEqual([1]);
      await centre(3);
      await expect.poll(playingCards).toEqual([3]);
      await centre(2);
      await expect.poll(playingCards).toEqual([2]);
    } finally {
      await page.context().close();
    }
  }, 90_000);
});
