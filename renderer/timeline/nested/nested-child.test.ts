/*
 * Checks which part of a nested timeline a carrier plays, by way of nestedChildCached, which hands
 * the same part back while nothing it depends on has changed. scene() builds the nested document
 * and carrier() the clip that plays it; the tests read the resulting clips through byId. The
 * default window is frames 30 to 90, so expected positions are the scene's positions less 30. The
 * last test looks at object identity, where the earlier ones look at content.
 */
import { describe, expect, it } from 'vitest';
import type { SequenceClip, TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { nestedChildCached } from '../nested-child-cached';
import { audio, clip, deepFreeze, timeline, track, video } from '../ops/testing';

/**
 * Trim 30 and length 60 open the window 30..90 on the nested timeline. The position 500 in the
 * playing timeline has no bearing on the part, which starts at 0.
 */
const carrier = (id: string, fields: Partial<SequenceClip> = {}): SequenceClip => ({
  id,
  type: 'sequence',
  from: 500,
  durationInFrames: 60,
  sourceDurationInFrames: 200,
  timelineId: 'scene',
  trimStart: 30,
  ...fields,
});

/** A 200-frame scene at 30 fps: clips across both edges of 30..90, inside and outside it. */
function scene(fields: Partial<TimelineDocument> = {}): TimelineDocument {
  // Against the window 30..90, early (0..20), late (150..200) and bed (120..200) fall outside,
  // across-start (10..50) and across-end (70..110) lose one end each, and inside (50..60) stays
  // whole. voice covers the same frames as across-start and shares its link, so both must be cut
  // alike.
  return timeline(
    [
      track(
        'v',
        [
          video('early', 0, 20),
          video('across-start', 10, 40, { fadeInFrames: 5, fadeOutFrames: 5, linkId: 'L' }),
          video('across-end', 70, 40, { fadeInFrames: 5, fadeOutFrames: 5, trimStart: 0 }),
          video('late', 150, 50),
        ],
        { locked: true },
      ),
      track('titles', [clip('text', 'inside', 50, 10, { fadeInFrames: 3, fadeOutFrames: 3 })], {
        index: 1,
      }),
      track('empty-top', [], { kind: 'visual', index: 2 }),
      track('sound', [audio('voice', 10, 40, { linkId: 'L', detachedFrom: 'across-start' })]),
      track('music', [audio('bed', 120, 80)], { index: 1 }),
    ],
    { markers: [{ id: 'm', from: 40, label: 'Here' }] as TimelineDocument['markers'], ...fields },
  );
}

/**
 * The map keeps track order and then clip order, so whole lists can be compared. An id used twice
 * would collapse into one entry.
 */
const byId = (document: TimelineDocument) =>
  new Map<string, TimelineClip>(
    document.tracks.flatMap((each) => each.clips.map((c) => [c.id, c] as const)),
  );

describe('the played part of a nested timeline', () => {
  it('keeps only frames 30..90, moved to 0, with fades only at the clips own edges', () => {
    const part = nestedChildCached(deepFreeze(scene()), carrier('c'), 30)!;
    const clips = byId(part);
    // across-start keeps 30..50 and lands on 0, across-end keeps 70..90 and lands on 40, and
    // inside moves from 50 to 20.
    expect([...clips.values()].map((c) => [c.id, c.from, c.durationInFrames])).toEqual([
      ['c/across-start', 0, 20],
      ['c/across-end', 40, 20],
      ['c/inside', 20, 10],
      ['c/voice', 0, 20],
    ]);
    // This clip began at 10, so its start at 30 is one the cut made and the fade-in goes. Its own
    // end at 50 lies within the window, so the fade-out stays.
    expect(clips.get('c/across-start')).not.toHaveProperty('fadeInFrames');
    expect(clips.get('c/across-start')!.fadeOutFrames).toBe(5);
    expect(clips.get('c/across-end')!.fadeInFrames).toBe(5);
    expect(clips.get('c/across-end')).not.toHaveProperty('fadeOutFrames');
    expect(clips.get('c/inside')).toMatchObject({ fadeInFrames: 3, fadeOutFrames: 3 });
  });

  it('puts every id under the carrier, drops markers, locks and emptied sound tracks', () => {
    const part = nestedChildCached(scene(), carrier('c'), 30)!;
    expect(part.markers).toEqual([]);
    expect(part.tracks.map((each) => [each.id, each.locked])).toEqual([
      ['c/v', undefined],
      ['c/titles', undefined],
      // An empty picture track stays; the music track lost its only clip and goes.
      ['c/empty-top', undefined],
      ['c/sound', undefined],
    ]);
    const clips = byId(part);
    // Links take the same prefix as clip ids. Left as they were, detachedFrom would name a clip id
    // the part no longer has.
    expect(clips.get('c/across-start')!.linkId).toBe('c/L');
    expect(clips.get('c/voice')).toMatchObject({ linkId: 'c/L', detachedFrom: 'c/across-start' });
    // The total is measured again after the cut: across-end closes the part at 40 + 20 = 60.
    expect(part.meta.totalDurationInFrames).toBe(60);
  });

  it('re-times the nested timeline to the playing rate first', () => {
    const at60 = timeline([track('v', [video('a', 0, 120), video('b', 120, 120)])], { fps: 60 });
    // At 30 fps a becomes 0..60 and b 60..120, so the window takes 30 frames of each. Cut before
    // re-timing, the same window would have fallen wholly inside a.
    const part = nestedChildCached(
      at60,
      carrier('c', { trimStart: 30, durationInFrames: 60 }),
      30,
    )!;
    expect(part.fps).toBe(30);
    expect([...byId(part).values()].map((c) => [c.id, c.from, c.durationInFrames])).toEqual([
      ['c/a', 0, 30],
      ['c/b', 30, 30],
    ]);
  });

  it('drops stored clips that end at or before frame 0', () => {
    const stored = timeline([track('v', [video('before', -40, 30), video('a', 0, 30)])]);
    // before ends at -10. With trim 0 there is nothing to clear ahead of the window, so the filter
    // on a clip's end is what removes it.
    const part = nestedChildCached(stored, carrier('c', { trimStart: 0 }), 30)!;
    expect([...byId(part).keys()]).toEqual(['c/a']);
  });

  it('gives two carriers of one timeline parts with different ids', () => {
    const nested = scene();
    const first = nestedChildCached(nested, carrier('one'), 30)!;
    const second = nestedChildCached(nested, carrier('two'), 30)!;
    const ids = (part: TimelineDocument) => [...byId(part).keys()];
    expect(ids(first).every((id) => id.startsWith('one/'))).toBe(true);
    expect(ids(second).every((id) => id.startsWith('two/'))).toBe(true);
    // Both prefixes are four characters long, so slice(4) leaves the scene's own ids.
    expect(ids(first).map((id) => id.slice(4))).toEqual(ids(second).map((id) => id.slice(4)));
  });

  it('answers nothing when the nested timeline cannot be re-timed to the playing rate', () => {
    // The refused rate makes retimeTimeline return the 30 fps document, and nestedChild then finds
    // that its rate is not the one asked for.
    expect(nestedChildCached(scene(), carrier('c'), 29.97)).toBeUndefined();
  });

  it('reuses a part only while trim, length and rate match, and only for that document', () => {
    const nested = scene();
    const held = nestedChildCached(nested, carrier('c'), 30);
    // carrier('c') builds a new object for this call, so the match rests on the carrier's values,
    // not on its identity.
    expect(nestedChildCached(nested, carrier('c'), 30)).toBe(held);
    for (const [changed, fps] of [
      [carrier('c', { trimStart: 31 }), 30],
      [carrier('c', { durationInFrames: 61 }), 30],
      [carrier('c'), 60],
    ] as const) {
      expect(nestedChildCached(nested, changed, fps)).not.toBe(held);
    }
    // Each change replaced the held part; the first carrier is cut afresh.
    const again = nestedChildCached(nested, carrier('c'), 30);
    expect(again).not.toBe(held);
    expect(again).toEqual(held);
    // A new version of the nested timeline is a new object with parts of its own.
    expect(nestedChildCached(structuredClone(nested), carrier('c'), 30)).not.toBe(again);
  });
});
