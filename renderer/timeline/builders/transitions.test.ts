/*
 * Checks how cuts are read from a timeline and how a transition is written onto one.
 * `listCutPoints` supplies the cut that `transitionOps` needs, the ops are applied in order, and
 * the cuts are then listed again to see that the stored transition reads back. A cut taken from a
 * document is therefore used with that same document, since its ids and its room come from there.
 */
import { describe, expect, it } from 'vitest';
import type { TransitionSpec } from '../model/timeline-clip';
import { applied, clip, clipOf, timeline, track, video } from '../ops/testing';
import { listCutPoints, transitionOps } from './transitions';

const fade = (durationInFrames: number): TransitionSpec => ({ style: 'fade', durationInFrames });

describe('cuts of a timeline', () => {
  it('pairs touching video and image clips, track by track, in time order', () => {
    // On v1 the clips are stored with b before a, so the expected order comes from sorting by
    // start. The room is half the shorter neighbour: 30 and 50 frames give 15, 50 and 20 give 10,
    // 10 and 10 give 5.
    const document = timeline([
      track('v1', [video('b', 30, 50), video('a', 0, 30), clip('image', 'c', 80, 20)]),
      track('v2', [clip('image', 'p', 0, 10), video('q', 10, 10)], { index: 1 }),
    ]);
    expect(listCutPoints(document)).toEqual([
      {
        key: 'a:b',
        trackId: 'v1',
        aId: 'a',
        bId: 'b',
        frame: 30,
        transition: null,
        maxHalfFrames: 15,
      },
      {
        key: 'b:c',
        trackId: 'v1',
        aId: 'b',
        bId: 'c',
        frame: 80,
        transition: null,
        maxHalfFrames: 10,
      },
      {
        key: 'p:q',
        trackId: 'v2',
        aId: 'p',
        bId: 'q',
        frame: 10,
        transition: null,
        maxHalfFrames: 5,
      },
    ]);
  });

  // Touching is exact: a ends on frame 30, so a start at 31 is no cut. A solid is not a picture
  // here, and leaving it out does not join its neighbours, as 30 and 40 still differ.
  it.each([
    ['a one-frame gap', [video('a', 0, 30), video('b', 31, 30)]],
    [
      'a solid between two videos',
      [video('a', 0, 30), clip('solid', 's', 30, 10), video('b', 40, 30)],
    ],
    ['text and a video', [clip('text', 't', 0, 30), video('b', 30, 30)]],
  ])('finds no cut across %s', (_, clips) => {
    expect(listCutPoints(timeline([track('v', clips)]))).toEqual([]);
  });

  it('leaves sound tracks out', () => {
    const document = timeline([
      { ...track('s', [video('a', 0, 30), video('b', 30, 30)]), kind: 'audio' },
    ]);
    expect(listCutPoints(document)).toEqual([]);
  });

  // The later clip's way in is tried first and the earlier clip's way out stands in when that one
  // is missing or too short. The third column goes on the earlier clip, the second on the later.
  it.each([
    [
      'the later clip`s way in',
      { transitionIn: { style: 'wipe', durationInFrames: 8 } },
      {},
      'wipe',
    ],
    [
      'the earlier clip`s way out',
      {},
      { transitionOut: { style: 'iris', durationInFrames: 6 } },
      'iris',
    ],
    [
      'the way out when the way in lasts 1 frame',
      { transitionIn: { style: 'wipe', durationInFrames: 1 } },
      { transitionOut: { style: 'iris', durationInFrames: 6 } },
      'iris',
    ],
    [
      'nothing when the way in lasts 1 frame',
      { transitionIn: { style: 'wipe', durationInFrames: 1 } },
      {},
      null,
    ],
    [
      'nothing for an unknown style',
      { transitionIn: { style: 'spin', durationInFrames: 9 } },
      {},
      null,
    ],
  ])('reports %s as the cut`s transition', (_, later, earlier, style) => {
    const document = timeline([
      track('v', [video('a', 0, 30, earlier), video('b', 30, 30, later)]),
    ]);
    expect(listCutPoints(document)[0]?.transition?.style ?? null).toBe(style);
  });
});

describe('storing a transition on a cut', () => {
  // The second clip starts where the first ends, so the two touch for any lengths given.
  const pair = (a: Record<string, unknown> = {}, aLength = 30, bLength = 50) =>
    timeline([track('v', [video('a', 0, aLength, a), video('b', aLength, bLength)])]);

  // With 30 and 50 frames the room is 15 a side, so the cap is 30. A length of 40 is cut to 30,
  // 12.6 rounds to 13, and 1 is raised to 2, the shortest a cut reports.
  it.each([
    [40, 30],
    [1, 2],
    [12.6, 13],
    [30, 30],
  ])('stores a length of %s frames as %s', (asked, stored) => {
    const document = pair();
    const [cut] = listCutPoints(document);
    const ops = transitionOps(document, cut!, {
      style: 'push',
      durationInFrames: asked,
      direction: 'left',
    });
    expect(ops).toEqual([
      {
        type: 'updateClip',
        clipId: 'b',
        patch: { transitionIn: { style: 'push', durationInFrames: stored, direction: 'left' } },
      },
    ]);
    const after = ops.reduce((current, op) => applied(current, op), document);
    expect(listCutPoints(after)[0]?.transition).toEqual({
      style: 'push',
      durationInFrames: stored,
      direction: 'left',
    });
  });

  it('stores 2 frames on a cut with no room at all', () => {
    // Half of 1 frame rounds down to 0, so the cap is 0 and 20 falls to 0 before the floor of 2
    // wins.
    const document = pair({}, 1, 3);
    const [cut] = listCutPoints(document);
    expect(cut?.maxHalfFrames).toBe(0);
    const [op] = transitionOps(document, cut!, fade(20));
    expect(op?.patch).toEqual({ transitionIn: fade(2) });
    applied(document, op!);
  });

  // The write to the later clip comes first in the list, and removing uses the same two ops with
  // null in place of a spec.
  it.each([
    ['setting', fade(10), { transitionIn: fade(10) }],
    ['removing', null, { transitionIn: null }],
  ])('clears the earlier clip`s way out when %s, so the cut carries one', (_, spec, patch) => {
    const document = pair({ transitionOut: fade(6) });
    const [cut] = listCutPoints(document);
    const ops = transitionOps(document, cut!, spec);
    expect(ops).toEqual([
      { type: 'updateClip', clipId: 'b', patch },
      { type: 'updateClip', clipId: 'a', patch: { transitionOut: null } },
    ]);
    // Each op is applied to the result of the one before, so both patches end up in one document.
    const after = ops.reduce((current, op) => applied(current, op), document);
    // A null in the patch takes the field off the clip instead of storing null. Were the old way
    // out left behind, removing the way in would bring it back as the cut's transition.
    expect(clipOf(after, 'a').transitionOut).toBeUndefined();
    expect(listCutPoints(after)[0]?.transition).toEqual(spec);
  });
});
