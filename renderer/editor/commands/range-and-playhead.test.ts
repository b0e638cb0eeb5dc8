// The range helpers and the choice of clips for a split, on real documents through the engine.
import { describe, expect, it } from 'vitest';
import { timelineEnd } from '../../timeline/model/timeline-document';
import { audio, timeline, track, video } from '../../timeline/ops/testing';
import { clipsAtPlayhead } from './clips-at-playhead';
import { rangeRippleDeleteOps } from './range-ripple-delete-ops';
import { timelineForRange } from './timeline-for-range';

/**
 * Checks how a marked range turns into an edit or a shorter timeline, and which clips a playhead
 * frame would split. The three suites share this document, which ends at frame 150: a and c are
 * linked, b follows a, and d sits on a locked track. The expected numbers below all come from
 * these positions.
 */
const doc = timeline([
  track('v1', [video('a', 0, 100, { linkId: 'l' }), video('b', 100, 50)]),
  track('s1', [audio('c', 0, 100, { linkId: 'l' })], { index: 0 }),
  track('v2', [video('d', 20, 60)], { index: 1, locked: true }),
]);

describe('rangeRippleDeleteOps', () => {
  // Same clips with all tracks locked. The cases that pass undefined for the tracks fall back to
  // the document's own.
  const locked = { ...doc, tracks: doc.tracks.map((each) => ({ ...each, locked: true })) };
  it.each([
    ['an empty range', doc, { from: 40, to: 40 }, undefined, []],
    ['a reversed range', doc, { from: 40, to: 10 }, undefined, []],
    ['every track locked', locked, { from: 0, to: 10 }, undefined, []],
    [
      'one locked and one unlocked track',
      doc,
      { from: 10, to: 30 },
      [doc.tracks[0]!, doc.tracks[2]!],
      [{ type: 'rippleDeleteRange', from: 10, durationInFrames: 20, trackIds: ['v1', 'v2'] }],
    ],
  ])('%s', (_case, given, range, tracks, ops) => {
    // In the mixed case 10 to 30 gives 20 frames, and v2 stays in trackIds although it is locked:
    // only a list with no unlocked track empties the result.
    expect(rangeRippleDeleteOps(given, range, tracks)).toEqual(ops);
  });
});

describe('timelineForRange', () => {
  // Reduces a cut to track id, lock and clip positions. The undefined in the lock column shows
  // that v2 was unlocked in the result, which is also why d gets cut.
  const spans = (cut: ReturnType<typeof timelineForRange>) =>
    cut === null
      ? null
      : cut.tracks.map((each) => [
          each.id,
          each.locked,
          each.clips.map((c) => [c.from, c.durationInFrames]),
        ]);

  it.each([
    ['after the last clip', { from: 150, to: 400 }, null],
    [
      'the whole timeline',
      { from: 0, to: 150 },
      [
        [
          'v1',
          undefined,
          [
            [0, 100],
            [100, 50],
          ],
        ],
        ['s1', undefined, [[0, 100]]],
        ['v2', undefined, [[20, 60]]],
      ],
    ],
    [
      'past the end, cut at the last clip and moved to frame 0',
      { from: 90, to: 900 },
      [
        [
          'v1',
          undefined,
          [
            [0, 10],
            [10, 50],
          ],
        ],
        ['s1', undefined, [[0, 10]]],
        ['v2', undefined, []],
      ],
    ],
  ])('a range %s', (_case, range, expected) => {
    // For 90 to 900 the end is held to 150. Dropping the first 90 frames leaves 10 of a, moves b
    // to 10, and removes d, which ended at 80.
    expect(spans(timelineForRange(doc, range))).toEqual(expected);
  });

  // With the head removed first, everything would move 30 frames earlier, and a tail cut at 110
  // would then fall on what used to be frame 140.
  it('cuts the tail before the head, so the kept frames are those the range named', () => {
    // A clip that starts inside the range keeps its place relative to the range's start.
    const cut = timelineForRange(doc, { from: 30, to: 110 })!;
    // 110 - 30 leaves 80 frames. Clip b moves from 100 to 70, and d loses its first 10 frames.
    expect(timelineEnd(cut)).toBe(80);
    expect(cut.tracks.find((each) => each.id === 'v1')!.clips.map((c) => c.from)).toEqual([0, 70]);
    expect(
      cut.tracks.find((each) => each.id === 'v2')!.clips.map((c) => [c.from, c.durationInFrames]),
    ).toEqual([[0, 50]]);
    // The lock is deleted on a clone, so the source document must still have it.
    expect(doc.tracks[2]!.locked).toBe(true);
  });

  it('gives null for a range over empty frames only', () => {
    // The gap runs from 10 to 50, so 20 to 40 touches no clip, while 5 to 55 keeps five frames of
    // each.
    const gapped = timeline([track('v1', [video('x', 0, 10), video('y', 50, 10)])]);
    expect(timelineForRange(gapped, { from: 20, to: 40 })).toBeNull();
    expect(timelineForRange(gapped, { from: 5, to: 55 })).not.toBeNull();
  });
});

describe('clipsAtPlayhead', () => {
  it.each([
    ['no document', null, 50, [], []],
    ['a frame on a clip’s first frame does not choose it', doc, 100, [], []],
    ['of linked clips only the first, and none on a locked track', doc, 50, [], ['a']],
    ['the selected clips the frame cuts', doc, 120, ['b', 'a'], ['b']],
    ['every cut clip when no selected clip is cut', doc, 120, ['c'], ['b']],
  ])('%s', (_case, given, frame, selected, ids) => {
    // Frame 100 is the end of a and the start of b, so it cuts neither. Frame 50 lies inside a, c
    // and d, but c is linked to a and d is locked. At 120 only b is cut, so selecting a adds
    // nothing and selecting c alone falls back to b.
    expect(clipsAtPlayhead(given, frame, new Set(selected))).toEqual(ids);
  });
});
