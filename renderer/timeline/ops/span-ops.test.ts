/*
 * Runs the span operations on small timelines and compares the clips left on each track, written
 * as "id@start+length". Each group builds its document in a function, so every test starts from
 * fresh clips. Accepted operations go through `applied`, which gives the resulting document, and
 * refused ones through `refused`, which gives the sentence. `gapAt` is called directly, without an
 * operation.
 */
import { describe, expect, it } from 'vitest';
import { gapAt } from './gap-at';
import { applied, audio, clipOf, refused, spans, timeline, track, video } from './testing';

describe('overwriteRange', () => {
  // The partner on `a1` lies at 200, far from the spans cut out of `w`, so each test touches only
  // one clip of the link group.
  const wide = (extra: ReturnType<typeof video>[] = []) =>
    timeline([
      track('v1', [
        video('w', 0, 100, {
          linkId: 'L',
          trimStart: 10,
          transitionIn: { style: 'fade', durationInFrames: 8 },
          transitionOut: { style: 'fade', durationInFrames: 8 },
        }),
        ...extra,
      ]),
      track('a1', [audio('s', 200, 10, { linkId: 'L' })]),
    ]);

  it('leaves a head and a tail named "<id>-60" around 30..60', () => {
    const result = applied(wide(), {
      type: 'overwriteRange',
      trackIds: ['v1'],
      from: 30,
      durationInFrames: 30,
    });
    // Frames 30 to 60 go from a clip of 100, which leaves 30 frames before and 40 after.
    expect(spans(result, 'v1')).toEqual(['w@0+30', 'w-60@60+40']);
    const head = clipOf(result, 'w');
    const tail = clipOf(result, 'w-60');
    // Each transition stays with the outer edge it belonged to; the new edges at the hole get
    // none.
    expect(head).toHaveProperty('transitionIn');
    expect(head).not.toHaveProperty('transitionOut');
    expect(tail).not.toHaveProperty('transitionIn');
    expect(tail).toHaveProperty('transitionOut');
    // The tail starts 60 frames into a clip that was already trimmed by 10, so 10 + 60.
    expect(tail.trimStart).toBe(70);
    expect(tail).not.toHaveProperty('linkId');
  });

  it('adds "-2" when "<id>-60" is taken', () => {
    const result = applied(wide([video('w-60', 300, 10)]), {
      type: 'overwriteRange',
      trackIds: ['v1'],
      from: 30,
      durationInFrames: 30,
    });
    expect(spans(result, 'v1')).toEqual(['w@0+30', 'w-60-2@60+40', 'w-60@300+10']);
  });

  // The span 195 to 225 swallows `s` at 200 to 210 whole, which leaves `w` alone with link L.
  it('removes a link id that only one clip still carries', () => {
    const result = applied(wide(), {
      type: 'overwriteRange',
      trackIds: ['a1'],
      from: 195,
      durationInFrames: 30,
    });
    expect(spans(result, 'a1')).toEqual([]);
    expect(clipOf(result, 'w')).not.toHaveProperty('linkId');
  });

  // The span is 30 to 60. `a` loses its last 10 frames, `b` at 45 to 55 vanishes, and `c` at 58 to
  // 78 loses its first 2 but keeps its id, since only one piece of it is left. `keep` would vanish
  // as well if it were not excepted.
  it('removes clips inside, cuts clips across the edges and spares the excepted', () => {
    const document = timeline([
      track('v1', [
        video('a', 0, 40),
        video('b', 45, 10),
        video('c', 58, 20),
        video('keep', 41, 3),
      ]),
    ]);
    const result = applied(document, {
      type: 'overwriteRange',
      trackIds: ['v1'],
      from: 30,
      durationInFrames: 30,
      exceptClipIds: ['keep'],
    });
    expect(spans(result, 'v1')).toEqual(['a@0+30', 'keep@41+3', 'c@60+18']);
  });

  it('refuses a track list naming a missing track', () => {
    expect(
      refused(wide(), { type: 'overwriteRange', trackIds: ['v9'], from: 0, durationInFrames: 5 }),
    ).toBe('track not found');
  });
});

describe('rippleDeleteRange', () => {
  const tracks = () =>
    timeline([
      track('v1', [video('a', 0, 50), video('b', 60, 40)]),
      track('v2', [video('c', 20, 100)], { locked: true, index: 1 }),
      track('a1', [audio('d', 70, 10)]),
    ]);

  // `a` is cut back to 40, then `b` and `d` move left by the 20 removed frames. `c` crosses the
  // span on a locked track and is neither cut nor moved.
  it('removes the span and pulls what follows on every unlocked track', () => {
    const result = applied(tracks(), { type: 'rippleDeleteRange', from: 40, durationInFrames: 20 });
    expect(spans(result, 'v1')).toEqual(['a@0+40', 'b@40+40']);
    expect(spans(result, 'v2')).toEqual(['c@20+100']);
    expect(spans(result, 'a1')).toEqual(['d@50+10']);
  });

  // `v2` is listed but locked, so it is passed over without a refusal and only `a1` changes.
  it('works only on the listed tracks', () => {
    const result = applied(tracks(), {
      type: 'rippleDeleteRange',
      from: 40,
      durationInFrames: 20,
      trackIds: ['a1', 'v2'],
    });
    expect(spans(result, 'v1')).toEqual(['a@0+50', 'b@60+40']);
    expect(spans(result, 'a1')).toEqual(['d@50+10']);
  });

  // An empty set of workable tracks counts as an accepted edit without effect, not as a refusal.
  it('changes nothing when every listed track is locked', () => {
    const document = tracks();
    const result = applied(document, {
      type: 'rippleDeleteRange',
      from: 40,
      durationInFrames: 20,
      trackIds: ['v2'],
    });
    expect(result.tracks).toEqual(document.tracks);
  });

  it('gives up after 10,000 passes', () => {
    // Two link groups that each free one frame for the other per pass.
    const far = 100_000;
    // `s` touches `q`, so group R is stuck at first, while `p` has one free frame behind `r`.
    // Group P moves by 1, which frees one frame for `s`; group R then moves by 1, which frees one
    // for `p`. Each pass thus gains a single frame.
    const document = timeline([
      track('t0', [
        video('r', far, 10, { linkId: 'R' }),
        video('p', far + 11, 10, { linkId: 'P' }),
      ]),
      track('t1', [
        video('q', far, 10, { linkId: 'P' }),
        video('s', far + 10, 10, { linkId: 'R' }),
      ]),
    ]);
    const result = applied(document, {
      type: 'rippleDeleteRange',
      from: 0,
      durationInFrames: 20_000,
    });
    // The 20,000 frames asked for would take 20,000 passes, so the limit stops both groups
    // halfway.
    expect(clipOf(result, 'r').from).toBe(far - 10_000);
    expect(clipOf(result, 'q').from).toBe(far - 10_000);
  });
});

describe('rippleInsert', () => {
  const document = () =>
    timeline([
      track('v1', [video('a', 0, 30), video('b', 30, 30), video('c', 90, 10)]),
      track('a1', [audio('d', 40, 10), audio('e', 100, 10)]),
      track('a2', [audio('f', 40, 10)], { locked: true, index: 1 }),
    ]);

  // `a` ends exactly at 30 and does not cover that frame, so it is not cut; `b` starts there and
  // moves.
  it('moves clips at or after the frame right on every unlocked track', () => {
    const result = applied(document(), { type: 'rippleInsert', from: 30, deltaFrames: 15 });
    expect(spans(result, 'v1')).toEqual(['a@0+30', 'b@45+30', 'c@105+10']);
    expect(spans(result, 'a1')).toEqual(['d@55+10', 'e@115+10']);
    expect(spans(result, 'a2')).toEqual(['f@40+10']);
  });

  it('leaves the excepted clips and the unlisted tracks', () => {
    const result = applied(document(), {
      type: 'rippleInsert',
      from: 30,
      deltaFrames: 15,
      trackIds: ['v1'],
      exceptClipIds: ['c'],
    });
    expect(spans(result, 'v1')).toEqual(['a@0+30', 'b@45+30', 'c@90+10']);
    expect(spans(result, 'a1')).toEqual(['d@40+10', 'e@100+10']);
  });

  // Both partners are cut at 20, and their right parts of 40 frames move from 20 to 50. The left
  // parts keep link L and the right parts share a new one, so each side still moves together.
  it('cuts a clip that covers the frame and moves its right part', () => {
    const linked = timeline([
      track('v1', [video('v', 0, 60, { linkId: 'L', trimStart: 5 })]),
      track('a1', [audio('s', 0, 60, { linkId: 'L' })]),
    ]);
    const result = applied(linked, { type: 'rippleInsert', from: 20, deltaFrames: 30 });
    expect(spans(result, 'v1')).toEqual(['v@0+20', 'v-20@50+40']);
    expect(spans(result, 'a1')).toEqual(['s@0+20', 's-20@50+40']);
    expect(clipOf(result, 'v-20').trimStart).toBe(25);
    expect(clipOf(result, 'v').linkId).toBe('L');
    expect(clipOf(result, 'v-20').linkId).toBe('L-20');
    expect(clipOf(result, 's-20').linkId).toBe('L-20');
  });

  // The text '5' is refused too: amounts are not converted from strings.
  it.each<[string, unknown]>([
    ['nothing', 0],
    ['a negative amount', -5],
    ['text', '5'],
  ])('refuses to open %s', (_, deltaFrames) => {
    expect(refused(document(), { type: 'rippleInsert', from: 30, deltaFrames } as never)).toBe(
      'deltaFrames is a whole number of frames above 0',
    );
  });
});

describe('gapAt', () => {
  const clips = { clips: [video('a', 0, 40), video('b', 70, 30), video('c', 100, 10)] };

  // A gap includes its first frame and ends before the next clip's start, so 40 counts as empty
  // and 69.4 is taken as 69. Empty space after the last clip is no gap, as nothing follows to be
  // pulled.
  it.each<[string, number, { from: number; to: number } | null]>([
    ['between clips ending at 40 and starting at 70', 50, { from: 40, to: 70 }],
    ['on the first empty frame', 40, { from: 40, to: 70 }],
    ['a fractional frame, rounded', 69.4, { from: 40, to: 70 }],
    ['inside a clip', 20, null],
    ['where two clips meet', 100, null],
    ['after the last clip', 500, null],
    ['below frame 0', -1, null],
    ['a frame that is no number', Number.NaN, null],
  ])('%s', (_, frame, expected) => {
    expect(gapAt(clips, frame)).toEqual(expected);
  });

  // With no clip before it, the gap is bounded by frame 0.
  it('finds the room before the first clip', () => {
    expect(gapAt({ clips: [video('a', 30, 10)] }, 5)).toEqual({ from: 0, to: 30 });
  });
});

describe('closing gaps', () => {
  const gappy = () =>
    timeline([
      track('v1', [video('a', 10, 30), video('b', 60, 30, { linkId: 'L' }), video('c', 100, 10)]),
      track('a1', [audio('s', 60, 30, { linkId: 'L' }), audio('t', 150, 10)]),
      track('a2', [audio('u', 50, 10)], { locked: true, index: 1 }),
    ]);

  // The gap from 40 to 60 gives an amount of 20. `c` moves by no more than that, so the 10 frames
  // between `b` and `c` remain. `t` stays because its track was not named and it has no partner
  // that moves.
  it('closeGap pulls the clips after the gap left, taking their partners along', () => {
    const result = applied(gappy(), { type: 'closeGap', trackId: 'v1', atFrame: 50 });
    expect(spans(result, 'v1')).toEqual(['a@10+30', 'b@40+30', 'c@80+10']);
    expect(spans(result, 'a1')).toEqual(['s@40+30', 't@150+10']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no gap there', { trackId: 'v1', atFrame: 20 }, 'there is no gap there to close'],
    ['after the last clip', { trackId: 'v1', atFrame: 400 }, 'there is no gap there to close'],
    [
      'a locked track',
      { trackId: 'a2', atFrame: 10 },
      'that track is locked; unlock it first (updateTrack locked:false)',
    ],
    ['a missing track', { trackId: 'v9', atFrame: 10 }, 'track not found'],
  ])('closeGap refuses %s', (_, args, sentence) => {
    expect(refused(gappy(), { type: 'closeGap', ...args } as never)).toBe(sentence);
  });

  // `s` could go to 0 on its own track, but its partner `b` comes to rest against `a` at 30, so
  // both stop there.
  it('closeGaps closes every gap of every unlocked track from its start', () => {
    const result = applied(gappy(), { type: 'closeGaps' });
    expect(spans(result, 'v1')).toEqual(['a@0+30', 'b@30+30', 'c@60+10']);
    expect(spans(result, 'a1')).toEqual(['s@30+30', 't@60+10']);
    expect(spans(result, 'a2')).toEqual(['u@50+10']);
  });

  // `b` has only 20 free frames after `a`, so `s` also moves just 20, from 60 to 40. `c` is on an
  // unlisted track without a link and keeps its place, while `t` closes up to the end of `s` at
  // 70.
  it('closeGaps keeps to the given tracks; a partner elsewhere moves only as far as it can', () => {
    const result = applied(gappy(), { type: 'closeGaps', trackIds: ['a1'] });
    expect(spans(result, 'a1')).toEqual(['s@40+30', 't@70+10']);
    expect(spans(result, 'v1')).toEqual(['a@10+30', 'b@40+30', 'c@100+10']);
  });
});
