// The template detail views in real Chromium: an image template's carousel and its arrow keys,
// and a video template's preview that plays muted where the browser refuses sound.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * Opens the detail page in the form its `show` parameter names and drives it with real keys and
 * clicks. `openPage` starts a browser the first time a sound rule is asked for and keeps it in
 * `browsers`, while each call gets its own context, noted in `contexts` for closing after the
 * test. Paging callbacks in the page push into `window.paged`, so the tests can tell a key that
 * changed the template from one that moved the carousel or the text cursor. The browsers stay open
 * until the last test is done.
 */
let pageRoot: string;
// One browser per sound rule, shared by the tests that use it.
const browsers = new Map<string, Browser>();
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  pageRoot = await buildTestPage('template-details-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_MEDIA_STORE_BASE: `${PAGE_ORIGIN}/media-store` },
  });
  // The media store base points at the page's own origin, so files under this folder of the build
  // answer for the store and the preview needs no network.
  const folder = path.join(pageRoot, 'media-store/templates/video/travel-day-recap');
  mkdirSync(folder, { recursive: true });
  // A short clip with sound, so the browser's sound rule applies to it.
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=160x90:rate=10',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440',
    '-t',
    '3',
    '-c:v',
    'libvpx',
    '-c:a',
    'libopus',
    '-f',
    'webm',
    '-y',
    path.join(folder, 'preview.mp4'),
  ]);
}, 120_000);

afterEach(async () => {
  // `splice(0)` empties the list as it hands the contexts over, so the next test's cleanup doesn't
  // close them again.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await Promise.all([...browsers.values()].map((browser) => browser.close()));
  rmSync(pageRoot, { recursive: true, force: true });
});

// Chromium's own sound rule now and then lets an unmuted play through on a loaded machine, so
// where sound is refused the page also refuses every unmuted play as that rule would.
function refuseSound() {
  // This function is sent into the page as source text, so it can use nothing from this module. It
  // reads `muted` at the time of the call: a first play with sound is rejected, and a second one
  // after muting reaches the kept original.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this.muted) return play.call(this);
    return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
  };
}

async function openPage(show: string, autoplay = 'user-gesture-required'): Promise<Page> {
  // The sound rule is a launch argument, so it can't be changed for a context, and each rule needs
  // a browser of its own.
  let browser = browsers.get(autoplay);
  if (!browser) {
    browser = await launchTestBrowser([`--autoplay-policy=${autoplay}`]);
    browsers.set(autoplay, browser);
  }
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  contexts.push(context);
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so it must be added before `goto` to catch
  // the view's first play.
  if (autoplay === 'user-gesture-required') await page.addInitScript(refuseSound);
  await page.goto(`${PAGE_ORIGIN}/?show=${show}`);
  await page.locator('[data-preview-box]').waitFor({ timeout: 60_000 });
  return page;
}

const paged = (page: Page) => page.evaluate(() => (window as unknown as { paged: string[] }).paged);

describe('an image template', () => {
  it('with one picture has no arrows or counter, and its arrow keys page the templates', async () => {
    const page = await openPage('one');
    expect(await page.getByRole('button', { name: 'Previous slide' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Next slide' }).count()).toBe(0);
    expect(await page.locator('[data-counter]').count()).toBe(0);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    // The calls are compared in order: ArrowRight asks for the next template, then ArrowLeft for
    // the previous one.
    await expect.poll(() => paged(page)).toEqual(['next', 'previous']);
  }, 60_000);

  it('with five pictures moves between them, and ArrowLeft on the first does nothing', async () => {
    const page = await openPage('five');
    const counter = page.locator('[data-counter]');
    await expect.poll(() => counter.textContent()).toBe('1 / 5');
    await page.keyboard.press('ArrowLeft');
    expect(await counter.textContent()).toBe('1 / 5');
    expect(await page.getByRole('button', { name: 'Previous slide' }).count()).toBe(0);
    // The carousel's page, once its smooth scroll has come to rest.
    const restingPage = () =>
      page.locator('[data-carousel]').evaluate((strip) => strip.scrollLeft / strip.clientWidth);
    await page.keyboard.press('ArrowRight');
    // A strip 600 px wide reads 0.5 halfway through its move and 1 at rest. Waiting for the whole
    // number keeps the next step from starting in mid-scroll.
    await expect.poll(restingPage).toBe(1);
    await expect.poll(() => counter.textContent()).toBe('2 / 5');
    await page.getByRole('button', { name: 'Next slide' }).click();
    await expect.poll(restingPage).toBe(2);
    await expect.poll(() => counter.textContent()).toBe('3 / 5');
    // Still empty after both arrow keys, so neither the ArrowLeft on the first picture nor the
    // ArrowRight reached the template paging.
    expect(await paged(page)).toEqual([]);
  }, 60_000);

  it('leaves arrow keys typed in the search field to its cursor', async () => {
    const page = await openPage('one');
    const field = page.getByRole('textbox', { name: 'Search templates' });
    await field.click();
    // A click can leave the cursor anywhere in the text, so End fixes the start: "lower third" has
    // 11 characters, and two steps left give 9.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(9);
    expect(await paged(page)).toEqual([]);
  }, 60_000);
});

describe('a video template', () => {
  const state = (page: Page) =>
    page.locator('video').evaluate((video: HTMLVideoElement) => ({
      playing: !video.paused,
      muted: video.muted,
    }));

  it('plays muted when the browser refuses sound', async () => {
    const page = await openPage('video');
    // No key or click comes before this, since a user gesture could lift the browser's refusal of
    // sound.
    await expect.poll(() => state(page)).toEqual({ playing: true, muted: true });
    // These facts belong to the first entry of `VIDEO_TEMPLATES`, which the page shows; a new
    // first entry needs a new text here.
    await expect
      .poll(() => page.locator('[data-facts]').textContent())
      .toBe('6 clips · 2 lines to write · Open road · 18s');
  }, 60_000);

  it('plays with sound at half volume where sound is allowed', async () => {
    // Asks for the other sound rule, so this page runs in a second browser and without
    // `refuseSound`.
    const page = await openPage('video', 'no-user-gesture-required');
    await expect.poll(() => state(page)).toEqual({ playing: true, muted: false });
    expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.volume)).toBe(
      0.5,
    );
  }, 60_000);
});
