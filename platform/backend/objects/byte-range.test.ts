/*
 * Runs the range parser over a table of headers and file sizes, expecting an inclusive start and
 * end, or null where one satisfiable range cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { parseByteRange } from './byte-range';

describe('parseByteRange', () => {
  // A suffix longer than the file starts at 0, and an end past the file becomes 999.
  it.each<[string, number, unknown]>([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=500-', 1000, { start: 500, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=1000-', 1000, null],
    ['bytes=50-10', 1000, null],
    ['bytes=-', 1000, null],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes=abc-', 1000, null],
    ['bytes=0-0', 0, null],
    ['bytes=99999999999999999999-', 1000, null],
  ])('%j of %i bytes is %o', (header, size, range) =>
    expect(parseByteRange(header, size)).toEqual(range),
  );
});
