/*
 * Runs move, trim, split, unlink, remove and ripple edits through the whole edit engine and checks
 * the resulting document or the refusal sentence. Each test builds a small timeline, passes it
 * with one operation to `applied` or `refused`, and reads the outcome by clip or by track. `spans`
 * writes a clip as id@from+length, so "v@30+90" covers frames 30 up to, but not including, 120.
 * The groups cover linked clips and locked tracks first, then trims with their keyframes, ripples
 * and caption words, then splits and the ids and links of the pieces.
 */
import { describe, expect, it } from 'vitest';
import type { Limiter } from '../model/limiter';
import type { TimelineDocument } from '../model/timeline-document';
import type { EditOp } from './edit-op';
import { LOCKED_CLIP } from './edit-refusals';
import { applied, audio, clip, clipOf, refused, spans, timeline, track, video } from './testing';

/**
 * Spelled out here instead of taken from `LOCKED_CLIP`, so that a change to the constant's wording
 * fails the test below.
 */
const LOCKED_SENTENCE =
  'that clip is on a locked track; unlock the track first (updateTrack locked:false)';

/** A video on v1 linked with its sound on a1 and a second recording on a2. */
function linkedTakes(lockA2 = false): TimelineDocument {
  // v, s and mic cover the same frames, 30 to 120, and share link L, so an edit that moves them
  // out of step shows at once. `next` sits on v1 without the link and has to stay at frame 200
  // whichever of the three is edited.
  return timeline([
    track('v1', [video('v', 30, 90, { linkId: 'L', trimStart: 60 }), video('next', 200, 30)]),
    track('a1', [audio('s', 30, 90, { linkId: 'L', detachedFrom: 'v', trimStart: 60 })], {
      index: 0,
    }),
    track('a2', [audio('mic', 30, 90, { linkId: 'L' })], { index: 1, locked: lockA2 }),
  ]);
}

describe('locks and partners', () => {
  it('answers the locked-track sentence exactly', () => {
    expect(LOCKED_CLIP).toBe(LOCKED_SENTENCE);
    const document = linkedTakes(true);
    // Naming a clip on a locked track refuses the edit outright. A locked clip that is merely a
    // partner of the named one does not block it, as the second table below shows.
    expect(refused(document, { type: 'removeClip', clipId: 'mic' })).toBe(LOCKED_SENTENCE);
  });

  // The end trim and the removal name s rather than v: an edit reaches the whole link group from
  // whichever member is named. In a split `newClipId` goes to the named clip's right piece, while
  // the partners' pieces get their own id plus the timeline frame of the cut, as in s-60.
  it.each<[string, EditOp, Record<string, string[]>]>([
    [
      'a move',
      { type: 'moveClip', clipId: 'v', toFrame: 40 },
      { v1: ['v@40+90', 'next@200+30'], a1: ['s@40+90'], a2: ['mic@40+90'] },
    ],
    [
      'a head trim',
      { type: 'trimClip', clipId: 'v', edge: 'start', deltaFrames: 10 },
      { v1: ['v@40+80', 'next@200+30'], a1: ['s@40+80'], a2: ['mic@40+80'] },
    ],
    [
      'an end trim',
      { type: 'trimClip', clipId: 's', edge: 'end', deltaFrames: -30 },
      { v1: ['v@30+60', 'next@200+30'], a1: ['s@30+60'], a2: ['mic@30+60'] },
    ],
    [
      'a split',
      { type: 'splitClip', clipId: 'v', atFrame: 60, newClipId: 'v-right' },
      {
        v1: ['v@30+30', 'v-right@60+60', 'next@200+30'],
        a1: ['s@30+30', 's-60@60+60'],
        a2: ['mic@30+30', 'mic-60@60+60'],
      },
    ],
    ['a removal', { type: 'removeClip', clipId: 's' }, { v1: ['next@200+30'], a1: [], a2: [] }],
  ])('free partners follow %s', (_, op, expected) => {
    const result = applied(linkedTakes(), op);
    for (const [trackId, clips] of Object.entries(expected))
      expect(spans(result, trackId)).toEqual(clips);
  });

  // The edit goes ahead for the free clips and leaves mic whole at 30+90, even though it then no
  // longer lines up with v. In the split row s is cut at frame 60 while mic keeps its 90 frames.
  it.each<[string, EditOp, Record<string, string[]>]>([
    [
      'a move',
      { type: 'moveClip', clipId: 'v', toFrame: 40 },
      { v1: ['v@40+90', 'next@200+30'], a2: ['mic@30+90'] },
    ],
    [
      'a split',
      { type: 'splitClip', clipId: 'v', atFrame: 60, newClipId: 'v-right' },
      { a1: ['s@30+30', 's-60@60+60'], a2: ['mic@30+90'] },
    ],
    [
      'a removal',
      { type: 'removeClip', clipId: 'v' },
      { v1: ['next@200+30'], a1: [], a2: ['mic@30+90'] },
    ],
  ])('a partner on a locked track stays through %s', (_, op, expected) => {
    // Tracks that a row leaves out are not compared, so the split row makes no claim about v1.
    const result = applied(linkedTakes(true), op);
    for (const [trackId, clips] of Object.entries(expected))
      expect(spans(result, trackId)).toEqual(clips);
  });

  // Unlinking s leaves v as the last clip with L, and a link to nobody is removed. Removing w
  // leaves t alone with K in the same way, but t is on a locked track, whose clips are not changed
  // even for this tidying.
  it('drops a link id left on one clip, but not from a clip on a locked track', () => {
    const document = timeline([
      track('v1', [video('v', 0, 30, { linkId: 'L' }), video('w', 40, 30, { linkId: 'K' })]),
      track('a1', [audio('s', 0, 30, { linkId: 'L' })]),
      track('a2', [audio('t', 40, 30, { linkId: 'K' })], { locked: true, index: 1 }),
    ]);
    const unlinked = applied(document, { type: 'unlinkClips', clipId: 's' });
    expect(clipOf(unlinked, 'v')).not.toHaveProperty('linkId');
    // Starts again from the untouched `document`: the engine edits a copy, so the unlinking above
    // has not reached it.
    const removed = applied(document, { type: 'removeClip', clipId: 'w' });
    expect(clipOf(removed, 't').linkId).toBe('K');
  });

  // s cannot move because its track is locked, so its partner v stays too, or picture and sound
  // would drift apart. w is free but has nowhere to go: 30 frames earlier it would cover frames 30
  // to 60, which v still occupies.
  it('ripple delete leaves a link group with a member on a locked track in place', () => {
    const document = timeline([
      track('v1', [video('gone', 0, 30), video('v', 30, 30, { linkId: 'L' }), video('w', 60, 30)]),
      track('a1', [audio('s', 30, 30, { linkId: 'L' })], { locked: true }),
    ]);
    const result = applied(document, { type: 'rippleDelete', clipId: 'gone' });
    expect(spans(result, 'v1')).toEqual(['v@30+30', 'w@60+30']);
    expect(spans(result, 'a1')).toEqual(['s@30+30']);
  });

  // The removed clip covered frames 30 to 60, so later clips move 30 frames earlier: c from 100 to
  // 70, x from 70 to 40, y from 200 to 170. The gap of 10 frames between b and c survives, a stays
  // because it lies before the removed clip, and z stays because a2 is locked.
  it('ripple delete pulls every unlocked track by at most the removed length', () => {
    const document = timeline([
      track('v1', [
        video('a', 0, 30),
        video('gone', 30, 30),
        video('b', 60, 30),
        video('c', 100, 10),
      ]),
      track('a1', [audio('x', 70, 10), audio('y', 200, 10)], { index: 0 }),
      track('a2', [audio('z', 80, 10)], { index: 1, locked: true }),
    ]);
    const result = applied(document, { type: 'rippleDelete', clipId: 'gone' });
    expect(spans(result, 'v1')).toEqual(['a@0+30', 'b@30+30', 'c@70+10']);
    expect(spans(result, 'a1')).toEqual(['x@40+10', 'y@170+10']);
    expect(spans(result, 'a2')).toEqual(['z@80+10']);
  });
});

describe('trimming', () => {
  // Keyframe frames count from the clip's own start, not from the timeline's. The clip and its
  // effect have lists of different length, 20 and 40 frames, so a trim that handles just one of
  // them is caught.
  const keyed = () =>
    timeline([
      track('v1', [
        video('v', 20, 100, {
          trimStart: 30,
          speed: 2,
          keyframes: {
            opacity: [
              { frame: 0, value: 0, interp: 'linear' },
              { frame: 20, value: 1 },
            ],
          },
          effects: [
            {
              type: 'blur',
              params: { radius: 4 },
              keyframes: {
                radius: [
                  { frame: 0, value: 0, interp: 'linear' },
                  { frame: 40, value: 20 },
                ],
              },
            },
          ],
        }),
      ]),
    ]);

  // Ten timeline frames at speed 2 use up 20 source frames, so `trimStart` goes from 30 to 50. The
  // new head falls inside both animations, so each gets a key at frame 0 with the value reached
  // there: opacity 10/20 = 0.5 and radius 20 × 10/40 = 5. The later keys move 10 frames earlier,
  // which keeps them on the same picture.
  it('a head trim moves trimStart by the delta times the speed and shifts the keyframes', () => {
    const result = applied(keyed(), {
      type: 'trimClip',
      clipId: 'v',
      edge: 'start',
      deltaFrames: 10,
    });
    expect(clipOf(result, 'v')).toMatchObject({
      from: 30,
      durationInFrames: 90,
      trimStart: 50,
      keyframes: {
        opacity: [
          { frame: 0, value: 0.5, interp: 'linear' },
          { frame: 10, value: 1 },
        ],
      },
    });
    expect(clipOf(result, 'v').effects).toEqual([
      {
        type: 'blur',
        params: { radius: 4 },
        keyframes: {
          radius: [
            { frame: 0, value: 5, interp: 'linear' },
            { frame: 30, value: 20 },
          ],
        },
      },
    ]);
  });

  // There are 20 timeline frames before the clip, but the 30 unused source frames last just 15 at
  // speed 2. The wish of -50 is therefore cut to -15: the head lands on frame 5 and the length
  // grows from 100 to 115.
  it('a head trim is limited by the source before the head', () => {
    const result = applied(keyed(), {
      type: 'trimClip',
      clipId: 'v',
      edge: 'start',
      deltaFrames: -50,
    });
    expect(clipOf(result, 'v')).toMatchObject({ from: 5, durationInFrames: 115, trimStart: 0 });
  });

  // Ten frames remain, numbered 0 to 9. The opacity key at frame 20 now lies outside, so a key on
  // the last frame takes its place with the value the ramp has there, 9/20 = 0.45. Without it the
  // visible part of the ramp would change.
  it('an end trim cuts the animation to the new length', () => {
    const result = applied(keyed(), {
      type: 'trimClip',
      clipId: 'v',
      edge: 'end',
      deltaFrames: -90,
    });
    expect(clipOf(result, 'v')).toMatchObject({
      durationInFrames: 10,
      keyframes: {
        opacity: [
          { frame: 0, value: 0, interp: 'linear' },
          { frame: 9, value: 0.45 },
        ],
      },
    });
  });

  // The casts let through values that `EditOp` forbids, so that the checks at run time are what
  // refuses them.
  it('refuses a trim without an edge or a number', () => {
    expect(
      refused(keyed(), { type: 'trimClip', clipId: 'v', edge: 'middle', deltaFrames: 3 } as never),
    ).toBe('edge is "start" or "end"');
    expect(
      refused(keyed(), { type: 'trimClip', clipId: 'v', edge: 'end', deltaFrames: 'x' } as never),
    ).toBe('deltaFrames is a number of frames');
  });

  // `after` and `beat` start exactly at v's old end, frame 60, and `tune` starts 10 frames later.
  // `across` starts before that frame and ends after it, with `later` directly behind it at 80, so
  // v2 shows what happens when a clip in the way stays put.
  const rippled = (locked = false) =>
    timeline([
      track('v1', [video('v', 0, 60, { trimStart: 100 }), video('after', 60, 30)]),
      track('v2', [video('across', 40, 40), video('later', 80, 20)], { index: 1 }),
      track('a1', [audio('tune', 70, 20)], { locked }),
      track('a2', [audio('beat', 60, 10)], { index: 1 }),
    ]);

  // A clip follows if it starts at or after the old end, so `across`, which starts at 40, never
  // moves. With a shorter end `later` stays as well, since `across` fills the frames up to 80;
  // with a longer end nothing blocks it and it goes to 90. A rippled head trim keeps v at frame 0
  // and moves the clips behind it 20 frames earlier, where a plain head trim would move v's own
  // start.
  it.each<[string, EditOp, Record<string, string[]>]>([
    [
      'a shorter end moves what starts at the old end, except across it',
      { type: 'trimClip', clipId: 'v', edge: 'end', deltaFrames: -10, ripple: true },
      {
        v1: ['v@0+50', 'after@50+30'],
        v2: ['across@40+40', 'later@80+20'],
        a1: ['tune@60+20'],
        a2: ['beat@50+10'],
      },
    ],
    [
      'a longer end moves everything after the old end',
      { type: 'trimClip', clipId: 'v', edge: 'end', deltaFrames: 10, ripple: true },
      {
        v1: ['v@0+70', 'after@70+30'],
        v2: ['across@40+40', 'later@90+20'],
        a1: ['tune@80+20'],
        a2: ['beat@70+10'],
      },
    ],
    [
      'a head trim keeps the start and shortens in place',
      { type: 'trimClip', clipId: 'v', edge: 'start', deltaFrames: 20, ripple: true },
      {
        v1: ['v@0+40', 'after@40+30'],
        v2: ['across@40+40', 'later@80+20'],
        a1: ['tune@50+20'],
        a2: ['beat@40+10'],
      },
    ],
  ])('a ripple trim: %s', (_, op, expected) => {
    const result = applied(rippled(), op);
    for (const [trackId, clips] of Object.entries(expected))
      expect(spans(result, trackId)).toEqual(clips);
    // v keeps its start in this row, so its span looks the same as after an end trim. `trimStart`
    // tells them apart: 100 + 20 = 120 at normal speed.
    if (op.type === 'trimClip' && op.edge === 'start')
      expect(clipOf(result, 'v').trimStart).toBe(120);
  });

  it('a ripple trim leaves a locked track alone', () => {
    const op: EditOp = {
      type: 'trimClip',
      clipId: 'v',
      edge: 'end',
      deltaFrames: -10,
      ripple: true,
    };
    expect(spans(applied(rippled(true), op), 'a1')).toEqual(['tune@70+20']);
  });

  // Word times are seconds from the clip's start, and 30 frames make one second. They have to be
  // rewritten whenever the head moves, or the words would light up at the wrong moment.
  const line = (fields: Record<string, unknown> = {}) =>
    timeline([
      track('t1', [
        clip('text', 'line', 0, 90, {
          content: 'so we went home',
          captionWords: [
            { text: 'so', start: 0, end: 0.4 },
            { text: 'we', start: 0.5, end: 0.9 },
            { text: 'went', start: 1, end: 1.8 },
            { text: 'home', start: 2, end: 2.8 },
          ],
          ...fields,
        }),
      ]),
    ]);

  // Cutting 30 frames off the head takes one second: "so" and "we" are over by 0.9 s and go, and
  // "went" moves from 1 to 0. The shorter end leaves 45 frames, or 1.5 s. "went" starts before
  // that and is kept with its end still at 1.8, past the clip's end, while "home" starts at 2 and
  // goes.
  it.each<[string, EditOp, unknown, string]>([
    [
      'a head cut drops the words before the start and shifts the rest earlier',
      { type: 'trimClip', clipId: 'line', edge: 'start', deltaFrames: 30 },
      [
        { text: 'went', start: 0, end: expect.closeTo(0.8) },
        { text: 'home', start: 1, end: expect.closeTo(1.8) },
      ],
      'went home',
    ],
    [
      'a head that grows shifts every word later',
      { type: 'trimClip', clipId: 'line', edge: 'start', deltaFrames: -15 },
      [
        { text: 'so', start: 0, end: 0.4 },
        { text: 'we', start: 0.5, end: 0.9 },
        { text: 'went', start: 1, end: 1.8 },
        { text: 'home', start: 2, end: 2.8 },
      ],
      'so we went home',
    ],
    [
      'a shorter end drops the words after it',
      { type: 'trimClip', clipId: 'line', edge: 'end', deltaFrames: -45 },
      [
        { text: 'so', start: 0, end: 0.4 },
        { text: 'we', start: 0.5, end: 0.9 },
        { text: 'went', start: 1, end: 1.8 },
      ],
      'so we went',
    ],
  ])('caption words follow: %s', (_, op, words, content) => {
    // A head at frame 0 has no room to grow, so rows with a negative delta start at frame 30. The
    // end trim is one of them too, which makes no difference, as its word times count from the
    // clip's start.
    const start = line({ from: op.type === 'trimClip' && op.deltaFrames < 0 ? 30 : 0 });
    const result = applied(start, op);
    const trimmed = clipOf(result, 'line');
    // The row for the growing head lists the words as they were before the trim. The shift is
    // added here: 15 frames are 0.5 s.
    if (op.type === 'trimClip' && op.edge === 'start' && op.deltaFrames < 0) {
      expect(trimmed.captionWords).toEqual(
        (words as { text: string; start: number; end: number }[]).map((word) => ({
          ...word,
          start: word.start + 0.5,
          end: word.end + 0.5,
        })),
      );
    } else expect(trimmed.captionWords).toEqual(words);
    expect(trimmed.content).toBe(content);
  });

  // One frame is left, starting 89/30 = 2.97 s into the old line, after "home" ends at 2.8. With
  // no word left the list is removed rather than kept empty, and the text stays, so the clip does
  // not turn blank.
  it('a head cut past every word keeps the text and drops the words', () => {
    const result = applied(line(), {
      type: 'trimClip',
      clipId: 'line',
      edge: 'start',
      deltaFrames: 89,
    });
    expect(clipOf(result, 'line')).not.toHaveProperty('captionWords');
    expect(clipOf(result, 'line').content).toBe('so we went home');
  });
});

describe('splitting', () => {
  // The window and the dips are in seconds of the source file, not in timeline frames. One dip
  // lies near the frames the clip plays and one far beyond them, so narrowing has something to
  // keep and something to drop.
  const limiter: Limiter = {
    itemId: 'i',
    window: [0, 200],
    safeDb: -6,
    gainDb: 0,
    dips: [
      [2, 3, 4],
      [150, 151, 2],
    ],
  };
  // The clip runs from frame 30 to 120 and plays source frames 300 to 480 at speed 2. A cut at
  // timeline frame 60 is 30 frames into it: halfway through the scale animation, which ends at 60,
  // but after the glow's last key at 20.
  const cutMe = () =>
    timeline([
      track('v1', [
        video('v', 30, 90, {
          trimStart: 300,
          speed: 2,
          source: { url: 'take.mp4', itemId: 'i' },
          limiter,
          transitionIn: { style: 'fade', durationInFrames: 10 },
          transitionOut: { style: 'wipe', durationInFrames: 10 },
          keyframes: {
            scale: [
              { frame: 0, value: 1, interp: 'linear' },
              { frame: 60, value: 2 },
            ],
          },
          effects: [
            {
              type: 'glow',
              keyframes: {
                radius: [
                  { frame: 0, value: 0, interp: 'linear' },
                  { frame: 20, value: 40 },
                ],
              },
            },
          ],
        }),
      ]),
    ]);

  // A cut on either end, 30 or 120, would leave one piece without frames; 29 and 121 lie outside
  // the clip.
  it.each([30, 120, 29, 121])('refuses a cut at frame %i, not strictly inside', (frame) => {
    expect(
      refused(cutMe(), { type: 'splitClip', clipId: 'v', atFrame: frame, newClipId: 'r' }),
    ).toBe('atFrame must fall inside the clip, not at its ends');
  });

  // Both pieces play on across the cut, so a fade kept on the inner sides would dip in the middle
  // of what was one continuous shot.
  it('keeps the fade-in on the left piece only and the fade-out on the right piece only', () => {
    const faded = timeline([
      track('v1', [video('v', 0, 90, { fadeInFrames: 12, fadeOutFrames: 20 })]),
    ]);
    const result = applied(faded, { type: 'splitClip', clipId: 'v', atFrame: 45, newClipId: 'r' });
    expect(clipOf(result, 'v')).toMatchObject({ fadeInFrames: 12 });
    expect(clipOf(result, 'v')).not.toHaveProperty('fadeOutFrames');
    expect(clipOf(result, 'r')).toMatchObject({ fadeOutFrames: 20 });
    expect(clipOf(result, 'r')).not.toHaveProperty('fadeInFrames');
  });

  // Clips are found by the first match on id, so a second clip called v would be out of reach for
  // later edits.
  it('refuses a new id that a clip already has', () => {
    expect(refused(cutMe(), { type: 'splitClip', clipId: 'v', atFrame: 60, newClipId: 'v' })).toBe(
      'clip id v is taken',
    );
  });

  it('makes a left piece of a frames and a right piece with trimStart raised by a × speed', () => {
    const result = applied(cutMe(), {
      type: 'splitClip',
      clipId: 'v',
      atFrame: 60,
      newClipId: 'r',
    });
    const left = clipOf(result, 'v');
    const right = clipOf(result, 'r');
    expect(left).toMatchObject({ from: 30, durationInFrames: 30, trimStart: 300 });
    expect(right).toMatchObject({ from: 60, durationInFrames: 60, trimStart: 360 });
    expect(left).toHaveProperty('transitionIn');
    expect(left).not.toHaveProperty('transitionOut');
    expect(right).not.toHaveProperty('transitionIn');
    expect(right).toHaveProperty('transitionOut');
    // Source seconds: left plays 300..360 frames = 10..12 s, right 360..480 = 12..16 s.
    expect(left.limiter).toMatchObject({ window: [0, 42], dips: [[2, 3, 4]] });
    // Both windows end 30 s after the last source second their piece plays: 12 + 30 = 42 and 16 +
    // 30 = 46. The dip at 150 s is outside both and is dropped.
    expect(right.limiter).toMatchObject({ window: [0, 46], dips: [[2, 3, 4]] });
    // The scale value at the cut is 1 + 30/60 = 1.5, which opens the right piece. The left piece
    // ends one frame earlier, on its own frame 29, with 1 + 29/60, so the ramp runs on across the
    // cut without a jump.
    expect(left.keyframes).toEqual({
      scale: [
        { frame: 0, value: 1, interp: 'linear' },
        { frame: 29, value: 29 / 60 + 1 },
      ],
    });
    expect(right.keyframes).toEqual({
      scale: [
        { frame: 0, value: 1.5, interp: 'linear' },
        { frame: 30, value: 2 },
      ],
    });
    // The glow is already at its final 40 when the cut comes. The left piece still gets a key on
    // its last frame, and the right piece keeps a single key that holds 40; with no key there it
    // would lose the glow's reached radius.
    expect((left.effects as { keyframes: unknown }[])[0]!.keyframes).toEqual({
      radius: [
        { frame: 0, value: 0, interp: 'linear' },
        { frame: 20, value: 40 },
        { frame: 29, value: 40 },
      ],
    });
    expect((right.effects as { keyframes?: unknown }[])[0]!.keyframes).toEqual({
      radius: [{ frame: 0, value: 40 }],
    });
  });

  const caption = (content: string) =>
    timeline([
      track('t1', [
        clip('text', 'line', 0, 90, {
          content,
          captionGroupId: 'c',
          captionWords: [
            { text: 'so', start: 0, end: 0.4 },
            { text: 'hot', start: 0.5, end: 0.9 },
            { text: 'today', start: 1.2, end: 1.8 },
          ],
        }),
      ]),
    ]);

  // The cut at frame 30 is 1.0 s, between "hot", which ends at 0.9, and "today", which becomes 1.2
  // - 1 = 0.2 in the right piece. The text has four tokens for three timed words; since the emoji
  // is not counted the two still match, and it stays with the word before it.
  it('divides caption words and text, not counting emoji tokens', () => {
    const result = applied(caption('so hot 🔥 today'), {
      type: 'splitClip',
      clipId: 'line',
      atFrame: 30,
      newClipId: 'r',
    });
    expect(clipOf(result, 'line')).toMatchObject({
      content: 'so hot 🔥',
      captionWords: [
        { text: 'so', start: 0, end: 0.4 },
        { text: 'hot', start: 0.5, end: 0.9 },
      ],
    });
    const right = clipOf(result, 'r');
    expect(right.content).toBe('today');
    expect(right.captionWords).toEqual([
      { text: 'today', start: expect.closeTo(0.2), end: expect.closeTo(0.8) },
    ]);
  });

  // "very" has no timing, so four words of text face three timed ones and there is no telling
  // where the text should be divided. The edit is refused rather than guessing.
  it('refuses a cut between the words of a line whose text no longer lines up', () => {
    expect(
      refused(caption('so very hot today'), {
        type: 'splitClip',
        clipId: 'line',
        atFrame: 30,
        newClipId: 'r',
      }),
    ).toBe(
      "a caption line's text no longer lines up with its word timing, so it cannot be cut between words; edit the line or regenerate the captions first",
    );
  });

  // Frame 75 is 2.5 s, after "today" ends at 1.8. The three timed words belong to the left piece,
  // so the text needs no dividing and the mismatch does no harm.
  it('cuts a misaligned line after its last word, dividing only the words', () => {
    const result = applied(caption('so very hot today'), {
      type: 'splitClip',
      clipId: 'line',
      atFrame: 75,
      newClipId: 'r',
    });
    expect(clipOf(result, 'line').content).toBe('so very hot today');
    expect(clipOf(result, 'line').captionWords).toHaveLength(3);
    expect(clipOf(result, 'r')).not.toHaveProperty('captionWords');
  });

  // `extra` puts further recordings of 20 frames on a2, to occupy ids that a split would otherwise
  // hand out.
  const withSound = (extra: Record<string, unknown>[] = []) =>
    timeline([
      track('v1', [video('v', 0, 100, { linkId: 'L' })]),
      track('a1', [audio('s', 0, 100, { linkId: 'L', detachedFrom: 'v' })], { index: 0 }),
      track(
        'a2',
        extra.map((fields) => audio(String(fields.id), Number(fields.from), 20, fields)),
        {
          kind: 'audio',
          index: 1,
        },
      ),
    ]);

  // The right pieces need a link id of their own, or the four clips would form one group and
  // moving one half would drag the other along. `detachedFrom` is changed as well, so that the
  // right sound points at the right picture, vr, and not at v.
  it('relinks the pieces as "<L>" on the left pair and "<L>-<f>" on the right pair', () => {
    const result = applied(withSound(), {
      type: 'splitClip',
      clipId: 'v',
      atFrame: 40,
      newClipId: 'vr',
    });
    expect(clipOf(result, 'v').linkId).toBe('L');
    expect(clipOf(result, 's').linkId).toBe('L');
    expect(clipOf(result, 'vr').linkId).toBe('L-40');
    expect(clipOf(result, 's-40')).toMatchObject({ linkId: 'L-40', detachedFrom: 'vr' });
    expect(clipOf(result, 's').detachedFrom).toBe('v');
  });

  // Both L-40 and s-40 are in use, and each gets its own suffix. `x` shares L-40 with s-40, which
  // makes it a real group of two that the new pieces must not join.
  it('adds "-2" to a link id and a piece id already taken', () => {
    const result = applied(
      withSound([
        { id: 's-40', from: 200, linkId: 'L-40' },
        { id: 'x', from: 300, linkId: 'L-40' },
      ]),
      {
        type: 'splitClip',
        clipId: 'v',
        atFrame: 40,
        newClipId: 'vr',
      },
    );
    expect(clipOf(result, 'vr').linkId).toBe('L-40-2');
    expect(clipOf(result, 's-40-2')).toMatchObject({ linkId: 'L-40-2', from: 40 });
  });

  // `late` starts at 150, well after the cut at 40, so it goes with the right piece although it
  // was not cut itself. That leaves v as the last holder of L, and its link is dropped.
  it('takes a later partner that was not cut into the right group', () => {
    const document = timeline([
      track('v1', [video('v', 0, 100, { linkId: 'L' })]),
      track('a1', [audio('late', 150, 20, { linkId: 'L' })]),
    ]);
    const result = applied(document, {
      type: 'splitClip',
      clipId: 'v',
      atFrame: 40,
      newClipId: 'vr',
    });
    expect(clipOf(result, 'vr').linkId).toBe('L-40');
    expect(clipOf(result, 'late').linkId).toBe('L-40');
    expect(clipOf(result, 'v')).not.toHaveProperty('linkId');
  });

  // `early` ends at frame 20, before the cut at 140, so it stays with the left piece under L. The
  // right piece has nobody to be linked with and gets no link id at all.
  it('leaves the right piece unlinked when no partner was cut or lies after the cut', () => {
    const document = timeline([
      track('v1', [video('v', 100, 100, { linkId: 'L' })]),
      track('a1', [audio('early', 0, 20, { linkId: 'L' })]),
    ]);
    const result = applied(document, {
      type: 'splitClip',
      clipId: 'v',
      atFrame: 140,
      newClipId: 'vr',
    });
    expect(clipOf(result, 'vr')).not.toHaveProperty('linkId');
    expect(clipOf(result, 'v').linkId).toBe('L');
    expect(clipOf(result, 'early').linkId).toBe('L');
  });
});
