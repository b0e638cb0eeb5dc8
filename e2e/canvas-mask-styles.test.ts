// Alpha masks as Chromium draws them: a layer's mask intersected with an inverted picture mask,
// an inverted shape cut out, and a gradient fading down.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CSSProperties } from 'react';
import type { LayerMask } from '../renderer/canvas/document/canvas-document';
import {
  combineMaskStyles,
  maskCss,
  maskStyle,
  type MaskStyle,
} from '../renderer/canvas/drawing/mask-style';
import { launchTestBrowser } from './test-browser';

const W = 200;
const H = 100;
const box = { x: 0, y: 0, w: W, h: H };
/** A picture opaque in its top half only. */
const TOP_HALF = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H / 2}" fill="white"/></svg>`,
)}`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 400, height: 300 } });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/**
 * Turns a style object into text for a style attribute: maskImage becomes mask-image, and
 * WebkitMaskImage becomes -webkit-mask-image. Ampersands are escaped before quotes, or the
 * ampersand of a fresh &quot; would be escaped again. Unescaped quotes, as in url("..."), would
 * end the attribute early.
 */
const cssText = (style: CSSProperties) =>
  Object.entries(style)
    .map(([key, value]) => `${key.replace(/[A-Z]/g, (char) => `-${char.toLowerCase()}`)}: ${value}`)
    .join('; ')
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');

/** The alpha of the masked red box at each point, read from a screenshot over white. */
async function redAt(mask: MaskStyle | undefined, points: [number, number][]): Promise<number[]> {
  const style = maskCss(mask);
  await page.setContent(
    `<body style="margin:0;background:#fff"><div id="box" style="width:${W}px;height:${H}px;background:#f00;${cssText(style)}"></div></body>`,
  );
  // Mask pictures load on their own; once decoded here they are drawn from the page's cache.
  await page.evaluate(
    async (urls) => {
      // A picture that fails to decode rejects here and fails the test, instead of leaving a
      // missing mask to be measured.
      await Promise.all(
        urls.map((url) => {
          const picture = new Image();
          picture.src = url;
          return picture.decode();
        }),
      );
      // A frame callback runs before that frame is painted, so the second one comes after a paint
      // with the decoded pictures.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    },
    mask?.pictures.map((picture) => picture.url) ?? [],
  );
  // Base64 lets the PNG pass into the page as a plain string. The shot is cut to the box, so its
  // pixel coordinates are the box's own.
  const shot = (await page.locator('#box').screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, points }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${shot}`;
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      // The shot comes from a data address, so the canvas stays readable. Green 0 gives an alpha
      // of 1, green 255 gives 0, and green 128 gives about 0.5.
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // Red over white: the green channel falls as the box shows.
      return points.map(([x, y]) => 1 - context.getImageData(x, y, 1, 1).data[1]! / 255);
    },
    { shot, points },
  );
}

/**
 * In reading order: top left, top right, bottom left, bottom right. The expected alphas are listed
 * in the same order.
 */
const quadrants: [number, number][] = [
  [50, 25],
  [150, 25],
  [50, 75],
  [150, 75],
];

describe('alpha masks in Chromium', () => {
  it('intersects a right-half shape mask with an inverted top-half picture: only the bottom right shows', async () => {
    // The left inset is a fraction of the box: 0.5 of 200 px makes the rectangle start at x = 100.
    const rightHalf: LayerMask = {
      kind: 'shape',
      shape: 'rect',
      feather: 0,
      invert: false,
      insets: { l: 0.5, t: 0, r: 0, b: 0 },
    };
    const picture: LayerMask = { kind: 'image', itemId: 'i', url: TOP_HALF, invert: true };
    // Intersecting needs both masks to show a point. The top right passes the rectangle but not
    // the inverted picture, the bottom left the reverse, so just (150, 75) passes both.
    const mask = combineMaskStyles(maskStyle(rightHalf, W, H, box), maskStyle(picture, W, H, box));
    const shown = await redAt(mask, quadrants);
    expect(shown.map((alpha) => Math.round(alpha))).toEqual([0, 0, 0, 1]);
  });

  it('cuts an inverted ellipse out of the box', async () => {
    // Insets of a quarter leave an ellipse from x 50 to 150 and y 25 to 75, centred on (100, 50).
    // The point (5, 5) lies well outside it.
    const hole: LayerMask = {
      kind: 'shape',
      shape: 'ellipse',
      feather: 0,
      invert: true,
      insets: { l: 0.25, t: 0.25, r: 0.25, b: 0.25 },
    };
    const [centre, corner] = await redAt(maskStyle(hole, W, H, box), [
      [100, 50],
      [5, 5],
    ]);
    expect(centre).toBeLessThan(0.05);
    expect(corner).toBeGreaterThan(0.95);
  });

  it('fades a new gradient mask from opaque at the top to clear at the bottom', async () => {
    // The stops fall at y = 35 and y = 90 of the 100 px height. At y = 62 the alpha is about 1 -
    // 27 / 55 = 0.51, while y = 10 and y = 95 lie beyond the stops, where the mask is flat.
    const fade: LayerMask = { kind: 'gradient', angle: 180, from: 0.35, to: 0.9, invert: false };
    const [top, middle, bottom] = await redAt(maskStyle(fade, W, H, box), [
      [100, 10],
      [100, 62],
      [100, 95],
    ]);
    expect(top).toBeGreaterThan(0.95);
    expect(middle).toBeGreaterThan(0.3);
    expect(middle).toBeLessThan(0.7);
    expect(bottom).toBeLessThan(0.05);
  });
});
