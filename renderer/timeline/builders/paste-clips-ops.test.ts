/*
 * These tests run `pasteClipsOps` on small timelines built in the code and check the operations,
 * new ids and skip list it returns. Each call to `sourceA` or `destination` builds a fresh
 * document, and a case picks one or the other as the target to paste back into the same timeline
 * or into a different one. Ids come from a counter, so a case can name the exact id a clip or
 * track receives. Most cases look only at the returned operations; those that concern ordering or
 * the final layout also apply them as a batch and inspect the resulting document.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineDocument } from '../model/timeline-document';
import type { EditOp } from '../ops/edit-op';
import { audio, clip, clipOf, refused, timeline, track, video } from '../ops/testing';
import { pasteClipsOps } from './paste-clips-ops';
import { timelineSubset } from './timeline-subset';
import { appliedBatch, layout } from './testing';

/** New ids n1, n2, … in the order they are asked for. */
function idMaker() {
  // The counter belongs to one maker, so each call to `idMaker` starts again at n1. Clips, links
  // and opened tracks all draw from it, which makes the numbers show the order in which the paste
  // asks for ids.
  let next = 0;
  return () => `n${++next}`;
}

/**
 * Word edits are keyed by `itemId`, so a clip needs this source for corrections to be found for
 * it.
 */
const played = (itemId: string) => ({ source: { url: `${itemId}.mp4`, itemId } });

/** Timeline B: one visual and one audio track, both at index 0, with a clip far to the right. */
function destination(fields: Partial<TimelineDocument> = {}): TimelineDocument {
  // With b1 starting at frame 600, a paste near the start has free room on the visual track, and a
  // paste at 590 can be made to collide on purpose.
  return timeline([track('b-v0', [video('b1', 600, 30)]), track('b-a0', [], { kind: 'audio' })], {
    editId: 'tl-b',
    ...fields,
  });
}

/** Timeline A: a video with its detached sound, a text and a caption. */
function sourceA(fields: Partial<TimelineDocument> = {}): TimelineDocument {
  // v1 and s1 share link L1, while s2 names v2 in `detachedFrom` but carries no link. Pasting v1
  // therefore brings s1 along, whereas pasting v2 leaves s2 behind, and the expected counts below
  // depend on that difference.
  return timeline(
    [
      track('a-v0', [
        video('v1', 30, 60, { linkId: 'L1', multicamGroupId: 'mc', ...played('item-a') }),
        video('v2', 120, 30),
      ]),
      track('a-a0', [
        audio('s1', 30, 60, { linkId: 'L1', detachedFrom: 'v1' }),
        audio('s2', 200, 20, { detachedFrom: 'v2' }),
      ]),
      track('a-t1', [clip('text', 'c1', 40, 20, { captionGroupId: 'cg', multicamGroupId: 'mc' })], {
        index: 1,
      }),
    ],
    { editId: 'tl-a', ...fields },
  );
}

/**
 * Pasted clips arrive either singly or inside a newly opened track, so both kinds of operation are
 * unpacked. The result follows operation order, which can differ from the order of `clipIds`.
 */
const clipsOf = (ops: readonly EditOp[]) =>
  ops.flatMap((op) =>
    op.type === 'addClip' ? [op.clip] : op.type === 'addTrack' ? op.track.clips : [],
  );

describe('pasteClipsOps', () => {
  it('re-times a 25 fps source to the 30 fps destination before placing it', () => {
    const source = timeline([track('v', [video('v1', 25, 50), video('v2', 100, 25)])], { fps: 25 });
    const { ops, skipped } = pasteClipsOps(destination(), source, ['v1', 'v2'], 0, idMaker());
    expect(skipped).toEqual([]);
    // At 30 fps, v1 moves from 25+50 to 30+60 and v2 from 100+25 to 120+30. Shifting the earliest
    // start, 30, to 0 leaves v2 at 90.
    expect(clipsOf(ops).map((each) => [each.from, each.durationInFrames])).toEqual([
      [0, 60],
      [90, 30],
    ]);
  });

  // Both rows end in the same refusal: a function value cannot be structured-cloned, and 48 is a
  // rate the re-timing does not deliver.
  it.each([
    ['a source that cannot be copied', { label: () => 'not storable' }, 30, 30],
    ['a rate the engine does not take', {}, 48, 48],
  ])('skips every asked clip for %s', (_case, fields, fps, shown) => {
    const source = timeline([track('v', [video('v1', 0, 50, fields), video('v2', 60, 5)])], {
      fps: 25,
    });
    // The id v9 belongs to no clip, yet it is reported too, because a failed re-timing lists the
    // ids that were asked for without looking them up.
    const result = pasteClipsOps(destination({ fps }), source, ['v1', 'v2', 'v9'], 0, idMaker());
    const reason = `the source runs at 25fps, which cannot be re-timed to ${shown}`;
    expect(result).toEqual({
      ops: [],
      clipIds: [],
      createdTrackIds: [],
      skipped: [
        { id: 'v1', reason },
        { id: 'v2', reason },
        { id: 'v9', reason },
      ],
    });
  });

  it('skips a nested timeline that plays the destination while its partners paste', () => {
    // q1 plays tl-b, which is the destination's own `editId`, while q2 plays another timeline. The
    // sound s1 is not asked for and comes in only through its link to q1.
    const source = timeline([
      track('v', [
        clip('sequence', 'q1', 0, 40, {
          timelineId: 'tl-b',
          sourceDurationInFrames: 40,
          linkId: 'L',
        }),
        clip('sequence', 'q2', 50, 40, { timelineId: 'tl-c', sourceDurationInFrames: 40 }),
      ]),
      track('a', [audio('s1', 0, 40, { linkId: 'L' })]),
    ]);
    const result = pasteClipsOps(destination(), source, ['q1', 'q2'], 10, idMaker());
    expect(result.skipped).toEqual([
      { id: 'q1', reason: 'a timeline cannot be nested inside itself' },
    ]);
    // Refusing q1 does not take back its linked partner. The earliest remaining clip is s1 at 0,
    // so everything shifts by 10 and q2 goes from 50 to 60.
    expect(clipsOf(result.ops).map((each) => [each.type, each.from])).toEqual([
      ['sequence', 60],
      ['audio', 10],
    ]);
  });

  // The earliest source start is 30. Pasting at 90 shifts by 60 and gives 90, 180, 90 and 100;
  // 10.6 rounds to 11 and shifts by -19; -40 is raised to 0 and shifts by -30.
  it.each([
    ['frame 90', 90, [90, 180, 90, 100]],
    ['a fraction, rounded', 10.6, [11, 101, 11, 21]],
    ['a frame before the start', -40, [0, 90, 0, 10]],
  ])('moves the earliest clip to %s and keeps the others’ distances', (_case, at, starts) => {
    const { ops, clipIds } = pasteClipsOps(
      destination(),
      sourceA(),
      ['v1', 'v2', 'c1'],
      at,
      idMaker(),
    );
    // Starts are looked up by id so that the assertion also fixes the order of `clipIds`, not just
    // the set of frames.
    const from = new Map(clipsOf(ops).map((each) => [each.id, each.from]));
    // Placed track by track: v1, v2, then the sound s1, then the text c1.
    expect(clipIds.map((id) => from.get(id))).toEqual(starts);
  });

  it('gives each source clip one new id and each old link group one new link id', () => {
    const source = sourceA();
    const result = pasteClipsOps(destination(), source, ['v1', 'v2', 's2', 'c1'], 0, idMaker());
    const pasted = clipsOf(result.ops);
    const ids = pasted.map((each) => each.id);
    // Four clips are asked for and s1 follows v1 through their link, which makes five.
    expect(new Set(ids).size).toBe(5);
    expect(ids.some((id) => ['v1', 'v2', 's1', 's2', 'c1'].includes(id))).toBe(false);
    expect(result.clipIds).toEqual(expect.arrayContaining(ids));
    expect(result.clipIds).toHaveLength(5);
    const linked = pasted.filter((each) => each.linkId);
    expect(linked).toHaveLength(2);
    expect(linked[0]!.linkId).toBe(linked[1]!.linkId);
    expect(linked[0]!.linkId).not.toBe('L1');
    // Link ids come from the same maker as clip ids, so a link must not reuse a number already
    // given to a clip.
    expect(ids).not.toContain(linked[0]!.linkId);
  });

  // A group id means something only among the clips of its own timeline, so it survives a paste
  // back and is removed when the clips go elsewhere.
  it.each([
    ['into another timeline', destination(), { v: undefined, text: undefined, caption: undefined }],
    ['back into the same timeline', sourceA(), { v: 'mc', text: 'mc', caption: 'cg' }],
  ])('drops multicam and caption groups only %s', (_case, into, kept) => {
    const { ops } = pasteClipsOps(into, sourceA(), ['v1', 'c1'], 300, idMaker());
    const pasted = clipsOf(ops);
    const videoClip = pasted.find((each) => each.type === 'video')!;
    const text = pasted.find((each) => each.type === 'text')!;
    expect({
      v: videoClip.multicamGroupId,
      text: text.multicamGroupId,
      caption: text.type === 'text' ? text.captionGroupId : 'not text',
    }).toEqual(kept);
  });

  // The last two rows paste s2 without v2. In the same timeline v2 still exists, so the old
  // reference stays valid; in another timeline it would name no clip, so it is removed.
  it.each([
    ['with its video, into another timeline', ['v1'], destination(), 'new video'],
    ['with its video, into the same timeline', ['v1'], sourceA(), 'new video'],
    ['alone, into the same timeline', ['s2'], sourceA(), 'v2'],
    ['alone, into another timeline', ['s2'], destination(), undefined],
  ])('points a detached sound pasted %s at the right video', (_case, ids, into, expected) => {
    const { ops } = pasteClipsOps(into, sourceA(), ids, 400, idMaker());
    const pasted = clipsOf(ops);
    const sound = pasted.find((each) => each.type === 'audio')!;
    const newVideo = pasted.find((each) => each.type === 'video')?.id;
    const pointsAt = sound.type === 'audio' ? sound.detachedFrom : 'not audio';
    expect(pointsAt).toBe(expected === 'new video' ? newVideo : expected);
    // `toBe(undefined)` also passes for a key that holds undefined, so the absence of the key is
    // checked separately.
    if (expected === undefined) expect(sound).not.toHaveProperty('detachedFrom');
  });

  it('adds to index 0 and opens index 1 for source visual tracks 0 and 2', () => {
    // The higher track is listed first on purpose: the paste sorts by index, so `bottom` is
    // handled first and gets n1.
    const source = timeline([
      track('s-v2', [video('top', 0, 10)], { index: 2 }),
      track('s-v0', [video('bottom', 0, 10)]),
    ]);
    const into = timeline([track('d-v0', [])], { editId: 'tl-d' });
    const result = pasteClipsOps(into, source, ['top', 'bottom'], 0, idMaker());
    // Source index 2 has no counterpart in the destination, so a track opens at the next index, 1,
    // and not at 2. Both clip ids are drawn before any track id, hence n3 for the track.
    expect(result.ops).toEqual([
      { type: 'addClip', trackId: 'd-v0', clip: expect.objectContaining({ id: 'n1', from: 0 }) },
      {
        type: 'addTrack',
        track: {
          id: 'n3',
          kind: 'visual',
          index: 1,
          clips: [expect.objectContaining({ id: 'n2', from: 0 })],
        },
      },
    ]);
    expect(result.clipIds).toEqual(['n1', 'n2']);
    expect(result.createdTrackIds).toEqual(['n3']);
    expect(layout(appliedBatch(into, result.ops))).toEqual(['v0: n1@0+10', 'v1: n2@0+10']);
  });

  it('puts audio clips on the named audio track and visual clips by the other rules', () => {
    const into = timeline(
      [
        track('d-v0', []),
        track('d-a0', [], { kind: 'audio' }),
        track('d-a3', [], { kind: 'audio', index: 3 }),
      ],
      { editId: 'tl-d' },
    );
    const { ops } = pasteClipsOps(into, sourceA(), ['v1', 's2'], 0, idMaker(), {
      onTrackId: 'd-a3',
    });
    // The named track is audio, so the video ignores it and falls back to the visual track of its
    // source index. Both sounds obey it: s2, which was asked for, and s1, which its link brings.
    expect(
      ops.map((op) => (op.type === 'addClip' ? `${op.clip.type}→${op.trackId}` : op.type)),
    ).toEqual(['video→d-v0', 'audio→d-a3', 'audio→d-a3']);
  });

  it.each([
    ['the source track itself', false, 'a-a0'],
    ['the first free track of its index when the source track is locked', true, 'other-a0'],
  ])('pastes back into the same timeline onto %s', (_case, locked, trackId) => {
    const into = sourceA();
    into.tracks[1] = { ...into.tracks[1]!, locked };
    into.tracks.push({ id: 'other-a0', kind: 'audio', index: 0, clips: [] });
    // Reversing puts other-a0 ahead of a-a0. A search by index alone would then find other-a0
    // first, so the unlocked row proves that the source track's own id is tried before its index.
    into.tracks.reverse();
    const { ops } = pasteClipsOps(into, sourceA(), ['s2'], 500, idMaker());
    expect(ops).toEqual([
      { type: 'addClip', trackId, clip: expect.objectContaining({ from: 500 }) },
    ]);
  });

  it('orders clips, then tracks, then word edits, and sends edits only when the list grew', () => {
    // The corrections at 2.0005 and 2 count as the same word, as do those at 4 and 4.0004, and the
    // destination's version is kept each time. Only item-a and item-c gain an entry, so item-b
    // gets no operation.
    const source = timeline(
      [
        track('v0', [video('v1', 0, 10, played('item-a')), video('v2', 20, 10, played('item-b'))]),
        track('v5', [video('v3', 0, 10, played('item-c'))], { index: 5 }),
      ],
      {
        wordEdits: {
          'item-a': [
            { at: 1, word: 'brought' },
            { at: 2.0005, word: 'loses' },
          ],
          'item-b': [{ at: 4, word: 'same' }],
          'item-c': [{ at: 0.5, word: 'new' }],
        },
      },
    );
    const into = timeline([track('d-v0', [])], {
      editId: 'tl-d',
      wordEdits: { 'item-a': [{ at: 2, word: 'kept' }], 'item-b': [{ at: 4.0004, word: 'mine' }] },
    });
    const { ops } = pasteClipsOps(into, source, ['v1', 'v2', 'v3'], 0, idMaker());
    expect(ops.map((op) => op.type)).toEqual([
      'addClip',
      'addClip',
      'addTrack',
      'setWordEdits',
      'setWordEdits',
    ]);
    // The first three operations place clips and the new track; the slice leaves only the word
    // edits.
    expect(ops.slice(3)).toEqual([
      {
        type: 'setWordEdits',
        itemId: 'item-a',
        edits: [
          { at: 1, word: 'brought' },
          { at: 2, word: 'kept' },
        ],
      },
      { type: 'setWordEdits', itemId: 'item-c', edits: [{ at: 0.5, word: 'new' }] },
    ]);
    const after = appliedBatch(into, ops);
    expect(after.wordEdits!['item-b']).toEqual([{ at: 4.0004, word: 'mine' }]);
  });

  it('leaves overlaps to the engine, which refuses the paste', () => {
    // v2 lasts 30 frames, so at 590 it runs through 619 and covers the start of b1 at 600. The
    // builder still returns the operation, and the refusal comes when it is applied.
    const { ops } = pasteClipsOps(destination(), sourceA(), ['v2'], 590, idMaker());
    expect(ops).toHaveLength(1);
    expect(refused(destination(), ops[0]!)).toBe('clips b1 and n1 would overlap on their track');
  });

  it('copies a video with its detached sound from one timeline into another at frame 90', () => {
    // This follows the whole path: the subset taken from v1 already contains its linked sound, and
    // the paste then works from that smaller document.
    const copied = timelineSubset(sourceA(), ['v1'])!;
    const into = destination();
    const result = pasteClipsOps(into, copied, ['v1'], 90, idMaker());
    const after = appliedBatch(into, result.ops);
    // Both source tracks have index 0 and the visual one is listed first, so the video's id comes
    // before the sound's.
    const [videoId, soundId] = result.clipIds;
    expect(layout(after)).toEqual([`a0: ${soundId}@90+60`, `v0: ${videoId}@90+60 b1@600+30`]);
    const pastedVideo = clipOf(after, videoId!);
    const pastedSound = clipOf(after, soundId!);
    expect(pastedSound.detachedFrom).toBe(videoId);
    expect(pastedSound.linkId).toBe(pastedVideo.linkId);
    expect(pastedVideo.linkId).toEqual(expect.any(String));
    expect(pastedVideo.linkId).not.toBe('L1');
    expect(pastedVideo).not.toHaveProperty('multicamGroupId');
  });

  // In both rows the sound would be placed before its video if operations kept their plain order:
  // first because its track has the lower index, then because added clips precede added tracks.
  it.each([
    [
      'its sound sits on a lower track index',
      timeline([
        track('s-a0', [audio('s1', 0, 30, { linkId: 'L', detachedFrom: 'v1' })]),
        track('s-v1', [video('v1', 0, 30, { linkId: 'L' })], { index: 1 }),
      ]),
      timeline([
        track('d-v0', []),
        track('d-v1', [], { index: 1 }),
        track('d-a0', [], { kind: 'audio' }),
      ]),
    ],
    [
      'the video opens a new track',
      timeline([
        track('s-v4', [video('v1', 0, 30, { linkId: 'L' })], { index: 4 }),
        track('s-a0', [audio('s1', 0, 30, { linkId: 'L', detachedFrom: 'v1' })]),
      ]),
      timeline([track('d-v0', []), track('d-a0', [], { kind: 'audio' })]),
    ],
  ])('keeps a detached sound on its video when %s', (_case, source, into) => {
    const result = pasteClipsOps(into, source, ['v1'], 0, idMaker());
    const after = appliedBatch(into, result.ops);
    // The video is found by type because `clipIds` follows source track order, which lists the
    // sound first in both rows.
    const [videoId] = result.clipIds.filter((id) => clipOf(after, id).type === 'video');
    const soundId = result.clipIds.find((id) => id !== videoId)!;
    expect(clipOf(after, soundId).detachedFrom).toBe(videoId);
  });
});
