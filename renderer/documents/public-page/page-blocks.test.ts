/*
 * These tests build small page documents and check how blocks are made, how item ids are collected
 * and how items are removed. Identity checks with `toBe` matter as much as the contents: an
 * unchanged document or block must come back as the same object, and the input must stay as it
 * was. The closing group covers turning plain text into the rich text that blocks hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  keepPageItems,
  newBlockId,
  newItemsBlock,
  newPageBlock,
  pageItemIds,
  removePageItems,
} from './page-blocks';
import type { PageBlock, PublicPageDocument } from './page-document';
import { pageDocumentSchema } from './page-document-schema';
import { plainTextToRichText } from './plain-text-rich-text';

const EMPTY = { type: 'doc', content: [{ type: 'paragraph' }] };
const entry = (itemId: string) => ({ itemId, size: 'm' as const, download: false, show_id: false });
/**
 * Without any item ids this gives an items block with no entries, which the removal tests need.
 */
const items = (id: string, ...itemIds: string[]): PageBlock => ({
  id,
  type: 'items',
  align: 'left',
  items: itemIds.map(entry),
});
const page = (blocks: PageBlock[], cover?: string): PublicPageDocument => ({
  version: 1,
  theme: 'light',
  head_size: 'l',
  header: 'on',
  head_align: 'left',
  margins: 'normal',
  font: 'sans',
  cover: cover ? { itemId: cover, height: 'tall', focus: 20 } : undefined,
  blocks,
});
/**
 * Shared as one object so a test can check that removal passes other blocks through uncopied.
 */
const divider: PageBlock = { id: 'd', type: 'divider' };

// Puts the real random source and clock back, since later tests make ids too.
afterEach(() => vi.restoreAllMocks());

describe('newBlockId', () => {
  it('is "b", eight base-36 digits of a random fraction and four of the time', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    expect(newBlockId()).toBe(
      `b${(0.123456789).toString(36).slice(2, 10)}${(1_767_225_600_000).toString(36).slice(-4)}`,
    );
    expect(newBlockId()).toMatch(/^b[0-9a-z]{8}[0-9a-z]{4}$/);
  });

  it('has fewer random digits when the fraction is short in base 36', () => {
    // In base 36 the fraction 0.5 is "0.i", so only "i" is left after the "0." is cut off. The
    // time 36 ** 4 + 35 is "1000z", whose last four digits are "000z". Together they give
    // "bi000z".
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    vi.spyOn(Date, 'now').mockReturnValue(36 ** 4 + 35);
    expect(newBlockId()).toBe('bi000z');
  });

  it('is 13 characters as a rule', () => {
    // The random part may be shorter than eight digits, so the pattern fixes only the four time
    // digits.
    expect(newBlockId()).toMatch(/^b[0-9a-z]{1,8}[0-9a-z]{4}$/);
  });
});

describe('newPageBlock', () => {
  it.each([
    ['heading', undefined, { type: 'heading', level: 2, text: EMPTY }],
    ['text', undefined, { type: 'text', text: EMPTY }],
    ['items', undefined, { type: 'items', items: [], align: 'left' }],
    [
      'items',
      'i1',
      {
        type: 'items',
        items: [{ itemId: 'i1', size: 'm', note: null, download: false, show_id: false }],
        align: 'left',
      },
    ],
    ['divider', undefined, { type: 'divider' }],
    ['embed', undefined, { type: 'embed', provider: 'youtube', frameUrl: '', note: null }],
  ])('a new %s block (item %s)', (kind, itemId, expected) => {
    const block = newPageBlock(kind, itemId);
    // The id differs on each run, so only its shape is compared; the other fields must match
    // exactly.
    expect(block).toEqual({ id: expect.stringMatching(/^b[0-9a-z]+$/), ...expected });
  });

  it('gives nothing for an unknown kind', () => {
    expect(newPageBlock('video')).toBeUndefined();
  });

  it('makes blocks the schema accepts, an items block without entries too', () => {
    const blocks = ['heading', 'text', 'items', 'divider', 'embed'].map((kind) =>
      newPageBlock(kind)!,
    );
    // Only `blocks` is passed, so this also relies on the schema accepting a document without the
    // other fields.
    expect(pageDocumentSchema.safeParse({ blocks }).success).toBe(true);
  });

  it('keeps the given order of ids in a new items block and does not cut at 100', () => {
    const ids = Array.from({ length: 120 }, (_, i) => `i${i}`);
    const block = newItemsBlock(ids);
    expect(block.items.map((e) => e.itemId)).toEqual(ids);
  });
});

describe('page items', () => {
  it('lists the cover first and each id once, skipping empty ids', () => {
    // "c" is both the cover and an entry, and "x" sits in two blocks. Each keeps its first
    // position, which gives c, x, y.
    const doc = page([items('a', 'x', 'c', ''), divider, items('b', 'y', 'x')], 'c');
    expect(pageItemIds(doc)).toEqual(['c', 'x', 'y']);
  });

  it('returns the very document for an empty set', () => {
    const doc = page([items('a', 'x')], 'c');
    expect(removePageItems(doc, new Set())).toBe(doc);
  });

  it('removes entries, emptied items blocks and blocks that had none, and a removed cover', () => {
    // Removing "x" touches each case at once: block "a" keeps "y", "b" becomes empty and goes, "e"
    // had no entries and goes too, and the cover turns null.
    const doc = page([items('a', 'x', 'y'), divider, items('b', 'x'), items('e')], 'x');
    const after = removePageItems(doc, new Set(['x']));
    expect(after).toEqual({ ...doc, cover: null, blocks: [items('a', 'y'), divider] });
    expect(after.blocks[1]).toBe(divider);
    // The input still has its four blocks, so removal built a new list.
    expect(doc.blocks).toHaveLength(4);
  });

  it('leaves a page without a cover without one, and a cover not removed as it was', () => {
    // A missing cover stays undefined; null appears only where a cover was taken away.
    expect(removePageItems(page([items('a', 'x')]), new Set(['x'])).cover).toBeUndefined();
    const covered = page([items('a', 'x')], 'c');
    expect(removePageItems(covered, new Set(['x'])).cover).toBe(covered.cover);
  });

  it('keeps only the given items', () => {
    const doc = page([items('a', 'x', 'y'), items('b', 'z')], 'c');
    // The page holds c, x, y and z, so keeping y and c removes x and z, and block "b" goes with
    // its only entry.
    expect(keepPageItems(doc, new Set(['y', 'c']))).toEqual({ ...doc, blocks: [items('a', 'y')] });
    // When everything is kept, the set to remove is empty and the same document comes back.
    expect(keepPageItems(doc, new Set(['x', 'y', 'z', 'c']))).toBe(doc);
  });
});

describe('plainTextToRichText', () => {
  const paragraph = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text }] });
  // A single line break stays inside its paragraph, while one or more blank lines start a new one.
  // Windows line ends count the same, and blanks around a paragraph are trimmed.
  it.each([
    ['one\ntwo', [paragraph('one\ntwo')]],
    ['one\n\ntwo', [paragraph('one'), paragraph('two')]],
    ['  one \n\n\n\n two\r\n\r\nthree  ', [paragraph('one'), paragraph('two'), paragraph('three')]],
    ['\n\n one \n\n', [paragraph('one')]],
  ])('%j', (text, content) => {
    expect(plainTextToRichText(text)).toEqual({ type: 'doc', content });
  });

  // Text of blanks alone must give one empty paragraph, the same value a new text block starts
  // with.
  it.each(['', '  \n\n \n'])('gives the empty rich text for %j', (text) => {
    expect(plainTextToRichText(text)).toEqual(EMPTY);
  });
});
