/*
 * Pins down which index a new picture track gets, how a visual track is inserted between others,
 * which empty tracks are dropped and how a clip and its track are found. The two op builders
 * return edit ops instead of changing the document, so the cases compare the list, order included,
 * and then run it through `appliedBatch` on the same document. Small timelines from the shared
 * helpers feed every case.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineTrack } from '../model/timeline-document';
import { findClip, trackOfClip } from '../ops/clip-lookup';
import { audio, clip, timeline, track, video } from '../ops/testing';
import { dropEmptyTrackOps } from './drop-empty-track-ops';
import { insertVisualTrackOps } from './insert-visual-track-ops';
import { nextPictureTrackIndex } from './next-picture-track-index';
import { appliedBatch, layout } from './testing';

const empty = (id: string, kind: TimelineTrack['kind'], index: number): TimelineTrack => ({
  id,
  kind,
  index,
  clips: [],
});

describe('nextPictureTrackIndex', () => {
  // The answer is one above the highest track that holds a picture. In the second case the solid
  // on index 2 counts while text, shape and motion clips above it do not, giving 3. In the third
  // the image on index 7 gives 8, and the empty track on 9 is ignored.
  it.each<[string, TimelineTrack[], number]>([
    ['no picture anywhere', [track('titles', [clip('text', 't', 0, 10)], { index: 3 })], 0],
    [
      'pictures under overlays',
      [
        track('v', [video('a', 0, 10)]),
        track('solids', [clip('solid', 's', 0, 10)], { index: 2 }),
        track('titles', [clip('text', 't', 0, 10)], { index: 5 }),
        track('shapes', [clip('shape', 'sh', 0, 10), clip('motion', 'm', 20, 10)], { index: 6 }),
      ],
      3,
    ],
    [
      'an image on a high track',
      [track('v', [clip('image', 'i', 0, 10)], { index: 7 }), empty('e', 'visual', 9)],
      8,
    ],
  ])('%s', (_case, tracks, expected) => {
    expect(nextPictureTrackIndex(timeline(tracks))).toBe(expected);
  });
});

describe('insertVisualTrackOps', () => {
  // Built anew on each call, because one case pushes a further track into its copy.
  const stack = () =>
    timeline([
      track('v0', [video('a', 0, 10)]),
      track('v1', [clip('text', 'b', 0, 10)], { index: 1 }),
      track('v2', [clip('text', 'c', 0, 10)], { index: 2 }),
      track('s', [audio('d', 0, 10)], { index: 1 }),
    ]);

  it('lifts the tracks at and above its index, highest first, then adds it', () => {
    const document = stack();
    const lane: TimelineTrack = { id: 'new', kind: 'visual', index: 1, clips: [video('n', 0, 10)] };
    const ops = insertVisualTrackOps(document, lane);
    // Going from the highest down, v2 leaves index 2 before v1 moves onto it, and index 1 is free
    // when the new track arrives. The audio track `s` also has index 1 but gets no op: visual and
    // audio tracks are numbered apart.
    expect(ops).toEqual([
      { type: 'reorderTrack', trackId: 'v2', index: 3 },
      { type: 'reorderTrack', trackId: 'v1', index: 2 },
      { type: 'addTrack', track: lane },
    ]);
    expect(layout(appliedBatch(document, ops))).toEqual([
      'a1: d@0+10',
      'v0: a@0+10',
      'v1: n@0+10',
      'v2: b@0+10',
      'v3: c@0+10',
    ]);
  });

  it('lifts tracks that share an index, each passing an index another still holds', () => {
    const document = stack();
    // Now v1 and v1b both hold index 1, and both have to move to 2 to make room.
    document.tracks.push(track('v1b', [clip('text', 'e', 20, 10)], { index: 1 }));
    const ops = insertVisualTrackOps(document, empty('new', 'visual', 1));
    expect(ops.map((op) => ('trackId' in op ? op.trackId : op.type))).toEqual([
      'v2',
      'v1',
      'v1b',
      'addTrack',
    ]);
    const after = appliedBatch(document, ops);
    // Tracks keep their place in the array and only their indexes change, so v1 and v1b still
    // share one, now 2.
    expect(after.tracks.map((each) => [each.id, each.index])).toEqual([
      ['v0', 0],
      ['v1', 2],
      ['v2', 3],
      ['s', 1],
      ['v1b', 2],
      ['new', 1],
    ]);
  });

  // Index 3 is one past the highest visual track, so nothing has to move.
  it('adds a track above everything with no lifts', () => {
    expect(insertVisualTrackOps(stack(), empty('top', 'visual', 3))).toEqual([
      { type: 'addTrack', track: empty('top', 'visual', 3) },
    ]);
  });
});

describe('dropEmptyTrackOps', () => {
  // Columns are the tracks, the ids to keep and the ids expected to go. One visual track must
  // remain: v1 with its clip is enough in the first case, so both empty ones go, while in the
  // third the kept v0 fills that role and v1 goes.
  it.each<[string, TimelineTrack[], string[], string[]]>([
    [
      'removes every empty audio track and empty visual track but one',
      [
        empty('v0', 'visual', 0),
        track('v1', [video('a', 0, 10)], { index: 1 }),
        empty('v2', 'visual', 2),
        empty('a0', 'audio', 0),
        empty('a1', 'audio', 1),
      ],
      [],
      ['v0', 'v2', 'a0', 'a1'],
    ],
    [
      'keeps the last visual track in document order when all are empty',
      [empty('v0', 'visual', 0), empty('v1', 'visual', 1), empty('v2', 'visual', 2)],
      [],
      ['v0', 'v1'],
    ],
    [
      'keeps the tracks it is told to keep',
      [empty('v0', 'visual', 0), empty('v1', 'visual', 1), empty('a0', 'audio', 0)],
      ['a0', 'v0'],
      ['v1'],
    ],
    [
      'removes an empty locked track',
      [track('v0', [video('a', 0, 10)]), { ...empty('a0', 'audio', 0), locked: true }],
      [],
      ['a0'],
    ],
  ])('%s', (_case, tracks, keep, removed) => {
    const document = timeline(tracks);
    const ops = dropEmptyTrackOps(document, new Set(keep));
    expect(ops).toEqual(removed.map((trackId) => ({ type: 'removeTrack', trackId })));
    // Nothing is asserted on the result; the batch fails the case only by throwing.
    appliedBatch(document, ops);
  });
});

describe('findClip and trackOfClip', () => {
  const document = timeline([track('v', [video('a', 0, 10)]), track('s', [audio('b', 0, 10)])]);

  it.each([
    ['a', 'v'],
    ['b', 's'],
  ])('find clip %s on track %s', (clipId, trackId) => {
    expect(findClip(document, clipId)?.id).toBe(clipId);
    expect(trackOfClip(document, clipId)?.id).toBe(trackId);
  });

  // A missing clip gives null, not undefined, which `toBeNull` tells apart.
  it('answer null for a clip that is not there', () => {
    expect(findClip(document, 'gone')).toBeNull();
    expect(trackOfClip(document, 'gone')).toBeNull();
  });
});
