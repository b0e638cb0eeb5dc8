// Drags from press to release, with what they hand over applied by the real engine.
import { describe, expect, it } from 'vitest';
import { audio, timeline, track, video } from '../../timeline/ops/testing';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { TrackKind } from './clip-drag';
import {
  moveClipDrag,
  releaseClipDrag,
  startClipDrag,
  type DragOutcome,
  type DragSession,
  type DragStart,
} from './drag-steps';
import { engineDocument, trackSpans } from './testing';

/**
 * At this scale the 8 px snap distance is 2 frames and the 3 px dead zone is less than one.
 */
const PX_PER_FRAME = 4;

/**
 * On v1, a covers frames 9 to 29, b 60 to 90 and c 120 to 150; top covers 200 to 240 on v2 and the
 * sound s runs from 0 to 90. Most expected numbers below follow from these edges.
 */
function cutting(): TimelineDocument {
  return timeline(
    [
      track('v2', [video('top', 200, 40)], { index: 1 }),
      track('v1', [video('a', 9, 20), video('b', 60, 30), video('c', 120, 30)], { index: 0 }),
      track('a1', [audio('s', 0, 90)], { index: 0 }),
    ],
    { markers: [{ id: 'm', kind: 'note', from: 300, durationInFrames: 15, label: 'm' }] },
  );
}

const rows: Record<string, TrackKind> = { v2: 'visual', v1: 'visual', a1: 'audio' };

/**
 * Presses clip a unless told otherwise. The default playhead at 10 is one frame from a's start and
 * pulls on small moves, so tests that want no such pull put it at 0, already a target, or at 500,
 * far from the clips.
 */
function press(document: TimelineDocument, fields: Partial<DragStart>): DragSession {
  const session = startClipDrag(document, {
    clipId: 'a',
    mode: 'move',
    startX: 1000,
    group: false,
    selected: new Set(),
    shift: false,
    reselect: false,
    shown: 400,
    playhead: 10,
    fps: 30,
    ...fields,
  });
  // startClipDrag answers null for an unknown id; throwing here keeps a mistyped fixture from
  // showing up as a confusing failure later on.
  if (!session) throw new Error('no such clip');
  return session;
}

/** Moves the pointer to each x offset over the row, then releases. */
function drag(
  session: DragSession,
  path: { dx: number; row?: string | null; shift?: boolean }[],
): DragSession {
  // Each dx counts from the press, not from the step before, so a path of 200 then 0 goes out and
  // comes back. A step without a row stays over the clip's own track, taken as visual.
  return path.reduce(
    (current, step) =>
      moveClipDrag(current, {
        clientX: current.drag.startX + step.dx,
        pxPerFrame: PX_PER_FRAME,
        shift: step.shift ?? false,
        row:
          step.row === null
            ? null
            : { trackId: step.row ?? current.drag.sourceTrackId, kind: rows[step.row ?? 'v1']! },
      }),
    session,
  );
}

/**
 * Applies the outcome to an engine document and fails if the engine refused any of it. The cancel
 * and new-layer outcomes commit nothing, so the document comes back as it was.
 */
function committed(document: TimelineDocument, outcome: DragOutcome) {
  const held = engineDocument(document);
  if (outcome.kind === 'commit') held.commit([outcome.op], outcome.placement);
  if (outcome.kind === 'commit-many') held.commit(outcome.ops, outcome.placement);
  expect(held.refusals).toEqual([]);
  return held.doc;
}

const release = (session: DragSession, shift = false) =>
  releaseClipDrag(session, { shift, placement: 'overwrite', canCommitMany: true });

describe('snapping', () => {
  it('gathers frame 0, the shown length, the playhead, markers and still clip edges', () => {
    // The edges of a, 9 and 29, are missing because a is the clip being moved. 0 appears twice,
    // for frame 0 and the start of s, and 90 twice, for the ends of b and s.
    expect(press(cutting(), {}).targets.sort((x, y) => x - y)).toEqual([
      0, 0, 10, 60, 90, 90, 120, 150, 200, 240, 300, 315, 400,
    ]);
  });

  it('jumps onto the playhead a frame away at a 1 px move, with no snap line until 3 px', () => {
    const document = cutting();
    // 1 px is a quarter of a frame and rounds to 0, yet the start at 9 is within 2 frames of the
    // playhead at 10, so the snap alone makes the delta 1.
    const nudged = drag(press(document, {}), [{ dx: 1 }]);
    expect(nudged.drag).toMatchObject({ delta: 1, snapFrame: null });
    expect(nudged.moved).toBe(false);
    expect(drag(nudged, [{ dx: 3 }]).drag).toMatchObject({ delta: 1, snapFrame: 10 });
    // The release goes by the delta and not by the dead zone, so even this 1 px move is committed.
    expect(trackSpans(committed(document, release(nudged)), 'v1')[0]).toBe('a@10+20');
  });

  // With a raw delta of 29 the end of a lies at 58, 2 frames short of 60, and the snap adds 2 to
  // make 31. With 28 it lies at 57, 3 frames short, and nothing is added.
  it.each([
    ['2 frames (8 px) away snaps onto it', 29 * PX_PER_FRAME, 31],
    ['3 frames away stays', 28 * PX_PER_FRAME, 28],
  ])('an end edge %s', (_name, dx, delta) => {
    // The end of a (29) heading for the start of b (60).
    expect(drag(press(cutting(), { playhead: 0 }), [{ dx }]).drag.delta).toBe(delta);
  });

  it('replaces the record only when one of the moving fields changes', () => {
    const session = drag(press(cutting(), { playhead: 0 }), [{ dx: 80 }]);
    // toBe compares identity: 80 px and 81 px both round to 20 frames, so the same record must
    // come back, while 100 px is 25 frames and needs a new one.
    expect(drag(session, [{ dx: 80 }]).drag).toBe(session.drag);
    expect(drag(session, [{ dx: 81 }]).drag).toBe(session.drag);
    expect(drag(session, [{ dx: 100 }]).drag).not.toBe(session.drag);
  });
});

describe('moves', () => {
  it('moves a clip onto another visual row', () => {
    const document = cutting();
    const session = drag(press(document, { playhead: 0 }), [{ dx: 40 * PX_PER_FRAME, row: 'v2' }]);
    expect(session.drag).toMatchObject({ toTrackId: 'v2', toNewLayer: false });
    const outcome = release(session);
    expect(outcome).toMatchObject({ kind: 'commit', op: { toTrackId: 'v2', toFrame: 49 } });
    expect(trackSpans(committed(document, outcome), 'v2')).toEqual(['a@49+20', 'top@200+40']);
  });

  it.each([
    ['an audio row', 'a1'],
    ['no row', null],
  ])('over %s a video clip goes to a new layer', (_name, row) => {
    // 40 px is 10 frames, which takes a from 9 to 19. Neither an audio row nor the lack of a row
    // can hold a video clip.
    const session = drag(press(cutting(), { playhead: 0 }), [{ dx: 40, row }]);
    expect(session.drag.toNewLayer).toBe(true);
    expect(release(session)).toEqual({ kind: 'new-layer', clipId: 'a', frame: 19 });
  });

  it.each([
    [
      'overwrites what it covers without Shift',
      false,
      'overwrite',
      ['a@49+20', 'b@69+21', 'c@120+30'],
    ],
    [
      'inserts, pushing later clips, with Shift',
      true,
      'insert',
      ['a@49+20', 'b@80+30', 'c@140+30'],
    ],
  ])('%s', (_name, shift, placement, landed) => {
    const document = cutting();
    // Moved by 40 frames, a covers 49 to 69 and runs into b at 60. Overwriting cuts the first 9
    // frames off b; inserting pushes b and c later by the 20 frames of a.
    const session = drag(press(document, { playhead: 500 }), [{ dx: 40 * PX_PER_FRAME }]);
    const outcome = release(session, shift);
    expect(outcome).toMatchObject({ kind: 'commit', placement });
    expect(trackSpans(committed(document, outcome), 'v1')).toEqual(landed);
  });

  it('moves a group no earlier than frame 0 and lists the rightmost first when moving later', () => {
    const document = timeline([
      track('v1', [video('x', 10, 20), video('y', 50, 20)], { index: 0 }),
      track('v2', [video('z', 30, 10)], { index: 1 }),
    ]);
    const selected = new Set(['x', 'y', 'z']);
    // The pointer asks for 40 frames to the left, but x starts at 10, so the whole group moves by
    // only 10 and keeps its spacing.
    const left = drag(press(document, { clipId: 'y', group: true, selected, playhead: 500 }), [
      { dx: -40 * PX_PER_FRAME },
    ]);
    const leftward = release(left);
    expect(leftward).toMatchObject({ kind: 'commit-many' });
    const moved = committed(document, leftward);
    expect([trackSpans(moved, 'v1'), trackSpans(moved, 'v2')]).toEqual([
      ['x@0+20', 'y@40+20'],
      ['z@20+10'],
    ]);
    const right = release(
      drag(press(document, { clipId: 'y', group: true, selected, playhead: 500, shown: 5000 }), [
        { dx: 25 * PX_PER_FRAME },
      ]),
    );
    // The rightmost start goes first: y at 50, z at 30, x at 10. Were x moved first, it would land
    // on 35 to 55 and run into y, still at 50.
    expect(
      right.kind === 'commit-many' && right.ops.map((op) => op.type === 'moveClip' && op.clipId),
    ).toEqual(['y', 'z', 'x']);
    expect(trackSpans(committed(document, right), 'v1')).toEqual(['x@35+20', 'y@75+20']);
  });
});

describe('releases that change nothing', () => {
  // In the second case 2 px is half a frame and rounds to 1, which puts the end of b at 91; the
  // end of s at 90 pulls it back, so the delta is 0. In the cases that go out and back, the
  // session remembers having left the dead zone, so the selection is left alone.
  it.each([
    [
      'the only selected clip pressed and released deselects it',
      { reselect: true, playhead: 500 },
      [{ dx: 1 }],
      { kind: 'cancel', clearSelection: true },
    ],
    [
      'one of several pressed and released is left alone selected',
      { group: true, selected: new Set(['a', 'b', 'c']), playhead: 500 },
      [{ dx: 2 }],
      { kind: 'cancel', selectAlone: 'a' },
    ],
    [
      'a group dragged away and back cancels',
      { group: true, selected: new Set(['a', 'b']), playhead: 500 },
      [{ dx: 200 }, { dx: 0 }],
      { kind: 'cancel' },
    ],
    [
      'a trim back to its start length cancels',
      { mode: 'trim-end', playhead: 500 },
      [{ dx: 40 }, { dx: 0 }],
      { kind: 'cancel' },
    ],
    [
      'a reselect that moved and came back does not deselect',
      { reselect: true, playhead: 500 },
      [{ dx: 100 }, { dx: 0 }],
      { kind: 'cancel' },
    ],
  ] as const)('%s', (_name, fields, path, outcome) => {
    const session = drag(press(cutting(), fields as Partial<DragStart>), [...path]);
    expect(release(session)).toEqual(outcome);
  });
});

describe('trims', () => {
  it('ripples an end trim while Shift is held and moves later clips with it', () => {
    const document = cutting();
    // The end of b goes from 90 to 80, and with ripple on c follows by the same 10 frames, from
    // 120 to 110.
    const session = drag(press(document, { clipId: 'b', mode: 'trim-end', playhead: 500 }), [
      { dx: -10 * PX_PER_FRAME, shift: true },
    ]);
    expect(session.drag).toMatchObject({ ripple: true, delta: -10 });
    const outcome = release(session);
    expect(outcome).toEqual({
      kind: 'commit',
      op: { type: 'trimClip', clipId: 'b', edge: 'end', deltaFrames: -10, ripple: true },
    });
    expect(trackSpans(committed(document, outcome), 'v1')).toEqual([
      'a@9+20',
      'b@60+20',
      'c@110+30',
    ]);
  });

  it('keeps a linked partner within its room on a ripple trim', () => {
    const document = timeline([
      track('v1', [video('v', 0, 60, { linkId: 'k', sourceDurationInFrames: 200 })], { index: 0 }),
      track('a1', [audio('s', 0, 60, { linkId: 'k', originalDuration: 2.5 })], { index: 0 }),
    ]);
    const session = press(document, { clipId: 'v', mode: 'trim-end', shift: true, playhead: 500 });
    // The sound has 2.5 seconds of source, 75 frames at 30 fps, and uses 60, which leaves 15 to
    // grow. Shrinking stops at 59 because one frame has to remain. The video's own source would
    // allow far more.
    expect(session.drag.setRoom).toEqual({ min: -59, max: 15 });
    const outcome = release(drag(session, [{ dx: 40 * PX_PER_FRAME, shift: true }]));
    // The pointer asks for 40 frames and the partner's room cuts that to 15, so both clips end at
    // 75.
    expect(outcome).toMatchObject({ op: { deltaFrames: 15, ripple: true } });
    const trimmed = committed(document, outcome);
    expect([trackSpans(trimmed, 'v1'), trackSpans(trimmed, 'a1')]).toEqual([
      ['v@0+75'],
      ['s@0+75'],
    ]);
  });

  it('floors a linked move at the partner that starts earlier', () => {
    const document = timeline([
      track('v1', [video('v', 20, 30, { linkId: 'k' })], { index: 0 }),
      track('a1', [audio('s', 8, 30, { linkId: 'k' })], { index: 0 }),
    ]);
    // The sound starts 12 frames before the video, so the video can go no earlier than 12 without
    // taking the sound below frame 0.
    expect(press(document, { clipId: 'v' }).drag.moveFloor).toBe(12);
  });
});
