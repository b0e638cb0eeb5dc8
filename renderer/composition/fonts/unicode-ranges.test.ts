/*
 * Checks reading, cutting, searching and writing of code point ranges as plain data. The cutting
 * cases go from text to ranges, through withoutKept and back to text, so they depend on the parser
 * and the writer too.
 */
import { describe, expect, it } from 'vitest';
import {
  isKept,
  parseUnicodeRange,
  rangesHold,
  withoutKept,
  writeUnicodeRange,
  type CodeRange,
} from './unicode-ranges';

describe('parseUnicodeRange', () => {
  // Unreadable items are dropped one by one without losing their neighbours: U+10-5 runs
  // backwards, U+1-2-3 has a third part, and U+300- has an empty end, which does not fall back to
  // its start.
  it.each<[string, CodeRange[]]>([
    [
      'U+0590-05FF,U+20AA',
      [
        [0x590, 0x5ff],
        [0x20aa, 0x20aa],
      ],
    ],
    [
      'u+1f600 , U+1F1E6-1f1ff',
      [
        [0x1f600, 0x1f600],
        [0x1f1e6, 0x1f1ff],
      ],
    ],
    ['5d0-5ea', [[0x5d0, 0x5ea]]],
    ['', []],
    ['U+4??', []],
    ['U+zz, U+10-5, U+1-2-3, U+, U+300-', []],
    [
      'U+41, nonsense, U+42',
      [
        [0x41, 0x41],
        [0x42, 0x42],
      ],
    ],
  ])('%j', (text, ranges) => {
    expect(parseUnicodeRange(text)).toEqual(ranges);
  });
});

describe('withoutKept', () => {
  // U+2100-2200 meets three kept ranges, 2122, 2139 and 2190-21ff, and so leaves four pieces, the
  // last a single point.
  it.each<[string, string]>([
    // Rubik's Hebrew subset: the combining marks and punctuation go, the joiner stays.
    [
      'U+0307-0308,U+0590-05FF,U+200C-2010,U+20AA,U+25CC,U+FB1D-FB4F',
      'U+590-5ff, U+200d, U+20aa, U+25cc, U+fb1d-fb4f',
    ],
    ['U+0000-00FF,U+0131', 'U+131'],
    ['U+2100-2200', 'U+2100-2121, U+2123-2138, U+213a-218f, U+2200'],
    ['U+0041-005A', ''],
    ['U+1F600', 'U+1f600'],
  ])('%s leaves %j', (text, written) => {
    expect(writeUnicodeRange(withoutKept(parseUnicodeRange(text)))).toBe(written);
  });

  it.each<[number, boolean]>([
    [0x41, true],
    [0x301, true],
    [0x2014, true],
    [0x200c, true],
    [0x200d, false],
    [0x200e, true],
    [0x2122, true],
    [0x2139, true],
    [0x2192, true],
    [0x5d0, false],
    [0x1f600, false],
  ])('U+%s kept: %s', (point, kept) => {
    expect(isKept(point)).toBe(kept);
  });
});

describe('rangesHold', () => {
  it('finds a code point inside a range or at its ends', () => {
    const ranges = parseUnicodeRange('U+5d0-5ea, U+fb1d');
    // 5cf and 5eb lie one outside the two ends.
    expect([0x5cf, 0x5d0, 0x5ea, 0x5eb, 0xfb1d].map((point) => rangesHold(ranges, point))).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
  });
});
