/*
 * Checks which refs yield cut times from the footage index, what cut_clips is given, and whether
 * indexing is waited for. Refs lead to items through one table, and item ids lead to moment times
 * through another, with a separate failure at either step. The indexing fake only records its
 * calls in a list shared by the tests, so a test that reads the list has to empty it first.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { createCutsHere } from './cuts-here';

const items: Record<string, Partial<LibraryItem>> = {
  beach: { id: 'id-beach', media_type: 'video' },
  empty: { id: 'id-empty', media_type: 'video' },
  endless: { id: 'id-endless', media_type: 'video' },
  broken: { id: 'id-broken', media_type: 'video' },
  photo: { id: 'id-photo', media_type: 'image' },
};
/**
 * 'id-broken' has no entry because its lookup throws. The photo has usable times, so only its
 * media type can keep it out.
 */
const times: Record<string, { at: number[]; durationSeconds: number | null } | null> = {
  'id-beach': { at: [0, 2.5, 7], durationSeconds: 12 },
  'id-empty': { at: [], durationSeconds: 12 },
  'id-endless': { at: [1], durationSeconds: null },
  'id-photo': { at: [1], durationSeconds: 3 },
};

const itemForRef = async (ref: string) => {
  if (ref === 'fails') throw new Error('offline');
  return (items[ref] as LibraryItem | undefined) ?? null;
};

const indexed: { refs: readonly string[]; wait: boolean | undefined }[] = [];
const indexVideosForCuts = async (refs: readonly string[], wait?: boolean) =>
  void indexed.push({ refs, wait });

const cuts = createCutsHere({
  itemForRef,
  momentTimes: async (id) => {
    if (id === 'id-broken') throw new Error('index closed');
    return times[id] ?? null;
  },
  indexVideosForCuts,
});

describe('cuts from the footage index here', () => {
  // Each ref before 'beach' drops out for its own reason: not a video, no moments, no duration, a
  // failing index, a failing item lookup, no item. Having 'beach' last shows that the failures do
  // not end the loop.
  it('gives the indexed moments of each video named, in order, and skips every other ref', async () => {
    expect(
      await cuts.cutsHere(['photo', 'empty', 'endless', 'broken', 'fails', 'none', 'beach']),
    ).toEqual([{ ref: 'beach', moments: [0, 2.5, 7], seconds: 12 }]);
  });

  it('gives no cuts without the desktop', async () => {
    expect(
      await createCutsHere({ itemForRef, momentTimes: null, indexVideosForCuts }).cutsHere([
        'beach',
      ]),
    ).toEqual([]);
  });

  // Null means there is nothing to add to the input. The `refs` case gives null because cut_clips
  // is read for a single string `ref`.
  it.each([
    [
      { ref: 'beach', count: 2 },
      { ref: 'beach', count: 2, page_cuts: [{ ref: 'beach', moments: [0, 2.5, 7], seconds: 12 }] },
    ],
    [{ ref: 'empty' }, null],
    [{ refs: ['beach'] }, null],
  ])('cut_clips with %o goes on as %o', async (input, sent) => {
    expect(await cuts.cutClipsLocal(input)).toEqual(sent);
  });

  it('starts the index of the video cut_clips names without waiting, and waits for inspect_media', async () => {
    indexed.length = 0;
    await cuts.cutClipsLocal({ ref: 'beach' });
    expect(await cuts.cutsAfterIndexing(['beach', 'photo'])).toEqual([
      { ref: 'beach', moments: [0, 2.5, 7], seconds: 12 },
    ]);
    // The undefined shows that inspect_media leaves `wait` out and relies on its default of true.
    // The photo is passed along too, since choosing videos is left to the indexing.
    expect(indexed).toEqual([
      { refs: ['beach'], wait: false },
      { refs: ['beach', 'photo'], wait: undefined },
    ]);
  });

  // Unlike the cuts, this mapping does not look at the media type, so the photo is kept.
  it('maps the refs it finds to item ids', async () => {
    expect(await cuts.itemIdsForRefs(['beach', 'fails', 'none', 'photo'])).toEqual(
      new Map([
        ['beach', 'id-beach'],
        ['photo', 'id-photo'],
      ]),
    );
  });
});
