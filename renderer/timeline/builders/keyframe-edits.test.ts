/*
 * Exercises the keyframe helpers on plain clips: finding the clip frame under the playhead,
 * reading values, and building ops that add, move, ease or remove keys. The helpers return ops and
 * leave the clip alone, so many tests compare the ops first and then apply them to see the
 * resulting clip. Two frame counts are in play: toggling, `hasKeyframeAt` and `neighbourKeyframes`
 * take timeline frames, while the other edits take frames counted from the clip's start. The
 * shared clip begins at timeline frame 10, which keeps the two apart.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../model/timeline-clip';
import type { EditOp } from '../ops/edit-op';
import { applied, clip, clipOf, timeline, track, video } from '../ops/testing';
import {
  animatableProperties,
  animatedProperties,
  canKeyframe,
  clearAnimationOps,
  clipFrameAt,
  deleteKeyframeOps,
  hasKeyframeAt,
  keyframeFrames,
  keyframeInterpAt,
  moveKeyframe,
  neighbourKeyframes,
  propertyValueAt,
  putKeyframeOp,
  setKeyframeInterpOps,
  toggleKeyframeOps,
} from './keyframe-edits';

// A clip from frame 10, 100 frames long, with a fading opacity, a still scale and a vignette
// whose amount is animated.
const animated = video('v', 10, 100, {
  transform: { scale: 1.5 },
  keyframes: {
    opacity: [
      { frame: 10, value: 0, interp: 'linear' },
      { frame: 20, value: 1 },
      { frame: 30, value: 0.5, interp: 'hold' },
    ],
  },
  effects: [
    {
      type: 'vignette',
      params: { radius: 0.4 },
      keyframes: {
        amount: [
          { frame: 0, value: 0.2, interp: 'linear' },
          { frame: 50, value: 0.8 },
        ],
      },
    },
    { type: 'glow' },
  ],
});

const documentWith = (subject: TimelineClip) => timeline([track('main', [subject])]);

/** Applies a batch the way the editor does, every op accepted, and gives back the clip. */
function afterOps(subject: TimelineClip, ops: readonly EditOp[]) {
  // Each op works on the document left by the one before it, starting from a fresh document that
  // holds just this clip.
  const document = ops.reduce((current, op) => applied(current, op), documentWith(subject));
  return clipOf(document, subject.id) as unknown as TimelineClip;
}

describe('the clip frame under the playhead', () => {
  // The clip covers timeline frames 10 up to but not including 110. Rounding comes before the
  // range check: 9.6 becomes 10 and is inside, while 109.6 becomes 110 and is outside.
  it.each([
    [10, 0],
    [109, 99],
    [110, null],
    [9, null],
    [9.6, 0],
    [40.4, 30],
    [109.6, null],
  ])('timeline frame %s is clip frame %s', (frame, expected) => {
    expect(clipFrameAt(animated, frame)).toBe(expected);
  });
});

describe('what a clip animates', () => {
  // The clip lists volume before scale and the result has scale first, so the order is the
  // helper's own. The empty intensity list does not count as animated.
  it('lists its animated properties, then the effect keys entry by entry', () => {
    const both = video('b', 0, 50, {
      keyframes: { volume: [{ frame: 0, value: 1 }], scale: [{ frame: 0, value: 2 }] },
      effects: [
        { type: 'glow', keyframes: { radius: [{ frame: 0, value: 3 }], intensity: [] } },
        { type: 'vignette', keyframes: { amount: [{ frame: 1, value: 0.1 }] } },
      ],
    });
    expect(animatedProperties(both)).toEqual(['scale', 'volume', 'fx0.radius', 'fx1.amount']);
    // Base properties are offered whether or not they have keys, while effect parameters appear
    // here because they are animated.
    expect(animatableProperties(both)).toEqual([
      'position',
      'scale',
      'rotation',
      'opacity',
      'crop',
      'focus',
      'volume',
      'fx0.radius',
      'fx1.amount',
    ]);
  });

  it('offers an audio clip its volume only', () => {
    expect(animatableProperties(clip('audio', 'a', 0, 30))).toEqual(['volume']);
  });

  // A parameter needs neither a key nor a set value to qualify: fx0.radius has just a still value,
  // and fx1.intensity is not mentioned on the clip at all.
  it.each([
    ['fx0.amount', true],
    ['fx0.radius', true],
    ['fx0.color', false], // a colour is not a number
    ['fx0.nothing', false],
    ['fx1.intensity', true],
    ['fx2.amount', false], // no effect there
    ['opacity', true],
    ['volume', true],
    ['colour', false],
  ])('%s can be keyframed: %s', (property, expected) => {
    expect(canKeyframe(animated, property)).toBe(expected);
  });

  it('keeps text clips from animating sound', () => {
    expect(canKeyframe(clip('text', 't', 0, 30), 'volume')).toBe(false);
  });
});

describe('values at a clip frame', () => {
  // Opacity at 15 is halfway along the straight line from 0 to 1. Before the first key and after
  // the last, the nearest key's value holds. Without keys the still value is used, such as scale
  // 1.5 or radius 0.4, and where none is set a default: rotation 0, intensity 1.
  it.each([
    ['opacity', 15, 0.5],
    ['opacity', 0, 0],
    ['opacity', 90, 0.5],
    ['scale', 40, 1.5],
    ['rotation', 40, 0],
    ['fx0.amount', 25, 0.5],
    ['fx0.radius', 25, 0.4],
    ['fx1.intensity', 25, 1],
  ])('%s at %s is %s', (property, frame, value) => {
    expect(propertyValueAt(animated, property, frame)).toBeCloseTo(value);
  });
});

describe('writing a key', () => {
  it('gives an existing key the new value and keeps its interpolation', () => {
    const op = putKeyframeOp(animated, 'opacity', 30, 0.25);
    expect(op).toEqual({
      type: 'setKeyframes',
      clipId: 'v',
      property: 'opacity',
      keyframes: [
        { frame: 10, value: 0, interp: 'linear' },
        { frame: 20, value: 1 },
        { frame: 30, value: 0.25, interp: 'hold' },
      ],
    });
    expect(afterOps(animated, [op]).keyframes?.opacity?.[2]).toEqual({
      frame: 30,
      value: 0.25,
      interp: 'hold',
    });
  });

  // The op replaces the property's whole list, so the untouched keys must be in it too. The new
  // key carries no interpolation of its own.
  it('adds a key in frame order, the whole list in one write', () => {
    const op = putKeyframeOp(animated, 'opacity', 15, 0.7);
    expect(op.keyframes.map((key) => key.frame)).toEqual([10, 15, 20, 30]);
    expect(op.keyframes[1]).toEqual({ frame: 15, value: 0.7 });
  });

  it('writes an effect parameter into its entry', () => {
    const op = putKeyframeOp(animated, 'fx0.amount', 25, 0.9);
    const written = afterOps(animated, [op]);
    // The type check narrows the clip to one that has effects; for another type the value would be
    // false and the comparison would fail.
    expect(written.type === 'video' && written.effects?.[0]?.keyframes?.amount).toEqual([
      { frame: 0, value: 0.2, interp: 'linear' },
      { frame: 25, value: 0.9 },
      { frame: 50, value: 0.8 },
    ]);
  });
});

describe('toggling a key at the playhead', () => {
  it('removes the key under the playhead', () => {
    // Timeline frame 30 is clip frame 20, where the middle key sits.
    const ops = toggleKeyframeOps(animated, 'opacity', 30);
    expect(ops).toEqual([
      {
        type: 'setKeyframes',
        clipId: 'v',
        property: 'opacity',
        keyframes: [
          { frame: 10, value: 0, interp: 'linear' },
          { frame: 30, value: 0.5, interp: 'hold' },
        ],
      },
    ]);
    expect(afterOps(animated, ops).keyframes?.opacity).toHaveLength(2);
  });

  it('adds a key holding the value shown there', () => {
    // Timeline frame 25 is clip frame 15, where opacity reads 0.5. Storing the value already shown
    // keeps the picture unchanged at that frame.
    const [op] = toggleKeyframeOps(animated, 'opacity', 25);
    expect(op?.keyframes[1]).toEqual({ frame: 15, value: 0.5 });
  });

  it('starts an animation at the still value', () => {
    // Scale has no keys yet, so the first one takes the transform's 1.5, at clip frame 50 - 10 =
    // 40.
    const ops = toggleKeyframeOps(animated, 'scale', 50);
    expect(ops[0]?.keyframes).toEqual([{ frame: 40, value: 1.5 }]);
    expect(afterOps(animated, ops).keyframes?.scale).toEqual([{ frame: 40, value: 1.5 }]);
  });

  // With a mode given, the call goes one way and does not flip: adding at clip frame 20 finds a
  // key already there, and removing at 15 finds none.
  it.each([
    ['outside the clip', 'opacity', 5, undefined],
    ['a property the clip cannot animate', 'colour', 30, undefined],
    ['adding where a key is', 'opacity', 30, 'add'],
    ['removing where none is', 'opacity', 25, 'remove'],
  ] as const)('does nothing %s', (_, property, frame, mode) => {
    expect(toggleKeyframeOps(animated, property, frame, mode)).toEqual([]);
  });

  it('knows where keys sit', () => {
    expect(hasKeyframeAt(animated, 'opacity', 30)).toBe(true);
    expect(hasKeyframeAt(animated, 'opacity', 31)).toBe(false);
    expect(hasKeyframeAt(animated, 'fx0.amount', 60)).toBe(true);
    // There is a key at clip frame 0, but that is timeline frame 10; timeline frame 0 lies before
    // the clip.
    expect(hasKeyframeAt(animated, 'fx0.amount', 0)).toBe(false);
  });
});

describe('moving a key', () => {
  // This clip starts at timeline frame 0 and its last frame is 59.
  const three = video('m', 0, 60, {
    keyframes: {
      rotation: [
        { frame: 10, value: 1 },
        { frame: 20, value: 2, interp: 'linear' },
        { frame: 30, value: 3 },
      ],
    },
  });

  // A key stops one frame short of its neighbours, so the one at 20 can reach 11 to 29. The outer
  // keys stop at the clip's first and last frame, and a fractional target is rounded: 24.6 becomes
  // 25.
  it.each([
    [20, 35, 29],
    [20, 5, 11],
    [20, 24.6, 25],
    [10, -5, 0],
    [30, 100, 59],
  ])('from %s wanted at %s stops at %s', (from, wanted, frame) => {
    const moved = moveKeyframe(three, 'rotation', from, wanted);
    expect(moved.frame).toBe(frame);
    const after = afterOps(three, moved.ops).keyframes?.rotation ?? [];
    expect(after.map((key) => key.frame)).toContain(frame);
    // Three keys must remain, which shows that the moved key did not land on another and replace
    // it.
    expect(after).toHaveLength(3);
  });

  it('keeps the interpolation and takes a new value when given', () => {
    const moved = moveKeyframe(three, 'rotation', 20, 22, 9);
    expect(moved.ops[0]?.keyframes[1]).toEqual({ frame: 22, value: 9, interp: 'linear' });
  });

  // The returned frame is then the one passed in, so a caller can go on using it.
  it('moves nothing without a key at the from frame', () => {
    expect(moveKeyframe(three, 'rotation', 15, 18)).toEqual({ ops: [], frame: 15 });
    expect(moveKeyframe(three, 'scale', 10, 18)).toEqual({ ops: [], frame: 10 });
  });
});

describe('deleting, easing and clearing keys', () => {
  it('deletes one key and leaves the rest', () => {
    const ops = deleteKeyframeOps(animated, 'fx0.amount', 50);
    expect(ops[0]?.keyframes).toEqual([{ frame: 0, value: 0.2, interp: 'linear' }]);
    // The frame must match a key exactly; one frame off yields no ops.
    expect(deleteKeyframeOps(animated, 'fx0.amount', 49)).toEqual([]);
    const written = afterOps(animated, ops);
    expect(written.type === 'video' && written.effects?.[0]?.keyframes?.amount).toHaveLength(1);
  });

  it('sets one key`s interpolation', () => {
    const ops = setKeyframeInterpOps(animated, 'opacity', 20, 'hold');
    expect(ops[0]?.keyframes[1]).toEqual({ frame: 20, value: 1, interp: 'hold' });
    expect(setKeyframeInterpOps(animated, 'opacity', 21, 'hold')).toEqual([]);
    expect(afterOps(animated, ops).keyframes?.opacity?.[1]?.interp).toBe('hold');
  });

  // Scale and fx1.radius have no keys, so they add no op to the batch. An empty list is how an op
  // removes a property's animation.
  it('clears only the animated properties it is given', () => {
    const ops = clearAnimationOps(animated, ['opacity', 'scale', 'fx0.amount', 'fx1.radius']);
    expect(ops).toEqual([
      { type: 'setKeyframes', clipId: 'v', property: 'opacity', keyframes: [] },
      { type: 'setKeyframes', clipId: 'v', property: 'fx0.amount', keyframes: [] },
    ]);
    const cleared = afterOps(animated, ops);
    // Once the last animated property is cleared, the keyframes field itself is gone and not left
    // as an empty object.
    expect(cleared.keyframes).toBeUndefined();
    expect(cleared.type === 'video' && cleared.effects?.[0]?.keyframes).toBeUndefined();
  });
});

describe('key frames across properties', () => {
  // Opacity gives 10, 20 and 30 and the vignette amount 0 and 50, merged into one ascending list
  // of clip frames.
  it('gathers the distinct frames of every animated property by default', () => {
    expect(keyframeFrames(animated)).toEqual([0, 10, 20, 30, 50]);
    expect(keyframeFrames(animated, ['opacity'])).toEqual([10, 20, 30]);
  });

  // A key without a stored interpolation reads as smooth. Unlike `keyframeFrames`, the default
  // here leaves effect keys out: frame 50 has an amount key, but it is found just when fx0.amount
  // is listed.
  it.each([
    [10, undefined, 'linear'],
    [20, undefined, 'smooth'],
    [30, undefined, 'hold'],
    [50, undefined, undefined],
    [50, ['opacity', 'fx0.amount'], 'smooth'],
    [0, ['scale', 'fx0.amount'], 'linear'],
  ] as const)('at frame %s of %s the interpolation is %s', (frame, properties, interp) => {
    expect(keyframeInterpAt(animated, frame, properties)).toBe(interp);
  });

  // The playhead is a timeline frame and the results are clip frames. At 40 it stands on the key
  // at 30, which is neither its own previous nor next. Outside the clip the search goes on:
  // timeline 0 is clip frame -10, so the key at 0 comes next.
  it.each([
    [35, { prev: 20, next: 30 }], // clip frame 25
    [40, { prev: 20, next: 50 }], // on a key: strictly before and after
    [44.6, { prev: 30, next: 50 }], // rounds to 35
    [0, { prev: null, next: 0 }], // before the clip, not clamped
    [200, { prev: 50, next: null }],
  ])('neighbours of the playhead at %s', (playhead, expected) => {
    expect(neighbourKeyframes(animated, ['opacity', 'fx0.amount'], playhead)).toEqual(expected);
  });
});
