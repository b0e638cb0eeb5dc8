/*
 * Checks that `timelineSubset` cuts chosen clips out of a document into a smaller one that stands
 * alone. Every case starts from a fresh `source()`, whose tracks, flags, link and word edits each
 * give the cut something to keep or drop.
 */
import { describe, expect, it } from 'vitest';
import { audio, clip, timeline, track, video } from '../ops/testing';
import { timelineSubset } from './timeline-subset';

const said = (itemId: string) => ({ source: { url: `${itemId}.mp4`, itemId } });

/**
 * `v1` and `a1` share the link `L`; `item-b` has an empty list of edits, and no clip here is given
 * `item-c`.
 */
function source() {
  return timeline(
    [
      track('v-top', [video('v2', 0, 30), video('v3', 40, 30, said('item-b'))], {
        index: 1,
        locked: true,
      }),
      track('v-main', [video('v1', 0, 60, { linkId: 'L', ...said('item-a') })], { hidden: true }),
      track(
        'a-main',
        [audio('a1', 0, 60, { linkId: 'L', detachedFrom: 'v1' }), audio('a2', 70, 9)],
        {
          muted: true,
        },
      ),
      track('t-main', [clip('text', 't1', 0, 10)], { index: 2 }),
    ],
    {
      editId: 'tl-a',
      fps: 0,
      markers: [{ id: 'm1', kind: 'note', from: 3, label: 'Here' }],
      wordEdits: {
        'item-a': [{ at: 1.5, word: 'Quenfield' }],
        'item-b': [],
        'item-c': [{ at: 2, word: 'left' }],
      },
    },
  );
}

describe('timelineSubset', () => {
  // Choosing `v1` brings in `a1` through their link. Tracks keep the document's order whatever the
  // order of the ids, `t-main` goes because none of its clips is chosen, and an fps of 0 comes out
  // as 30.
  it('cuts out the chosen clips with their partners, track by track, without the flags', () => {
    const document = source();
    const subset = timelineSubset(document, ['v3', 'v1'])!;
    expect(subset).toEqual({
      schemaVersion: 5,
      editId: 'tl-a',
      fps: 30,
      width: 1920,
      height: 1080,
      tracks: [
        { id: 'v-top', kind: 'visual', index: 1, clips: [document.tracks[0]!.clips[1]] },
        { id: 'v-main', kind: 'visual', index: 0, clips: [document.tracks[1]!.clips[0]] },
        { id: 'a-main', kind: 'audio', index: 0, clips: [document.tracks[2]!.clips[0]] },
      ],
      markers: [],
      meta: {},
      wordEdits: { 'item-a': [{ at: 1.5, word: 'Quenfield' }] },
    });
  });

  // Changes a clip and a nested word edit, so sharing either with the source would fail.
  it('hands out copies: changing the subset leaves the source as it was', () => {
    const document = source();
    const before = JSON.stringify(document);
    const subset = timelineSubset(document, ['v1'])!;
    subset.tracks[0]!.clips[0]!.from = 99;
    subset.wordEdits!['item-a']![0]!.word = 'changed';
    expect(JSON.stringify(document)).toBe(before);
  });

  it.each([
    ['no clip at all', []],
    ['only unknown ids', ['nope', 'gone']],
  ])('answers null for %s', (_case, ids) => {
    expect(timelineSubset(source(), ids)).toBeNull();
  });

  // The key must be absent altogether; an empty object would fail here.
  it('carries no word edits when the chosen clips play no corrected item', () => {
    const subset = timelineSubset(source(), ['a2', 't1'])!;
    expect(subset).not.toHaveProperty('wordEdits');
    expect(subset.tracks.map((each) => each.id)).toEqual(['a-main', 't-main']);
  });
});
