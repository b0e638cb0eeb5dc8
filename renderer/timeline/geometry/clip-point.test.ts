/*
 * Fixes the mapping between frame and source with worked examples: box, crop, fit, mirror, scale,
 * shift, focus, rotation and keyframes, one or two at a time. Most cases go from the frame to the
 * source and expect either a point or the reason for a miss. The way back and the sentence for
 * each miss have short suites of their own.
 */
import { describe, expect, it } from 'vitest';
import type { PictureClip } from './clip-picture';
import { pointToSource, sourceToPoint } from './clip-point';
import { clipPointMissSentence, type ClipPointMiss } from './clip-point-miss';

const FRAME = { width: 1920, height: 1080 };
/**
 * Has the frame's 16:9 shape, so it fills an untouched box exactly and fit plays no part in the
 * result.
 */
const SAME_SHAPE = { width: 1280, height: 720 };
/**
 * Under `contain` this picture is 607.5 pixels wide in a 1920 pixel box, leaving bands up to about
 * 0.34 on each side; a point at 0.1 is on one.
 */
const TALL = { width: 1080, height: 1920 };

type Expected = { x: number; y: number } | ClipPointMiss;

describe('pointToSource', () => {
  // Box edges belong to the box, and outside is decided before cropped, as 1.1 beyond a right crop
  // shows. At scale 2 the point (0.75, 0.1) is (480, -432) pixels from the centre, which halves to
  // (240, -216) and reads as (0.625, 0.3). In the focus case a quarter of the source width is
  // visible, so 0.75 is hidden, and a focus of 0.25 puts a quarter of that, 0.1875, left of the
  // frame.
  it.each<[string, PictureClip, { width: number; height: number }, [number, number], Expected]>([
    ['an untouched clip maps straight through', {}, SAME_SHAPE, [0.25, 0.75], { x: 0.25, y: 0.75 }],
    ['the top left corner of the box is inside', {}, SAME_SHAPE, [0, 0], { x: 0, y: 0 }],
    ['the bottom right corner of the box is inside', {}, SAME_SHAPE, [1, 1], { x: 1, y: 1 }],
    ['just left of the box is outside', {}, SAME_SHAPE, [-0.001, 0.5], { miss: 'outside' }],
    ['just below the box is outside', {}, SAME_SHAPE, [0.5, 1.001], { miss: 'outside' }],
    [
      'a box on the right half misses on the left',
      { frame: { x: 0.5, y: 0, w: 0.5, h: 1 }, objectFit: 'contain' },
      { width: 960, height: 1080 },
      [0.25, 0.5],
      { miss: 'outside' },
    ],
    [
      'a box on the right half reads its own centre',
      { frame: { x: 0.5, y: 0, w: 0.5, h: 1 }, objectFit: 'contain' },
      { width: 960, height: 1080 },
      [0.75, 0.5],
      { x: 0.5, y: 0.5 },
    ],
    [
      'a point in the cropped-away strip',
      { transform: { crop: { l: 0.2, t: 0, r: 0, b: 0 } } },
      SAME_SHAPE,
      [0.1, 0.5],
      { miss: 'cropped' },
    ],
    [
      'a point beside the crop still reads',
      { transform: { crop: { l: 0.2, t: 0, r: 0, b: 0 } } },
      SAME_SHAPE,
      [0.3, 0.5],
      { x: 0.3, y: 0.5 },
    ],
    [
      'outside wins over cropped',
      { transform: { crop: { l: 0, t: 0, r: 0.2, b: 0 } } },
      SAME_SHAPE,
      [1.1, 0.5],
      { miss: 'outside' },
    ],
    [
      'a tall picture under contain has side bands',
      { objectFit: 'contain' },
      TALL,
      [0.1, 0.5],
      { miss: 'letterbox' },
    ],
    ['the same picture under cover reads there', {}, TALL, [0.1, 0.5], { x: 0.1, y: 0.5 }],
    [
      'flipH sends the left of centre to the right half',
      { transform: { flipH: true } },
      SAME_SHAPE,
      [0.25, 0.4],
      { x: 0.75, y: 0.4 },
    ],
    [
      'flipV turns top and bottom',
      { transform: { flipV: true } },
      SAME_SHAPE,
      [0.25, 0.4],
      { x: 0.25, y: 0.6 },
    ],
    [
      'scale 2 halves the distance from the centre',
      { transform: { scale: 2 } },
      SAME_SHAPE,
      [0.75, 0.1],
      { x: 0.625, y: 0.3 },
    ],
    [
      'scale 0 is read as 1',
      { transform: { scale: 0 } },
      SAME_SHAPE,
      [0.75, 0.1],
      { x: 0.75, y: 0.1 },
    ],
    [
      'a shift right moves the picture with it',
      { transform: { x: 0.25 } },
      SAME_SHAPE,
      [0.75, 0.5],
      { x: 0.5, y: 0.5 },
    ],
    [
      'a shift leaves the frame edge outside the box',
      { transform: { x: 0.25 } },
      SAME_SHAPE,
      [0.1, 0.5],
      { miss: 'outside' },
    ],
    [
      'cover at a focus reads the focused part',
      { transform: { focus: { x: 0.25, y: 0.5 } } },
      { width: 1920 * 4, height: 1080 },
      [0, 0.5],
      { x: 0.1875, y: 0.5 },
    ],
  ])('%s', (_name, clip, source, [x, y], expected) => {
    // None of these clips has keyframes, so frame 0 stands for any frame.
    const result = pointToSource(clip, FRAME, source, { x, y, clipFrame: 0 });
    if ('miss' in expected) {
      expect(result).toEqual(expected);
    } else {
      // Points are compared to within rounding, because the mapping goes through sine, cosine and
      // divisions; misses are compared exactly.
      expect(result).toEqual({
        x: expect.closeTo(expected.x, 12),
        y: expect.closeTo(expected.y, 12),
      });
    }
  });

  it('turns with the rotation: a quarter turn puts the source top on the right', () => {
    // A square frame and source keep the fit out of it. The point is 400 pixels right of the
    // centre, and undoing the clockwise quarter turn puts it 400 above, at 0.5 - 0.4 = 0.1.
    const square = { width: 1000, height: 1000 };
    const clip = { transform: { rotation: 90 } };
    const result = pointToSource(clip, square, square, { x: 0.9, y: 0.5, clipFrame: 0 });
    expect(result).toEqual({ x: expect.closeTo(0.5, 12), y: expect.closeTo(0.1, 12) });
  });

  it('reads the transform at the clip frame it is given', () => {
    const clip: PictureClip = {
      keyframes: {
        position: [
          { frame: 0, value: { x: 0, y: 0 }, interp: 'linear' },
          { frame: 10, value: { x: 0.25, y: 0 } },
        ],
      },
    };
    const at = (clipFrame: number) =>
      pointToSource(clip, FRAME, SAME_SHAPE, { x: 0.75, y: 0.5, clipFrame });
    expect(at(0)).toEqual({ x: 0.75, y: 0.5 });
    expect(at(10)).toEqual({ x: 0.5, y: 0.5 });
    // Halfway between the keyframes the shift is 0.125 of the box, so 0.75 reads as 0.625.
    expect(at(5)).toEqual({ x: expect.closeTo(0.625, 12), y: 0.5 });
  });

  it('misses instead of answering NaN for a box or picture without size', () => {
    const point = { x: 0.5, y: 0.5, clipFrame: 0 };
    // With a box width of 0 the division gives Infinity, which fails the range check just as NaN
    // would.
    expect(pointToSource({ frame: { x: 0, y: 0, w: 0, h: 1 } }, FRAME, SAME_SHAPE, point)).toEqual({
      miss: 'outside',
    });
    // The box is the whole frame here, so the point gets past the outside check and only the
    // division by the picture's empty rectangle turns it into a miss.
    expect(pointToSource({}, FRAME, { width: 0, height: 0 }, point)).toEqual({ miss: 'letterbox' });
  });
});

describe('sourceToPoint', () => {
  it('draws a hidden point where the picture puts it, crop or not', () => {
    const clip = { transform: { crop: { l: 0.2, t: 0, r: 0, b: 0 }, flipH: true } };
    // The mirror works about the box centre: 0.9 is 0.4 to the right of it and is drawn 0.4 to the
    // left, at 0.1.
    const back = sourceToPoint(clip, FRAME, SAME_SHAPE, { x: 0.9, y: 0.5, clipFrame: 0 });
    expect(back).toEqual({ x: expect.closeTo(0.1, 12), y: expect.closeTo(0.5, 12) });
  });
});

describe('clipPointMissSentence', () => {
  // The last row forces in a kind the type forbids, to hold the default branch that also answers
  // for `outside`.
  it.each<[ClipPointMiss, string]>([
    [{ miss: 'outside' }, 'That point is outside the clip.'],
    [{ miss: 'cropped' }, 'That point is in what the crop cuts away.'],
    [{ miss: 'letterbox' }, 'That point is on the bands around the picture.'],
    [{ miss: 'elsewhere' } as unknown as ClipPointMiss, 'That point is outside the clip.'],
  ])('%o', (miss, sentence) => {
    expect(clipPointMissSentence(miss)).toBe(sentence);
  });
});
