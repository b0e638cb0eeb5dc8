// One slide of every kind of layer drawn by the slide drawing in Chromium's player, read back by
// its pixels and held against a reference picture kept beside this test.
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';
import { allowLoopback } from './test-browser';

const REFERENCE = path.join(import.meta.dirname, 'slide-drawing-reference.png');
const served = servedTestPage('slide-drawing-page', { plugins: [react()] });
/**
 * The listener adds each address it is asked for, and nothing empties the list between tests. The
 * check that the icon's picture was not requested therefore covers the page loads of both tests.
 */
const asked: string[] = [];
let listener: Server;
let probe = '';

// Port 0 lets the system pick a free port, so the address can be put together only once the server
// is listening.
beforeAll(async () => {
  listener = createServer((request, response) => {
    asked.push(request.url ?? '');
    // Nothing is ever served: the tests care only that a request arrived, and that was noted
    // before this answer.
    response.writeHead(404, { 'access-control-allow-origin': '*' }).end();
  });
  await new Promise<void>((done) => listener.listen(0, '127.0.0.1', done));
  probe = `http://127.0.0.1:${(listener.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => listener.close(() => done())));

type Rgb = [number, number, number];

/** The colours at the given points of the drawn slide, read from a screenshot of the player. */
async function colours(page: Page, points: [number, number][]): Promise<Rgb[]> {
  // The points are pixels of this screenshot. They match slide coordinates because the player is
  // drawn at the slide's own size, given one device pixel per CSS pixel.
  const shot = (await page.locator('#player').screenshot()).toString('base64');
  // The page does the decoding, since it has an image decoder and a canvas at hand. The screenshot
  // travels there as base64 because the arguments of `evaluate` must be serialisable.
  return page.evaluate(
    async ({ shot, points }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${shot}`;
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      return points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)] as Rgb);
    },
    { shot, points },
  );
}

/** The share of pixels more than 48 apart in some channel. */
async function differenceFrom(page: Page, reference: Buffer): Promise<number> {
  const shot = (await page.locator('#player').screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, reference }) => {
      const read = async (base64: string) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${base64}`;
        await picture.decode();
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, picture.width, picture.height).data;
      };
      const [a, b] = await Promise.all([read(shot), read(reference)]);
      // Pictures with different pixel counts cannot be compared one by one, so they count as
      // wholly different.
      if (a.length !== b.length) return 1;
      let apart = 0;
      // Each step is one RGBA pixel, and alpha is left out. The largest channel gap decides, so a
      // pixel off by 50 in blue alone counts as apart, while one off by 40 in all three does not.
      for (let i = 0; i < a.length; i += 4)
        if (
          Math.max(
            Math.abs(a[i]! - b[i]!),
            Math.abs(a[i + 1]! - b[i + 1]!),
            Math.abs(a[i + 2]! - b[i + 2]!),
          ) > 48
        )
          apart += 1;
      return apart / (a.length / 4);
    },
    { shot, reference: reference.toString('base64') },
  );
}

/**
 * The tolerance is inclusive and holds for each channel on its own: 144 with a tolerance of 6
 * accepts 138 to 150.
 */
const near = (colour: Rgb, expected: Rgb, tolerance = 24) =>
  colour.every((channel, index) => Math.abs(channel - expected[index]!) <= tolerance);

describe('slide drawing in Chromium', () => {
  it('draws every kind of layer where it belongs', async () => {
    const page = await served.open(
      { viewport: { width: 400, height: 300 } },
      (opened) =>
        opened.waitForFunction(() => (window as { slideShown?: boolean }).slideShown === true),
      {
        path: `?probe=${encodeURIComponent(probe)}`,
        beforeLoad: (opened, context, browser) => allowLoopback(browser, context, opened),
      },
    );
    // The picture is drawn through its shader pass once it has loaded.
    await expect
      .poll(async () => near((await colours(page, [[322, 110]]))[0]!, [255, 0, 0], 40), {
        timeout: 20_000,
      })
      .toBe(true);
    // The second point lies in the picture's box but in a corner the ellipse mask cuts away, so
    // the white background must show. The third is where cyan and yellow overlap, the fourth is
    // yellow past cyan's right edge at 110. The next two are the centres of the grey rectangles,
    // and the last touches no box but that of the adjustment.
    const [rectInside, outsideMask, multiplied, yellowAlone, under, graded, background] =
      await colours(page, [
        [40, 30],
        [302, 92],
        [85, 225],
        [140, 250],
        [240, 220],
        [330, 220],
        [395, 295],
      ]);
    expect(near(rectInside!, [0x20, 0x60, 0xc0])).toBe(true);
    expect(near(outsideMask!, [255, 255, 255], 6)).toBe(true);
    // Multiplying cyan (0, 255, 255) by yellow (255, 255, 0) leaves only the green channel.
    expect(near(multiplied!, [0, 255, 0])).toBe(true);
    expect(near(yellowAlone!, [255, 255, 0])).toBe(true);
    // Only the layer right under the clipped adjustment is brightened: 0x60 × 1.5 = 144.
    expect(near(under!, [0x60, 0x60, 0x60], 4)).toBe(true);
    expect(near(graded!, [144, 144, 144], 6)).toBe(true);
    expect(near(background!, [255, 255, 255], 2)).toBe(true);

    // Text drawn before its font has loaded would differ from the reference, so the whole-slide
    // comparison waits for the fonts.
    await page.evaluate(() => document.fonts.ready);
    // With this variable set, the reference is overwritten before the comparison reads it, so such
    // a run checks only that two shots in a row agree.
    if (process.env.QUENFIELD_WRITE_REFERENCE === '1')
      writeFileSync(REFERENCE, await page.locator('#player').screenshot());
    // Of the 120,000 pixels of a 400 × 300 shot, fewer than 1,200 may be apart, which leaves room
    // for small differences in edge smoothing.
    expect(await differenceFrom(page, readFileSync(REFERENCE))).toBeLessThan(0.01);
  });

  it('runs no script of an icon and loads nothing it names', async () => {
    const page = await served.open(
      { viewport: { width: 400, height: 300 } },
      (opened) =>
        opened.waitForFunction(() => (window as { slideShown?: boolean }).slideShown === true),
      {
        path: `?probe=${encodeURIComponent(probe)}`,
        beforeLoad: (opened, context, browser) => allowLoopback(browser, context, opened),
      },
    );
    // The control picture shows the listener can be reached from the page.
    await expect.poll(() => asked.includes('/control.png'), { timeout: 20_000 }).toBe(true);
    // This is the middle of the icon's box. Waiting for its colour proves the icon was really
    // drawn, and without that the two checks below would pass on a page that had not reached it
    // yet.
    await expect
      .poll(async () => near((await colours(page, [[25, 85]]))[0]!, [0x80, 0x40, 0xc0]), {
        timeout: 20_000,
      })
      .toBe(true);
    expect(await page.evaluate(() => (window as { iconRan?: boolean }).iconRan)).toBeUndefined();
    expect(asked).not.toContain('/icon-reference.png');
  });
});
