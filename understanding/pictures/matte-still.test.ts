/*
 * Checks the still helpers first as plain arithmetic and then through the whole person region,
 * from encoded picture bytes to a decoded mask. The second part draws a red figure, asks for its
 * region and samples the alpha of the returned PNG at points given as fractions, so the same
 * helper serves a whole picture and a crop. Model server and media tool path are shared by those
 * cases and set up once. Several cases also list the temp folder, after answers and after a
 * failure, to see that nothing stays behind.
 */
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { cropPixels, maskRgba, stillSize } from './matte-still';
import {
  pngPixels,
  pictureFile,
  redFigure,
  serveRegionModels,
  type RegionModels,
} from './person-models-testing';
import { personRegionOfStill } from './person-region-still';

/**
 * Compared in full with the region's problem, so a change of wording there has to be made here
 * too.
 */
const TOO_FAR =
  'No one in this picture is close enough to the camera to separate from the background. Background removal cuts out a subject at any size.';

/**
 * Lists the system's temp folder by name prefix. The empty-list checks mean something as long as
 * the region's folders carry this prefix.
 */
const regionFolders = () =>
  readdirSync(tmpdir()).filter((name) => name.startsWith('quenfield-person-region-'));

describe('the read size and the crop', () => {
  // 4000×3000 is 12 megapixels, so both sides shrink by √(8.3 / 12) ≈ 0.8317, to 3327 and 2495.
  // 3840×2160 is 8.2944 megapixels, just under the limit, and keeps its size.
  it.each([
    [4000, 3000, 3327, 2495],
    [3840, 2160, 3840, 2160],
    [5000, 5000, 2881, 2881],
    [100, 50, 100, 50],
  ])('reads %i×%i at %i×%i', (w, h, width, height) => {
    expect(stillSize(w, h)).toEqual({ width, height });
  });

  // In the last row x is 1.2 × 400 = 480, held to 399, which leaves one column; the width of 0 is
  // raised to 1 to fill it. The y of −30 becomes 0 and the height of 600 ends at 300.
  it.each([
    ['no crop', undefined, { x: 0, y: 0, w: 400, h: 300 }],
    ['inside', { x: 0.5, y: 0.5, w: 0.5, h: 0.5 }, { x: 200, y: 150, w: 200, h: 150 }],
    // Past the right and bottom edges: the box ends at the picture's edge.
    ['past the far edges', { x: 0.75, y: 0.5, w: 0.5, h: 1 }, { x: 300, y: 150, w: 100, h: 150 }],
    ['beyond every edge', { x: 1.2, y: -0.1, w: 0, h: 2 }, { x: 399, y: 0, w: 1, h: 300 }],
  ])('clamps a crop %s', (_, crop, box) => {
    expect(cropPixels(crop, 400, 300)).toEqual(box);
  });

  it('writes white pixels with the region, or its inverse, as alpha', () => {
    const out = new Uint8Array(8);
    maskRgba(Uint8Array.of(0, 200), 2, out, false);
    expect([...out]).toEqual([255, 255, 255, 0, 255, 255, 255, 200]);
    // The same buffer is written again, so the inverse has to replace every alpha: 255 − 0 = 255
    // and 255 − 200 = 55.
    maskRgba(Uint8Array.of(0, 200), 2, out, true);
    expect([...out]).toEqual([255, 255, 255, 255, 255, 255, 255, 55]);
  });
});

describe('the person region of a still, with the test-made models', () => {
  let served: RegionModels;
  let picture: Uint8Array;
  beforeAll(async () => {
    served = await serveRegionModels();
    setMediaToolPath(FFMPEG);
    picture = await pictureFile(redFigure(320, 240), 320, 240);
  });
  afterAll(() => served.close());

  // The fourth byte of the pixel at a fraction of each side: 0.4 and 0.3 of 320×240 is column 128,
  // row 72. Fractions must stay below 1 to land inside.
  const alphaAt = (rgba: Uint8Array, W: number, H: number, fx: number, fy: number) =>
    rgba[(Math.floor(fy * H) * W + Math.floor(fx * W)) * 4 + 3];

  it.each([
    ['person', 255, 0],
    ['background', 0, 255],
  ])('answers a white mask of the %s at the read size', async (side, figure, backdrop) => {
    const region = await personRegionOfStill({ data: picture, side });
    expect(region).toMatchObject({ width: 320, height: 240, problem: null });
    expect(region.shares!.person).toBeGreaterThan(0.2);
    const { width, height, rgba } = await pngPixels(region.png);
    expect([width, height]).toEqual([320, 240]);
    expect([...rgba.slice(0, 3)]).toEqual([255, 255, 255]);
    expect(alphaAt(rgba, 320, 240, 0.4, 0.3)).toBe(figure);
    expect(alphaAt(rgba, 320, 240, 0.9, 0.5)).toBe(backdrop);
    expect(regionFolders()).toEqual([]);
  });

  it('masks the asked part of the picture when the crop runs past its edge', async () => {
    // The right half, asked as a box twice as wide: the mask is of that half, 160 wide, with
    // the figure (0.35–0.7 of the picture) over its first 40 percent.
    const region = await personRegionOfStill({
      data: picture,
      crop: { x: 0.5, y: 0, w: 1, h: 1 },
      side: 'person',
    });
    expect([region.width, region.height]).toEqual([160, 240]);
    const { width, rgba } = await pngPixels(region.png);
    expect(width).toBe(160);
    // 0.2 of the half is 0.6 of the whole picture, on the figure; 0.8 of it is 0.9, past the
    // figure's right edge.
    expect(alphaAt(rgba, 160, 240, 0.2, 0.5)).toBe(255);
    expect(alphaAt(rgba, 160, 240, 0.8, 0.5)).toBe(0);
  });

  it('answers the sentence and an empty picture when nobody is close enough', async () => {
    const backdrop = new Uint8Array(320 * 240 * 3);
    for (let i = 0; i < 320 * 240; i += 1) backdrop.set([0, 255, 0], i * 3);
    const region = await personRegionOfStill({
      data: await pictureFile(backdrop, 320, 240),
      side: 'person',
    });
    expect(region).toMatchObject({ width: 320, height: 240, problem: TOO_FAR });
    // The size is still answered with a problem, so an empty PNG is what tells that there is no
    // mask.
    expect(region.png.byteLength).toBe(0);
    expect(regionFolders()).toEqual([]);
  });

  it('reads a 12-megapixel still smaller, and the mask has the read size', async () => {
    const big = await pictureFile(redFigure(4000, 3000), 4000, 3000, 'mjpeg');
    const region = await personRegionOfStill({ data: big, side: 'person' });
    expect([region.width, region.height]).toEqual([3327, 2495]);
    const { width, height } = await pngPixels(region.png);
    expect([width, height]).toEqual([3327, 2495]);
  }, 120_000);

  it('fails plainly for bytes that are no picture, leaving no folder', async () => {
    await expect(
      personRegionOfStill({ data: new TextEncoder().encode('not a picture'), side: 'person' }),
    ).rejects.toThrow('Could not read that picture');
    expect(regionFolders()).toEqual([]);
  });
});
