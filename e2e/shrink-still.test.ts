// Shrinking the still of a graphics-only timeline in real Chromium, with the page's own JPEG
// encoder: at most 720 px on the longer side, the first of quality 0.82 then 0.6 that stays
// within 153,600 bytes, and nothing when neither does.
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * 150 × 1024 bytes; a still of exactly this size still fits.
 */
const LIMIT = 153_600;
let pageRoot: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  pageRoot = await buildTestPage('shrink-still-page');
  browser = await launchTestBrowser();
  const context = await browser.newContext();
  // The route must be on the context before the page navigates, since PAGE_ORIGIN is answered by
  // it. The wait for stillTest below then covers the page script that sets it.
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => 'stillTest' in window);
}, 120_000);

afterAll(async () => {
  // Setup may fail before either value is set, hence the guards.
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

type Test = Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * evaluate hands the page a single serialised argument, so name and arguments travel as one pair.
 */
const call = <T>(name: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, args]) =>
      (window as unknown as { stillTest: Test }).stillTest[name as string]!(...(args as unknown[])),
    [name, args] as const,
  ) as Promise<T>;

interface Shrunk {
  still: { type: string; width: number; height: number; bytes: number } | null;
  /**
   * Left out altogether when still is null; null when the bytes match neither quality.
   */
  quality?: number | null;
}

// The longer side becomes 720 and the other follows: 1920 × 1080 shrinks by 0.375 to 720 × 405.
it.each([
  ['a smooth 1920 × 1080 frame', [1920, 1080, 0], [720, 405], 0.82],
  ['a smooth portrait frame', [1080, 1920, 0], [405, 720], 0.82],
  ['a 200 × 100 frame, never enlarged', [200, 100, 0], [200, 100], 0.82],
  ['a grainy frame too large at 0.82', [720, 720, 100], [720, 720], 0.6],
])(
  'shrinks %s to the first quality that fits',
  async (_, [width, height, grain], size, quality) => {
    const shrunk = await call<Shrunk>('shrink', width, height, grain);
    expect(shrunk.still).toMatchObject({ type: 'image/jpeg', width: size[0], height: size[1] });
    expect(shrunk.still!.bytes).toBeLessThanOrEqual(LIMIT);
    expect(shrunk.quality).toBe(quality);
    // The picture is made to fit at 0.82, or to need 0.6.
    const [atFirst] = await call<number[]>('sizes', width, height, grain, size[0], size[1]);
    // Works both ways: rows at 0.82 must fit at once, and the 0.6 row must really be too large
    // first.
    expect(atFirst! > LIMIT).toBe(quality === 0.6);
  },
);

it('gives nothing for a frame too large at both qualities', async () => {
  const sizes = await call<number[]>('sizes', 720, 720, 255, 720, 720);
  // Makes sure the empty answer below comes from size at both qualities.
  expect(sizes.every((bytes) => bytes > LIMIT)).toBe(true);
  expect(await call<Shrunk>('shrink', 720, 720, 255)).toEqual({ still: null });
});
