// Slide stills drawn by the in-page still renderer in Chromium with the page painter turned on,
// read back by their pixels: formats and transparency, scale, the inspection grid, masks made
// ready as object addresses and released, a mask that cannot be fetched, a still cancelled
// while it waits, a renderer warning, a picture left out; and the refusal of a plain tab.
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { CanvasLayer, LayerMask } from '../renderer/canvas/document/canvas-document';
import {
  adjustment,
  box,
  canvasOf,
  image,
  rect,
  slide,
  text,
} from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * Two browsers are started once and shared by the tests: one with the CanvasDrawElement blink
 * feature on, one with no flags. Both load the same built page, and most tests go through `call`,
 * which runs a named function of `window.stillsTest` and brings back sizes, pixels and counts
 * instead of an image. The page holds its lists of made and released addresses in module state and
 * empties them as a still begins, so calls on one page must run one after another. Colours are
 * then compared through `near`.
 */
const PICTURES = 'https://pictures.invalid';
/**
 * The channels of #d03020, the fill of `RED_SLIDE`; BLUE below holds those of #2050c0, the fill of
 * the boxes. A colour changed in one place must be changed in the other.
 */
const RED = [0xd0, 0x30, 0x20];
const BLUE = [0x20, 0x50, 0xc0];
const WHITE = [255, 255, 255];

type Rgba = number[];
/**
 * One shape for success and failure: a drawn still fills `type`, the sizes and `points`, a failed
 * one `error` and `cancelled`. The last three fields come with a still either way.
 */
interface Drawn {
  type?: string;
  width?: number;
  height?: number;
  points?: Rgba[];
  error?: string;
  cancelled?: boolean;
  made: number;
  /**
   * Also true when nothing was made, because `every` holds on an empty list; so the tests that
   * rely on it check `made` as well.
   */
  allReleased: boolean;
  notDrawn: string[];
}

let pageRoot = '';
const browsers: Browser[] = [];
let painting: Page;
let plainTab: Page;

async function open(args: string[]): Promise<Page> {
  const browser = await launchTestBrowser(args);
  // Kept before anything else is awaited, so that a failure later in this function still leaves
  // the browser to be closed in `afterAll`.
  browsers.push(browser);
  const context = await browser.newContext();
  // Both routes must stand before `goto`, since the page's own load is answered by this one.
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  // Another origin whose pictures are all gone, answering cross-origin reads.
  await context.route(`${PICTURES}/**`, (route) =>
    route.fulfill({ status: 404, headers: { 'access-control-allow-origin': '*' }, body: '' }),
  );
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  // The page assigns `stillsTest` in its module's last statement, so once it is there the wrappers
  // that count object addresses are in place too.
  await page.waitForFunction(() => 'stillsTest' in window);
  return page;
}

beforeAll(async () => {
  pageRoot = await buildTestPage('canvas-stills-page', { plugins: [react()] });
  painting = await open(['--enable-blink-features=CanvasDrawElement']);
  plainTab = await open([]);
}, 120_000);

afterAll(async () => {
  for (const browser of browsers) await browser.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/**
 * The inner function runs in the page and sees nothing of this scope, so the name and arguments
 * travel as one pair, which is all `evaluate` accepts. The result is cast, not checked; tests that
 * expect another shape call `evaluate` themselves.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, args]) =>
      (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)
        .stillsTest![name]!(...args),
    [name, args] as const,
  ) as Promise<Drawn>;

/**
 * Each channel may differ by up to `within`, inclusive, and alpha must be exactly 255. With the
 * default 3, RED's 208 accepts 205 to 211 and refuses 212. A missing pixel gives false.
 */
const near = (pixel: Rgba | undefined, rgb: number[], within = 3) =>
  !!pixel && rgb.every((value, i) => Math.abs(pixel[i]! - value) <= within) && pixel[3] === 255;

const blueBox = rect('box', box(50, 25, 100, 50), { fill: { color: '#2050c0' } });
/**
 * The canvas itself is always white, while `background` belongs to the slide. The default blue box
 * spans x 50 to 150 and y 25 to 75, so (5, 5) shows the ground and (100, 50) the box.
 */
const deck = (background: object, layers: CanvasLayer[] = [blueBox], size = { w: 200, h: 100 }) =>
  canvasOf([slide('one', layers, { background } as object)], {
    width: size.w,
    height: size.h,
    background: { color: '#ffffff' },
  });
const RED_SLIDE = { color: '#d03020' };
const CLEAR_SLIDE = { transparent: true };

describe('slide stills with the page painter', () => {
  it.each([
    ['a PNG keeps the transparency', CLEAR_SLIDE, {}, 'image/png', null],
    [
      'a JPEG of a transparent slide is on white',
      CLEAR_SLIDE,
      { format: 'jpeg' },
      'image/jpeg',
      WHITE,
    ],
    [
      'a PNG of a coloured slide drawn transparent has no background',
      RED_SLIDE,
      { transparent: true },
      'image/png',
      null,
    ],
    [
      'a JPEG of a coloured slide drawn transparent is on white',
      RED_SLIDE,
      { format: 'jpeg', transparent: true },
      'image/jpeg',
      WHITE,
    ],
    ['a PNG of a coloured slide keeps its colour', RED_SLIDE, {}, 'image/png', RED],
    [
      'a WebP of a coloured slide keeps its colour',
      RED_SLIDE,
      { format: 'webp', quality: 1 },
      'image/webp',
      RED,
    ],
  ] as const)('%s', async (_, background, options, type, ground) => {
    const drawn = await call(
      painting,
      'still',
      { canvas: deck(background), slideIndex: 0, ...options },
      [
        [5, 5],
        [100, 50],
      ],
    );
    expect(drawn).toMatchObject({ type, width: 200, height: 100, made: 0 });
    const [corner, middle] = drawn.points!;
    // A null ground asks for a fully transparent corner; the others must be opaque, since `near`
    // checks alpha. The tolerance of 6 leaves room for JPEG's lossy encoding.
    if (ground === null) expect(corner![3]).toBe(0);
    else expect(near(corner, ground, 6)).toBe(true);
    expect(near(middle, BLUE, 6)).toBe(true);
  });

  it('draws a 1080 × 1350 slide at scale 2 as 2160 × 2700 pixels', async () => {
    const canvas = deck(
      RED_SLIDE,
      [rect('box', box(540, 675, 540, 675), { fill: { color: '#2050c0' } })],
      { w: 1080, h: 1350 },
    );
    // Points are pixels of the finished picture, not slide units. At scale 2 the box starts at
    // (1080, 1350), so (1000, 1300) falls on the slide and (1100, 1400) in the box.
    const drawn = await call(painting, 'still', { canvas, slideIndex: 0, scale: 2 }, [
      [1000, 1300],
      [1100, 1400],
    ]);
    expect([drawn.width, drawn.height]).toEqual([2160, 2700]);
    expect(near(drawn.points![0], RED)).toBe(true);
    expect(near(drawn.points![1], BLUE)).toBe(true);
  });

  it('lays the grid over the slide only when asked', async () => {
    const canvas = deck(RED_SLIDE, [], { w: 400, h: 300 });
    const overlay = (grid: boolean) => ({ slide: { index: 0, total: 1 }, grid });
    // x 40 is the first tenth's line; x 45 lies between lines; y 135 is off every line.
    const points = [
      [40, 135],
      [45, 135],
    ];
    const gridded = await call(
      painting,
      'still',
      { canvas, slideIndex: 0, overlay: overlay(true) },
      points,
    );
    // Only asks that the pixel is not red, so the grid's colour can change freely. The next check
    // shows that the slide was really drawn beneath it.
    expect(near(gridded.points![0], RED, 6)).toBe(false);
    expect(near(gridded.points![1], RED)).toBe(true);
    const plain = await call(
      painting,
      'still',
      { canvas, slideIndex: 0, overlay: overlay(false) },
      points,
    );
    expect(near(plain.points![0], RED)).toBe(true);
  });

  const ellipse: LayerMask = {
    kind: 'shape',
    shape: 'ellipse',
    feather: 0,
    invert: false,
    insets: { l: 0, t: 0, r: 0, b: 0 },
  };
  const fade: LayerMask = { kind: 'gradient', angle: 90, from: 0, to: 1, invert: false };
  const masked = [
    rect('round', box(10, 10, 80, 80), { fill: { color: '#2050c0' }, mask: ellipse }),
    rect('faded', box(110, 10, 80, 80), { fill: { color: '#2050c0' }, mask: fade }),
    adjustment('confined', undefined, { mask: ellipse }, box(0, 0, 200, 100)),
  ];

  it('turns shape and gradient masks into pictures for the still and releases them all', async () => {
    // With no insets the ellipse is a circle of radius 40 around (50, 50). The point (12, 12) lies
    // inside the box but about 54 from that centre, so it shows red only if the mask cut the
    // corner away.
    const drawn = await call(
      painting,
      'still',
      { canvas: deck(RED_SLIDE, masked), slideIndex: 0 },
      [
        [12, 12],
        [50, 50],
      ],
    );
    // Two masks of their own and the adjustment's mask placed over each of the two shapes.
    expect(drawn).toMatchObject({ type: 'image/png', made: 4, allReleased: true });
    expect(near(drawn.points![0], RED)).toBe(true);
    expect(near(drawn.points![1], BLUE)).toBe(true);
  });

  // Besides the masks above, the adjustment's mask placed over the third shape.
  it('fails when an image mask answers 404, releasing the pictures already made', async () => {
    // The route answers 404 with a cross-origin header, so the page can read the status and name
    // it in the error; without the header the fetch itself would fail.
    const gone: LayerMask = {
      kind: 'image',
      itemId: 'gone',
      url: `${PICTURES}/mask.png`,
      invert: false,
    };
    const layers = [...masked, rect('cut', box(0, 0, 20, 20), { mask: gone })];
    const drawn = await call(painting, 'still', { canvas: deck(RED_SLIDE, layers), slideIndex: 0 });
    // The counts are taken right after the still rejects, so the addresses must be released before
    // the rejection, not some time later.
    expect(drawn).toMatchObject({
      error: 'The mask picture could not be fetched (404)',
      made: 5,
      allReleased: true,
    });
  });

  it('fails a still cancelled while it waits, and the one drawing goes on', async () => {
    const order = await painting.evaluate(
      (canvas) =>
        (
          window as unknown as {
            stillsTest: { cancelWhileWaiting: (a: object) => Promise<string[]> };
          }
        ).stillsTest.cancelWhileWaiting({ canvas, slideIndex: 0 }),
      deck(RED_SLIDE),
    );
    // The order matters: the cancelled still rejects at once, without waiting for the first to
    // finish.
    expect(order).toEqual(['second failed: Export cancelled (cancelled)', 'first drawn']);
  });

  it('fails a still the renderer says it could not draw exactly', async () => {
    const drawn = await call(painting, 'warned', { canvas: deck(RED_SLIDE), slideIndex: 0 });
    // The words after the first colon are the page's own `console.warn` text, so the failure must
    // carry the warning unchanged.
    expect(drawn.error).toBe(
      'The slide was not drawn exactly: Not using HTML-in-canvas: the engine gave up on this frame',
    );
  });

  it("hands the text listener the audit of the slide's texts, and nothing else", async () => {
    const words = text('words', 'Inter', 700, { runs: [{ text: 'Hello there' }] });
    const heard = await painting.evaluate(
      (canvas) =>
        (
          window as unknown as {
            stillsTest: { textAudit: (a: object) => Promise<unknown> };
          }
        ).stillsTest.textAudit({ canvas, slideIndex: 0 }),
      deck(RED_SLIDE, [blueBox, words]),
    );
    expect(heard).toEqual([{ name: 'text-audit.json', texts: ['Hello there'] }]);
  });

  it('draws a slide without a picture that fails to load and lists its layer', async () => {
    const photo = image('photo', box(0, 0, 50, 50), { url: `${PICTURES}/photo.png` });
    // A missing picture, unlike a missing mask, does not fail the still. The photo ends at x 50,
    // so the point read at (100, 50) lies clear of it.
    const drawn = await call(
      painting,
      'still',
      { canvas: deck(RED_SLIDE, [blueBox, photo]), slideIndex: 0 },
      [[100, 50]],
    );
    expect(drawn).toMatchObject({ type: 'image/png', notDrawn: ['photo'] });
    expect(near(drawn.points![0], BLUE)).toBe(true);
  });

  // First case: x runs from 10.5 to 69.2, giving 10 to 70, and y from 20.25 to 49.5, giving 20 to
  // 50; the 60 × 30 result is not enlarged towards 1000. Second case: 8192 × 100 shrinks by 16 to
  // 512 × 6.25, so 6 high; scaled straight from 10,000 it would be about 5.
  it.each([
    [
      'cuts the picture to the floored and ceiled bounds',
      [rect('a', box(10.5, 20.25, 30, 10)), rect('b', box(60, 40.5, 9.2, 9))],
      1000,
      { width: 60, height: 30 },
    ],
    [
      'holds a 10,000 px span to 8192 before scaling to the longest side',
      [rect('wide', box(0, 0, 10_000, 100))],
      512,
      { width: 512, height: 6 },
    ],
    ['refuses to draw no layers', [], 512, { error: 'Nothing to draw' }],
  ] as const)('layers alone: %s', async (_, layers, longestSide, expected) => {
    const canvas = deck(RED_SLIDE, [...layers]);
    const drawn = await call(painting, 'layers', {
      canvas,
      slide: canvas.slides[0],
      layers,
      longestSide,
    });
    expect(drawn).toMatchObject(expected);
  });
});

describe('slide stills in a plain browser tab', () => {
  it('refuses to draw', async () => {
    // The same deck draws in the other browser, so the launch flag is what differs here.
    const drawn = await call(plainTab, 'still', { canvas: deck(RED_SLIDE), slideIndex: 0 });
    expect(drawn).toMatchObject({
      error: 'A slide is drawn by the desktop app or the cloud, never in a browser tab',
      made: 0,
    });
  });
});
