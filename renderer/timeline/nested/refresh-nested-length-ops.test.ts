/*
 * Checks the operations that bring carriers back in step with a nested timeline whose length
 * changed. The table compares the exact list for one carrier and then applies it to the document
 * it was made for; the last test applies one list covering several carriers and reads the
 * resulting lengths.
 */
import { describe, expect, it } from 'vitest';
import type { SequenceClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { appliedBatch } from '../builders/testing';
import type { EditOp } from '../ops/edit-op';
import { timeline, track, video } from '../ops/testing';
import { refreshNestedLengthOps } from './refresh-nested-length-ops';

/**
 * Trim 20 plus length 100 reaches frame 120, exactly the stored source length, so a shorter nested
 * timeline leaves this carrier running past its end.
 */
const carrier = (fields: Partial<SequenceClip> = {}): SequenceClip => ({
  id: 'c',
  type: 'sequence',
  from: 10,
  durationInFrames: 100,
  sourceDurationInFrames: 120,
  timelineId: 'scene',
  trimStart: 20,
  ...fields,
});

/**
 * A length of 0 is built as a track without clips instead of a clip of no length.
 */
const lasting = (frames: number, fps = 30): TimelineDocument =>
  timeline(frames > 0 ? [track('v', [video('a', 0, frames)])] : [track('v', [])], { fps });

describe('refreshNestedLengthOps', () => {
  // With 90 nested frames and trim 20, 70 are left to play, so the end moves by 70 - 100 = -30.
  // 180 frames at 60 fps measure 90 at 30 fps and give the same list. With trim 95 the rest is -5,
  // and a cut to less than one frame is not attempted.
  it.each<[string, SequenceClip, boolean, TimelineDocument | undefined, EditOp[]]>([
    [
      'sets the new length and cuts the carrier back to the nested end',
      carrier(),
      false,
      lasting(90),
      [
        { type: 'setNestedLength', clipId: 'c', lengthFrames: 90 },
        { type: 'trimClip', clipId: 'c', edge: 'end', deltaFrames: -30 },
      ],
    ],
    [
      'on a locked track only sets the length',
      carrier(),
      true,
      lasting(90),
      [{ type: 'setNestedLength', clipId: 'c', lengthFrames: 90 }],
    ],
    [
      'measures the nested timeline at the playing rate',
      carrier(),
      false,
      lasting(180, 60),
      [
        { type: 'setNestedLength', clipId: 'c', lengthFrames: 90 },
        { type: 'trimClip', clipId: 'c', edge: 'end', deltaFrames: -30 },
      ],
    ],
    [
      'leaves a carrier alone while its length still holds',
      carrier({ sourceDurationInFrames: 120 }),
      false,
      lasting(120),
      [],
    ],
    [
      'does not trim a carrier whose trim passes the nested end',
      carrier({ trimStart: 95 }),
      false,
      lasting(90),
      [{ type: 'setNestedLength', clipId: 'c', lengthFrames: 90 }],
    ],
    ['skips a nested timeline that is not at hand', carrier(), false, undefined, []],
    ['skips a nested timeline shorter than one frame', carrier(), false, lasting(0), []],
  ])('%s', (_case, clip, locked, nested, expected) => {
    const document = timeline([track('v', [clip], { locked })]);
    const ops = refreshNestedLengthOps(document, (id) => (id === 'scene' ? nested : undefined));
    // Order matters in this comparison: the new length comes before the trim that relies on it.
    expect(ops).toEqual(expected);
    appliedBatch(document, ops);
  });

  it('brings every carrier of every track up to date', () => {
    const document = timeline([
      track('v', [carrier(), carrier({ id: 'd', from: 200, trimStart: 0 })]),
      track('top', [carrier({ id: 'e', timelineId: 'other' })], { index: 1 }),
    ]);
    const nested = new Map([
      ['scene', lasting(90)],
      ['other', lasting(120)],
    ]);
    const after = appliedBatch(
      document,
      refreshNestedLengthOps(document, (id) => nested.get(id)),
    );
    const clips = after.tracks.flatMap((each) => each.clips) as SequenceClip[];
    // c has 90 - 20 = 70 frames left, and d, with no trim, has 90. e plays a timeline of 120
    // frames, which still matches its stored length, so it stays at 100.
    expect(clips.map((c) => [c.id, c.sourceDurationInFrames, c.durationInFrames])).toEqual([
      ['c', 90, 70],
      ['d', 90, 90],
      ['e', 120, 100],
    ]);
  });
});
