/*
 * Runs random clips, frame sizes and source sizes through `pointToSource` and `sourceToPoint` to
 * show that each undoes the other. One test starts from a point on the frame, another from a point
 * in the source, and a fixed case covers a quarter turn. Misses are allowed in the random runs, so
 * hits are counted and must pass a minimum. Each case draws from a generator seeded by its own
 * number and can be repeated alone.
 */
import { describe, expect, it } from 'vitest';
import type { PictureClip, PixelSize } from './clip-picture';
import { pointToSource, sourceToPoint } from './clip-point';
import { seededRandom, type SeededRandom } from '../model/fixtures/seeded-random';

type Random = SeededRandom;

/**
 * Sides start well above zero because both mappings divide by these sizes.
 */
function randomSize(rng: Random): PixelSize {
  return { width: rng.int(240, 3840), height: rng.int(240, 3840) };
}

/**
 * Scale stays at 0.2 or more, since 0 cannot be undone, and no crop is set, so a miss can only be
 * outside or letterbox. The draws come from one sequence: adding or reordering one changes the
 * cases behind every seed.
 */
function randomClip(rng: Random): PictureClip {
  const w = rng.between(0.1, 1.2);
  const h = rng.between(0.1, 1.2);
  const clip: PictureClip = {
    frame: { x: rng.between(-0.2, 0.8), y: rng.between(-0.2, 0.8), w, h },
    objectFit: rng.chance(0.5) ? 'contain' : 'cover',
    transform: {
      x: rng.between(-0.5, 0.5),
      y: rng.between(-0.5, 0.5),
      scale: rng.between(0.2, 4),
      rotation: rng.between(-360, 360),
      focus: { x: rng.between(0, 1), y: rng.between(0, 1) },
      flipH: rng.chance(0.5),
      flipV: rng.chance(0.5),
    },
  };
  if (rng.chance(0.6)) {
    // At least 1, so the two keyframes of a track never share a frame. Clip frames are drawn up to
    // 150, past the largest end of 120, which also covers times after the last keyframe.
    const end = rng.int(1, 120);
    clip.keyframes = {
      position: [
        { frame: 0, value: { x: rng.between(-0.5, 0.5), y: rng.between(-0.5, 0.5) } },
        {
          frame: end,
          value: { x: rng.between(-0.5, 0.5), y: rng.between(-0.5, 0.5) },
          interp: 'linear',
        },
      ],
      scale: [
        { frame: 0, value: rng.between(0.2, 4), interp: 'linear' },
        { frame: end, value: rng.between(0.2, 4) },
      ],
      rotation: [
        { frame: 0, value: rng.between(-180, 180) },
        { frame: end, value: rng.between(-180, 180) },
      ],
      focus: [
        { frame: 0, value: { x: rng.between(0, 1), y: rng.between(0, 1) }, interp: 'hold' },
        { frame: end, value: { x: rng.between(0, 1), y: rng.between(0, 1) } },
      ],
    };
  }
  return clip;
}

/**
 * False means the point missed and nothing was compared; a caller that needs a hit has to check
 * the result.
 */
function expectRoundTrip(
  clip: PictureClip,
  frameSize: PixelSize,
  source: PixelSize,
  x: number,
  y: number,
  clipFrame: number,
): boolean {
  const found = pointToSource(clip, frameSize, source, { x, y, clipFrame });
  if ('miss' in found) return false;
  expect(found.x).toBeGreaterThanOrEqual(0);
  expect(found.x).toBeLessThanOrEqual(1);
  const back = sourceToPoint(clip, frameSize, source, { ...found, clipFrame });
  // The tolerance is a fraction of the frame: on a side of 3840 pixels it is about 0.000004 of a
  // pixel.
  expect(Math.abs(back.x - x)).toBeLessThan(1e-9);
  expect(Math.abs(back.y - y)).toBeLessThan(1e-9);
  return true;
}

describe('frame to source and back', () => {
  it('gives the starting point back wherever it does not miss', () => {
    let hits = 0;
    const cases = 4000;
    for (let seed = 1; seed <= cases; seed += 1) {
      const rng = seededRandom(seed);
      const clip = randomClip(rng);
      const frameSize = randomSize(rng);
      const source = randomSize(rng);
      const clipFrame = rng.int(0, 150);
      // Points reach a tenth of the frame past each edge, so misses outside the box are drawn as
      // well.
      if (
        expectRoundTrip(
          clip,
          frameSize,
          source,
          rng.between(-0.1, 1.1),
          rng.between(-0.1, 1.1),
          clipFrame,
        )
      ) {
        hits += 1;
      }
    }
    // Most random points must land on a picture, or the test would prove little.
    expect(hits).toBeGreaterThan(cases / 5);
  });

  it('comes back from a quarter turn at scale 2', () => {
    // For (0.3, 0.7) the offset from the centre is (-384, 216) pixels. Halved and turned back it
    // is (108, 192), which is 0.556 across and 0.678 down the box, within the narrow upright
    // picture.
    const clip: PictureClip = { transform: { rotation: 90, scale: 2 }, objectFit: 'contain' };
    const frameSize = { width: 1920, height: 1080 };
    const source = { width: 1080, height: 1920 };
    for (const [x, y] of [
      [0.5, 0.5],
      [0.3, 0.7],
      [0.62, 0.41],
    ] as const) {
      // The result is asserted because a miss would otherwise pass unnoticed.
      expect(expectRoundTrip(clip, frameSize, source, x, y, 0)).toBe(true);
    }
  });

  it('lands a source point on the frame where pointToSource reads it again', () => {
    let hits = 0;
    for (let seed = 1; seed <= 1000; seed += 1) {
      // The multiplied seeds start at 7919, above the 4000 used by the first test, so no seed is
      // used twice.
      const rng = seededRandom(seed * 7919);
      const clip = randomClip(rng);
      const frameSize = randomSize(rng);
      const source = randomSize(rng);
      const at = { x: rng.between(0, 1), y: rng.between(0, 1), clipFrame: rng.int(0, 150) };
      // The point may land beyond the frame or the box, as `cover` lets the picture overflow; that
      // is the miss accepted below.
      const onFrame = sourceToPoint(clip, frameSize, source, at);
      const found = pointToSource(clip, frameSize, source, { ...onFrame, clipFrame: at.clipFrame });
      if ('miss' in found) {
        // A picture point is never on the bands; it may only fall beyond the box.
        expect(found.miss).toBe('outside');
        continue;
      }
      hits += 1;
      expect(found.x).toBeCloseTo(at.x, 9);
      expect(found.y).toBeCloseTo(at.y, 9);
    }
    // Guards against a run in which nearly everything misses and hardly any point is compared.
    expect(hits).toBeGreaterThan(200);
  });
});
