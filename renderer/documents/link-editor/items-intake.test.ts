// How items come into blocks: the 100-per-block rule for picks, chosen and uploaded files, the
// device rule off the desktop, blocks cut from uploads, and the upload progress figure.
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import type { ItemsBlock, PageBlock } from '../public-page/page-document';
import {
  appendToBlock,
  chosenFilesRoom,
  deviceOnlyMessage,
  insertNewBlock,
  insertUploadedBlocks,
  refuseDeviceOnly,
  uploadProgress,
  type PickedEntry,
} from './items-intake';

/**
 * `ids(3)` gives n0, n1, n2. Another prefix makes ids that cannot collide with these, which the
 * overlap cases rely on.
 */
const ids = (count: number, prefix = 'n') =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

/**
 * Only the ids differ between blocks made here; the other entry fields are fixed because the
 * intake rules under test look at ids and counts.
 */
const itemsBlock = (id: string, itemIds: string[]): ItemsBlock => ({
  id,
  type: 'items',
  align: 'left',
  items: itemIds.map((itemId) => ({
    itemId,
    size: 'm',
    note: null,
    download: false,
    show_id: false,
  })),
});
const divider = (id: string): PageBlock => ({ id, type: 'divider' });

/**
 * A missing block or one of another type gives an empty list, so a misplaced block fails the
 * comparison instead of throwing.
 */
const entryIds = (block: PageBlock | undefined) =>
  block?.type === 'items' ? block.items.map((entry) => entry.itemId) : [];

describe('picked items', () => {
  it('puts 130 picked items for a new block as one block of 100 at the position', () => {
    const taken = insertNewBlock([divider('a'), divider('b')], 1, ids(130));
    // 130 ids less the 100 a block may hold leaves 30 for the notice.
    expect(taken.notice).toBe('A block holds up to 100 items, 30 were not added');
    // Position 1 is between the two dividers, and the surplus does not spill into a second items
    // block, as it does for uploads.
    expect(taken.blocks.map((block) => block.type)).toEqual(['divider', 'items', 'divider']);
    expect(entryIds(taken.blocks[1])).toEqual(ids(100));
  });

  // Ids already in the block are dropped before room is counted. In the first row 10 picks less 3
  // held leave 7 new ones for 5 places, so 2 are reported and not 5. In the second row there is no
  // room at all, which switches to the full-block wording. In the third, 3 new ids fit easily and
  // no notice is given.
  it.each([
    // block size, already in it among the picked, picked, added, notice
    [95, 3, 10, 5, 'A block holds up to 100 items. 2 were not added.'],
    [100, 0, 1, 0, 'This block is full at 100, add another'],
    [10, 2, 5, 3, undefined],
  ])(
    'a block of %i with %i of the picks in it, picking %i, adds %i',
    (size, overlap, picked, added, notice) => {
      const held = ids(size, 'h');
      // The picks start with ids the block holds and are filled up with new n ids, so the expected
      // result is the held list followed by the first `added` of those.
      const picks = [...held.slice(0, overlap), ...ids(picked - overlap)];
      const taken = appendToBlock([itemsBlock('x', held)], 'x', picks, undefined, 'picked');
      expect(taken.notice).toBe(notice);
      expect(entryIds(taken.blocks[0])).toEqual([...held, ...ids(added)]);
    },
  );

  it('inserts at the asked entry position and skips a block that is gone or no items block', () => {
    // Position 1 counts entries within the block, not blocks on the page, and the new ids keep
    // their own order there.
    const taken = appendToBlock([itemsBlock('x', ['a', 'b'])], 'x', ['c', 'd'], 1, 'picked');
    expect(entryIds(taken.blocks[0])).toEqual(['a', 'c', 'd', 'b']);
    // The id matches but the block is a divider, so the blocks come back as they were.
    expect(appendToBlock([divider('x')], 'x', ['c'], undefined, 'picked').blocks).toEqual([
      divider('x'),
    ]);
  });

  it('refuses items kept only on a computer off the desktop, with the count in words', () => {
    // The casts are needed because these items carry just the two storage fields and not a full
    // library item.
    const local = { storage_provider: 'local', url: null } as unknown as LibraryItem;
    const cloud = {
      storage_provider: 'supabase',
      url: 'https://x.test/a',
    } as unknown as LibraryItem;
    const entry = (id: string, item: LibraryItem): PickedEntry => ({
      id,
      title: id,
      type: 'image',
      thumb: null,
      url: null,
      item,
    });
    const picks = [entry('a', local), entry('b', cloud)];
    expect(refuseDeviceOnly(picks, false)).toEqual({ kept: [picks[1]], refused: 1 });
    // On the desktop the same picks all pass, since the storage check is skipped there.
    expect(refuseDeviceOnly(picks, true)).toEqual({ kept: picks, refused: 0 });
    expect(deviceOnlyMessage(1)).toBe(
      'One file is only on a device, sync from the desktop app first',
    );
    expect(deviceOnlyMessage(3)).toBe(
      '3 files are only on a device, sync from the desktop app first',
    );
  });
});

describe('chosen and dropped files', () => {
  // New blocks have no limit of their own here, so all 25 files are taken. A block of 95 has room
  // for 5 of 10. An id that no block has counts as room 0, so all 3 files are refused with the
  // same wording.
  it.each([
    ['new blocks', null, [], 25, 25, undefined],
    ['a block of 95', 'x', ids(95), 10, 5, 'A block holds up to 100 items, 5 were not added'],
    [
      'a block deleted meanwhile',
      'gone',
      [],
      3,
      0,
      'A block holds up to 100 items, 3 were not added',
    ],
  ])('into %s', (_name, blockId, held, files, taken, notice) => {
    const blocks = [itemsBlock('x', held)];
    expect(chosenFilesRoom(blocks, { blockId }, files)).toEqual(
      notice === undefined ? { taken } : { taken, notice },
    );
  });

  it('says uploads past a block’s room the upload way, even for a full block', () => {
    // Room is 0 here, for which the picked wording would give the full-block message. The uploaded
    // wording keeps to the count instead.
    const taken = appendToBlock(
      [itemsBlock('x', ids(100, 'h'))],
      'x',
      ['u'],
      undefined,
      'uploaded',
    );
    expect(taken.notice).toBe('A block holds up to 100 items, 1 were not added');
  });

  it('cuts uploaded ids into blocks of up to 100 at the old end, in order', () => {
    // Position 1 is the end of a one-block page. The ids are cut at 0, 100 and 200, and the pieces
    // go in with a single splice, which keeps them in order.
    const blocks = insertUploadedBlocks([divider('a')], 1, ids(230));
    expect(blocks.map((block) => block.type)).toEqual(['divider', 'items', 'items', 'items']);
    expect(blocks.slice(1).map((block) => entryIds(block).length)).toEqual([100, 100, 30]);
    // Index 3 is the third new block, and its first id shows that no id was lost or repeated at
    // the cuts.
    expect(entryIds(blocks[3])[0]).toBe('n200');
  });

  it('puts an item that two files gave only once', () => {
    // The first appearance decides the place, so the second a is dropped and b stays behind the
    // first.
    const blocks = insertUploadedBlocks([], 0, ['a', 'b', 'a']);
    expect(entryIds(blocks[0])).toEqual(['a', 'b']);
  });

  // The file index counts from 0 and each file weighs the same whatever its size. File 1 at 50% of
  // 4 is 1.5 / 4 = 37.5%, rounded to 38, and only the last file at 100% reaches 100.
  it.each([
    [0, 0, 4, 0],
    [0, 50, 4, 13],
    [1, 50, 4, 38],
    [3, 100, 4, 100],
    [0, 33, 3, 11],
  ])('file %i at %i%% of %i gives %i%%', (index, percent, count, progress) => {
    expect(uploadProgress(index, percent, count)).toBe(progress);
  });
});
