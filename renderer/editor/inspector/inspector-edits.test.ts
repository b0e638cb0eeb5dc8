/*
 * Checks the operations built from the inspector's changes, partly by their exact shape and partly
 * by applying them to a small timeline and reading the clips back. Applying them also proves that
 * the edit engine accepts them in the order they are given, which matters where a speed change is
 * followed by a move.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { EditOp } from '../../timeline/ops/edit-op';
import { audio, clip, clipOf, timeline, track, video } from '../../timeline/ops/testing';
import {
  clearLayoutOps,
  clipPatchOps,
  layoutOps,
  projectSettingsOps,
  speedOps,
} from './inspector-edits';

/**
 * Feeds the document left by one operation into the next, as a single commit would need, and fails
 * the test at the first operation that reports an error.
 */
function applyAll(doc: TimelineDocument, ops: readonly EditOp[]): TimelineDocument {
  return ops.reduce((shown, op) => {
    const result = applyEditOp(shown, op);
    expect(result.error).toBeUndefined();
    return result.edl;
  }, doc);
}

/**
 * Reduces a clip to the three fields a speed change can touch, so the comparisons don't depend on
 * its other fields.
 */
const at = (doc: TimelineDocument, id: string) => {
  const { from, durationInFrames, speed } = clipOf(doc, id) as Record<string, number>;
  return { from, durationInFrames, speed };
};

describe('speedOps', () => {
  // The video starts at frame 10 at speed 1. Sound at 30 is 20 frames after it: at double speed
  // that distance halves and the sound starts at 10 + 20 / 2 = 20, at half speed it doubles and
  // gives 10 + 20 / 0.5 = 50. Sound that starts with the video has no distance to scale and stays
  // at 10.
  it.each([
    ['starting with the video', 10, 2, { from: 10, durationInFrames: 30, speed: 2 }],
    ['starting 20 frames later', 30, 2, { from: 20, durationInFrames: 30, speed: 2 }],
    ['at half speed', 30, 0.5, { from: 50, durationInFrames: 120, speed: 0.5 }],
  ])('carries detached sound %s along', (_, soundFrom, speed, expected) => {
    const doc = timeline([
      track('v1', [video('v', 10, 60, { sourceDurationInFrames: 600 })]),
      track('a1', [audio('s', soundFrom, 60, { detachedFrom: 'v', originalDuration: 20 })]),
    ]);
    const done = applyAll(doc, speedOps(doc, clipOf(doc, 'v') as never, speed));
    // The video keeps its start and only its length changes: 60 frames become 30 at double speed
    // and 120 at half speed.
    expect(at(done, 'v')).toEqual({ from: 10, durationInFrames: 60 / speed, speed });
    expect(at(done, 's')).toEqual(expected);
  });

  it('leaves other sound alone', () => {
    const doc = timeline([
      track('v1', [video('v', 0, 60)]),
      track('a1', [audio('s', 0, 60, { detachedFrom: 'other' })]),
    ]);
    // Sound detached from another clip is not matched, even though it overlaps this video, so the
    // video's own speed is the only operation.
    expect(speedOps(doc, clipOf(doc, 'v') as never, 2)).toEqual([
      { type: 'setSpeed', clipId: 'v', speed: 2 },
    ]);
  });
});

describe('clipPatchOps', () => {
  // Two videos and one image, all selected below, so the tests can tell the selection apart from
  // the type of the shown clip.
  const doc = timeline([
    track('v1', [video('a', 0, 30), video('b', 30, 30), clip('image', 'p', 60, 30)]),
  ]);
  const shown = clipOf(doc, 'a') as never;
  const selected = new Set(['a', 'b', 'p']);

  it('reaches every selected clip of the shown type', () => {
    const ops = clipPatchOps(doc, shown, selected, { opacity: 0.5 }, 0);
    // The image is selected too but has another type, so it gets no operation. The shown clip
    // comes first.
    expect(ops.map((op) => (op as { clipId: string }).clipId)).toEqual(['a', 'b']);
  });

  it('names only the shown clip', () => {
    const ops = clipPatchOps(doc, shown, selected, { label: 'Intro' }, 0);
    // A label goes to the shown clip even though another video is selected with it.
    expect(ops).toEqual([{ type: 'updateClip', clipId: 'a', patch: { label: 'Intro' } }]);
  });

  it('keys an animated property at the playhead', () => {
    // Scale already has a keyframe at frame 0, which is what makes the property animated; the
    // patch then arrives with the playhead at 12.
    const keyed = timeline([
      track('v1', [video('a', 0, 30, { keyframes: { scale: [{ frame: 0, value: 1 }] } })]),
    ]);
    const ops = clipPatchOps(
      keyed,
      clipOf(keyed, 'a') as never,
      new Set(['a']),
      { transform: { scale: 2 } },
      12,
    );
    expect(ops[0]).toEqual(
      expect.objectContaining({ type: 'setKeyframes', clipId: 'a', property: 'scale' }),
    );
    const done = applyAll(keyed, ops);
    // The new scale has to live in the keyframes alone; the clip's fixed transform must not
    // receive it as well.
    expect((clipOf(done, 'a').transform as { scale?: number } | undefined)?.scale).toBeUndefined();
  });
});

describe('projectSettingsOps', () => {
  it.each([
    [{ fps: 60 }, [{ type: 'setFrameRate', fps: 60 }]],
    [{ width: 1080, height: 1080 }, [{ type: 'setDimensions', width: 1080, height: 1080 }]],
  ])('%o', (settings, ops) => {
    expect(projectSettingsOps(settings)).toEqual(ops);
  });
});

describe('layouts of the selected pictures', () => {
  it('spreads two pictures side by side and puts them back whole', () => {
    const doc = timeline([track('v1', [video('a', 0, 30)]), track('v2', [video('b', 0, 30)])]);
    const split = applyAll(doc, layoutOps(doc, ['a', 'b'], 'split-h'));
    // Frames are fractions of the composition. The order of the ids decides the places, so the
    // first picture gets the left half.
    expect([clipOf(split, 'a').frame, clipOf(split, 'b').frame]).toEqual([
      { x: 0, y: 0, w: 0.5, h: 1 },
      { x: 0.5, y: 0, w: 0.5, h: 1 },
    ]);
    const whole = applyAll(split, clearLayoutOps(['a', 'b']));
    // The patch sends null for both fields, and the applied result has them absent, not stored as
    // null.
    expect([clipOf(whole, 'a').frame, clipOf(whole, 'b').objectFit]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
