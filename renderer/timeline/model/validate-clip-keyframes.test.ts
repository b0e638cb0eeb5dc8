/*
 * Exercises validateClipKeyframes through its three kinds of answer: a sentence for the first
 * problem found, a cleaned map, or undefined when nothing is left to store. The refusal table
 * compares whole sentences, so a change of wording in the validator has to be made here as well.
 * The cleaning cases run through the real list helpers, so they also depend on how those round,
 * merge and cut keys.
 */
import { describe, expect, it } from 'vitest';
import type { ClipType, TimelineClip } from './timeline-clip';
import { validateClipKeyframes } from './validate-clip-keyframes';

function clip(
  type: ClipType,
  keyframes: unknown,
  fields: Record<string, unknown> = {},
): TimelineClip {
  // Extra fields are spread last and can replace the defaults. The cast lets malformed keyframes
  // through to the validator, and the 30 frames make 29 the last frame a key can keep.
  return { id: 'c1', type, from: 0, durationInFrames: 30, keyframes, ...fields } as TimelineClip;
}

/**
 * Wraps a value as a list with one key at frame 0; extra adds fields such as interp.
 */
const key = (value: unknown, extra: Record<string, unknown> = {}) => [
  { frame: 0, value, ...extra },
];
/**
 * Position limits are ten frame sizes divided by the box size: 10 / 0.5 = 20 across and 10 / 1 =
 * 10 down.
 */
const halfWide = { frame: { x: 0, y: 0, w: 0.5, h: 1 } };

describe('validateClipKeyframes refuses', () => {
  // Each row gives a name, a clip and the exact sentence. The unknown properties hold empty lists
  // and are still refused, since names are checked before contents. In the position rows a width
  // of 0 and a height of -2 both count as 1, giving 10.0 each way, while a box of 3 by 0.25 gives
  // 10 / 3 = 3.3 across and 10 / 0.25 = 40 down, so a y of 41 is too far.
  it.each<[string, TimelineClip, string]>([
    ['a text', clip('video', 'fade'), 'keyframes must be an object keyed by property'],
    ['a list', clip('video', []), 'keyframes must be an object keyed by property'],
    ['an unknown property', clip('video', { wobble: [] }), 'unknown keyframe property: wobble'],
    ['an effect key', clip('video', { 'fx0.amount': [] }), 'unknown keyframe property: fx0.amount'],
    [
      'a list that is not one',
      clip('video', { opacity: { frame: 0 } }),
      'opacity keyframes must be a list',
    ],
    [
      'scale on an adjustment layer',
      clip('adjustment', { scale: key(2) }),
      'adjustment clips cannot animate scale',
    ],
    ['volume on a picture', clip('image', { volume: key(1) }), 'image clips cannot animate volume'],
    ['anything on a logo', clip('logo', { opacity: key(1) }), 'logo clips cannot animate opacity'],
    [
      'a keyframe that is not an object',
      clip('video', { opacity: [0.5] }),
      'each keyframe is an object',
    ],
    [
      'a negative frame',
      clip('video', { opacity: [{ frame: -1, value: 1 }] }),
      'keyframe frame must be a non-negative number',
    ],
    [
      'a frame as text',
      clip('video', { opacity: [{ frame: '3', value: 1 }] }),
      'keyframe frame must be a non-negative number',
    ],
    [
      'an unknown interp',
      clip('video', { opacity: key(1, { interp: 'ease' }) }),
      'interp is linear, hold or smooth',
    ],
    ['opacity above 1', clip('video', { opacity: key(1.5) }), 'opacity keyframe value is 0..1'],
    ['volume above 2', clip('audio', { volume: key(2.5) }), 'volume keyframe value is 0..2'],
    ['scale 0', clip('video', { scale: key(0) }), 'scale keyframe value is a factor, 0.01..20'],
    ['scale 25', clip('text', { scale: key(25) }), 'scale keyframe value is a factor, 0.01..20'],
    [
      'rotation as text',
      clip('video', { rotation: key('90') }),
      'rotation keyframe value is degrees',
    ],
    [
      'rotation that is not finite',
      clip('video', { rotation: key(Infinity) }),
      'rotation keyframe value is degrees',
    ],
    [
      'a position past a half-width box',
      clip('video', { position: key({ x: 20.5, y: 0 }) }, halfWide),
      "position keyframe value is {x, y} as fractions of the clip's own box, up to 20.0 across and 10.0 down",
    ],
    [
      'a position without y, in a box of unusable size',
      clip('image', { position: key({ x: 0 }) }, { frame: { x: 0, y: 0, w: 0, h: -2 } }),
      "position keyframe value is {x, y} as fractions of the clip's own box, up to 10.0 across and 10.0 down",
    ],
    [
      'a position in a quarter-high box',
      clip('shape', { position: key({ x: 0, y: 41 }) }, { frame: { x: 0, y: 0, w: 3, h: 0.25 } }),
      "position keyframe value is {x, y} as fractions of the clip's own box, up to 3.3 across and 40.0 down",
    ],
    [
      'a crop past 1',
      clip('video', { crop: key({ l: 1.2, t: 0, r: 0, b: 0 }) }),
      'crop keyframe value is {l, t, r, b} insets 0..1',
    ],
    [
      'a crop missing an edge',
      clip('text', { crop: key({ l: 0, t: 0, r: 0 }) }),
      'crop keyframe value is {l, t, r, b} insets 0..1',
    ],
    [
      'a focus below 0',
      clip('video', { focus: key({ x: 0.5, y: -0.1 }) }),
      'focus keyframe value is {x, y} in source fractions 0..1',
    ],
  ])('%s', (_, target, expected) => {
    expect(validateClipKeyframes(target)).toBe(expected);
  });
});

describe('validateClipKeyframes cleans', () => {
  it('accepts the position bound itself and opacity on an adjustment layer', () => {
    // Bounds are inclusive: -20 is exactly -10 / 0.5 and 10 is exactly 10 / 1.
    expect(
      validateClipKeyframes(clip('video', { position: key({ x: -20, y: 10 }) }, halfWide)),
    ).toEqual({
      position: key({ x: -20, y: 10 }),
    });
    // Adjustment clips are refused scale in the table above, so permission goes by property and
    // not by clip type alone.
    expect(validateClipKeyframes(clip('adjustment', { opacity: key(0.5) }))).toEqual({
      opacity: key(0.5),
    });
  });

  it('keeps only frame, value and interp, in whole frames with the later key winning', () => {
    const cleaned = validateClipKeyframes(
      clip('video', {
        opacity: [
          { frame: 12, value: 1 },
          { frame: 2.6, value: 0.2, interp: 'linear', note: 'fade up', easing: 3 },
          { frame: 12.2, value: 0.8, interp: 'hold' },
        ],
      }),
    );
    // Frame 2.6 rounds to 3. Frame 12.2 rounds to 12 and meets the key already there; the one
    // later in the input list wins, so 0.8 with hold stays. The result is in frame order although
    // the input was not.
    expect(cleaned).toEqual({
      opacity: [
        { frame: 3, value: 0.2, interp: 'linear' },
        { frame: 12, value: 0.8, interp: 'hold' },
      ],
    });
  });

  it('cuts lists to the clip length and drops properties left empty', () => {
    const cleaned = validateClipKeyframes(
      clip('video', {
        opacity: [],
        volume: null,
        scale: [
          { frame: 0, value: 1, interp: 'linear' },
          { frame: 50, value: 6 },
        ],
      }),
    );
    // The key at frame 50 lies past the clip, so the ramp is read at frame 29 instead: 1 + 5 * 29
    // / 50 = 3.9. The visible part of the move keeps its speed.
    expect(cleaned).toEqual({
      scale: [
        { frame: 0, value: 1, interp: 'linear' },
        { frame: 29, value: 3.9 },
      ],
    });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['only empty lists', { opacity: [], scale: [] }],
    ['a property without a value', { volume: undefined }],
  ])('returns nothing for %s', (_, keyframes) => {
    // An empty map must not come back, so that a clip without animation has one form only.
    expect(validateClipKeyframes(clip('video', keyframes))).toBeUndefined();
  });
});
