// A public page's look in real Chromium: every rule of the built sheet survives the browser's
// parser, the scoped sheet leaves what is outside the canvas alone, and the sound players'
// wiring plays, pauses and seeks a WAV made by FFmpeg beside a video under the same root.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';
import react from '@vitejs/plugin-react';

/**
 * A non-zero exit of ffmpeg throws here, so a failed encode stops the setup instead of leaving a
 * page without its media.
 */
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

/**
 * The callback writes the media into the page's folder, where the page fetches them as /tone.wav
 * and /clip.webm. The time labels and seek positions below count on the tone's 2 s.
 */
const served = servedTestPage('public-page-page', { plugins: [react()] }, (pageRoot) => {
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=8000:duration=2',
    '-c:a',
    'pcm_s16le',
    path.join(pageRoot, 'tone.wav'),
  );
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=10:duration=3'],
    ...['-c:v', 'libvpx', '-b:v', '100k', path.join(pageRoot, 'clip.webm')],
  );
});

/**
 * The page renders the players and the video in one go once both files are fetched, so the second
 * player (`nth` counts from 0) shows that all are there.
 */
const open = () =>
  served.open({ viewport: { width: 900, height: 700 } }, (page) =>
    page.locator('.ap').nth(1).waitFor(),
  );

/** Rules as the text holds them: a media or supports block counts its inner rules, itself too. */
function rulesInText(text: string): number {
  let count = 0;
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break;
    const prelude = text.slice(at, open).trim();
    let depth = 1;
    let end = open + 1;
    for (; end < text.length && depth > 0; end++)
      depth += text[end] === '{' ? 1 : text[end] === '}' ? -1 : 0;
    count +=
      1 + (/^@(media|supports)/.test(prelude) ? rulesInText(text.slice(open + 1, end - 1)) : 0);
    at = end;
  }
  return count;
}

/** The browser's count of the same, after `replaceSync`. */
function rulesInBrowser(page: Page, text: string): Promise<number> {
  // `replaceSync` drops a rule whose selector the parser refuses without throwing, so a lower
  // count is the sign of it. A refused declaration leaves its rule in place and does not show
  // here.
  return page.evaluate((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    const count = (rules: CSSRuleList): number =>
      [...rules].reduce(
        (sum, rule) => sum + 1 + (rule instanceof CSSGroupingRule ? count(rule.cssRules) : 0),
        0,
      );
    return count(sheet.cssRules);
  }, text);
}

describe('the public page stylesheet in Chromium', () => {
  it('keeps every rule the text holds, for each theme, plain and scoped', async () => {
    const page = await open();
    for (const theme of ['system', 'dark', 'light'] as const) {
      for (const scope of [undefined, '.pg-canvas']) {
        const text = await page.evaluate(
          ({ theme, scope }) => window.buildPageStylesheet({ theme, font: 'serif' }, { scope }),
          { theme, scope },
        );
        const expected = rulesInText(text);
        // Without this floor, an almost empty text would pass with two equal small counts.
        expect(expected).toBeGreaterThan(100);
        expect(await rulesInBrowser(page, text)).toBe(expected);
      }
    }
  });

  it('with the scoped sheet, styles the canvas and leaves the elements outside it as they were', async () => {
    const page = await open();
    const styles = () =>
      page.evaluate(() =>
        ['#outside', '#outside p', '#outside a', '#outside button', '#outside hr'].map(
          (selector) => {
            const style = getComputedStyle(document.querySelector(selector)!);
            return Object.fromEntries(
              [...style].map((name) => [name, style.getPropertyValue(name)]),
            );
          },
        ),
      );
    const before = await styles();
    const canvas = await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(
        window.buildPageStylesheet({ theme: 'dark', font: 'mono' }, { scope: '.pg-canvas' }),
      );
      document.adoptedStyleSheets = [sheet];
      const style = getComputedStyle(document.querySelector('.pg-canvas')!);
      return {
        background: style.backgroundColor,
        font: style.fontFamily,
        button: getComputedStyle(document.querySelector('.pg-canvas .ap-b')!).borderRadius,
      };
    });
    // Shows that the sheet took effect; otherwise unchanged styles outside the canvas would prove
    // nothing.
    expect(canvas).toEqual({
      background: 'rgb(22, 22, 22)',
      font: expect.stringMatching(/^ui-monospace/),
      button: '50%',
    });
    expect(await styles()).toEqual(before);
  });
});

describe('the sound players in Chromium', () => {
  it('play, pause each other and the video, and seek by the bar', async () => {
    const page = await open();
    // The canvas as the editor has it: the scoped sheet, then the wiring.
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(
        window.buildPageStylesheet({ theme: 'light', font: 'sans' }, { scope: '.pg-canvas' }),
      );
      document.adoptedStyleSheets = [sheet];
      window.attachAudioPlayers(document.querySelector('.pg-canvas')!);
    });
    const player = (n: number) => page.locator('.ap').nth(n);
    await expect.poll(() => player(0).locator('.ap-t').textContent()).toBe('0:00 / 0:02');
    await expect.poll(() => player(1).locator('.ap-t').textContent()).toBe('0:00 / 0:02');

    // The page's video is muted, so Chromium lets it play without a click. It has to be running
    // first for the next click to show that a player pauses it.
    await page.evaluate(() => document.querySelector('video')!.play());
    const state = () =>
      page.evaluate(() => ({
        audios: [...document.querySelectorAll('audio')].map((audio) => !audio.paused),
        video: !document.querySelector('video')!.paused,
        on: [...document.querySelectorAll('.ap')].map((ap) => ap.classList.contains('on')),
      }));
    await expect.poll(state).toEqual({ audios: [false, false], video: true, on: [false, false] });

    await player(0).locator('.ap-b').click();
    await expect.poll(state).toEqual({ audios: [true, false], video: false, on: [true, false] });
    await player(1).locator('.ap-b').click();
    await expect.poll(state).toEqual({ audios: [false, true], video: false, on: [false, true] });
    await player(1).locator('.ap-b').click();
    await expect.poll(state).toEqual({ audios: [false, false], video: false, on: [false, false] });

    const bar = (await player(0).locator('.ap-bar').boundingBox())!;
    // Both players are paused by now, so only a seek moves the time: the middle of the bar is half
    // of 2 s, which is 1.
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.mouse.down();
    const time = () => page.evaluate(() => document.querySelector('audio')!.currentTime);
    await expect.poll(time).toBeCloseTo(1, 1);
    // Twice the bar's width would be 4 s, and the pointer is well below the bar: the drag still
    // follows it and stops at the end, 2 s.
    await page.mouse.move(bar.x + bar.width * 2, bar.y + 200);
    await expect.poll(time).toBeCloseTo(2, 1);
    await expect
      .poll(() =>
        player(0)
          .locator('.ap-fill')
          .evaluate((fill) => (fill as HTMLElement).style.width),
      )
      .toBe('100%');
    await page.mouse.up();
    // With the button up, the left edge must not seek: a drag still going would take the time back
    // to 0.
    await page.mouse.move(bar.x, bar.y + bar.height / 2);
    expect(await time()).toBeCloseTo(2, 1);
  });
});
