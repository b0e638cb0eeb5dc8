/*
 * Checks placeOps by comparing the exact batch it returns, op by op and in order, because each
 * batch is meant to be applied from first to last. Most cases start from one shared board of six
 * tracks, which a callback can alter before the document is built. Many then run the batch through
 * appliedBatch, and some read the outcome through layout, so both the list of operations and its
 * effect are pinned. The groups cover the three modes, the removal of empty tracks, and clips
 * aimed at a track of the wrong kind or at nothing.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import type { AddTrackOp, EditOp } from '../ops/edit-op';
import { audio, clip, timeline, track, video } from '../ops/testing';
import { placeOps, type PlacementMode } from './place-ops';
import { appliedBatch, layout } from './testing';

/** Pictures on visual 0 with titles on 1 and 2; sound on audio 0 to 2. */
function board(change: (tracks: Record<string, TimelineTrack>) => void = () => {}) {
  // Spans are half-open: base fills frames 0 to 99 and next starts at 100. Audio 0 and 1 are both
  // busy over 0 to 99, while audio 2 is free until 300, which makes it the one audio track an
  // early sound can fall back to.
  const tracks: Record<string, TimelineTrack> = {
    v0: track('v0', [video('base', 0, 100), video('next', 100, 50)]),
    v1: track('v1', [clip('text', 't1', 200, 30)], { index: 1 }),
    v2: track('v2', [clip('text', 't2', 300, 30)], { index: 2 }),
    a0: track('a0', [audio('a0c', 0, 100)]),
    a1: track('a1', [audio('a1c', 0, 100)], { index: 1 }),
    a2: track('a2', [audio('a2c', 300, 20)], { index: 2 }),
  };
  // The callback edits the track objects in place, so it has to run before they are handed to the
  // timeline.
  change(tracks);
  return timeline(Object.values(tracks));
}

/**
 * The default drop covers frames 50 to 79, which lies inside base on visual 0.
 */
const addClip = (trackId: string, made = video('drop', 50, 30)): EditOp => ({
  type: 'addClip',
  trackId,
  clip: made,
});

/** The id of the track the batch opens, checked to be a fresh random one. */
function openedId(ops: readonly EditOp[]): string {
  // With no addTrack in the batch, find gives undefined and reading its track below throws, so a
  // missing track fails the test.
  const opened = ops.find((op): op is AddTrackOp => op.type === 'addTrack')!;
  expect(opened.track.id).toMatch(/^[0-9a-f-]{36}$/);
  return opened.track.id;
}

describe('placeOps in place mode', () => {
  it('opens a track at index 1 above a collision and raises the old 1 and 2', () => {
    const document = board();
    const ops = placeOps(document, addClip('v0'));
    const id = openedId(ops);
    expect(ops).toEqual([
      { type: 'addTrack', track: { id, kind: 'visual', index: 1, clips: [] } },
      { type: 'reorderTrack', trackId: 'v1', index: 2 },
      { type: 'reorderTrack', trackId: 'v2', index: 3 },
      { type: 'addClip', trackId: id, clip: video('drop', 50, 30) },
    ]);
    // Layout lines are labelled by kind and index rather than by track id: the track whose id is
    // v1 shows up as v2 after the lift.
    expect(layout(appliedBatch(document, ops)).filter((line) => line.startsWith('v'))).toEqual([
      'v0: base@0+100 next@100+50',
      'v1: drop@50+30',
      'v2: t1@200+30',
      'v3: t2@300+30',
    ]);
  });

  it('lands a clip alone where nothing is in the way', () => {
    const document = board();
    // A start of -20 is raised to 0 and the length stays 30, so the clip is shifted rather than
    // trimmed.
    const ops = placeOps(document, addClip('v1', video('drop', -20, 30)));
    expect(ops).toEqual([addClip('v1', video('drop', 0, 30))]);
    appliedBatch(document, ops);
  });

  it('drops a colliding sound onto the first free, unmuted, unlocked audio track above', () => {
    const sfx = audio('sfx', 20, 20);
    const document = board();
    // Frames 20 to 39 hit a0c on audio 0 and a1c on audio 1; audio 2 holds nothing before 300, so
    // only the track id of the operation changes.
    const ops = placeOps(document, addClip('a0', sfx));
    expect(ops).toEqual([addClip('a2', sfx)]);
    appliedBatch(document, ops);
  });

  it.each([
    ['muted', { muted: true }],
    ['locked', { locked: true }],
  ])('passes over a %s free audio track and opens one at index 1', (_case, flags) => {
    const sfx = audio('sfx', 20, 20);
    // With audio 2 ruled out, no track above the destination is left, and the sound gets a new one
    // directly above audio 0. The flagged track is still raised from 2 to 3 like its neighbour.
    const document = board((tracks) => Object.assign(tracks.a2!, flags));
    const ops = placeOps(document, addClip('a0', sfx));
    const id = openedId(ops);
    expect(ops).toEqual([
      { type: 'addTrack', track: { id, kind: 'audio', index: 1, clips: [] } },
      { type: 'reorderTrack', trackId: 'a1', index: 2 },
      { type: 'reorderTrack', trackId: 'a2', index: 3 },
      { type: 'addClip', trackId: id, clip: sfx },
    ]);
    appliedBatch(document, ops);
  });

  it('moves a colliding clip onto a new track above its destination', () => {
    const document = board();
    // Title t1 would cover 300 to 329, exactly where t2 sits. The new track takes index 2 + 1 = 3,
    // and since nothing lies above visual 2 no reorderTrack is needed.
    const ops = placeOps(document, {
      type: 'moveClip',
      clipId: 't1',
      toFrame: 300,
      toTrackId: 'v2',
    });
    const id = openedId(ops);
    expect(ops).toEqual([
      { type: 'addTrack', track: { id, kind: 'visual', index: 3, clips: [] } },
      { type: 'moveClip', clipId: 't1', toFrame: 300, toTrackId: id },
      // Visual 1 lost its only clip.
      { type: 'removeTrack', trackId: 'v1' },
    ]);
    appliedBatch(document, ops);
  });

  it('moves linked clips no further than frame 0 for the earliest of them', () => {
    const document = board((tracks) => {
      tracks.v1!.clips.push(video('talk', 50, 40, { linkId: 'L' }));
      tracks.a2!.clips.push(audio('voice', 20, 40, { linkId: 'L' }));
    });
    // The request is a shift of 10 - 50 = -40, but voice starts at 20 and can go back only 20
    // frames. Both clips therefore shift by -20: talk lands on 30 and voice on 0.
    const ops = placeOps(document, { type: 'moveClip', clipId: 'talk', toFrame: 10 });
    expect(ops).toEqual([{ type: 'moveClip', clipId: 'talk', toFrame: 30 }]);
    const after = appliedBatch(document, ops);
    expect(layout(after)).toContain('v1: talk@30+40 t1@200+30');
    expect(layout(after)).toContain('a2: voice@0+40 a2c@300+20');
  });

  it('lets the caller name clips the placed clip may overlap', () => {
    // Base is the only clip under frames 50 to 79, so excusing it leaves no collision and no track
    // is opened.
    const ops = placeOps(board(), addClip('v0', video('drop', 50, 30)), 'place', ['base']);
    expect(ops).toEqual([addClip('v0', video('drop', 50, 30))]);
  });

  it('reads any other mode word as place', () => {
    const document = board();
    // The cast gets a word past the type checker that the union does not list, standing for a mode
    // value that arrives unchecked at run time.
    const ops = placeOps(document, addClip('v0'), 'ripple' as PlacementMode);
    appliedBatch(document, ops);
    expect(ops.map((op) => op.type)).toEqual([
      'addTrack',
      'reorderTrack',
      'reorderTrack',
      'addClip',
    ]);
  });
});

describe('placeOps in overwrite and insert modes', () => {
  /** A video with its sound: the move below lands both on clips of their own tracks. */
  const linked = () =>
    board((tracks) => {
      // Talk and voice share the link L and both start at 400, so a move of one sets the same new
      // start for the other.
      tracks.v1!.clips.push(video('talk', 400, 40, { linkId: 'L' }));
      tracks.a2!.clips.push(audio('hum', 220, 30), audio('voice', 400, 40, { linkId: 'L' }));
    });
  // The shift is 190 - 400 = -210. Talk then covers 190 to 229 and hits t1 at 200; voice covers
  // the same frames on audio 2 and hits hum at 220.
  const move: EditOp = { type: 'moveClip', clipId: 'talk', toFrame: 190, toTrackId: 'v1' };

  it('clears the landing span and each partner span before a move', () => {
    const document = linked();
    // The caller's own exception comes after the moved clip and its partners in the list, and both
    // overwriteRange operations carry the full list.
    const ops = placeOps(document, move, 'overwrite', ['outside']);
    const except = ['talk', 'voice', 'outside'];
    expect(ops).toEqual([
      {
        type: 'overwriteRange',
        trackIds: ['v1'],
        from: 190,
        durationInFrames: 40,
        exceptClipIds: except,
      },
      {
        type: 'overwriteRange',
        trackIds: ['a2'],
        from: 190,
        durationInFrames: 40,
        exceptClipIds: except,
      },
      { ...move },
    ]);
    // Title t1 lay at 200 to 229, wholly under the landing span, so it is gone. Hum loses its
    // first 10 frames and starts at 230 with 20 left.
    expect(layout(appliedBatch(document, ops))).toEqual([
      'a0: a0c@0+100',
      'a1: a1c@0+100',
      // The sound's span is cleared too: the hum keeps only what lies after it.
      'a2: voice@190+40 hum@230+20 a2c@300+20',
      'v0: base@0+100 next@100+50',
      'v1: talk@190+40',
      'v2: t2@300+30',
    ]);
  });

  it('clears nothing where the landing span only touches a neighbour', () => {
    const document = board();
    // The drop starts at 150, the first frame after next ends, so the half-open spans share no
    // frame.
    const ops = placeOps(document, addClip('v0', video('drop', 150, 30)), 'overwrite');
    expect(ops).toEqual([addClip('v0', video('drop', 150, 30))]);
    appliedBatch(document, ops);
  });

  it('pushes the destination and each partner track right before a move', () => {
    const document = linked();
    const ops = placeOps(document, move, 'insert');
    const except = ['talk', 'voice'];
    // Both pushes come before the move, so the room is there when the clips land. Each opens 40
    // frames at 190: t1 goes from 200 to 240, hum from 220 to 260 and a2c from 300 to 340.
    expect(ops).toEqual([
      { type: 'rippleInsert', from: 190, deltaFrames: 40, trackIds: ['v1'], exceptClipIds: except },
      { type: 'rippleInsert', from: 190, deltaFrames: 40, trackIds: ['a2'], exceptClipIds: except },
      { ...move },
    ]);
    const after = layout(appliedBatch(document, ops));
    expect(after).toContain('v1: talk@190+40 t1@240+30');
    // Room opens on the sound's track as well, pushing the hum and what follows.
    expect(after).toContain('a2: voice@190+40 hum@260+30 a2c@340+20');
  });

  it('opens room on every track for a new clip, even with nothing in the way', () => {
    const document = board();
    // The rippleInsert names no trackIds, which is how it differs from the pushes made for a move.
    // It is emitted without testing for a collision: every clip on the board ends before frame
    // 500.
    const ops = placeOps(document, addClip('v2', video('drop', 500, 30)), 'insert');
    expect(ops).toEqual([
      { type: 'rippleInsert', from: 500, deltaFrames: 30, exceptClipIds: [] },
      addClip('v2', video('drop', 500, 30)),
    ]);
    appliedBatch(document, ops);
  });
});

describe('placeOps tidying emptied tracks', () => {
  it('removes an audio track emptied by a move and keeps the last visual track', () => {
    const document = timeline([
      track('v', [video('pic', 0, 30, { linkId: 'L' })]),
      track('a0', [audio('snd', 0, 30, { linkId: 'L' })]),
      track('a1', [audio('bed', 100, 30)], { index: 1 }),
    ]);
    // Bed is the only clip on a1, and frames 50 to 79 are free on a0 because snd ends at 30.
    const moved = placeOps(document, {
      type: 'moveClip',
      clipId: 'bed',
      toFrame: 50,
      toTrackId: 'a0',
    });
    expect(moved).toEqual([
      { type: 'moveClip', clipId: 'bed', toFrame: 50, toTrackId: 'a0' },
      { type: 'removeTrack', trackId: 'a1' },
    ]);
    appliedBatch(document, moved);
    // Any other operation passes through, followed by the removal of what it empties.
    const removed = placeOps(document, { type: 'removeClip', clipId: 'pic' });
    // Removing pic takes its linked sound along, which is why a0 ends up empty. The visual track
    // is empty as well but stays, being the last of its kind.
    expect(removed).toEqual([
      { type: 'removeClip', clipId: 'pic' },
      { type: 'removeTrack', trackId: 'a0' },
    ]);
    expect(layout(appliedBatch(document, removed))).toEqual(['a1: bed@100+30', 'v0: ']);
  });

  it('keeps a track the batch adds, even when it is empty', () => {
    const lane: TimelineTrack = { id: 'lane', kind: 'audio', index: 3, clips: [] };
    // Lane would count as empty in the resulting document; it survives because tracks added by the
    // batch itself are exempt from the tidying.
    expect(placeOps(board(), { type: 'addTrack', track: lane })).toEqual([
      { type: 'addTrack', track: lane },
    ]);
  });

  it.each<[string, TimelineDocument, EditOp, boolean]>([
    [
      'a refused batch',
      board((tracks) => {
        // The locked destination gets the batch refused, so there is no resulting document in
        // which to look for empty tracks, and audio 2 stays although it is empty.
        tracks.v2!.locked = true;
        tracks.a2!.clips = [];
      }),
      addClip('v2', video('drop', 500, 30)),
      true,
    ],
    [
      'the drop switch off',
      board((tracks) => {
        tracks.a2!.clips = [];
      }),
      addClip('v2', video('drop', 500, 30)),
      false,
    ],
    [
      'an overwriteRange',
      board((tracks) => {
        // The range would also empty visual 1, whose only clip t1 lies at 200 to 229, yet the
        // operation comes back alone.
        tracks.a2!.clips = [];
      }),
      { type: 'overwriteRange', trackIds: ['v1'], from: 0, durationInFrames: 300 },
      true,
    ],
  ])('removes nothing after %s', (_case, document, op, drop) => {
    expect(placeOps(document, op, 'place', [], drop)).toEqual([
      op.type === 'addClip' ? addClip('v2', video('drop', 500, 30)) : op,
    ]);
  });

  it('does remove the empty track once the batch is accepted', () => {
    const document = board((tracks) => {
      // Audio 2 is empty before the batch runs. Tidying looks at the document that results, not at
      // what the batch itself emptied, so this track goes too.
      tracks.a2!.clips = [];
    });
    expect(placeOps(document, addClip('v2', video('drop', 500, 30)))).toEqual([
      addClip('v2', video('drop', 500, 30)),
      { type: 'removeTrack', trackId: 'a2' },
    ]);
  });
});

describe('placeOps with a track of the wrong kind', () => {
  it('redirects a sound to the first free unlocked audio track, muted ones included', () => {
    const document = board((tracks) => {
      // Audio 0 is locked and audio 1 is busy over frames 20 to 39, which leaves the muted audio
      // 2. The search after a collision would skip that track; the redirect to the right kind does
      // not.
      tracks.a0!.locked = true;
      tracks.a2!.muted = true;
    });
    const sfx = audio('sfx', 20, 20);
    const ops = placeOps(document, addClip('v0', sfx));
    expect(ops).toEqual([addClip('a2', sfx)]);
    appliedBatch(document, ops);
  });

  it('opens a track above all of that kind when none is free, and keeps it', () => {
    const document = board();
    // A title of 400 frames from 0 overlaps something on each of the three visual tracks. Insert
    // mode is passed, yet no rippleInsert appears, because a clip that gets a newly opened track
    // skips the mode handling.
    const ops = placeOps(document, addClip('a0', clip('text', 'title', 0, 400)), 'insert');
    const id = openedId(ops);
    expect(ops).toEqual([
      { type: 'addTrack', track: { id, kind: 'visual', index: 3, clips: [] } },
      addClip(id, clip('text', 'title', 0, 400)),
    ]);
    appliedBatch(document, ops);
  });

  it('passes an operation on a track or clip that is not there to the engine', () => {
    const document = board();
    // Respectively an unknown track for an add, an unknown clip, and a known clip sent to an
    // unknown track. In each case no landing can be worked out, so the operation is returned
    // unchanged.
    for (const op of [
      addClip('nowhere'),
      { type: 'moveClip', clipId: 'ghost', toFrame: 10 } as EditOp,
      { type: 'moveClip', clipId: 'base', toFrame: 10, toTrackId: 'nowhere' } as EditOp,
    ]) {
      expect(placeOps(document, op)).toEqual([op]);
    }
  });
});
