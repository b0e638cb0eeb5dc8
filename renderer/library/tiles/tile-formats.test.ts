/*
 * Tables of inputs and expected texts for the size, age and file type labels on tiles, with most
 * weight on the values where one unit gives way to the next.
 */
import { describe, expect, it } from 'vitest';
import { fileTypeLabel, formatBytesShort, timeAgo } from './tile-formats';

describe('formatBytesShort', () => {
  // One byte short of a megabyte still reads in kilobytes, and 1,048,575 / 1024 rounds up to 1024
  // KB. 100 bytes would round to 0 but is raised to 1.
  it.each<[number | null | undefined, string]>([
    [undefined, '—'],
    [null, '—'],
    [0, '—'],
    [-5, '—'],
    [Number.NaN, '—'],
    [100, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('%s bytes read %j', (bytes, text) => expect(formatBytesShort(bytes)).toBe(text));
});

describe('timeAgo', () => {
  // Months count from 0, so 2 is March. The date is printed in the machine's own time zone, and
  // noon UTC keeps it at Mar 5 for offsets from -12 to just under +12.
  const now = Date.UTC(2025, 2, 20, 12, 0, 0);
  const minute = 60_000;
  it.each<[number, string]>([
    [now, '1m ago'],
    [now - 30_000, '1m ago'],
    [now - 59 * minute, '59m ago'],
    [now - 60 * minute, '1h ago'],
    [now - 23 * 60 * minute - 59 * minute, '23h ago'],
    [now - 24 * 60 * minute, '1d ago'],
    [now - 6 * 24 * 60 * minute, '6d ago'],
    [Date.UTC(2025, 2, 5, 12, 0, 0), 'Mar 5'],
  ])('%s reads %j', (time, text) => expect(timeAgo(time, now)).toBe(text));
});

describe('fileTypeLabel', () => {
  it.each([
    ['music', 'Audio'],
    ['sound_effect', 'Audio'],
    ['sound-effect', 'Audio'],
    ['voiceover', 'Audio'],
    ['video', 'Video'],
    ['screen_recording', 'Screen recording'],
    ['pdf-document', 'Pdf document'],
    ['', ''],
  ])('%j reads %j', (type, label) => expect(fileTypeLabel(type)).toBe(label));
});
