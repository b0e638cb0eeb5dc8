/*
 * Checks which stored source gives an item its width and height. Each case puts competing numbers
 * in the shape, the metadata and the storage metadata, so a wrong order would show as a different
 * size. A side that is missing, zero, negative or not a number passes to the next source.
 */
import { describe, expect, it } from 'vitest';
import type { ItemFields } from '../library-items/library-item';
import { itemPixelSize } from './item-pixel-size';

const item = (storage_metadata: unknown, metadata: unknown = null) =>
  ({ storage_metadata, metadata }) as ItemFields;

describe('itemPixelSize', () => {
  it.each([
    [
      'a shape of 0 × 0 gives way to the metadata',
      item({ shape: { width: 0, height: 0 } }, { width: 1920, height: 1080 }),
      { width: 1920, height: 1080 },
    ],
    [
      'the stored shape comes first',
      item({ shape: { width: 640, height: 360 }, width: 10, height: 10 }, { width: 1, height: 1 }),
      { width: 640, height: 360 },
    ],
    [
      'each side takes its own first value above 0',
      item({ shape: { width: 720, height: 0 }, height: 480 }, { width: 1, height: -5 }),
      { width: 720, height: 480 },
    ],
    [
      'the storage metadata comes last',
      item({ width: 300, height: 200 }, { width: '1920', height: null }),
      { width: 300, height: 200 },
    ],
    ['one side missing everywhere gives none', item({ width: 300 }, { width: 1920 }), null],
    ['nothing stored gives none', item(null, null), null],
    [
      'a shape that is not a record is passed over',
      item({ shape: [1, 2], width: 4, height: 3 }),
      {
        width: 4,
        height: 3,
      },
    ],
  ])('%s', (_case, given, size) => {
    expect(itemPixelSize(given)).toEqual(size);
  });
});
