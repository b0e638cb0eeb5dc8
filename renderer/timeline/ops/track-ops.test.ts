/*
 * Checks the ops that change tracks, and those that add, slip or re-source a clip, by their
 * resulting documents and their exact refusal sentences. Each test builds a fresh document, since
 * `applied` and `refused` freeze the one they are given. Refusals are compared word for word, so
 * rewording one means changing its row here. Many ops are cast to `never` so that malformed input,
 * which the types would forbid, still reaches the run-time checks.
 */
import { describe, expect, it } from 'vitest';
import { applied, audio, clip, clipOf, refused, timeline, track, video } from './testing';

/**
 * v and s share the link `L` across two tracks. Of the two locked tracks, a2 holds a clip and a3
 * is empty, which is the difference `removeTrack` looks at. No index is given for v1 or a1, so
 * both have 0.
 */
const board = () =>
  timeline([
    track('v1', [video('v', 0, 30, { linkId: 'L' })]),
    track('a1', [audio('s', 0, 30, { linkId: 'L' })]),
    track('a2', [audio('m', 0, 30)], { locked: true, index: 1 }),
    track('a3', [], { kind: 'audio', locked: true, index: 2 }),
  ]);

describe('updateTrack', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['locks a lane', { trackId: 'v1', locked: true }, { locked: true }],
    ['unlocks a lane, leaving the switch out', { trackId: 'a2', locked: false }, {}],
    [
      'hides and mutes at once',
      { trackId: 'v1', hidden: true, muted: true },
      { hidden: true, muted: true },
    ],
  ])('%s', (_, args, switches) => {
    const result = applied(board(), { type: 'updateTrack', ...args } as never);
    const changed = result.tracks.find((each) => each.id === args.trackId)!;
    // Switches a row does not list are expected to be undefined, so a stored `false` fails: off
    // means left out.
    expect({ locked: changed.locked, muted: changed.muted, hidden: changed.hidden }).toEqual({
      locked: undefined,
      muted: undefined,
      hidden: undefined,
      ...switches,
    });
  });

  // A call that names no change is refused, not accepted as an edit that does nothing.
  it.each<[string, Record<string, unknown>, string]>([
    ['no switch', { trackId: 'v1' }, 'updateTrack sets locked, muted or hidden to true or false'],
    [
      'a switch that is no boolean',
      { trackId: 'v1', muted: 'yes' },
      'updateTrack sets locked, muted or hidden to true or false',
    ],
    ['a missing track', { trackId: 'v9', locked: true }, 'track not found'],
  ])('refuses %s', (_, args, sentence) => {
    expect(refused(board(), { type: 'updateTrack', ...args } as never)).toBe(sentence);
  });
});

describe('updateTrack with a height', () => {
  const HEIGHT = 'track height is a whole number of pixels, at least 1';
  // Returns the changed v1, the first track of the board, so rows can look at its fields directly.
  const heightOf = (args: Record<string, unknown>) =>
    applied(board(), { type: 'updateTrack', trackId: 'v1', ...args } as never).tracks[0]!;

  // 900 must come back as 900, because the op sets no upper limit. The locked row shows that a
  // height can be set in the same op that locks the lane.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['stores the height it is given', { height: 90 }, { height: 90 }],
    ['stores a height beyond what a row draws', { height: 900 }, { height: 900 }],
    ['sizes a locked lane', { height: 40, locked: true }, { height: 40, locked: true }],
    [
      'sets a switch and the height at once',
      { height: 64, muted: true },
      { height: 64, muted: true },
    ],
  ])('%s', (_, args, fields) => {
    expect(heightOf(args)).toMatchObject(fields);
  });

  it('leaves a track without a stored height when only a switch changes', () => {
    // Tests for the key itself, since a height stored as undefined would pass a comparison of
    // values.
    expect('height' in heightOf({ hidden: true })).toBe(false);
  });

  // Null is refused like any other wrong value; only an undefined height counts as not given.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['a fraction', 60.5],
    ['a negative number', -48],
    ['text', '90'],
    ['null', null],
  ])('refuses a height of %s', (_, height) => {
    expect(refused(board(), { type: 'updateTrack', trackId: 'v1', height } as never)).toBe(HEIGHT);
  });

  it('keeps the height of an added track and refuses a broken one', () => {
    const lane = { id: 'lane-h', kind: 'audio', index: 4, clips: [], height: 72 };
    const added = applied(board(), { type: 'addTrack', track: lane } as never);
    // The whole track is compared, so a field that was lost or added on the way in would show.
    expect(added.tracks.at(-1)).toEqual(lane);
    const broken = { ...lane, height: 'tall' };
    expect(refused(board(), { type: 'addTrack', track: broken } as never)).toBe(HEIGHT);
  });
});

describe('addTrack, removeTrack and reorderTrack', () => {
  it('adds a track with its clips, which pass the clip rules', () => {
    // The solid carries a fixed opacity, which is allowed; the `addClip` refusals below show that
    // keyframes on a solid's opacity are not.
    const lane = {
      id: 'lane-x',
      kind: 'visual',
      index: 1,
      clips: [clip('solid', 'x', 40, 10, { opacity: 0.5 })],
    };
    const result = applied(board(), { type: 'addTrack', track: lane } as never);
    expect(result.tracks.at(-1)).toEqual(lane);
  });

  // Each track has a single fault, so the sentence can come from one check only. In the last row
  // the id `v` is taken by a clip on v1, which shows that clip ids are unique over the whole
  // document, not per track.
  it.each<[string, Record<string, unknown>, string]>([
    ['a taken id', { id: 'v1', kind: 'visual', index: 1, clips: [] }, 'track id v1 is taken'],
    [
      'an unknown kind',
      { id: 'x', kind: 'midi', index: 1, clips: [] },
      'track kind is "visual" or "audio"',
    ],
    [
      'a negative index',
      { id: 'x', kind: 'visual', index: -1, clips: [] },
      'track index is a whole number of at least 0',
    ],
    [
      'a clip of the wrong kind',
      { id: 'x', kind: 'audio', index: 4, clips: [clip('text', 't', 0, 5)] },
      'a text clip sits on a visual track, not an audio one',
    ],
    [
      'a clip id already used',
      { id: 'x', kind: 'visual', index: 4, clips: [clip('solid', 'v', 0, 5)] },
      'clip id v is taken',
    ],
  ])('refuses %s', (_, lane, sentence) => {
    expect(refused(board(), { type: 'addTrack', track: lane } as never)).toBe(sentence);
  });

  it('removes a track with its clips and unlinks their partners', () => {
    // Removing a1 takes s with it and leaves v as the only clip with link `L`. A link with one
    // member joins nothing, so it has to go as well.
    const result = applied(board(), { type: 'removeTrack', trackId: 'a1' });
    expect(result.tracks.map((each) => each.id)).toEqual(['v1', 'a2', 'a3']);
    expect(clipOf(result, 'v')).not.toHaveProperty('linkId');
  });

  it('removes an empty locked track but not a locked track that holds clips', () => {
    // Three of the four tracks remain. The lock guards the clips on a track, and a3 has none to
    // guard.
    expect(applied(board(), { type: 'removeTrack', trackId: 'a3' }).tracks).toHaveLength(3);
    expect(refused(board(), { type: 'removeTrack', trackId: 'a2' })).toBe(
      'that track is locked; unlock it first (updateTrack locked:false)',
    );
  });

  it('sets an index, which may equal another track’s for the rest of a batch', () => {
    const result = applied(board(), { type: 'reorderTrack', trackId: 'a2', index: 0 });
    // Tracks keep their places in the list and only a2's number changes, from 1 to 0. Equal
    // numbers must be accepted, or two tracks could not swap indexes one op at a time.
    expect(result.tracks.map((each) => each.index)).toEqual([0, 0, 0, 2]);
  });
});

describe('addClip', () => {
  it('adds a clip that passes the rules, storing its cleaned keyframes', () => {
    // Frame 2.6 is stored as 3, so callers may pass fractional keyframe frames. The clip starts at
    // 40, clear of v, which ends at 30.
    const added = clip('image', 'pic', 40, 20, {
      keyframes: { opacity: [{ frame: 2.6, value: 1 }] },
    });
    const result = applied(board(), { type: 'addClip', trackId: 'v1', clip: added });
    expect(clipOf(result, 'pic').keyframes).toEqual({ opacity: [{ frame: 3, value: 1 }] });
  });

  // Clips here are written out by hand when the `clip` builder would hide the fault: it always
  // sets an id and gives text clips their content. The taken id `s` belongs to a clip on another
  // track, so the search must go beyond the target track.
  it.each<[string, string, unknown, string]>([
    [
      'onto a locked track',
      'a2',
      audio('n', 40, 5),
      'that track is locked; unlock it first (updateTrack locked:false)',
    ],
    [
      'without an id',
      'v1',
      { type: 'solid', from: 0, durationInFrames: 5 },
      'a clip is a record with an id, a type, from and durationInFrames',
    ],
    [
      'of an unknown type',
      'v1',
      { id: 'x', type: 'hologram', from: 0, durationInFrames: 5 },
      'clip type is one of video, image, audio, text, logo, shape, solid, motion, adjustment, sequence',
    ],
    ['with a taken id', 'v1', clip('solid', 's', 40, 5), 'clip id s is taken'],
    [
      'a sound on a visual track',
      'v1',
      audio('n', 40, 5),
      'an audio clip sits on an audio track, not a visual one',
    ],
    [
      'a nested timeline with no length',
      'v1',
      clip('sequence', 'n', 40, 5, { timelineId: 'c' }),
      'a nested timeline carries sourceDurationInFrames: the length of the timeline it plays, at this rate',
    ],
    [
      'a text clip without content',
      'v1',
      { id: 'x', type: 'text', from: 40, durationInFrames: 5 },
      'a text clip needs content: the words it shows, as a string',
    ],
    [
      'a grade on a solid',
      'v1',
      clip('solid', 'x', 40, 5, { grade: { contrast: 5 } }),
      'a solid clip cannot carry a grade',
    ],
    [
      'a transition on a solid',
      'v1',
      clip('solid', 'x', 40, 5, { transitionOut: { style: 'fade', durationInFrames: 4 } }),
      'a solid clip cannot carry a transition: transitions run between two video or image clips. Fade it instead',
    ],
    [
      'a bad keyframe',
      'v1',
      clip('solid', 'x', 40, 5, { keyframes: { opacity: [{ frame: 0, value: 1 }] } }),
      'solid clips cannot animate opacity',
    ],
    [
      'a placeholder on a shape',
      'v1',
      clip('shape', 'x', 40, 5, { placeholder: {} }),
      'shape clips are not holes a template fills; only a video, image or title clip is',
    ],
  ])('refuses a clip %s', (_, trackId, added, sentence) => {
    expect(refused(board(), { type: 'addClip', trackId, clip: added } as never)).toBe(sentence);
  });
});

describe('slipClip', () => {
  // At speed 2, the 100 frames of v use 200 source frames. With 400 in the source, `trimStart` can
  // lie anywhere from 0 to 200.
  const slipping = () =>
    timeline([
      track('v1', [
        video('v', 10, 100, { trimStart: 50, sourceDurationInFrames: 400, speed: 2 }),
        clip('image', 'i', 200, 10),
      ]),
      track('a1', [audio('s', 0, 60, { trimStart: 10 })]),
    ]);

  // The delta counts timeline frames and is multiplied by the speed: 50 + 20 × 2 = 90. A delta of
  // -100 would give -150 and stops at 0; 500 would give 1050 and stops at 200. The sound has no
  // stored source length, so nothing caps 10 + 1000.
  it.each<[string, string, number, number]>([
    ['plays later in the source', 'v', 20, 90],
    ['stops at the source’s first frame', 'v', -100, 0],
    ['stops where the clip would run past the source', 'v', 500, 200],
    ['slips a sound of unknown length freely', 's', 1000, 1010],
  ])('%s', (_, clipId, deltaFrames, trimStart) => {
    const result = applied(slipping(), { type: 'slipClip', clipId, deltaFrames });
    expect(clipOf(result, clipId).trimStart).toBe(trimStart);
    // A slip changes which part of the source is shown, never where the clip sits.
    expect(clipOf(result, clipId).from).toBe(clipId === 'v' ? 10 : 0);
  });

  it('refuses a clip without a source to slip', () => {
    expect(refused(slipping(), { type: 'slipClip', clipId: 'i', deltaFrames: 4 })).toBe(
      'image clips have no source to slip',
    );
  });
});

describe('replaceSource', () => {
  // Both clips with media carry a length for it, v in frames and s as `originalDuration`, so
  // either kind can be seen to go stale or be replaced.
  const sources = () =>
    timeline([
      track('v1', [
        video('v', 0, 60, { sourceDurationInFrames: 300, trimStart: 5 }),
        clip('solid', 'x', 60, 5),
      ]),
      track('a1', [audio('s', 0, 60, { originalDuration: 9 })]),
    ]);

  it('swaps the media and drops a length that belonged to the old media', () => {
    // No new length is passed, so the old 300 must go: kept, it would limit later edits by media
    // that is no longer there. The trim of 5 stays.
    const result = applied(sources(), {
      type: 'replaceSource',
      clipId: 'v',
      source: { url: 'clean.mp4', itemId: 'i2', cleanedFrom: 'i1' },
    });
    expect(clipOf(result, 'v')).toMatchObject({
      source: { url: 'clean.mp4', itemId: 'i2', cleanedFrom: 'i1' },
      trimStart: 5,
    });
    expect(clipOf(result, 'v')).not.toHaveProperty('sourceDurationInFrames');
  });

  it('takes the new media’s length when it comes along', () => {
    const result = applied(sources(), {
      type: 'replaceSource',
      clipId: 's',
      source: { url: 'b.wav' },
      originalDuration: 12,
    });
    // The 9 of the old sound gives way to the 12 passed with the new one.
    expect(clipOf(result, 's').originalDuration).toBe(12);
  });

  // The last row has a good source and a bad length, so the length is checked as well and not
  // simply stored.
  it.each<[string, Record<string, unknown>, string]>([
    ['a clip without media', { clipId: 'x', source: { url: 'a' } }, 'solid clips play no media'],
    [
      'a source without a url',
      { clipId: 'v', source: { itemId: 'i' } },
      'source is {url, itemId?, thumbUrl?, cleanedFrom?} with a url',
    ],
    [
      'a length under one frame',
      { clipId: 'v', source: { url: 'a' }, sourceDurationInFrames: 0 },
      'sourceDurationInFrames is a whole number of frames, at least 1',
    ],
  ])('refuses %s', (_, args, sentence) => {
    expect(refused(sources(), { type: 'replaceSource', ...args } as never)).toBe(sentence);
  });
});
