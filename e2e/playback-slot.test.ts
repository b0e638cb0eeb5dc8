// The playback slot and the waveform in real Chromium: six tiles in a scrolling list watched by
// the browser's own visibility observer, of which exactly one plays while the list scrolls and
// none while an overlay holds autoplay; and a waveform drawn from the peaks of an FFmpeg-made
// recording, loud in its first half and silent in its second.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

const served = servedTestPage('playback-slot-page', { plugins: [react()] }, (pageRoot) =>
  // One second of a full-scale tone, then one second of silence.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'aevalsrc=sin(2*PI*440*t)*lt(t\\,1):s=48000:d=2', '-c:a', 'pcm_s16le'],
    path.join(pageRoot, 'tone.wav'),
  ]),
);

function openPage(): Promise<Page> {
  return served.open({ viewport: { width: 1000, height: 600 } }, (page) =>
    page.getByText('Tile 5').waitFor(),
  );
}

const playing = (page: Page) => page.evaluate(() => [...window.slotTest.playing]);

describe('the playback slot', () => {
  it('plays exactly one tile while the list scrolls, and none while the viewer is open', async () => {
    const page = await openPage();
    await expect.poll(() => playing(page)).toEqual([0]);
    const list = page.getByTestId('list');
    // Tiles stand 268 px apart in a list 400 px high: scrolled to a tile, it is fully in view
    // and the next one less than half. At each rest that tile plays.
    for (const [top, tile] of [
      [268, 1],
      [536, 2],
      [804, 3],
      [1072, 4],
      [1216, 5],
    ]) {
      await list.evaluate((element, to) => element.scrollTo({ top: to }), top);
      await expect.poll(() => playing(page)).toEqual([tile]);
    }
    expect(await page.evaluate(() => window.slotTest.mostPlaying)).toBe(1);

    await page.getByRole('button', { name: 'Open viewer' }).click();
    await expect.poll(() => playing(page)).toEqual([]);
    await expect.poll(() => page.evaluate(() => window.slotTest.events.at(-1))).toBe('5 stop hold');
    await page.getByRole('button', { name: 'Close viewer' }).click();
    await expect.poll(() => playing(page)).toEqual([5]);
    expect(await page.evaluate(() => window.slotTest.mostPlaying)).toBe(1);
  });
});

describe('the waveform', () => {
  it('draws tall bars where the recording sounds and the least bars where it is silent', async () => {
    const page = await openPage();
    const canvas = page.locator('canvas[data-waveform="bars"]');
    await canvas.waitFor();
    // The height in canvas pixels of the blue in each bar's column.
    const heights = await canvas.evaluate((element: HTMLCanvasElement) => {
      const { width, height } = element;
      const pixels = element.getContext('2d')!.getImageData(0, 0, width, height).data;
      const ratio = width / 200;
      return Array.from({ length: 50 }, (_, bar) => {
        const x = Math.floor(bar * 4 * ratio);
        let blue = 0;
        for (let y = 0; y < height; y += 1) {
          const at = (y * width + x) * 4;
          if (pixels[at + 2]! > 200 && pixels[at]! < 50) blue += 1;
        }
        return blue / ratio;
      });
    });
    // Full scale on a 40 px strip: half height 38 × 0.4, so about 30 px; silence: 2 px.
    expect(heights.slice(1, 24).every((h) => h >= 28 && h <= 32)).toBe(true);
    expect(heights.slice(26).every((h) => h === 2)).toBe(true);
  });
});
