// Slide thumbnails in Chromium: drawn only once they come within 200 px of the visible part of
// their track, held invisible until their frame is drawn, and kept once drawn.
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

const served = servedTestPage('slide-thumbs-page', { plugins: [react()] });

const stateOf = (page: Page, id: string) =>
  page.locator(`#${id} [data-slide-thumb]`).getAttribute('data-slide-thumb');

const scrollTo = (page: Page, top: number) =>
  page.evaluate((y) => document.getElementById('track')!.scrollTo(0, y), top);

describe('slide thumbnails', () => {
  it('draws those near the visible part of their track, and keeps them drawn', async () => {
    const page = await served.open({ viewport: { width: 400, height: 600 } }, (opened) =>
      opened.locator('#at-0 [data-slide-thumb="drawn"]').waitFor(),
    );
    // 450 px down a 300 px track is within 200 px of what shows; 2000 px is not.
    await page.locator('#at-450 [data-slide-thumb="drawn"]').waitFor();
    expect(await stateOf(page, 'at-2000')).toBe('waiting');
    expect(await page.locator('#at-2000 [data-player-frame]').count()).toBe(0);

    await scrollTo(page, 1800);
    await page.locator('#at-2000 [data-slide-thumb="drawn"]').waitFor();
    await scrollTo(page, 0);
    expect(await stateOf(page, 'at-2000')).toBe('drawn');
    expect(await page.locator('#at-2000 [data-player-frame]').count()).toBe(1);
    // Never near the visible part of the track, so never drawn.
    expect(await stateOf(page, 'at-5000')).toBe('waiting');
  });

  it('shows a drawn slide filling its box when the shapes agree, fitted inside otherwise', async () => {
    const page = await served.open({ viewport: { width: 400, height: 600 } }, (opened) =>
      opened.locator('#alone [data-slide-thumb="drawn"]').waitFor(),
    );
    const sizeOf = (id: string) =>
      page.locator(`#${id} [data-player-frame]`).evaluate((player) => {
        const { width, height } = player.getBoundingClientRect();
        return { width, height, visibility: getComputedStyle(player).visibility };
      });
    await page.locator('#at-0 [data-slide-thumb="drawn"]').waitFor();
    expect(await sizeOf('at-0')).toEqual({ width: 160, height: 90, visibility: 'visible' });
    // A slide index the canvas lacks shows its first slide, fitted into the square box.
    expect(await sizeOf('alone')).toEqual({ width: 100, height: 56.25, visibility: 'visible' });
  });
});
