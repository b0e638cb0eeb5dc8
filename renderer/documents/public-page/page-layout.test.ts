/*
 * Checks when a page counts as solo, which classes its root gets and how many tiles share a row.
 * The default page is already solo, so each refusing case departs from it in one respect. Media
 * types come from a small lookup table, which keeps these tests free of real media objects.
 */
import { describe, expect, it } from 'vitest';
import type { PageBlock, PublicPageDocument } from './page-document';
import { isSoloPage, pageRootClasses, tilesPerRow, tileWidth } from './page-layout';
import type { PageMediaType } from './page-media';

const entry = (itemId: string) => ({ itemId, size: 'm' as const, download: false, show_id: false });
const items = (...itemIds: string[]): PageBlock => ({
  id: 'b',
  type: 'items',
  align: 'left',
  items: itemIds.map(entry),
});
/**
 * `extra` comes last, so a case overrides just the settings it names.
 */
const page = (extra: Partial<PublicPageDocument>): PublicPageDocument => ({
  version: 1,
  theme: 'system',
  head_size: 'l',
  header: 'off',
  head_align: 'left',
  margins: 'normal',
  font: 'sans',
  blocks: [items('pic')],
  ...extra,
});
const types: Record<string, PageMediaType> = { pic: 'image', clip: 'video', song: 'audio' };
/**
 * An id outside the table, such as 'gone', gives undefined, which stands for an item without
 * media.
 */
const typeOf = (id: string) => types[id];

describe('isSoloPage', () => {
  it.each([
    ['one picture, header off, no cover', page({}), true],
    ['one video', page({ blocks: [items('clip')] }), true],
    ['header on', page({ header: 'on' }), false],
    ['a cover', page({ cover: { itemId: 'pic', height: 'short', focus: 50 } }), false],
    ['a null cover', page({ cover: null }), true],
    ['a second entry', page({ blocks: [items('pic', 'clip')] }), false],
    ['a sound item', page({ blocks: [items('song')] }), false],
    ['an item without media', page({ blocks: [items('gone')] }), false],
    ['a second block', page({ blocks: [items('pic'), { id: 'd', type: 'divider' }] }), false],
    ['no blocks', page({ blocks: [] }), false],
    ['a text block', page({ blocks: [{ id: 't', type: 'text', text: { type: 'doc' } }] }), false],
  ])('%s: %s', (_case, doc, solo) => {
    expect(isSoloPage(doc, typeOf)).toBe(solo);
  });
});

describe('pageRootClasses', () => {
  // `solo` is passed in by hand, as pageRootClasses does not work it out. The order of the
  // expected classes matters, since toEqual compares arrays by position.
  it.each([
    [{ header: 'on' as const }, false, ['mid']],
    [{ header: 'off' as const }, true, ['mid', 'no-head', 'solo']],
    [
      { header: 'on' as const, margins: 'small' as const, head_align: 'center' as const },
      false,
      ['mid', 'tight', 'head-center'],
    ],
  ])('%j (solo %s) gives %j', (settings, solo, classes) => {
    expect(pageRootClasses(page(settings), solo)).toEqual(classes);
  });
});

describe('tile geometry', () => {
  // Each width leaves room for one gap fewer than there are tiles: two per row share 100% less
  // 6px. The rows at 0.95 and 0.9499 pin the portrait limit, where 0.95 itself is still landscape,
  // and an undefined ratio behaves like 1.6.
  it.each([
    ['l', 1.6, 1, 'calc((100% - 0 * 6px) / 1)'],
    ['m', 1.6, 2, 'calc((100% - 1 * 6px) / 2)'],
    ['s', 1.6, 3, 'calc((100% - 2 * 6px) / 3)'],
    ['l', 0.8, 2, 'calc((100% - 1 * 6px) / 2)'],
    ['m', 0.8, 3, 'calc((100% - 2 * 6px) / 3)'],
    ['s', 0.8, 4, 'calc((100% - 3 * 6px) / 4)'],
    ['m', 0.95, 2, 'calc((100% - 1 * 6px) / 2)'],
    ['m', 0.9499, 3, 'calc((100% - 2 * 6px) / 3)'],
    ['m', undefined, 2, 'calc((100% - 1 * 6px) / 2)'],
  ] as const)('size %s, ratio %s: %i per row', (size, ratio, perRow, width) => {
    expect(tilesPerRow(size, ratio)).toBe(perRow);
    expect(tileWidth(size, ratio)).toBe(width);
  });
});
