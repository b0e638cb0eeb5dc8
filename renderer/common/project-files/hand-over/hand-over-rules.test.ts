/*
 * Covers the small rules that the hand-over is built from, each as a table of inputs and expected
 * results: which dissolves can really play, how a source fits the output, how omissions are
 * labeled, and how fades and keyframes merge into one list of keys. These are plain functions
 * without shared state, so the groups do not depend on one another or on their order. The numbers
 * sit right at the limits, where a change of rounding or of a comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import type { CompositionItem } from '../../composition-payload/composition-types';
import type { KeyframeMap } from '../../../timeline/model/keyframes';
import { effectiveDissolves, type LaneClip } from '../effective-dissolves';
import { fadeFactor } from '../fade-factor';
import { fitBox } from '../fit-box';
import type { HandOverSource } from './hand-over-types';
import { omissionLabel } from '../omission-label';
import { sampledKeys } from '../sampled-keys';

describe('effectiveDissolves', () => {
  // Writes a clip as [from, duration, dissolveIn] and leaves the last key out when it is not
  // given, so the clips look like those without a transition.
  const lane = (...clips: [number, number, number?][]): LaneClip[] =>
    clips.map(([from, duration, dissolveIn]) =>
      dissolveIn === undefined ? { from, duration } : { from, duration, dissolveIn },
    );

  // A dissolve is centered on the cut and needs clips that touch exactly. Each neighbor must be
  // longer than the frames it gives up: 10 frames take 5 from the clip before, so 5 frames are too
  // few and 6 suffice. A 9-frame dissolve takes 4 before the cut and 5 after. A middle clip pays
  // for both sides: 4 + 4 fits in 10 frames but not in 8, and then both dissolves go, while 4 + 3
  // fits in 8.
  it.each<[string, LaneClip[], number[]]>([
    ['clips without dissolves', lane([0, 30], [30, 30]), [0, 0]],
    ['a dissolve between touching clips', lane([0, 30], [30, 30, 10]), [0, 10]],
    ['a dissolve across a gap', lane([0, 30], [31, 30, 10]), [0, 0]],
    ['a dissolve into overlapping clips', lane([0, 30], [29, 30, 10]), [0, 0]],
    ['a dissolve into the first clip', lane([0, 30, 10], [30, 30]), [0, 0]],
    ['a 10-frame dissolve after a 5-frame clip', lane([0, 5], [5, 30, 10]), [0, 0]],
    ['a 10-frame dissolve after a 6-frame clip', lane([0, 6], [6, 30, 10]), [0, 10]],
    // An odd length puts the extra frame on the incoming clip.
    ['a 9-frame dissolve after a 5-frame clip', lane([0, 5], [5, 30, 9]), [0, 9]],
    ['a 9-frame dissolve into a 5-frame clip', lane([0, 30], [30, 5, 9]), [0, 0]],
    [
      'two dissolves that a 10-frame middle clip holds',
      lane([0, 30], [30, 10, 8], [40, 30, 8]),
      [0, 8, 8],
    ],
    [
      'two dissolves that an 8-frame middle clip cannot hold',
      lane([0, 30], [30, 8, 8], [38, 30, 8]),
      [0, 0, 0],
    ],
    [
      'the tail of an odd dissolve out of the middle clip rounded down',
      lane([0, 30], [30, 8, 8], [38, 30, 7]),
      [0, 8, 7],
    ],
  ])('gives %s', (_case, clips, expected) => {
    expect(effectiveDissolves(clips)).toEqual(expected);
  });
});

describe('fitBox', () => {
  const A = 16 / 9;
  // The box is a share of the output and its larger side is 1. A 3840 × 1080 source is twice as
  // wide in shape as 16:9, so it fills the width and half the height. Without a usable size the
  // box is the whole output, which also avoids dividing by a height of 0.
  it.each<[string, HandOverSource | undefined, number, { w: number; h: number }]>([
    ['an unmeasured source', undefined, A, { w: 1, h: 1 }],
    ['a source without a height', { width: 1920, height: 0 }, A, { w: 1, h: 1 }],
    ['a source of the output shape', { width: 1280, height: 720 }, A, { w: 1, h: 1 }],
    ['a wider source', { width: 3840, height: 1080 }, A, { w: 1, h: 0.5 }],
    ['a taller source', { width: 1080, height: 1920 }, A, { w: 9 / 16 / A, h: 1 }],
    [
      'a square source in a portrait output',
      { width: 500, height: 500 },
      9 / 16,
      { w: 1, h: 9 / 16 },
    ],
  ])('covers %s', (_case, source, aspect, expected) => {
    const box = fitBox(source ? { source } : {}, aspect);
    expect(box.w).toBeCloseTo(expected.w, 12);
    expect(box.h).toBeCloseTo(expected.h, 12);
  });
});

describe('omissionLabel', () => {
  const at = (type: CompositionItem['type'], from: number) => ({ type, from });

  // Time is rounded to the nearest second: 45 frames at 30 fps are 1.5 s and read 0:02, while 44
  // read 0:01. Minutes run on past 60, so 4500 s is 75:00, and a start before 0 reads 0:00.
  // Without a path the words come from the item's type.
  it.each<[Pick<CompositionItem, 'type' | 'from'>, number, string | undefined, string]>([
    [at('video', 150), 30, 'scenes/scene-2.mp4', 'scene-2 at 0:05'],
    [at('audio', 723 * 24), 24, 'audio/audio-1.mp3', 'audio-1 at 12:03'],
    [at('image', 4500 * 30), 30, 'scenes/scene-3.jpg', 'scene-3 at 75:00'],
    [at('video', 45), 30, 'scenes/scene-1.mp4', 'scene-1 at 0:02'],
    [at('video', 44), 30, 'scenes/scene-1.mp4', 'scene-1 at 0:01'],
    [at('video', -90), 30, 'scenes/scene-1.mp4', 'scene-1 at 0:00'],
    [at('solid', 60), 30, undefined, 'Solid color at 0:02'],
    [at('logo-overlay', 0), 30, undefined, 'Logo at 0:00'],
    [at('motion-overlay', 300), 30, undefined, 'Motion graphic at 0:10'],
    [at('shape', 0), 30, undefined, 'Shape at 0:00'],
    [at('video', 0), 30, undefined, 'A clip whose file is gone at 0:00'],
    [at('image', 0), 30, undefined, 'A picture whose file is gone at 0:00'],
    [at('text-overlay', 0), 30, undefined, 'text overlay at 0:00'],
  ])('labels %o at %i fps from %s as "%s"', (item, fps, path, label) => {
    expect(omissionLabel(item, fps, path)).toBe(label);
  });
});

describe('sampledKeys', () => {
  const item = (fields: { fadeIn?: number; fadeOut?: number; keyframes?: KeyframeMap }) => ({
    durationInFrames: 60,
    ...fields,
  });

  // A fade longer than the 60-frame clip is cut short rather than squeezed: a 90-frame fade-in
  // reaches 60 / 90 of 0.9 at the end, which is 0.6. A 90-frame fade-out begins at frame 0,
  // already down to 60 / 90. In the last row the keyframes replace the rest value of 0.2, and the
  // key at 50, where the fade-out starts, holds the last keyframe's 0.5.
  it.each<[string, ReturnType<typeof item>, number, [number, number, string][]]>([
    ['no fades and no keyframes as the rest value alone', item({}), 0.7, []],
    [
      'a 15-frame fade-in',
      item({ fadeIn: 15 }),
      0.8,
      [
        [0, 0, 'linear'],
        [15, 0.8, 'linear'],
      ],
    ],
    [
      'a fade-in longer than the clip, its key at the last frame number',
      item({ fadeIn: 90 }),
      0.9,
      [
        [0, 0, 'linear'],
        [60, 0.9 * (60 / 90), 'linear'],
      ],
    ],
    [
      'a fade-out',
      item({ fadeOut: 20 }),
      1,
      [
        [0, 1, 'linear'],
        [40, 1, 'linear'],
        [60, 0, 'linear'],
      ],
    ],
    [
      'a fade-out longer than the clip, starting at 0',
      item({ fadeOut: 90 }),
      1,
      [
        [0, 60 / 90, 'linear'],
        [60, 0, 'linear'],
      ],
    ],
    [
      'keyframes with their own interpolation and a fade-out',
      item({
        fadeOut: 10,
        keyframes: {
          opacity: [
            { frame: 0, value: 1, interp: 'hold' },
            { frame: 30, value: 0.5 },
          ],
        },
      }),
      0.2,
      [
        [0, 1, 'hold'],
        [30, 0.5, 'smooth'],
        [50, 0.5, 'linear'],
        [60, 0, 'linear'],
      ],
    ],
  ])('gives %s', (_case, sampled, rest, keys) => {
    const result = sampledKeys(sampled, 'opacity', rest);
    // Reading the first keyframe is enough because the keyed row has its first key at frame 0.
    const atZero = sampled.keyframes?.opacity?.[0]?.value ?? rest;
    expect(result.value).toBe(atZero);
    expect(result.keys.map((key) => [key.frame, key.value, key.interp])).toEqual(
      keys.map(([frame, value, interp]) => [frame, expect.closeTo(value, 12), interp]),
    );
  });

  // A first key later than frame 0 gains a partner at 0 with the same value, so the level is 0.2
  // from the start and the rest value of 1 is not used.
  it('reads only the keyframes of its own property', () => {
    const keyed = item({ keyframes: { volume: [{ frame: 10, value: 0.2, interp: 'linear' }] } });
    expect(sampledKeys(keyed, 'opacity', 1)).toEqual({ value: 1, keys: [] });
    expect(sampledKeys(keyed, 'volume', 1)).toEqual({
      value: 0.2,
      keys: [
        { frame: 0, value: 0.2, interp: 'linear' },
        { frame: 10, value: 0.2, interp: 'linear' },
      ],
    });
  });
});

describe('fadeFactor', () => {
  // Fade-in and fade-out multiply where they overlap: at frame 30 of 60, two 40-frame fades each
  // give 0.75, together 0.5625. Past the end of the clip, the factor stays at 0 instead of turning
  // negative.
  it.each([
    [{ durationInFrames: 60 }, 0, 1],
    [{ durationInFrames: 60, fadeIn: 20 }, 5, 0.25],
    [{ durationInFrames: 60, fadeIn: 20 }, 20, 1],
    [{ durationInFrames: 60, fadeOut: 20 }, 50, 0.5],
    [{ durationInFrames: 60, fadeOut: 20 }, 40, 1],
    [{ durationInFrames: 60, fadeOut: 20 }, 70, 0],
    [{ durationInFrames: 60, fadeIn: 40, fadeOut: 40 }, 30, 0.75 * 0.75],
  ])('gives %o at frame %i the factor %d', (item, frame, factor) => {
    expect(fadeFactor(item, frame)).toBeCloseTo(factor, 12);
  });
});
