/*
 * Checks how clip lengths are written and how recent searches survive missing, broken or overlong
 * lists, with local storage emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  formatClipSeconds,
  readRecentStockSearches,
  saveRecentStockSearches,
} from './stock-tables';

describe('the stock tables', () => {
  beforeEach(() => localStorage.clear());

  // Rounding comes before the split into minutes and seconds: 59.6 becomes 60 and so "1:00", never
  // "0:60".
  it.each<[number | undefined, string]>([
    [0, ''],
    [undefined, ''],
    [4.4, '0:04'],
    [8.4, '0:08'],
    [59.4, '0:59'],
    [59.6, '1:00'],
    [75, '1:15'],
    [119.7, '2:00'],
    [65, '1:05'],
    [600, '10:00'],
  ])('writes %s seconds as %j', (seconds, text) => {
    expect(formatClipSeconds(seconds)).toBe(text);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
  ])('reads no recent searches when the stored value is %s', (_case, stored) => {
    // Null stands for a key that was never written, so nothing is stored.
    if (stored !== null) localStorage.setItem('editor:recent-stock-searches', stored);
    expect(readRecentStockSearches()).toEqual([]);
  });

  it('keeps at most 8 recent searches and reads back only texts', () => {
    const saved = saveRecentStockSearches(Array.from({ length: 10 }, (_, n) => `s${n}`));
    expect(saved).toHaveLength(8);
    // Written directly, past the saving function, to put a number among the texts.
    localStorage.setItem('editor:recent-stock-searches', JSON.stringify(['a', 3, 'b']));
    expect(readRecentStockSearches()).toEqual(['a', 'b']);
  });
});
