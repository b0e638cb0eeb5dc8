// The caption line list and a style card in real Chromium: a 5,000-line list following ten
// seconds of playback with the playing row always in view and only a window of rows drawn, and
// a preset card that plays its animation while the pointer rests on it.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

const served = servedTestPage('caption-list-page', { plugins: [react(), tailwindcss()] });

function openPage(): Promise<Page> {
  return served.open({ viewport: { width: 800, height: 600 } }, (page) =>
    page.getByText('5,000 lines').waitFor(),
  );
}

describe('the caption line list', () => {
  it('follows ten seconds of playback through 5,000 lines, drawing only rows near the view', async () => {
    const page = await openPage();
    // Twelve frames a line: ten seconds pass about 25 lines, from line 2,000 on.
    const report = await page.evaluate(() => window.captionTest.play(2000 * 12, 10));
    expect(report.activeSteps).toBeGreaterThan(100);
    expect(report.activeIds.length).toBeGreaterThanOrEqual(24);
    expect(report.activeIds[0]).toBe('line-2000');
    expect(report.outOfView).toBe(0);
    expect(report.mostRows).toBeLessThan(30);
    const scrollTop = await page.locator('[data-caption-scroller]').evaluate((e) => e.scrollTop);
    expect(scrollTop).toBeGreaterThan(2000 * 52);
  });

  it('steps through search matches, seeking each and scrolling it into view', async () => {
    const page = await openPage();
    await page.getByRole('button', { name: 'Search captions' }).click();
    // "number 4", "number 40" to "number 49", and so on up to "number 4999".
    await page.keyboard.type('number 4');
    await page.getByText('1 of 1111').waitFor();
    // Every scroll position the list passes through on the way to the match.
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-caption-scroller]')!;
      const seen: number[] = [];
      (window as unknown as { scrolledThrough: number[] }).scrolledThrough = seen;
      scroller.addEventListener('scroll', () => seen.push(scroller.scrollTop));
    });
    await page.keyboard.press('Shift+Enter');
    await page.getByText('1111 of 1111').waitFor();
    expect(await page.evaluate(() => window.captionTest.seeks)).toEqual([4998 * 12]);
    const inView = () =>
      page.evaluate(() => {
        const view = document.querySelector('[data-caption-scroller]')!.getBoundingClientRect();
        const row = document.querySelector('[data-line-id="line-4998"]')?.getBoundingClientRect();
        return !!row && row.top >= view.top && row.bottom <= view.bottom;
      });
    await expect.poll(inView).toBe(true);
    // A smooth scroll passes through places between; a jump lands at once.
    const passed = await page.evaluate(
      () => new Set((window as unknown as { scrolledThrough: number[] }).scrolledThrough).size,
    );
    expect(passed).toBeGreaterThan(2);
  });
});

describe('a caption preset card', () => {
  it('stands still until the pointer rests on it, then plays its word highlight in a loop', async () => {
    const page = await openPage();
    const card = page.getByRole('button', { name: 'Karaoke' });
    // The karaoke look lights the spoken word in yellow.
    const lit = () =>
      card
        .locator('[data-caption-sample] span')
        .evaluateAll((spans) =>
          spans
            .filter((span) => (span as HTMLElement).style.color === 'rgb(255, 225, 77)')
            .map((span) => span.textContent),
        );
    expect(await lit()).toEqual([]);
    await card.hover();
    await expect.poll(lit).toEqual(['your']);
    await expect.poll(lit).toEqual(['caption']);
    // After both words the loop comes round to the first again.
    await expect.poll(lit).toEqual(['your']);
    await page.mouse.move(700, 560);
    await expect.poll(lit).toEqual([]);
  });
});
