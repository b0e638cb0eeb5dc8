/*
 * Pins the two size presets and how the remembered choice is read back. Only the exact text
 * 'compact' selects the small size; other values, a missing one and a storage that throws all give
 * the large size.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FEED_TILE_SIZES, readFeedTileSize } from './tile-sizes';

afterEach(() => {
  // Must come before the clear: the stubbed storage below has no `clear` method.
  vi.unstubAllGlobals();
  localStorage.clear();
});

it('offers a large size of two tiles a row and a small one of three', () => {
  expect(FEED_TILE_SIZES).toEqual({
    normal: { perRow: 2, rowMax: 600, single: 600, wide: null, label: 'Large' },
    compact: { perRow: 3, rowMax: 400, single: 400, wide: 520, label: 'Small' },
  });
});

it.each([
  ['compact', 'compact'],
  ['normal', 'normal'],
  ['Compact', 'normal'],
  [' compact', 'normal'],
  ['small', 'normal'],
  [null, 'normal'],
])('a stored %j reads as %s', (stored, size) => {
  if (stored !== null) localStorage.setItem('feed-tile-size', stored);
  expect(readFeedTileSize()).toBe(size);
});

it('reads as the large size when storage cannot be read', () => {
  vi.stubGlobal('localStorage', {
    getItem: () => {
      throw new Error('storage is off');
    },
  });
  expect(readFeedTileSize()).toBe('normal');
});
