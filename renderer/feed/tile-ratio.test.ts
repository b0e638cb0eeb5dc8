/*
 * Checks how a tile's ratio is chosen, from the clamp up to the full order of fallbacks. The first
 * group fixes the limits 0.45 and 2.6, the second reads a size out of an item's records, and the
 * third puts a measured ratio ahead of those records and the fixed shapes behind them. Results are
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { ItemFields } from '../library-items/library-item';
import { clampTileRatio, metadataTileRatio, tileRatioOf } from './tile-ratio';

describe('clampTileRatio', () => {
  // Both limits are tested at the value itself and beyond it, so the range is inclusive.
  it.each([
    [4, 2.6],
    [2.6, 2.6],
    [1.2, 1.2],
    [0.45, 0.45],
    [0.1, 0.45],
  ])('%d gives %d', (ratio, clamped) => {
    expect(clampTileRatio(ratio)).toBe(clamped);
  });
});

describe('metadataTileRatio', () => {
  // Width and height fall back separately: a width of 0 is rejected, so 1500 from storage meets
  // 1000 from metadata and gives 1.5. The text '800' is rejected too, leaving 400 / 800. 16x9
  // fails the pattern, while 16:0 matches it and is turned down for its zero height.
  it.each<[string, ItemFields, number | null]>([
    ['a wide picture', { metadata: { width: 4000, height: 1000 } }, 2.6],
    ['a tall picture', { metadata: { width: 500, height: 2000 } }, 0.45],
    [
      'a size in the storage record',
      { storage_metadata: { width: 1920, height: 1080 } },
      1920 / 1080,
    ],
    [
      'a width of 0 in metadata, each side read on its own',
      { metadata: { width: 0, height: 1000 }, storage_metadata: { width: 1500, height: 1200 } },
      1.5,
    ],
    [
      'a width that is not a number',
      { metadata: { width: '800', height: 800 }, storage_metadata: { width: 400 } },
      0.5,
    ],
    ['an aspect of 9:16', { storage_metadata: { aspectRatio: '9:16' } }, 0.5625],
    ['an aspect of 1.91/1', { storage_metadata: { aspectRatio: '1.91/1' } }, 1.91],
    ['an aspect of 16x9', { storage_metadata: { aspectRatio: '16x9' } }, null],
    ['an aspect of 16:0', { storage_metadata: { aspectRatio: '16:0' } }, null],
    ['a size missing its height', { metadata: { width: 800 } }, null],
    ['no records at all', { metadata: null, storage_metadata: null }, null],
  ])('%s', (_case, item, ratio) => {
    expect(metadataTileRatio(item)).toBe(ratio);
  });
});

describe('tileRatioOf', () => {
  // Hides the global `document` within this group.
  const document = (fields: ItemFields): ItemFields => ({ media_type: 'document', ...fields });
  // A measured 0 is falsy and so counts as not measured, which lets 300 / 200 decide. The document
  // rows carry no size, since a recorded one would be returned before their fixed shapes are
  // considered.
  it.each<[string, ItemFields, number | undefined, number]>([
    ['a measured ratio wins', { metadata: { width: 100, height: 100 } }, 1.78, 1.78],
    ['a measured ratio is clamped', {}, 3.5, 2.6],
    ['a measured 0 is ignored', { metadata: { width: 300, height: 200 } }, 0, 1.5],
    ['the recorded size', { metadata: { width: 300, height: 200 } }, undefined, 1.5],
    [
      'a document with a thumbnail',
      document({ file_name: 'notes.md', storage_metadata: { thumbnail_url: 'https://t/x.png' } }),
      undefined,
      0.77,
    ],
    ['a markdown note', document({ file_name: 'notes.md' }), undefined, 3.6],
    [
      'a saved text document',
      document({ storage_metadata: { saved_document: true } }),
      undefined,
      3.6,
    ],
    ['a PDF', document({ file_name: 'brief.pdf' }), undefined, 1.3],
    ['a document without a name or storage', document({ file_name: null }), undefined, 1.3],
    ['a video without a size', { media_type: 'video' }, undefined, 1],
  ])('%s', (_case, item, measured, ratio) => {
    expect(tileRatioOf(item, measured)).toBe(ratio);
  });
});
