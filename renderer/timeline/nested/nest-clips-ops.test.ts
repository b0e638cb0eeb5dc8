/*
 * Builds a small project and checks what nestClipsOps makes of several choices of clips: the child
 * timeline, the carrier and the operations. Many cases also apply the operations with appliedBatch
 * and compare the layout, where a line such as "v1: cut@80+100" gives track, clip, start and
 * length. The main choice is between two ways to place the carrier, on the host track itself or on
 * a new lane above it, and the expected order of operations differs between them. Each call to
 * project or unlocked gives a new document, so a test may change its own.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineDocument } from '../model/timeline-document';
import { appliedBatch, layout } from '../builders/testing';
import { audio, clip, timeline, track, video } from '../ops/testing';
import { nestClipsOps } from './nest-clips-ops';

/**
 * The item id doubles as the key of wordEdits, which is how a clip finds its corrections.
 */
const item = (id: string) => ({ source: { url: `${id}.mp4`, itemId: id } });

/** Pictures on two tracks, titles on a third, a detached sound and a locked music bed. */
function project(): TimelineDocument {
  // The talk covers 120 to 220 and the cut 200 to 300, so together they span 180 frames and
  // overlap by 20 on separate tracks. Link L1 ties the talk to its sound.
  return timeline(
    [
      track(
        'pictures',
        [
          video('intro', 0, 100, item('item-intro')),
          video('talk', 120, 100, { ...item('item-talk'), linkId: 'L1', multicamGroupId: 'g' }),
          video('outro', 400, 50),
        ],
        { locked: true, muted: true },
      ),
      track('broll', [video('cut', 200, 100, item('item-cut'))], { index: 1 }),
      track('titles', [clip('text', 'title', 0, 500)], { index: 2 }),
      track('sound', [
        audio('talk-sound', 120, 100, {
          ...item('item-talk'),
          linkId: 'L1',
          detachedFrom: 'talk',
        }),
      ]),
    ],
    {
      editId: 'main',
      markers: [{ id: 'm', from: 10, label: 'Start' }] as TimelineDocument['markers'],
      captionSettings: { source: 'dialogue', maxWords: 4 },
      wordEdits: {
        'item-talk': [{ at: 1.5, word: 'hello' }],
        'item-intro': [{ at: 0.2, word: 'hi' }],
      },
      multicam: [{ id: 'g', masterItemId: 'item-talk', members: [] }],
      meta: { title: 'Main', aspectRatio: '16:9', totalDurationInFrames: 500 },
    },
  );
}

/** The same project with the pictures track open to edits. */
function unlocked(): TimelineDocument {
  // Cases that apply the operations start from this version, since they remove or add clips on the
  // pictures track.
  const document = project();
  delete document.tracks[0]!.locked;
  return document;
}

describe('nestClipsOps', () => {
  it('takes the link partners along and removes each link group once', () => {
    const document = unlocked();
    // The sound is not named in the choice; it comes along through link L1.
    const result = nestClipsOps(document, ['talk', 'cut'], 'child', 'Scene', 'carrier')!;
    const childIds = result.child.tracks.map((each) => [each.id, each.clips.map((c) => c.id)]);
    expect(childIds).toEqual([
      ['pictures', ['talk']],
      ['broll', ['cut']],
      ['sound', ['talk-sound']],
    ]);
    // No removal names talk-sound, because its link group was already covered by the talk.
    const removals = result.ops.filter((op) => op.type === 'removeClip');
    expect(removals).toEqual([
      { type: 'removeClip', clipId: 'talk' },
      { type: 'removeClip', clipId: 'cut' },
    ]);
    // The engine takes the detached sound with its video.
    expect(layout(appliedBatch(document, result.ops))).toContain('a0: ');
  });

  it('gives a carrier over 120..300 and a child whose clips start at 0', () => {
    const { carrier, child } = nestClipsOps(unlocked(), ['talk', 'cut'], 'child', 'Scene', 'c1')!;
    // The start is the earliest chosen clip, 120, and the length runs to the latest end, 300 - 120
    // = 180.
    expect(carrier).toEqual({
      id: 'c1',
      type: 'sequence',
      from: 120,
      durationInFrames: 180,
      sourceDurationInFrames: 180,
      timelineId: 'child',
      timelineName: 'Scene',
      label: 'Scene',
    });
    // Each start moves back by 120, so the cut goes from 200 to 80 and keeps its distance to the
    // talk.
    expect(layout(child)).toEqual(['a0: talk-sound@0+100', 'v0: talk@0+100', 'v1: cut@80+100']);
  });

  it('makes a child of its own: new id, no markers or multicam, its words, open tracks', () => {
    // The locked project serves here because the operations are not applied; the lock must be gone
    // from the child's copy of the track.
    const { child } = nestClipsOps(project(), ['talk'], 'child', 'Scene', 'c1')!;
    expect(child.editId).toBe('child');
    expect(child.markers).toEqual([]);
    expect(child).not.toHaveProperty('multicam');
    expect(child.captionSettings).toEqual({ source: 'dialogue', maxWords: 4 });
    // The intro was not chosen, so the correction for its item stays behind.
    expect(child.wordEdits).toEqual({ 'item-talk': [{ at: 1.5, word: 'hello' }] });
    expect(child.meta).toEqual({ title: 'Scene', aspectRatio: '16:9', totalDurationInFrames: 100 });
    // Tracks without a chosen clip are left out, which drops broll and titles.
    expect(child.tracks.map((each) => each.id)).toEqual(['pictures', 'sound']);
    expect(child.tracks[0]).not.toHaveProperty('locked');
    expect(child.tracks[0]!.muted).toBe(true);
    expect(child.tracks[0]!.clips[0]).not.toHaveProperty('multicamGroupId');
  });

  it('leaves the document and its records unshared with the child', () => {
    const document = unlocked();
    // A snapshot is needed for comparison, since shared records would change the document along
    // with the child.
    const before = structuredClone(document);
    const { child } = nestClipsOps(document, ['talk'], 'child', 'Scene', 'c1')!;
    // These three writes reach into nested records, where a shallow copy would still share them.
    child.wordEdits!['item-talk']![0]!.word = 'changed';
    (child.tracks[0]!.clips[0] as { source: { url: string } }).source.url = 'changed';
    child.captionSettings!.maxWords = 9;
    expect(document).toEqual(before);
  });

  it('without words on the chosen items, the child has none', () => {
    // Corrections exist for the talk and intro items only, and the child gets no empty record in
    // their place.
    const { child } = nestClipsOps(unlocked(), ['cut'], 'child', 'Scene', 'c1')!;
    expect(child).not.toHaveProperty('wordEdits');
  });

  it('puts the carrier on the host track when the host keeps clips clear of the span', () => {
    const document = unlocked();
    const { ops } = nestClipsOps(document, ['talk'], 'child', 'Scene', 'c1')!;
    // The removal comes first, so the span 120 to 220 is free on the host when the carrier is
    // added to it. The intro ends at 100 and the outro starts at 400, both clear of it.
    expect(ops.map((op) => op.type)).toEqual(['removeClip', 'addClip']);
    expect(ops[1]).toMatchObject({ trackId: 'pictures', clip: { id: 'c1', from: 120 } });
    expect(layout(appliedBatch(document, ops))).toEqual([
      'a0: ',
      'v0: intro@0+100 c1@120+100 outro@400+50',
      'v1: cut@200+100',
      'v2: title@0+500',
    ]);
  });

  // The cut is the only clip on its track, so nothing stays there. In the second case the span is
  // 120 to 300, wide enough to meet a clip that the talk alone would not touch.
  it.each<[string, string[], string]>([
    ['left empty', ['cut'], 'broll'],
    ['overlapped by a clip that stays', ['talk', 'cut'], 'pictures'],
  ])('opens the lane "lane-<carrier id>" above a host %s', (_case, chosen, host) => {
    const document = unlocked();
    const hostIndex = document.tracks.find((each) => each.id === host)!.index;
    // This clip covers 250 to 280 and is not chosen, so it stays on the host inside the carrier's
    // span.
    if (host === 'pictures') document.tracks[0]!.clips.push(video('under', 250, 30));
    const { ops, carrier } = nestClipsOps(document, chosen, 'child', 'Scene', 'c1')!;
    // Worked out from the document before the operations: one step up for each visual track above
    // the host, highest first.
    const lifts = document.tracks
      .filter((each) => each.kind === 'visual' && each.index > hostIndex)
      .sort((a, b) => b.index - a.index)
      .map((each) => ({ type: 'reorderTrack', trackId: each.id, index: each.index + 1 }));
    expect(ops.slice(0, lifts.length)).toEqual(lifts);
    expect(ops[lifts.length]).toEqual({
      type: 'addTrack',
      track: { id: 'lane-c1', kind: 'visual', index: hostIndex + 1, clips: [carrier] },
    });
    // On this path the removals come after the lane, the reverse of the order used when the
    // carrier goes on the host.
    expect(ops.slice(lifts.length + 1).every((op) => op.type === 'removeClip')).toBe(true);
    const after = appliedBatch(document, ops);
    const lane = after.tracks.find((each) => each.id === 'lane-c1')!;
    expect(lane.index).toBe(hostIndex + 1);
    // The host stays, even when it is now empty.
    expect(after.tracks.some((each) => each.id === host)).toBe(true);
  });

  it('raises the tracks above the host from the top down', () => {
    const document = unlocked();
    // These are all the clips of the pictures track, so the host ends up empty and the carrier
    // takes a lane although nothing overlaps it.
    const { ops } = nestClipsOps(document, ['intro', 'talk', 'outro'], 'child', 'All', 'c1')!;
    expect(ops.slice(0, 2)).toEqual([
      { type: 'reorderTrack', trackId: 'titles', index: 3 },
      { type: 'reorderTrack', trackId: 'broll', index: 2 },
    ]);
    // The span runs from the intro's start at 0 to the outro's end at 450. The emptied pictures
    // track keeps index 0.
    expect(layout(appliedBatch(document, ops))).toEqual([
      'a0: ',
      'v0: ',
      'v1: c1@0+450',
      'v2: cut@200+100',
      'v3: title@0+500',
    ]);
  });

  it('with only sound chosen, hosts the carrier on the lowest visual track', () => {
    const document = unlocked();
    // Added by hand because the bed must have no link, or picture clips could come along with it.
    document.tracks.push(track('music', [audio('bed', 10, 50)], { index: 1 }));
    const { ops, child } = nestClipsOps(document, ['bed'], 'child', 'Music', 'c1')!;
    expect(child.tracks.map((each) => each.id)).toEqual(['music']);
    // The pictures track holds the intro over 10..60, so the carrier goes above it.
    expect(ops).toEqual([
      { type: 'reorderTrack', trackId: 'titles', index: 3 },
      { type: 'reorderTrack', trackId: 'broll', index: 2 },
      expect.objectContaining({ type: 'addTrack', track: expect.objectContaining({ index: 1 }) }),
      { type: 'removeClip', clipId: 'bed' },
    ]);
    expect(layout(appliedBatch(document, ops))).toContain('v1: c1@10+50');
  });

  // The first two fail as no track holds a chosen clip. The last has a chosen clip but no visual
  // track that could show a carrier.
  it.each<[string, TimelineDocument, string[]]>([
    ['nothing is chosen', unlocked(), []],
    ['no chosen id is on the timeline', unlocked(), ['gone']],
    ['there is no visual track', timeline([track('a', [audio('s', 0, 30)])]), ['s']],
  ])('gives nothing when %s', (_case, document, chosen) => {
    expect(nestClipsOps(document, chosen, 'child', 'Scene', 'c1')).toBeNull();
  });
});
