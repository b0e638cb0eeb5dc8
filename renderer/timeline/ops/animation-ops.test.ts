/*
 * Runs setKeyframes, setSpeed and setNestedLength through the shared `applied` and `refused`
 * helpers and compares the stored clip or the exact refusal sentence. The cases share one small
 * board whose clip v has both its own keyframes and two effects, so clip properties and effect
 * parameters can be tested on the same clip. Expected frames follow from the clip's length of 60,
 * whose last frame is 59. Several refusals also pin the order of the checks, since a case may
 * break more than one rule.
 */
import { describe, expect, it } from 'vitest';
import { KEYFRAME_PROPERTIES } from '../model/keyframes';
import { applied, audio, clip, clipOf, refused, timeline, track, video } from './testing';

/**
 * A function, so each test starts from a new document. Track n1 is locked on purpose: it tells
 * operations that respect the lock from setNestedLength, which does not.
 */
const board = () =>
  timeline([
    track('v1', [
      video('v', 0, 60, {
        keyframes: {
          opacity: [
            { frame: 0, value: 1 },
            { frame: 59, value: 0 },
          ],
        },
        effects: [
          { type: 'blur', params: { radius: 10 } },
          { type: 'vignette', keyframes: { amount: [{ frame: 0, value: 0.2 }] } },
        ],
      }),
    ]),
    track('t1', [clip('text', 't', 0, 60)]),
    track(
      'n1',
      [clip('sequence', 'n', 0, 40, { timelineId: 'child', sourceDurationInFrames: 40 })],
      {
        locked: true,
      },
    ),
    track('a1', [audio('s', 0, 60)]),
  ]);

/**
 * Two accepted values for each property; the Record type makes a newly added keyframe property
 * fail to compile here until it gets a pair.
 */
const VALUES: Record<(typeof KEYFRAME_PROPERTIES)[number], [unknown, unknown]> = {
  position: [
    { x: 0, y: 0 },
    { x: 0.4, y: -0.2 },
  ],
  scale: [1, 1.5],
  rotation: [0, -30],
  opacity: [0, 1],
  crop: [
    { l: 0, t: 0, r: 0, b: 0 },
    { l: 0.1, t: 0.1, r: 0, b: 0 },
  ],
  focus: [
    { x: 0.5, y: 0.5 },
    { x: 0.2, y: 0.7 },
  ],
  volume: [1, 0],
};

describe('setKeyframes on clip properties', () => {
  it.each(KEYFRAME_PROPERTIES.map((property) => [property]))('replaces the %s list', (property) => {
    const [first, last] = VALUES[property];
    const keyframes = [
      { frame: 0, value: first, interp: 'linear' },
      { frame: 30, value: last },
    ];
    // Frames 0 and 30 are whole and inside the 60-frame clip, so the list must come back exactly
    // as it was sent, with the second key still lacking an interp.
    const result = applied(board(), {
      type: 'setKeyframes',
      clipId: 'v',
      property,
      keyframes,
    } as never);
    expect((clipOf(result, 'v').keyframes as Record<string, unknown>)[property]).toEqual(keyframes);
  });

  it('stores whole frames, one key per frame, within the clip', () => {
    const result = applied(board(), {
      type: 'setKeyframes',
      clipId: 'v',
      property: 'scale',
      keyframes: [
        { frame: 2.6, value: 1, extra: 'dropped' },
        { frame: 3.2, value: 2, interp: 'linear' },
        { frame: 90, value: 3 },
      ] as never,
    });
    // Frames 2.6 and 3.2 both round to 3 and the later key wins. The key at 90 lies past the end,
    // so the line from 2 at frame 3 to 3 at frame 90 is read at frame 59: 56 of 87 frames along,
    // about 2.64.
    expect((clipOf(result, 'v').keyframes as Record<string, unknown>).scale).toEqual([
      { frame: 3, value: 2, interp: 'linear' },
      // The value reached on the clip's last frame.
      { frame: 59, value: expect.closeTo(2 + 56 / 87) },
    ]);
  });

  it('removes the animation with an empty list, and the map when nothing is left', () => {
    const result = applied(board(), {
      type: 'setKeyframes',
      clipId: 'v',
      property: 'opacity',
      keyframes: [],
    });
    // Opacity was the only animated property of v, so the empty map goes with it.
    expect(clipOf(result, 'v')).not.toHaveProperty('keyframes');
  });

  // The last case sends an empty list, which would otherwise be a valid removal, so only the lock
  // can refuse it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a property the clip cannot animate',
      { clipId: 't', property: 'volume', keyframes: [{ frame: 0, value: 1 }] },
      'text clips cannot animate volume',
    ],
    [
      'an unknown property',
      { clipId: 'v', property: 'blur', keyframes: [] },
      'unknown keyframe property: blur',
    ],
    [
      'a value out of range',
      { clipId: 'v', property: 'opacity', keyframes: [{ frame: 0, value: 2 }] },
      'opacity keyframe value is 0..1',
    ],
    [
      'a list that is no list',
      { clipId: 'v', property: 'opacity', keyframes: { frame: 0 } },
      'keyframes is a list of keyframes',
    ],
    [
      'a clip on a locked track',
      { clipId: 'n', property: 'opacity', keyframes: [] },
      'that clip is on a locked track; unlock the track first (updateTrack locked:false)',
    ],
  ])('refuses %s', (_, args, sentence) => {
    expect(refused(board(), { type: 'setKeyframes', ...args } as never)).toBe(sentence);
  });
});

describe('setKeyframes on effect parameters', () => {
  it('stores "fx<index>.<param>" in that effect’s own keyframes', () => {
    const result = applied(board(), {
      type: 'setKeyframes',
      clipId: 'v',
      property: 'fx0.radius',
      keyframes: [
        { frame: 0, value: 0, interp: 'hold' },
        { frame: 80, value: 40 },
      ],
    });
    // The first key holds, so the value at frame 59 is still 0; a straight line from 0 to 40 over
    // 80 frames would have given 29.5 there. The static radius and the other effect must stay as
    // they were.
    expect(clipOf(result, 'v').effects).toEqual([
      {
        type: 'blur',
        params: { radius: 10 },
        keyframes: {
          radius: [
            { frame: 0, value: 0, interp: 'hold' },
            { frame: 59, value: 0 },
          ],
        },
      },
      { type: 'vignette', keyframes: { amount: [{ frame: 0, value: 0.2 }] } },
    ]);
  });

  it('removes the effect’s keyframes with an empty list', () => {
    const result = applied(board(), {
      type: 'setKeyframes',
      clipId: 'v',
      property: 'fx1.amount',
      keyframes: [],
    });
    // Amount was the effect's only list, so its keyframes field disappears instead of staying as
    // an empty record.
    expect((clipOf(result, 'v').effects as unknown[])[1]).toEqual({ type: 'vignette' });
  });

  // The first two cases send empty lists, which shows that the index and the parameter are checked
  // even when there is nothing to store. The third gets past both checks, and its sentence gains
  // the effects[0] prefix from the operation.
  it.each<[string, string, unknown[], string]>([
    ['an index without an effect', 'fx5.radius', [], 'no effect at index 5 on this clip'],
    [
      'a parameter that is not a number',
      'fx0.horizontal',
      [],
      'blur has no number parameter horizontal',
    ],
    [
      'a value outside the parameter’s range',
      'fx0.radius',
      [{ frame: 0, value: 500 }],
      'effects[0]: blur.radius: keyframe value must be between 0 and 100',
    ],
  ])('refuses %s', (_, property, keyframes, sentence) => {
    expect(
      refused(board(), { type: 'setKeyframes', clipId: 'v', property, keyframes } as never),
    ).toBe(sentence);
  });
});

describe('setSpeed', () => {
  it('plays the same source, so the length follows, and stretches then cuts the keyframes', () => {
    const result = applied(board(), { type: 'setSpeed', clipId: 'v', speed: 2 });
    // 60 frames at double speed last 30, so the fade that ended on frame 59 must now end on 29,
    // the new last frame.
    expect(clipOf(result, 'v')).toMatchObject({
      speed: 2,
      durationInFrames: 30,
      keyframes: {
        opacity: [
          { frame: 0, value: 1 },
          { frame: 29, value: 0 },
        ],
      },
    });
  });

  it('keeps the clip where it is when it slows down into free room', () => {
    const result = applied(board(), { type: 'setSpeed', clipId: 's', speed: 0.5 });
    // 60 frames at half speed need 120, and s is alone on its track, so nothing stands in the way.
    expect(clipOf(result, 's')).toMatchObject({ from: 0, durationInFrames: 120, speed: 0.5 });
  });

  // The nested clip is on a locked track and the lock is checked before the clip type, so this
  // table gets the lock sentence. The nested-timeline sentence needs the unlocked document of the
  // next test.
  it.each<[string, string, unknown, string]>([
    ['a title', 't', 2, 'text clips have no speed'],
    [
      'a nested timeline',
      'n',
      2,
      'that clip is on a locked track; unlock the track first (updateTrack locked:false)',
    ],
    ['a speed below 0.1', 'v', 0.05, 'speed is a number from 0.1 to 16'],
    ['a speed above 16', 'v', 17, 'speed is a number from 0.1 to 16'],
  ])('refuses %s', (_, clipId, speed, sentence) => {
    expect(refused(board(), { type: 'setSpeed', clipId, speed } as never)).toBe(sentence);
  });

  it('names the nested timeline when it has no speed', () => {
    const unlocked = timeline([
      track('n1', [
        clip('sequence', 'n', 0, 40, { timelineId: 'child', sourceDurationInFrames: 40 }),
      ]),
    ]);
    expect(refused(unlocked, { type: 'setSpeed', clipId: 'n', speed: 2 })).toBe(
      'a nested timeline has no speed',
    );
  });
});

describe('setNestedLength', () => {
  it('sets the played timeline’s length, on a locked track too', () => {
    const result = applied(board(), { type: 'setNestedLength', clipId: 'n', lengthFrames: 90 });
    // Only the length of the source changes here; the clip's own length on the track is a separate
    // field.
    expect(clipOf(result, 'n').sourceDurationInFrames).toBe(90);
  });

  // The first case has a valid length and the wrong clip type, the other two the right clip and a
  // bad length, so each sentence has a single cause.
  it.each<[string, string, unknown, string]>([
    ['a clip that is not nested', 'v', 90, 'only a nested timeline has a nested length'],
    ['a length under one frame', 'n', 0, 'lengthFrames is a whole number of frames, at least 1'],
    ['a fractional length', 'n', 2.5, 'lengthFrames is a whole number of frames, at least 1'],
  ])('refuses %s', (_, clipId, lengthFrames, sentence) => {
    expect(refused(board(), { type: 'setNestedLength', clipId, lengthFrames } as never)).toBe(
      sentence,
    );
  });
});
