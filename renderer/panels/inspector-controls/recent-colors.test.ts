/*
 * Runs the recent colours list against the real `localStorage` calls: what a read makes of absent,
 * broken or overlong data, how a push reorders the list and tells listeners, and what happens when
 * a write throws. The storage is emptied before each test. The listeners live in a module-level
 * set that outlasts a test, so a test that subscribes also stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  pushRecentColor,
  readRecentColors,
  RECENT_COLORS_KEY,
  subscribeRecentColors,
} from './recent-colors';

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('recent colours', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["#111111", 4, "#222222"]', ['#111111', '#222222']],
    [
      JSON.stringify(Array.from({ length: 20 }, (_, i) => `#0000${String(i).padStart(2, '0')}`)),
      Array.from({ length: 12 }, (_, i) => `#0000${String(i).padStart(2, '0')}`),
    ],
  ])('reads %s as %o', (stored, colors) => {
    // `null` stands for an absent key, as `setItem` would turn it into the text "null".
    if (stored !== null) localStorage.setItem(RECENT_COLORS_KEY, stored);
    expect(readRecentColors()).toEqual(colors);
  });

  it('keeps the newest first, without repeats, at most 12, and tells every listener', () => {
    const heard = vi.fn();
    const stop = subscribeRecentColors(heard);
    for (let i = 0; i < 13; i += 1) pushRecentColor(`#0000${String(i).padStart(2, '0')}`);
    pushRecentColor('#0000AB');
    pushRecentColor('#0000ab');
    pushRecentColor('nonsense');
    const list = readRecentColors();
    expect(list[0]).toBe('#0000ab');
    expect(list).toHaveLength(12);
    expect(new Set(list).size).toBe(12);
    expect(list).not.toContain('#000000');
    expect(list).not.toContain('#000001');
    // The 13 numbered pushes and the two spellings of one colour make 15 calls; "nonsense" is
    // dropped before the listeners are told. The list then holds `#0000ab` and numbers 12 down to
    // 2, which is why 00 and 01 are gone.
    expect(heard).toHaveBeenCalledTimes(15);
    stop();
    pushRecentColor('#fff');
    expect(heard).toHaveBeenCalledTimes(15);
  });

  it('still tells listeners when the storage refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    const heard = vi.fn();
    const stop = subscribeRecentColors(heard);
    expect(() => pushRecentColor('#123456')).not.toThrow();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});
