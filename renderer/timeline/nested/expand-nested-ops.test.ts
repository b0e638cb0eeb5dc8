/*
 * Runs expandNestedOps on a fixed host and nested scene, and checks both the raw operations and
 * the document that appliedBatch makes of them. The carrier plays scene frames 30 to 90 from host
 * frame 300, so a scene frame f that is played lands at f + 270. The builders make a new document
 * on each call, so the cases share only the carrier constant. Id makers are passed in, which lets
 * a test count the ids or recognise them in the result.
 */
import { describe, expect, it } from 'vitest';
import type { SequenceClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { appliedBatch, layout } from '../builders/testing';
import type { AddTrackOp } from '../ops/edit-op';
import { audio, clip, timeline, track, video } from '../ops/testing';
import { expandNestedOps } from './expand-nested-ops';

/**
 * Each call starts a sequence of its own at n1. Ids therefore differ within one expansion, and
 * their shape is what the n-and-digits pattern in the layout test looks for.
 */
const counter = () => {
  let n = 0;
  return () => `n${(n += 1)}`;
};

/**
 * The 60 frames from trimStart 30 are what gets played. Opacity and fade-in are set so that a test
 * can see them go with the carrier.
 */
const carrier: SequenceClip = {
  id: 'c',
  type: 'sequence',
  from: 300,
  durationInFrames: 60,
  sourceDurationInFrames: 200,
  timelineId: 'scene',
  trimStart: 30,
  opacity: 0.5,
  fadeInFrames: 10,
};

/** 200 frames: a detached sound under its video, a clip cut at 30, titles and music. */
const scene = (): TimelineDocument =>
  timeline(
    [
      track('v', [
        video('a', 0, 60, { fadeInFrames: 8, source: { url: 'a.mp4', itemId: 'item-a' } }),
        video('b', 60, 140, { linkId: 'L' }),
      ]),
      track('titles', [clip('text', 't', 40, 20), clip('text', 'gone', 150, 10)], {
        index: 1,
        hidden: true,
      }),
      track('sound', [audio('s', 60, 140, { linkId: 'L', detachedFrom: 'b' })], { muted: true }),
      track('unused', [], { kind: 'audio', index: 1 }),
    ],
    {
      wordEdits: {
        'item-a': [
          { at: 1, word: 'nested' },
          { at: 2, word: 'only-nested' },
        ],
      },
    },
  );

/** The playing timeline: the carrier on visual track 0 with tracks 1 and 2 above it. */
const host = (wordEdits?: TimelineDocument['wordEdits']): TimelineDocument =>
  timeline(
    [
      track('main', [video('before', 0, 300), carrier]),
      track('over', [clip('text', 'caption', 0, 400)], { index: 1 }),
      track('top', [clip('solid', 'matte', 0, 50)], { index: 2 }),
      track('voice', [audio('vo', 0, 100)], { index: 3 }),
    ],
    wordEdits ? { wordEdits } : {},
  );

describe('expandNestedOps', () => {
  it('brings back only frames 30..90 at the carrier place, without the carrier look', () => {
    const document = host();
    const ops = expandNestedOps(document, carrier, scene(), counter());
    const after = appliedBatch(document, ops);
    // Made ids say nothing about the clip they belong to, so this maps each one to its clip type
    // for the expected layout.
    const names = new Map(
      ops
        .filter((op): op is AddTrackOp => op.type === 'addTrack')
        .flatMap((op) => op.track.clips.map((c) => [c.id, `${c.type}`])),
    );
    // Clips that were on the host before have no entry here or no matching id, and keep their own
    // names.
    const named = layout(after).map((line) => line.replace(/n\d+/g, (id) => names.get(id) ?? id));
    expect(named).toEqual([
      'a3: vo@0+100',
      'a4: audio@330+30',
      'v0: before@0+300',
      'v1: video@300+30 video@330+30',
      'v2: text@310+20',
      'v3: caption@0+400',
      'v4: matte@0+50',
    ]);
    // Visual index 1 is the first lane above the carrier's track, where the lowest nested picture
    // track lands.
    const back = after.tracks.find((each) => each.index === 1 && each.kind === 'visual')!;
    // The clip cut at frame 30 loses its fade-in; the carrier's own fade and opacity go.
    expect(back.clips[0]).not.toHaveProperty('fadeInFrames');
    expect(back.clips.some((c) => 'opacity' in c)).toBe(false);
    expect(after.tracks.some((each) => each.clips.some((c) => c.id === 'c'))).toBe(false);
  });

  it('makes one fresh id per old clip, link and track id, and the sound follows its video', () => {
    let made = 0;
    const ops = expandNestedOps(host(), carrier, scene(), () => `fresh-${(made += 1)}`);
    const added = ops.filter((op): op is AddTrackOp => op.type === 'addTrack');
    // Picture tracks are added before sound, each kind by index, so the clips come out as a, b, t
    // and s. The title at 150 lies past frame 90 and is not among them.
    const [a, b, t, s] = added.flatMap((op) => op.track.clips);
    // Four clips, one link and three tracks.
    expect(made).toBe(8);
    const ids = [a, b, t, s].map((c) => c!.id);
    // A set of size 8 means that no clip, link or track id was given out twice.
    expect(new Set([...ids, b!.linkId, ...added.map((op) => op.track.id)]).size).toBe(8);
    expect(ids.every((id) => id.startsWith('fresh-'))).toBe(true);
    expect(s).toMatchObject({ linkId: b!.linkId, detachedFrom: b!.id });
  });

  it('lifts the tracks above the carrier by the number of new picture tracks, top first', () => {
    const ops = expandNestedOps(host(), carrier, scene(), counter());
    // Two nested picture tracks hold played clips, so the lift is 2: top goes from 2 to 4 and over
    // from 1 to 3.
    expect(ops.slice(0, 3)).toEqual([
      { type: 'removeClip', clipId: 'c' },
      { type: 'reorderTrack', trackId: 'top', index: 4 },
      { type: 'reorderTrack', trackId: 'over', index: 3 },
    ]);
    const added = ops.filter((op): op is AddTrackOp => op.type === 'addTrack');
    expect(added.map(({ track: t }) => [t.kind, t.index, t.hidden, t.muted])).toEqual([
      ['visual', 1, undefined, undefined],
      ['visual', 2, true, undefined],
      // Sound goes after the highest audio index; the unused track held nothing and stays out.
      ['audio', 4, undefined, true],
    ]);
  });

  // In the first case 1.0005 is within 0.001 of 1, so the own word stays and only the nested one
  // at 2 is new. In the last case both nested words are covered, the merged list has the same
  // length as the own one, and no operation is sent.
  it.each<[string, TimelineDocument['wordEdits'], unknown]>([
    [
      'merges in the nested corrections, the document own winning',
      { 'item-a': [{ at: 1.0005, word: 'own' }] },
      {
        type: 'setWordEdits',
        itemId: 'item-a',
        edits: [
          { at: 1.0005, word: 'own' },
          { at: 2, word: 'only-nested' },
        ],
      },
    ],
    [
      'copies them when the document has none',
      undefined,
      {
        type: 'setWordEdits',
        itemId: 'item-a',
        edits: [
          { at: 1, word: 'nested' },
          { at: 2, word: 'only-nested' },
        ],
      },
    ],
    [
      'sends nothing when the list would not grow',
      {
        'item-a': [
          { at: 1, word: 'own' },
          { at: 2, word: 'own too' },
        ],
      },
      undefined,
    ],
  ])('%s', (_case, own, expected) => {
    const document = host(own);
    const ops = expandNestedOps(document, carrier, scene(), counter());
    expect(ops.find((op) => op.type === 'setWordEdits')).toEqual(expected);
    appliedBatch(document, ops);
  });

  it('does nothing for a carrier that is on no track', () => {
    // The track lookup by the carrier's id fails first, so not even the removal of the carrier is
    // sent.
    expect(expandNestedOps(host(), { ...carrier, id: 'elsewhere' }, scene(), counter())).toEqual(
      [],
    );
  });

  it('drops the link to a video the carrier did not play', () => {
    // The video covers 0 to 30 and ends just where the played part starts, while the sound fills
    // 30 to 90 and is kept whole.
    const nested = timeline([
      track('v', [video('pic', 0, 30)]),
      track('a', [audio('snd', 30, 60, { detachedFrom: 'pic' })]),
    ]);
    const ops = expandNestedOps(host(), carrier, nested, counter());
    const sound = ops
      .filter((op): op is AddTrackOp => op.type === 'addTrack')
      .flatMap((op) => op.track.clips)
      .find((c) => c.type === 'audio');
    expect(sound).toMatchObject({ from: 300, durationInFrames: 60 });
    // The property has to be absent: an old id left here would name a clip that is not on the
    // host.
    expect(sound).not.toHaveProperty('detachedFrom');
  });
});
