/*
 * Checks how media and page entries are read for drawing: the kind, the ratio, the split into
 * visual items and the rest, the short id and the kind of file a title suggests. The builders make
 * minimal media and entries, and the cases centre on missing, zero and oddly written values.
 */
import { describe, expect, it } from 'vitest';
import type { ItemsBlock, PageItemEntry } from './page-document';
import {
  entryRatio,
  fileKindOf,
  isPlainFile,
  mediaKindOf,
  mediaRatio,
  shortItemId,
  splitVisualItems,
  type PageMedia,
} from './page-media';

/**
 * `size` leaves out whatever a case does not set, so by default the media has no dimensions.
 */
const media = (id: string, type: PageMedia['type'], size: Partial<PageMedia> = {}): PageMedia => ({
  id,
  title: `${id}.bin`,
  type,
  url: null,
  thumb: null,
  ...size,
});
const entry = (itemId: string, ratio?: number | null): PageItemEntry => ({
  itemId,
  size: 'm',
  download: false,
  show_id: false,
  ratio,
});

describe('page media', () => {
  it.each([
    ['image', 'image'],
    ['video', 'video'],
    ['music', 'audio'],
    ['audio', 'audio'],
    ['pdf', 'document'],
    ['document', 'document'],
    ['', 'document'],
  ])('mediaKindOf(%j) is %s', (fileType, kind) => {
    expect(mediaKindOf(fileType)).toBe(kind);
  });

  // A zero or missing side gives undefined, never 0 or Infinity, so that callers can fall back to
  // another ratio.
  it.each([
    [{ width: 1600, height: 900 }, 1600 / 900],
    [{ width: 800 }, undefined],
    [{ width: 800, height: 0 }, undefined],
    [{ width: 0, height: 800 }, undefined],
  ])('mediaRatio of %j is %s', (size, ratio) => {
    expect(mediaRatio(media('a', 'image', size))).toBe(ratio);
  });

  // The media's 200 by 100 gives 2 and beats the stored 0.5. A stored null comes out as undefined.
  it.each([
    [
      'media dimensions first',
      entry('a', 0.5),
      media('a', 'image', { width: 200, height: 100 }),
      2,
    ],
    ['else the stored ratio', entry('a', 0.5), media('a', 'image'), 0.5],
    ['stored ratio without media', entry('a', 0.5), undefined, 0.5],
    ['nothing', entry('a', null), media('a', 'image'), undefined],
  ])('entryRatio: %s', (_case, item, found, ratio) => {
    expect(entryRatio(item, found)).toBe(ratio);
  });

  it('splits pictures and videos from the rest in block order and leaves out entries without media', () => {
    const block: ItemsBlock = {
      id: 'b',
      type: 'items',
      align: 'left',
      items: [entry('v'), entry('s'), entry('gone'), entry('i'), entry('d')],
    };
    // 'gone' has no entry here, so it must appear in neither list.
    const map = {
      v: media('v', 'video'),
      s: media('s', 'audio'),
      i: media('i', 'image'),
      d: media('d', 'document'),
    };
    const { visual, rest } = splitVisualItems(block, map);
    expect(visual.map((pair) => [pair.entry.itemId, pair.media.id])).toEqual([
      ['v', 'v'],
      ['i', 'i'],
    ]);
    expect(rest.map((pair) => pair.media.id)).toEqual(['s', 'd']);
  });

  it('shortItemId of a UUID is its first eight hexadecimal digits', () => {
    // The dashes go before the cut; cutting first would give '3f2b-8c1'.
    expect(shortItemId('3f2b-8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b')).toBe('3f2b8c1e');
    expect(shortItemId('ab-c')).toBe('abc');
  });

  // Case and outer spaces are ignored, and only the last ending counts, so 'backup.tar.gz' is
  // looked up as 'gz'. 'x.constructor' guards the use of a Map: a plain object would find an
  // inherited member under that name.
  it.each([
    ['Report.PDF ', 'pdf'],
    ['sheet.csv', 'table'],
    ['sheet.TSV', 'table'],
    ['notes.md', 'text'],
    ['notes.markdown', 'text'],
    ['notes.txt', 'text'],
    ['backup.tar.gz', 'file'],
    ['pdf', 'pdf'],
    ['README', 'file'],
    ['x.constructor', 'file'],
    ['trailing.', 'file'],
  ])('fileKindOf(%j) is %s', (title, kind) => {
    expect(fileKindOf(title)).toBe(kind);
    expect(isPlainFile(title)).toBe(kind === 'file');
  });
});
