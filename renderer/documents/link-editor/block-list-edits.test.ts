/*
 * Checks the pure list functions behind editing a page's blocks: moving, turning a drag into a
 * landing index, inserting, duplicating and removing. Landing indexes count in the list as it was
 * before the dragged block left it, and the drop functions give undefined where a drop would
 * change nothing. A defined landing is passed straight to moveBlock, as one test does. Results are
 * compared as strings of block ids, such as "bcad".
 */
import { describe, expect, it } from 'vitest';
import type { PageBlock } from '../public-page/page-document';
import {
  dropIndexAtEnd,
  dropIndexOver,
  duplicateBlock,
  insertBlock,
  moveBlock,
  removeBlock,
} from './block-list-edits';

const blocks: PageBlock[] = ['a', 'b', 'c', 'd'].map((id) => ({ id, type: 'divider' }));
const ids = (list: readonly PageBlock[]) => list.map((block) => block.id).join('');

// From 0 to 3 puts "a" before "d", giving bcad, and only 4, the list's length, puts it last. An
// index of -1 leaves the order alone.
describe('moveBlock', () => {
  it.each([
    [0, 3, 'bcad'],
    [0, 4, 'bcda'],
    [3, 0, 'dabc'],
    [2, 1, 'acbd'],
    [1, 1, 'abcd'],
    [1, -1, 'abcd'],
  ])('from %i to %i gives %s', (from, to, order) => {
    expect(ids(moveBlock(blocks, from, to))).toBe(order);
    // The source list must stay untouched, and the other cases share it.
    expect(ids(blocks)).toBe('abcd');
  });
});

// The upper half of a block means before it and the lower half after it, so dragging 1 over the
// lower half of 2 lands at 3. The edges touching the dragged block itself give undefined.
describe('drop positions', () => {
  it.each([
    // dragged, over, lower half, landing
    [1, 0, true, undefined], // lower half of the block above
    [1, 2, false, undefined], // upper half of the block below
    [1, 1, false, undefined],
    [1, 1, true, undefined],
    [1, 0, false, 0],
    [1, 2, true, 3],
    [0, 3, false, 3],
    [3, 2, true, undefined],
    [3, 2, false, 2],
  ])('dragging %i over %i (lower half %s) lands at %s', (dragged, over, lower, landing) => {
    expect(dropIndexOver(dragged, over, lower)).toBe(landing);
  });

  it('ends at the end, except for the last block', () => {
    expect(dropIndexAtEnd(0, 4)).toBe(4);
    expect(dropIndexAtEnd(2, 4)).toBe(4);
    expect(dropIndexAtEnd(3, 4)).toBeUndefined();
    // Feeds the end index into moveBlock to show that the two agree on how positions are counted.
    expect(ids(moveBlock(blocks, 0, dropIndexAtEnd(0, 4)!))).toBe('bcda');
  });
});

describe('adding, duplicating and deleting', () => {
  it('duplicates deeply with a new id right after the block', () => {
    const items: PageBlock = {
      id: 'i',
      type: 'items',
      align: 'center',
      items: [{ itemId: 'x', size: 'm', note: 'n', download: false, show_id: false }],
    };
    const list = duplicateBlock([blocks[0]!, items, blocks[1]!], 'i');
    // The new id is not known in advance, so the copy at index 2 is filtered out and the others
    // must keep their order.
    expect(ids(list.filter((block) => block.id !== list[2]!.id))).toBe('aib');
    const copy = list[2]!;
    expect(copy.id).not.toBe('i');
    expect(copy).toEqual({ ...items, id: copy.id });
    // Equal content is not enough: a shared items array would let an edit of the copy change the
    // original.
    expect(copy.type === 'items' && copy.items).not.toBe(items.items);
  });

  it('inserts at a clamped position and removes by id', () => {
    const added: PageBlock = { id: 'z', type: 'divider' };
    expect(ids(insertBlock(blocks, 1, added))).toBe('azbcd');
    // Index 9 is past the four blocks, so the block goes to the end.
    expect(ids(insertBlock(blocks, 9, added))).toBe('abcdz');
    expect(ids(removeBlock(blocks, 'c'))).toBe('abd');
  });
});
