/*
 * Runs the size, aspect ratio and frame rate ops end to end and pins the numbers they leave in the
 * document. Documents come from the builders in `./testing` and go through `applied` or `refused`,
 * which freeze the input first, so an op that wrote to the caller's document would fail here too.
 * The frame rate cases carry most of the weight: frame-valued fields must scale with the rate,
 * while seconds and counts must not. Expected frames are worked out by hand from old frame × new
 * rate / old rate, rounded to a whole frame.
 */
import { describe, expect, it } from 'vitest';
import type { ClipMask } from '../model/masks';
import type { TimelineDocument } from '../model/timeline-document';
import { applied, audio, clip, clipOf, refused, timeline, track, video } from './testing';

describe('setDimensions', () => {
  it.each<[number, number, string | undefined]>([
    [1080, 1080, '1:1'],
    [1280, 720, '16:9'],
    [1000, 400, undefined],
  ])('sets %i × %i and names the ratio when the table has it', (width, height, ratio) => {
    // The builder starts at 1920 × 1080 named 16:9, so the first row proves the name is replaced
    // and the last that it is removed, not left stale.
    const result = applied(timeline([]), { type: 'setDimensions', width, height });
    expect(result).toMatchObject({ width, height });
    expect(result.meta.aspectRatio).toBe(ratio);
  });

  // Each row breaks one rule: 14 is too small, 7682 is even but too large, 1081 is odd and 1080.5
  // is not whole.
  it.each<[number, number]>([
    [14, 100],
    [7682, 100],
    [1081, 1080],
    [1080.5, 1080],
  ])('refuses %s × %s', (width, height) => {
    expect(refused(timeline([]), { type: 'setDimensions', width, height })).toBe(
      'width and height are even whole numbers from 16 to 7680',
    );
  });
});

describe('setAspectRatio', () => {
  it('sets the frame to the ratio’s size', () => {
    const result = applied(timeline([]), { type: 'setAspectRatio', aspectRatio: '4:5' });
    expect(result).toMatchObject({ width: 1080, height: 1350, meta: { aspectRatio: '4:5' } });
  });

  it('names the ratios in its refusal', () => {
    // `toString` is inherited by ordinary objects, so a ratio check that followed the prototype
    // chain would accept it.
    expect(refused(timeline([]), { type: 'setAspectRatio', aspectRatio: 'toString' })).toBe(
      'aspect ratio is one of 16:9, 9:16, 21:9, 9:21, 1:1, 4:3, 3:4, 3:2, 2:3, 5:4, 4:5',
    );
  });
});

describe('setFrameRate', () => {
  // Three clips lie end to end on v1 (0–30, 30–75, 75–90), so rounding that opened a gap or an
  // overlap would show. `holdFrames`, `originalDuration` and the limiter's `window` are there to
  // prove what must stay unscaled.
  const at30 = (): TimelineDocument =>
    timeline(
      [
        track('v1', [
          video('a', 0, 30, {
            trimStart: 60,
            sourceDurationInFrames: 900,
            fadeInFrames: 6,
            transitionOut: { style: 'fade', durationInFrames: 12 },
            keyframes: {
              opacity: [
                { frame: 0, value: 0 },
                { frame: 29, value: 1 },
              ],
            },
            effects: [{ type: 'blur', keyframes: { radius: [{ frame: 15, value: 9 }] } }],
            holdFrames: 2,
          }),
          video('b', 30, 45, { transitionIn: { style: 'fade', durationInFrames: 12 } }),
          clip('sequence', 'n', 75, 15, { timelineId: 'c', sourceDurationInFrames: 1 }),
        ]),
        track('a1', [
          audio('s', 3, 10, {
            originalDuration: 2,
            limiter: { itemId: 'i', window: [1, 2], safeDb: 0, gainDb: 0, dips: [] },
          }),
        ]),
      ],
      {
        markers: [{ id: 'm', kind: 'chapter', from: 60, durationInFrames: 30, label: 'Two' }],
        captionSettings: { fadeInFrames: 6, maxWords: 4 },
      },
    );

  it('re-times every frame-valued field and keeps seconds as they are', () => {
    // The factor is 25/30: 60 becomes 50, 900 becomes 750 and 12 becomes 10. Keyframe 29 lands on
    // 24.17 and is stored as 24; keyframe 15 lands on 12.5 and goes up to 13.
    const result = applied(at30(), { type: 'setFrameRate', fps: 25 });
    expect(result.fps).toBe(25);
    expect(clipOf(result, 'a')).toMatchObject({
      from: 0,
      durationInFrames: 25,
      trimStart: 50,
      sourceDurationInFrames: 750,
      fadeInFrames: 5,
      transitionOut: { durationInFrames: 10 },
      keyframes: {
        opacity: [
          { frame: 0, value: 0 },
          { frame: 24, value: 1 },
        ],
      },
      effects: [{ type: 'blur', keyframes: { radius: [{ frame: 13, value: 9 }] } }],
      holdFrames: 2,
    });
    // Clips that met still meet.
    expect(clipOf(result, 'b')).toMatchObject({
      from: 25,
      durationInFrames: 38,
      transitionIn: { durationInFrames: 10 },
    });
    // Start 75 gives 62.5, so 63, and end 90 gives exactly 75, which leaves 12 frames. Scaling the
    // length by itself would give 12.5, round to 13 and push the end to 76.
    expect(clipOf(result, 'n')).toMatchObject({
      from: 63,
      durationInFrames: 12,
      sourceDurationInFrames: 1,
    });
    // Start 3 gives 2.5, so 3; end 13 gives 10.83, so 11; the length is the 8 between them.
    expect(clipOf(result, 's')).toMatchObject({
      from: 3,
      durationInFrames: 8,
      originalDuration: 2,
      limiter: { window: [1, 2] },
    });
    expect(result.markers).toEqual([
      { id: 'm', kind: 'chapter', from: 50, durationInFrames: 25, label: 'Two' },
    ]);
    // `maxWords` is a count of words, so only the fade beside it scales.
    expect(result.captionSettings).toEqual({ fadeInFrames: 5, maxWords: 4 });
    expect(result.meta.totalDurationInFrames).toBe(75);
  });

  it('keeps clip starts within one frame over 30 → 25 → 30', () => {
    // The varying gaps of 8 and 3 frames give many different remainders, and one-frame clips never
    // overlap.
    const starts = Array.from({ length: 120 }, (_, i) => i * 7 + (i % 5));
    const document = timeline([
      track(
        'v1',
        starts.map((from, i) => clip('solid', `c${i}`, from, 1)),
      ),
    ]);
    const there = applied(document, { type: 'setFrameRate', fps: 25 });
    const back = applied(there, { type: 'setFrameRate', fps: 30 });
    for (const [i, from] of starts.entries()) {
      // Rounding at 25 is off by at most half a frame, which is 0.6 of a frame at 30; rounding
      // back adds at most 0.5. A whole-number difference below 1.1 is at most 1.
      expect(Math.abs((clipOf(back, `c${i}`).from as number) - from)).toBeLessThanOrEqual(1);
    }
  });

  // Source frame 37 is scaled in every row, for example 37 × 24 / 60 = 14.8, stored as 15. The
  // last row is an exact tie, 18.5, which goes up to 19.
  it.each([
    { fps: 30, to: 60, frame: 74 },
    { fps: 60, to: 24, frame: 15 },
    { fps: 25, to: 30, frame: 44 },
    { fps: 24, to: 50, frame: 77 },
    { fps: 50, to: 25, frame: 19 },
  ])('keeps a cut-out on its source moment from $fps to $to', ({ fps, to, frame }) => {
    const cutout = { url: 'cut.webm', fromSeconds: 1.5, durationSeconds: 2, fromSourceFrames: 37 };
    const document = timeline(
      [
        track('v1', [
          video('a', 0, 90, {
            trimStart: 37,
            masks: [
              { id: 'person', shape: 'person', source: cutout },
              { id: 'pending', shape: 'person', source: { url: '' } },
              { id: 'oval', shape: 'ellipse', x: 0.5 },
            ],
          }),
        ]),
      ],
      { fps },
    );
    const result = clipOf(applied(document, { type: 'setFrameRate', fps: to }), 'a');
    const [person, pending, oval] = result.masks as ClipMask[];
    // Only `fromSourceFrames` may change; the two fields in seconds must survive untouched.
    expect(person?.source).toEqual({ ...cutout, fromSourceFrames: frame });
    // The same moment of the source, to the nearest frame, and where the clip's own source starts.
    expect(Math.abs(frame / to - 37 / fps)).toBeLessThanOrEqual(0.5 / to + 1e-9);
    // The clip's trim and the mask's offset both began at 37, so they must round alike or the
    // cut-out would slide against the picture.
    expect(person?.source?.fromSourceFrames).toBe(result.trimStart);
    expect(pending?.source).toEqual({ url: '' });
    expect(oval).toEqual({ id: 'oval', shape: 'ellipse', x: 0.5 });
  });

  it('reads a document without a rate as 30', () => {
    // A rate of 0 must not reach the division: the clip doubles from 30 to 60 as it would from a
    // stored rate of 30.
    const document = { ...timeline([track('v1', [clip('solid', 'x', 30, 30)])]), fps: 0 };
    expect(clipOf(applied(document, { type: 'setFrameRate', fps: 60 }), 'x')).toMatchObject({
      from: 60,
      durationInFrames: 60,
    });
  });

  // 48 is a plausible whole number that is not in the list, and the text '30' shows that the value
  // is not converted before the comparison.
  it.each([29.97, 48, '30'])('refuses the rate %s', (fps) => {
    expect(refused(at30(), { type: 'setFrameRate', fps } as never)).toBe(
      'frame rate is one of 24, 25, 30, 50, 60',
    );
  });
});
