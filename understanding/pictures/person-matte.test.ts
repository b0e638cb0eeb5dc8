/*
 * Checks how a person matte is made, from the resizes up to the alpha bytes. The tests of single
 * steps use fake models that answer fixed planes, so the expected numbers follow from the resize,
 * erosion, blob and smooth-step arithmetic alone. The last group sends drawn pictures through
 * small served graphs that answer by colour. Those models load once and are shared by its tests,
 * so the server has to be up before the first `personMatteModels` call.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resizePlane, resizeRgb } from './matte-resize';
import { ClipMatte, matteGridSize, mattePicture, PersonMatte } from './person-matte';
import { loadedOnce, personMatteModels, type PersonMatteModels } from './person-matte-models';
import { redFigure, serveRegionModels, type RegionModels } from './person-models-testing';
import { medianShares, personProblem, personShares } from './person-shares';

const TOO_FAR =
  'No one in this picture is close enough to the camera to separate from the background. Background removal cuts out a subject at any size.';

/** Models that answer fixed planes and record what they were given. */
function planeModels(
  matte: (x: number, y: number, w: number) => number,
  interior: (cell: number) => number,
) {
  const seen: { matte: Float32Array[]; interior: Float32Array[]; sizes: number[][] } = {
    matte: [],
    interior: [],
    sizes: [],
  };
  const models: PersonMatteModels = {
    async matte(planar, width, height) {
      // A PersonMatte refills the same planar buffer on every read, so a copy is kept; a stored
      // reference would change with the next picture.
      seen.matte.push(planar.slice());
      seen.sizes.push([width, height]);
      return Float32Array.from({ length: width * height }, (_, i) =>
        matte(i % width, Math.floor(i / width), width),
      );
    },
    async interior(planar) {
      seen.interior.push(planar.slice());
      // The callback gets the flat cell index; a test that needs a position takes x as cell % 256
      // and y as floor(cell / 256).
      return Float32Array.from({ length: 256 * 256 }, (_, i) => interior(i));
    },
  };
  return { models, seen };
}

const plain = (W: number, H: number, colour: readonly number[]) => {
  const rgb = new Uint8Array(W * H * 3);
  for (let i = 0; i < W * H; i += 1) rgb.set(colour, i * 3);
  return rgb;
};

describe('matte grid and resizes', () => {
  it.each([
    [1920, 1080, 672, 384],
    [100, 20, 960, 192],
    [384, 384, 384, 384],
    [1080, 1920, 384, 672],
    [10, 10, 384, 384],
  ])('reads %i×%i at %i×%i', (W, H, w, h) => {
    // Both sides share one scale, the smaller of 384 / shorter and 960 / longer, and are then
    // rounded to the nearest multiple of 32. For 1920×1080 the scale is 384 / 1080, so the width
    // 682.7 becomes 21 · 32 = 672. For 100×20 the long side limits it: 9.6, not 19.2.
    expect(matteGridSize(W, H)).toEqual({ width: w, height: h });
  });

  it('averages blocks when shrinking on both sides', () => {
    // 4×2 → 2×1: each target pixel is the mean of a 2×2 block.
    const source = Uint8Array.from([
      0, 0, 0, 10, 20, 30, 100, 100, 100, 200, 200, 200, 20, 40, 60, 30, 60, 90, 100, 100, 100, 0,
      0, 0,
    ]);
    const target = new Uint8Array(6);
    resizeRgb(source, 4, 2, target, 2, 1);
    // Red of the first block is (0 + 10 + 20 + 30) / 4 = 15, and of the second (100 + 200 + 100 +
    // 0) / 4 = 100.
    expect([...target]).toEqual([15, 30, 45, 100, 100, 100]);
  });

  it('enlarges bilinearly, never averaging, when the target is larger on one side', () => {
    // 2×1 → 4×1: half-pixel centres put targets at −0.25, 0.25, 0.75, 1.25 of the source.
    const source = Uint8Array.from([0, 0, 0, 200, 100, 40]);
    const target = new Uint8Array(12);
    resizeRgb(source, 2, 1, target, 4, 1);
    // Positions outside the source take the edge pixel, so the ends stay 0 and 200; at 0.25 red is
    // 0.25 · 200 = 50.
    expect([...target]).toEqual([0, 0, 0, 50, 25, 10, 150, 75, 30, 200, 100, 40]);
    // Wider but shorter: still bilinear (a block mean would give 100 for the middle pixels).
    const tall = Uint8Array.from([0, 0, 0, 200, 200, 200, 0, 0, 0, 200, 200, 200]);
    const wide = new Uint8Array(4 * 1 * 3);
    resizeRgb(tall, 2, 2, wide, 4, 1);
    expect([wide[0], wide[3], wide[6], wide[9]]).toEqual([0, 50, 150, 200]);
  });

  it('resizes a plane bilinearly with half-pixel centres, edges repeated', () => {
    const target = new Float32Array(4);
    resizePlane(Float32Array.from([0, 1]), 2, 1, target, 4, 1);
    expect([...target]).toEqual([0, 0.25, 0.75, 1]);
    const shrunk = new Float32Array(2);
    // Each source value equals its index, so the result shows the sampled position itself: target
    // centres fall at 0.5 and 2.5.
    resizePlane(Float32Array.from([0, 1, 2, 3]), 4, 1, shrunk, 2, 1);
    expect([...shrunk]).toEqual([0.5, 2.5]);
  });
});

describe('the read of one picture', () => {
  it('scales the inputs for each model and reads the matte at its grid', async () => {
    const { models, seen } = planeModels(
      () => 0.5,
      () => 0,
    );
    const result = await mattePicture(plain(64, 32, [51, 102, 255]), 64, 32, models);
    // The scale is min(384 / 32, 960 / 64) = 12, which gives 768×384.
    expect(seen.sizes).toEqual([[768, 384]]);
    // Channels lie one after another, so green starts at `cells` and blue at 2 · `cells`. The
    // matting input runs from −1 to 1: 51 / 127.5 − 1 = −0.6. One colour fills the picture, so the
    // first cell of each channel stands for the rest.
    const matteIn = seen.matte[0]!;
    const cells = 768 * 384;
    expect([matteIn[0], matteIn[cells], matteIn[2 * cells]].map((v) => v!.toFixed(4))).toEqual([
      '-0.6000',
      '-0.2000',
      '1.0000',
    ]);
    // The interior model takes 0..1 instead, 51 / 255 = 0.2, on a fixed 256×256 grid whose
    // channels are 65536 values apart.
    const interiorIn = seen.interior[0]!;
    expect(
      [interiorIn[0], interiorIn[65536], interiorIn[131072]].map((v) => v!.toFixed(4)),
    ).toEqual(['0.2000', '0.4000', '1.0000']);
    // A matte of 0.5 through the smooth step 0.1–0.9 stays 0.5: alpha 128.
    expect(result.alpha[0]).toBe(128);
  });

  // For 0.3, t = 0.25 and t²(3 − 2t) = 0.156, which is alpha 40. In the fourth row the matte gives
  // 0.593 and the interior 0.945, so the interior wins with 241. Its matte of 0.55 is also above
  // the 0.5 that backs a blob; otherwise the interior would be cleared first.
  it.each([
    // matte, interior, alpha: the smooth steps 0.1–0.9 and 0.6–0.95, then the larger.
    [0.3, 0, 40],
    [0.1, 0, 0],
    [0.9, 0, 255],
    [0.55, 0.9, 241],
    [0.95, 0.9, 255],
  ])('matte %f and interior %f give alpha %i', async (matte, interior, alpha) => {
    const { models } = planeModels(
      () => matte,
      () => interior,
    );
    const result = await mattePicture(plain(16, 16, [0, 0, 0]), 16, 16, models);
    expect(result.alpha[100]).toBe(alpha);
  });

  it('erodes the interior over a 7×7 window', async () => {
    // One clear cell at (100, 100) clears 97..103 on both axes; 256×256 reads cell for pixel.
    const hole = 100 * 256 + 100;
    // A matte of 0.55 backs every cell, so the blob step clears nothing and the zeros come from
    // the erosion alone.
    const { models } = planeModels(
      () => 0.55,
      (cell) => (cell === hole ? 0 : 1),
    );
    const matte = new PersonMatte(256, 256);
    await matte.read(plain(256, 256, [0, 0, 0]), models);
    // Reads `inner`, because `mask` holds the larger of the two planes and would show the matte's
    // 0.59 inside the hole.
    const at = (x: number, y: number) => matte.inner[y * 256 + x];
    expect([at(97, 97), at(103, 103), at(100, 97), at(97, 103)]).toEqual([0, 0, 0, 0]);
    expect([at(96, 100), at(104, 100), at(100, 96), at(100, 104)]).toEqual([1, 1, 1, 1]);
  });

  it.each([
    // Matte columns below `edge` of the 384 grid are 1: 192 backs 128 of 256 columns, exactly
    // half, and the blob stays; 191 backs 127 and it goes.
    [192, 1],
    [191, 0],
  ])(
    'keeps an interior blob when half its cells are backed (matte edge %i)',
    async (edge, kept) => {
      const { models } = planeModels(
        (x) => (x < edge ? 1 : 0),
        () => 1,
      );
      const matte = new PersonMatte(256, 256);
      await matte.read(plain(256, 256, [0, 0, 0]), models);
      // The last pixel lies on the side without matte, so its mask value can come from the
      // interior alone. At exactly half, backed · 2 equals the size and the blob is kept.
      expect(matte.inner[255 * 256 + 255]).toBe(kept);
      expect(matte.mask[255 * 256 + 255]).toBe(kept);
    },
  );

  it('judges each blob by its own backing', async () => {
    // Two squares of body: the matte backs the first only, so the second goes.
    const inSquare = (x: number, y: number, left: number, top: number) =>
      x >= left && x < left + 40 && y >= top && y < top + 40;
    // The matte edge at 144 of 384 falls at column 96 of 256. Erosion leaves the squares at 63..96
    // and 103..136, so 33 · 33 of the first one's 34 · 34 cells are backed and none of the
    // second's. Judged together, 1089 of 2312 would be under half and both would go.
    const { models } = planeModels(
      (x, y) => (x < 144 && y < 144 ? 1 : 0),
      (cell) => {
        const x = cell % 256;
        const y = Math.floor(cell / 256);
        return inSquare(x, y, 60, 60) || inSquare(x, y, 100, 100) ? 1 : 0;
      },
    );
    const matte = new PersonMatte(256, 256);
    await matte.read(plain(256, 256, [0, 0, 0]), models);
    expect(matte.inner[80 * 256 + 80]).toBe(1);
    expect(matte.inner[120 * 256 + 120]).toBe(0);
  });
});

describe('shares and sentences', () => {
  it('counts soft and person pixels with strict bounds', () => {
    const mask = Float32Array.from([0.04, 0.06, 0.5, 0.51, 0.96, 0.94, 1, 0]);
    // Exactly 0.5 is not person, and 0.04 and 0.96 are not soft. An empty mask answers zeros
    // rather than dividing by its zero pixels.
    expect(personShares(mask, 8)).toEqual({ soft: 4 / 8, person: 4 / 8 });
    expect(personShares(new Float32Array(0), 0)).toEqual({ soft: 0, person: 0 });
  });

  it.each([
    [0.0699, TOO_FAR],
    [0.07, null],
    [0.5, null],
  ])('person share %f answers %s', (person, sentence) => {
    expect(personProblem({ soft: 0, person })).toBe(sentence);
  });

  it('takes the lower middle of the shares', () => {
    const four = [0.4, 0.1, 0.3, 0.2].map((person, i) => ({ soft: i / 10, person }));
    // Each share is sorted separately: the picture with person 0.2 has soft 0.3, yet the soft
    // answer is 0.1.
    expect(medianShares(four)).toEqual({ soft: 0.1, person: 0.2 });
    expect(
      medianShares([
        { soft: 0.3, person: 0.6 },
        { soft: 0.1, person: 0.9 },
        { soft: 0.2, person: 0.1 },
      ]),
    ).toEqual({
      soft: 0.2,
      person: 0.6,
    });
    // With no pictures the person share is 0, which `personProblem` answers with the sentence.
    expect(medianShares([])).toEqual({ soft: 1, person: 0 });
  });
});

describe('loading the models', () => {
  it('shares one load among concurrent callers and forgets a failed one', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('no models base'))
      .mockResolvedValue('models');
    const models = loadedOnce(load);
    // Both calls are made before the load settles, so they share its one rejection; `allSettled`
    // lets the test look at both.
    const [first, second] = await Promise.allSettled([models(), models()]);
    expect(first).toMatchObject({ status: 'rejected' });
    expect(second).toMatchObject({ status: 'rejected' });
    expect(load).toHaveBeenCalledTimes(1);
    // The failure was not kept, so these calls start a second load; the call after them reuses its
    // result.
    await expect(Promise.all([models(), models()])).resolves.toEqual(['models', 'models']);
    await models();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the matte with the test-made models', () => {
  let served: RegionModels;
  // Also points the model store at the local server, which must happen before any test asks for
  // the models.
  beforeAll(async () => {
    served = await serveRegionModels();
  });
  afterAll(() => served.close());

  it('fills the hole from the interior and drops the poster the matte does not back', async () => {
    const models = await personMatteModels();
    expect(await personMatteModels()).toBe(models);
    const W = 320;
    const H = 240;
    const { alpha, shares, problem } = await mattePicture(redFigure(W, H), W, H, models);
    // Takes fractions of the picture, as the figure, hole and poster boxes do.
    const at = (fx: number, fy: number) => alpha[Math.floor(fy * H) * W + Math.floor(fx * W)];
    expect(at(0.4, 0.3)).toBeGreaterThan(250); // the figure
    expect(at(0.515, 0.475)).toBeGreaterThan(250); // the hole inside it
    expect(at(0.12, 0.25)).toBeLessThan(5); // the poster
    expect(at(0.9, 0.5)).toBeLessThan(5); // the backdrop
    // The figure box covers 0.35 of the width and 0.85 of the height, hole included, so about 0.30
    // of the pixels.
    expect(shares.person).toBeCloseTo(0.35 * 0.85, 1);
    expect(problem).toBeNull();
    // Sorted, so the order of the two fetches does not matter; the second `personMatteModels` call
    // added no request.
    expect(served.server.requests.sort()).toEqual([
      '/mediapipe-selfie-segmentation/onnx/model.onnx',
      '/modnet-v1/onnx/model.onnx',
    ]);
  });

  it('answers the sentence for a picture with nobody in it', async () => {
    const models = await personMatteModels();
    const backdrop = plain(200, 100, [0, 255, 0]);
    const { problem, shares } = await mattePicture(backdrop, 200, 100, models);
    expect(shares.person).toBe(0);
    expect(problem).toBe(TOO_FAR);
  });

  it('reuses one matte and alpha plane for every frame of a clip', async () => {
    const models = await personMatteModels();
    const clip = new ClipMatte(160, 120);
    const plane = clip.alpha;
    await clip.frame(redFigure(160, 120), models);
    // Pixel (80, 60) lies in the magenta hole, so its alpha comes from the interior fill.
    expect(clip.alpha[60 * 160 + 80]).toBeGreaterThan(250);
    await clip.frame(plain(160, 120, [0, 255, 0]), models);
    // The plane is overwritten in place, so a caller that needs a frame's alpha later must copy it
    // before the next frame.
    expect(clip.alpha).toBe(plane);
    expect(Math.max(...clip.alpha)).toBeLessThan(5);
  });
});
