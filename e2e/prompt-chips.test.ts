// The prompt form's chip row and voice samples in real Chromium: one chip list open at a time
// with the keyboard on its current option, and the backend stand-in's own tone samples, made by
// FFmpeg, that really play, one at a time, and stop when the voices close.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { newUserId, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let browser: Browser;
let page: Page;

/** The samples of two of the backend's built-in voices, as it serves them. */
async function backendSamples(): Promise<{ low: Buffer; high: Buffer }> {
  // The backend is needed just long enough to fetch the samples. Their bytes are in memory when it
  // closes, and the page is later served from those.
  const backend = await startTestBackend();
  try {
    const token = await backend.signAccessToken(newUserId());
    const answer = await fetch(`${backend.url}/api/audio/elevenlabs/voice-library`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { voices } = (await answer.json()) as { voices: { preview_url: string }[] };
    // `Promise.all` keeps the order of the list, so `low` is the first voice's sample and `high`
    // the second's, whichever download ends first.
    const [low, high] = await Promise.all(
      voices.slice(0, 2).map(async (voice) => {
        const sample = await fetch(voice.preview_url);
        expect(sample.headers.get('content-type')).toBe('audio/wav');
        return Buffer.from(await sample.arrayBuffer());
      }),
    );
    return { low: low!, high: high! };
  } finally {
    await backend.close();
  }
}

/**
 * A plain copy of an audio element's state, since the element itself can't be passed out of the
 * page.
 */
interface Played {
  paused: boolean;
  time: number;
  src: string | null;
}
const audios = () =>
  page.evaluate(() =>
    window.sampleAudios.map((audio) => ({
      paused: audio.paused,
      time: audio.currentTime,
      src: audio.getAttribute('src'),
    })),
  ) as Promise<Played[]>;

beforeAll(async () => {
  const files = await backendSamples();
  const pageRoot = await buildTestPage('prompt-chips-page', { plugins: [react(), tailwindcss()] });
  // The flag lets audio start without Chromium first asking for a user gesture.
  browser = await launchTestBrowser(['--autoplay-policy=no-user-gesture-required']);
  const context = await browser.newContext({ viewport: { width: 1000, height: 700 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  // Added after the app's own route, so Playwright tries this one first for the sample addresses.
  await context.route(`${PAGE_ORIGIN}/samples/*`, (route) => {
    // `/samples/low.wav` becomes `low`, which is the key of that sample in `files`.
    const name = path.basename(new URL(route.request().url()).pathname, '.wav');
    const file = files[name as keyof typeof files];
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'audio/wav' },
      body: file,
    });
  });
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  // The chip is drawn by the page's script, so its presence shows that the page has rendered.
  await page.getByRole('button', { name: '9:16' }).waitFor();
});

afterAll(async () => {
  await browser?.close();
});

describe('the chip row', () => {
  it('keeps one chip list open, with the keyboard on its current option', async () => {
    await page.getByRole('button', { name: '9:16' }).click();
    // Polled, because focus may reach the option a moment after the click returns.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-selected') ?? null),
      )
      .toBe('true');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('9:16');
    expect(await page.getByRole('listbox').count()).toBe(1);

    // The first list is left open here, so a count of one afterwards means that opening this chip
    // closed the other.
    await page.getByRole('button', { name: '8s' }).click();
    await expect.poll(() => page.getByRole('listbox').count()).toBe(1);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? null))
      .toBe('8s');
    const options = await page.getByRole('listbox').getByRole('option').allTextContents();
    expect(options).toEqual(['5s', '8s', '10s']);

    // Focus is on 8s, the second of three options, so one Tab reaches 10s and Enter picks it. The
    // list then closes and the chip shows the new value.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
    await page.getByRole('button', { name: '10s' }).waitFor();
  });
});

describe('voice samples', () => {
  it('plays one sample at a time and stops it when the voices close', async () => {
    // Takes the first button in the voice's row, so the sample button has to stay ahead of any
    // other button there.
    const sampleButton = (voice: string) =>
      page.locator(`[data-voice-id="${voice}"] button`).first();
    const low = sampleButton('low');
    const high = sampleButton('high');
    await low.click();
    await expect
      .poll(async () => {
        const [first] = await audios();
        // A time past 0.05 s shows that the sound really advances; an element can be unpaused and
        // still be stuck at 0.
        return !!first && !first.paused && first.time > 0.05;
      })
      .toBe(true);
    expect(await page.getByRole('button', { name: 'Stop the sample' }).count()).toBe(1);

    await high.click();
    await expect
      .poll(async () => {
        // The list is in creation order, so the low sample stays first and the element made for
        // the high one comes second.
        const [first, second] = await audios();
        return !!second && !second.paused && second.time > 0.05 && !!first?.paused;
      })
      .toBe(true);
    const [first] = await audios();
    // A replaced sample is not merely paused: it is back at 0 and has lost its source.
    expect(first).toEqual({ paused: true, time: 0, src: null });
    const labels = await page
      .getByRole('button', { name: /sample$/ })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // The labels come in row order, low then high, so exactly the second row offers to stop.
    expect(labels).toEqual(['Play a sample', 'Stop the sample']);

    await page.getByRole('button', { name: 'Close the voices' }).click();
    // The elements can still be read after their rows are gone, because `window.sampleAudios`
    // keeps hold of them.
    const [, second] = await audios();
    expect(second?.paused).toBe(true);
    expect(second?.src).toBeNull();
  });
});
