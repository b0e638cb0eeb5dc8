/*
 * Checks that sizes read in the largest fitting unit and that lengths come from the first usable
 * storage key, with 0 for input that makes no sense.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize, itemDurationSeconds } from './item-size';

describe('formatFileSize', () => {
  // Units stop at TB, so 3 * 1024 ** 5 reads as 3072 TB.
  it.each<[unknown, string]>([
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [500, '500 B'],
    [1048576, '1 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [3 * 1024 ** 5, '3072 TB'],
    [0, '0 B'],
    [-5, '0 B'],
    [undefined, '0 B'],
    [null, '0 B'],
    ['lots', '0 B'],
    [Number.NaN, '0 B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('itemDurationSeconds', () => {
  // A zero, negative, infinite or unreadable length is passed over: actual_duration 0 gives way to
  // '12.5'.
  it.each<[Record<string, unknown> | null, number]>([
    [{ actual_duration: 0, duration: '12.5' }, 12.5],
    [{ actual_duration: 3, duration: 9 }, 3],
    [{ duration: -1, duration_seconds: '7' }, 7],
    [{ actual_duration: 'soon', duration: '' }, 0],
    [{ duration: Infinity }, 0],
    [null, 0],
  ])('%o lasts %s s', (storage, seconds) => {
    expect(itemDurationSeconds({ storage_metadata: storage })).toBe(seconds);
  });
});
