// Placing library items, checked on the document the real engine makes of the operations.
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { TimelineHistory } from '../../surface-store/timeline-history';
import { audio, timeline, track, video } from '../../timeline/ops/testing';
import { insertItemsOps } from './insert-items';
import type { ItemToPlace } from './item-to-place';

/**
 * Four seconds come to 120 frames at the 30 fps these tests count in.
 */
const clip4s: ItemToPlace = {
  id: 'v',
  kind: 'video',
  url: 'u:v',
  name: 'Take',
  durationSeconds: 4,
};
/**
 * Longer than the video on purpose: its 300 frames must not show up in the ripple distance.
 */
const sound10s: ItemToPlace = {
  id: 's',
  kind: 'audio',
  url: 'u:s',
  name: 'Voice',
  durationSeconds: 10,
};

/**
 * The conditional type takes the parameters of `insertItemsOps` without the first, so each test
 * passes the rest as it would to the function itself.
 */
function placed(
  doc: TimelineDocument,
  ...args: Parameters<typeof insertItemsOps> extends [unknown, ...infer R] ? R : never
) {
  const plan = insertItemsOps(doc, ...args);
  const history = new TimelineHistory(doc);
  const outcome = history.dispatchBatch(plan.ops, 'user');
  expect(outcome.ok).toBe(true);
  // Finds clips by the library item they came from, since their own ids are random and unknown to
  // the test.
  const byItem = (id: string) =>
    history.current.tracks.flatMap((each) =>
      each.clips
        .filter((c) => 'source' in c && c.source.itemId === id)
        .map((c) => ({ clip: c, track: each })),
    );
  return { plan, doc: history.current, byItem };
}

/**
 * First and last frame, both inclusive: 120 frames from 30 end at 149.
 */
const span = (clip: TimelineClip) => [clip.from, clip.from + clip.durationInFrames - 1];

describe('placing items', () => {
  it('puts a ripple first in insert mode, sparing the new sound, and dispatches as overwrite', () => {
    const doc = timeline([track('v1', [video('old', 30, 60)])]);
    // No target track is given, so the picture opens a track of its own and the sound another. The
    // ripple moves later clips by 120 frames, the length of the video alone, though the sound runs
    // for 300.
    const { plan, byItem } = placed(doc, [clip4s, sound10s], 30, null, 'insert');
    expect(plan.placement).toBe('overwrite');
    const [picture] = byItem('v');
    const [voice] = byItem('s');
    expect(span(picture!.clip)).toEqual([30, 149]);
    expect(span(voice!.clip)).toEqual([30, 329]);
    expect(picture!.track.id).not.toBe('v1');
    expect(voice!.track.kind).toBe('audio');
    expect(plan.ops[0]).toEqual({
      type: 'rippleInsert',
      from: 30,
      deltaFrames: 120,
      exceptClipIds: [voice!.clip.id],
    });
    expect(voice!.clip).toMatchObject({
      category: 'voiceover',
      name: 'Voice',
      originalDuration: 10,
    });
  });

  it('puts the first of two sounds on the free target track and the second on a new one', () => {
    // The old clip begins at 500 and the new sound covers 0 to 299, so the track is free for it.
    // The second sound gets a track at index 3, one above the highest sound track.
    const doc = timeline([track('a1', [audio('old', 500, 30)], { index: 2 })]);
    const { byItem, doc: after } = placed(doc, [sound10s, { ...sound10s, id: 's2' }], 0, 'a1');
    expect(byItem('s')[0]!.track.id).toBe('a1');
    expect(byItem('s2')[0]!.track).toMatchObject({ kind: 'audio', index: 3 });
    expect(after.tracks.filter((each) => each.kind === 'audio')).toHaveLength(2);
  });

  // At 30 fps the default of 5 seconds gives 150 frames, and the span from 1 to 2.5 gives a trim
  // of 30 and a length of 45. A span that ends before it starts falls back to the item's own 4
  // seconds, 120 frames.
  it.each([
    ['an item without a length lasts five seconds', { durationSeconds: undefined }, 150, undefined],
    ['a span sets the trim and the length', { span: { start: 1, end: 2.5 } }, 45, 30],
    ['a broken span is left out', { span: { start: 3, end: 1 } }, 120, undefined],
  ])('%s', (_case, fields, frames, trimStart) => {
    const { byItem } = placed(timeline([]), [{ ...clip4s, ...fields }], 0);
    const { clip } = byItem('v')[0]!;
    expect(clip.durationInFrames).toBe(frames);
    expect((clip as { trimStart?: number }).trimStart).toBe(trimStart);
  });

  it('gives a video the extra fields and a picture none, one after the other on the target', () => {
    const doc = timeline([track('v1', [])]);
    const picture: ItemToPlace = {
      id: 'p',
      kind: 'image',
      url: 'u:p',
      name: 'Still',
      durationSeconds: 2,
    };
    // Keyed by item id. The picture gets an entry too, to show that it is ignored.
    const extras = { v: { volume: 0.5 }, p: { opacity: 0.2 } };
    // The video takes frames 10 to 129, so the picture follows at 130 and lasts 2 × 30 = 60
    // frames.
    const { byItem } = placed(doc, [clip4s, picture], 10, 'v1', undefined, extras);
    expect(byItem('v')[0]).toMatchObject({ clip: { from: 10, volume: 0.5 }, track: { id: 'v1' } });
    expect(byItem('p')[0]!.clip).toMatchObject({ from: 130, durationInFrames: 60 });
    expect(byItem('p')[0]!.clip).not.toHaveProperty('opacity');
  });

  it('does nothing for no items', () => {
    expect(insertItemsOps(timeline([]), [], 0).ops).toEqual([]);
  });
});
