import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

type Rgba = [number, number, number, number];
interface Picture {
  width: number;
  height: number;
  pixels: number[];
}
type Pass = { kind: string; params?: Record<string, unknown> };
/** What the test page offers on its window. */
interface ShaderPage {
  draw(picture: Picture, passes: Pass[]): Promise<number[] | { error: string }>;
  cssDraw(picture: Picture, grade: object): Promise<number[]>;
  lutTurnover(): Promise<{ kept: string[]; firstAlive: boolean }>;
  withoutWebgl2(): string[];
  shadedPicture(
    picture: Picture,
    broken: boolean,
  ): Promise<{ pixel: number[] } | { error: string }>;
  boundAgain(kind: 'bitmap' | 'canvas'): Promise<number[]>;
}

const pictureOf = (width: number, height: number, at: (x: number, y: number) => Rgba): Picture => {
  const pixels: number[] = [];
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) pixels.push(...at(x, y));
  return { width, height, pixels };
};
/** Every colour of a 16 × 16 ramp, opaque. */
const RAMP = pictureOf(16, 16, (x, y) => [x * 17, y * 17, 255 - ((x * 7 + y * 11) % 256), 255]);
const flat = (rgba: Rgba, size = 8) => pictureOf(size, size, () => rgba);
const pixel = (rows: number[], width: number, x: number, y: number): Rgba =>
  rows.slice((y * width + x) * 4, (y * width + x) * 4 + 4) as Rgba;
const premultiplied = (rgba: Rgba): Rgba => [
  ...(rgba.slice(0, 3).map((c) => Math.round((c * rgba[3]) / 255)) as [number, number, number]),
  rgba[3],
];
const farthest = (a: number[], b: number[]) =>
  a.reduce((most, value, i) => Math.max(most, Math.abs(value - b[i]!)), 0);

let pageRoot: string;
let browser: Browser;
let page: Page;

async function draw(picture: Picture, passes: Pass[]): Promise<number[]> {
  const drawn = await page.evaluate(
    ([p, list]) => (window as unknown as ShaderPage).draw(p, list),
    [picture, passes] as const,
  );
  if (!Array.isArray(drawn)) throw new Error((drawn as { error: string }).error);
  return drawn as number[];
}

beforeAll(async () => {
  pageRoot = await buildTestPage('effect-shaders-page');
  browser = await launchTestBrowser();
  const context = await browser.newContext();
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => document.title === 'ready');
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

const grade = (fields: object, more: object = {}): Pass => ({
  kind: 'grade',
  params: { grade: fields, ...more },
});
/** A size-2 LUT that maps every colour onto itself over the domain. */
const identityLut = (domainMax: number[]) => ({
  url: 'identity.cube',
  size: 2,
  rgba: [
    0, 0, 0, 255, 255, 0, 0, 255, 0, 255, 0, 255, 255, 255, 0, 255, 0, 0, 255, 255, 255, 0, 255,
    255, 0, 255, 255, 255, 255, 255, 255, 255,
  ],
  domainMax,
});

describe('the grade shader', () => {
  it.each<[string, Rgba, Pass, Rgba]>([
    ['alpha at most 0.001 turns transparent black', [200, 100, 50, 0], grade({}), [0, 0, 0, 0]],
    [
      'alpha 0.5 keeps its straight colour',
      [200, 100, 50, 128],
      grade({}),
      premultiplied([200, 100, 50, 128]),
    ],
    [
      'brightness 0 is black with the alpha',
      [200, 100, 50, 255],
      grade({ brightness: 0 }),
      [0, 0, 0, 255],
    ],
    ['contrast 0 is mid grey', [200, 30, 90, 255], grade({ contrast: 0 }), [128, 128, 128, 255]],
    [
      'wheels at 0 change nothing',
      [200, 100, 50, 255],
      grade({ wheels: true, lift: [0, 0, 0], gamma: [0, 0, 0], gain: [0, 0, 0] }),
      [200, 100, 50, 255],
    ],
    [
      'gamma -1 squares, +1 raises to 1/1.5',
      [128, 128, 200, 255],
      grade({ wheels: true, gamma: [-1, 1, 0] }),
      [Math.round(255 * (128 / 255) ** 2), Math.round(255 * (128 / 255) ** (1 / 1.5)), 200, 255],
    ],
    [
      'a LUT of domain 0 to 2 samples at half the colour',
      [200, 100, 50, 255],
      grade({ lut: { url: 'identity.cube', intensity: 1 } }, { lut: identityLut([2, 2, 2]) }),
      [100, 50, 25, 255],
    ],
  ])('%s', async (_, colour, pass, expected) => {
    const drawn = pixel(await draw(flat(colour), [pass]), 8, 3, 3);
    expect(farthest(drawn, expected)).toBeLessThanOrEqual(1);
  });

  it('with the identity grade at mix 0 returns every pixel unchanged', async () => {
    const drawn = await draw(RAMP, [grade({}, { mix: 0 })]);
    expect(farthest(drawn, RAMP.pixels)).toBeLessThanOrEqual(1);
  });

  it('runs through several passes in order on one surface', async () => {
    const twice = await draw(flat([10, 20, 30, 255]), [
      { kind: 'invert', params: { amount: 1 } },
      { kind: 'invert', params: { amount: 1 } },
      grade({ brightness: 0.5 }),
    ]);
    expect(farthest(pixel(twice, 8, 0, 0), [5, 10, 15, 255])).toBeLessThanOrEqual(1);
  });

  it.each<[string, object]>([
    ['a look', { preset: 'sunny' }],
    [
      'tone sliders and warmth',
      { brightness: -12, contrast: 25, saturation: -40, temperature: 50 },
    ],
    ['a grey look at more than full intensity', { preset: 'moon', intensity: 1.8, tint: 20 }],
  ])('draws %s as the browser draws its CSS filter, within 2/255', async (_, tone) => {
    const shaded = await draw(RAMP, [{ kind: 'gradeOf', params: { grade: tone } }]);
    const css = await page.evaluate(([p, g]) => (window as unknown as ShaderPage).cssDraw(p, g), [
      RAMP,
      tone,
    ] as const);
    expect(farthest(shaded, css as number[])).toBeLessThanOrEqual(2);
  });

  it('deletes the texture of the first of nine LUT addresses', async () => {
    const turnover = await page.evaluate(() => (window as unknown as ShaderPage).lutTurnover());
    expect(turnover).toEqual({
      kept: [2, 3, 4, 5, 6, 7, 8, 9].map((i) => `lut-${i}.cube`),
      firstAlive: false,
    });
  });

  it('says what it needs on a surface without WebGL2', async () => {
    expect(await page.evaluate(() => (window as unknown as ShaderPage).withoutWebgl2())).toEqual([
      'The color grade needs WebGL2, which this browser does not provide',
      'soft-blur: failed to create a shader',
    ]);
  });
});

describe('a picture with effects', () => {
  const picture = flat([10, 20, 30, 255], 6);
  const shaded = (broken: boolean) =>
    page.evaluate(([p, b]) => (window as unknown as ShaderPage).shadedPicture(p, b), [
      picture,
      broken,
    ] as const);

  it('is drawn through them on a WebGL2 canvas of its own', async () => {
    expect(await shaded(false)).toEqual({ pixel: [245, 235, 225, 255] });
  });

  it('tells its error handling when an effect cannot be set up', async () => {
    expect(await shaded(true)).toEqual({ error: 'broken: the set-up failed' });
  });
});

describe('a picture bound again', () => {
  it.each([
    ['a bitmap, which cannot change, is not uploaded again', 'bitmap', [200, 0, 0, 255]],
    ['a canvas, which can, is uploaded again', 'canvas', [10, 20, 30, 255]],
  ] as const)('%s', async (_, kind, held) => {
    expect(
      await page.evaluate((k) => (window as unknown as ShaderPage).boundAgain(k), kind),
    ).toEqual(held);
  });
});

describe('the soft blur and glow', () => {
  /** A white column at x 32 on black, 64 wide. */
  const LINE = pictureOf(64, 16, (x) => (x === 32 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
  const row = (drawn: number[]) => Array.from({ length: 64 }, (_, x) => pixel(drawn, 64, x, 8)[0]);

  it('spreads radius 5 over five pixels each side at full size', async () => {
    const red = row(await draw(LINE, [{ kind: 'blur', params: { radius: 5 } }]));
    expect(red[32]).toBeLessThan(255);
    expect(red[32]).toBeGreaterThan(red[34]!);
    expect(red[34]).toBeGreaterThan(red[36]!);
    expect(red[36]).toBeGreaterThan(0);
    expect(red[26]).toBe(0);
    expect(red[38]).toBe(0);
  });

  it('spreads radius 30 far, from the small copy', async () => {
    const wide = pictureOf(128, 16, (x) => (x >= 64 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    const drawn = await draw(wide, [{ kind: 'blur', params: { radius: 30 } }]);
    const at = (x: number) => pixel(drawn, 128, x, 8)[0];
    expect(at(44)).toBeGreaterThan(0);
    expect(at(44)).toBeLessThan(at(60));
    expect(at(84)).toBeGreaterThan(at(68));
    expect(at(84)).toBeLessThan(255);
  });

  it('adds nothing with threshold 1, and the bright parts with threshold 0', async () => {
    const glow = (threshold: number) => ({
      kind: 'glow',
      params: { radius: 4, intensity: 1, threshold, color: '#ff0000' },
    });
    expect(farthest(await draw(LINE, [glow(1)]), LINE.pixels)).toBe(0);
    const lit = await draw(LINE, [glow(0)]);
    expect(pixel(lit, 64, 34, 8)).toEqual([expect.any(Number), 0, 0, 255]);
    expect(pixel(lit, 64, 34, 8)[0]).toBeGreaterThan(0);
    expect(pixel(lit, 64, 32, 8)).toEqual([255, 255, 255, 255]);
  });
});

describe('the package effects', () => {
  const W = 40;
  /** Seeded colours, a different one at every pixel. */
  const SPECKLED = pictureOf(W, W, (x, y) => [
    (x * 53 + y * 17) % 256,
    (x * 29 + y * 71) % 256,
    (x * 13 + y * 37 + 90) % 256,
    255,
  ]);
  const GREY = flat([128, 128, 128, 255], W);
  const at = (rows: number[], x: number, y: number) => pixel(rows, W, x, y);
  type Check = (drawn: number[], source: Picture) => void;
  const changed: Check = (drawn, source) =>
    expect(farthest(drawn, source.pixels)).toBeGreaterThan(8);

  it.each<
    [string, string, Picture, Record<string, unknown>, Check, Record<string, unknown> | null]
  >([
    [
      'invert 1 turns (10, 20, 30) into (245, 235, 225)',
      'invert',
      flat([10, 20, 30, 255], W),
      { amount: 1 },
      (drawn) => expect(at(drawn, 5, 5)).toEqual([245, 235, 225, 255]),
      { amount: 0 },
    ],
    [
      'pixelate 20 makes each 20-pixel block one colour',
      'pixelate',
      SPECKLED,
      { blockSize: 20 },
      (drawn) => {
        for (const [bx, by] of <[number, number][]>[
          [0, 0],
          [20, 0],
          [0, 20],
          [20, 20],
        ])
          for (let y = by; y < by + 20; y += 1)
            for (let x = bx; x < bx + 20; x += 1)
              expect(at(drawn, x, y)).toEqual(at(drawn, bx, by));
        expect(at(drawn, 0, 0)).not.toEqual(at(drawn, 20, 0));
      },
      { blockSize: 0 },
    ],
    [
      'colour key makes #00ff00 transparent and keeps red',
      'colourKey',
      pictureOf(W, W, (x) => (x < 20 ? [0, 255, 0, 255] : [255, 0, 0, 255])),
      { keyColor: '#00ff00', similarity: 0.18, smoothness: 0.08, spillSuppression: 0.25 },
      (drawn) => {
        expect(at(drawn, 5, 5)).toEqual([0, 0, 0, 0]);
        expect(at(drawn, 30, 5)).toEqual([255, 0, 0, 255]);
      },
      null,
    ],
    [
      'vignette darkens the corners, not the centre',
      'vignette',
      GREY,
      { amount: 1, radius: 0.3, feather: 0.3, roundness: 1, color: '#000000' },
      (drawn) => {
        expect(at(drawn, 0, 0)[0]).toBeLessThan(20);
        expect(at(drawn, 20, 20)).toEqual([128, 128, 128, 255]);
      },
      { amount: 0, radius: 0.3, feather: 0.3, roundness: 1, color: '#000000' },
    ],
    [
      'duotone paints the darks and the lights',
      'duotone',
      pictureOf(W, W, (x) => (x < 20 ? [0, 0, 0, 255] : [255, 255, 255, 255])),
      { darkColor: '#800000', lightColor: '#0000ff', threshold: 0.5 },
      (drawn) => {
        expect(at(drawn, 5, 5)).toEqual([128, 0, 0, 255]);
        expect(at(drawn, 30, 5)).toEqual([0, 0, 255, 255]);
      },
      null,
    ],
    [
      'thermal vision ramps the luminance into heat colours',
      'thermalVision',
      GREY,
      { amount: 1 },
      (drawn) => {
        const [r, g, b] = at(drawn, 5, 5);
        expect(r).toBeGreaterThan(200);
        expect(b).toBeLessThan(30);
        expect(g).toBeLessThan(r);
      },
      { amount: 0 },
    ],
    [
      'directional blur spreads a column sideways only',
      'directionalBlur',
      pictureOf(W, W, (x) => (x === 20 ? [255, 255, 255, 255] : [0, 0, 0, 255])),
      { radius: 4, horizontal: true, vertical: false },
      (drawn) => {
        expect(at(drawn, 22, 10)[0]).toBeGreaterThan(0);
        expect(at(drawn, 20, 10)[0]).toBeLessThan(255);
        expect(at(drawn, 22, 10)).toEqual(at(drawn, 22, 30));
      },
      { radius: 0, horizontal: true, vertical: false },
    ],
    [
      'zoom blur streaks towards the centre',
      'zoomBlur',
      SPECKLED,
      { amount: 15, centerX: 0.5, centerY: 0.5 },
      changed,
      { amount: 0, centerX: 0.5, centerY: 0.5 },
    ],
    [
      'chromatic aberration pulls red one way and blue the other',
      'chromaticAberration',
      pictureOf(W, W, (x) => (x === 20 ? [255, 255, 255, 255] : [0, 0, 0, 255])),
      { amount: 3, angle: 0 },
      (drawn) => {
        expect(at(drawn, 17, 10)).toEqual([255, 0, 0, 255]);
        expect(at(drawn, 23, 10)).toEqual([0, 0, 255, 255]);
      },
      { amount: 0, angle: 0 },
    ],
    [
      'fisheye bends the edges and keeps the centre',
      'fisheye',
      SPECKLED,
      { fieldOfView: 2.5, radius: 1, zoom: 1 },
      (drawn, source) => {
        changed(drawn, source);
        expect(farthest(at(drawn, 20, 20), at(source.pixels, 20, 20))).toBeLessThanOrEqual(40);
      },
      { fieldOfView: 0, radius: 1, zoom: 1 },
    ],
    [
      'mirror reflects the left half onto the right',
      'mirror',
      SPECKLED,
      { direction: 'horizontal', position: 0.5, invert: false },
      (drawn) => {
        for (const x of [22, 27, 35])
          expect(at(drawn, x, 9)).toEqual(at(SPECKLED.pixels, 39 - x, 9));
        expect(at(drawn, 7, 9)).toEqual(at(SPECKLED.pixels, 7, 9));
      },
      null,
    ],
    [
      'wave shifts the rows sideways',
      'wave',
      pictureOf(W, W, (x) => (x === 20 ? [255, 255, 255, 255] : [0, 0, 0, 255])),
      { amplitude: 5, wavelength: 40, direction: 'horizontal', phase: 0 },
      (drawn) => {
        // At row 10 a quarter wave along, the picture is read 5 pixels to the right.
        expect(at(drawn, 15, 10)[0]).toBeGreaterThan(200);
        expect(at(drawn, 20, 10)[0]).toBeLessThan(50);
      },
      { amplitude: 0, wavelength: 40, direction: 'horizontal', phase: 0 },
    ],
    [
      'halftone prints dots on paper',
      'halftone',
      GREY,
      {
        dotSize: 16,
        dotSpacing: 20,
        rotation: 0,
        shape: 'circle',
        ownColours: true,
        inverted: false,
      },
      (drawn) => {
        expect(at(drawn, 10, 10)).toEqual([128, 128, 128, 255]);
        expect(at(drawn, 0, 0)).toEqual([255, 255, 255, 255]);
      },
      {
        dotSize: 0,
        dotSpacing: 20,
        rotation: 0,
        shape: 'circle',
        ownColours: true,
        inverted: false,
      },
    ],
    [
      'emboss presses a flat picture to mid grey and lights its edges',
      'emboss',
      pictureOf(W, W, (x) => (x < 20 ? [0, 0, 0, 255] : [255, 255, 255, 255])),
      { amount: 1, size: 26, lineWidth: 7, depth: 0.75, lightAngle: 0 },
      (drawn) => {
        expect(farthest(at(drawn, 5, 5), [128, 128, 128, 255])).toBeLessThanOrEqual(1);
        expect(at(drawn, 19, 5)[0]).toBeGreaterThan(200);
      },
      { amount: 0, size: 26, lineWidth: 7, depth: 0.75, lightAngle: 0 },
    ],
    [
      'noise scatters a flat grey',
      'noise',
      GREY,
      { amount: 0.5, seed: 7, premultiply: false },
      (drawn) => {
        const reds = new Set(Array.from({ length: 40 }, (_, x) => at(drawn, x, 3)[0]));
        expect(reds.size).toBeGreaterThan(10);
      },
      { amount: 0, seed: 7, premultiply: false },
    ],
    [
      'scanlines darken one row in every four',
      'scanlines',
      GREY,
      { amount: 1, spacing: 4, thickness: 1, offset: 0 },
      (drawn) => {
        expect([0, 1, 2, 3, 4].map((y) => at(drawn, 6, y)[0])).toEqual([0, 128, 128, 128, 0]);
      },
      { amount: 0, spacing: 4, thickness: 1, offset: 0 },
    ],
    [
      'light leak brightens in the middle of its run',
      'lightLeak',
      GREY,
      { seed: 3, hueShift: 0, progress: 0.5 },
      (drawn) => expect(Math.max(...drawn.filter((_, i) => i % 4 === 0))).toBeGreaterThan(160),
      { seed: 3, hueShift: 0, progress: 0 },
    ],
  ])('%s', async (_, kind, source, params, check, nothing) => {
    check(await draw(source, [{ kind, params }]), source);
    if (nothing)
      expect(
        farthest(await draw(source, [{ kind, params: nothing }]), source.pixels),
      ).toBeLessThanOrEqual(1);
  });
});
