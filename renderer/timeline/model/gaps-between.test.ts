/*
 * Runs gapsBetween on short lists of spans and compares the pauses it returns.
 */
import { expect, it } from 'vitest';
import { gapsBetween } from './gaps-between';

// In floating point 2.3 - 2 falls just short of 0.3, so that row depends on the tolerance. For the
// unsorted spans, 0 - 6 is negative and yields no gap.
it.each([
  [
    'one pause long enough',
    [
      [0, 1],
      [1.5, 3],
      [3.1, 4],
    ],
    0.3,
    [[1, 1.5]],
  ],
  [
    'a pause exactly the minimum, in decimals',
    [
      [0, 2],
      [2.3, 3],
    ],
    0.3,
    [[2, 2.3]],
  ],
  [
    'spans in the order given, not sorted',
    [
      [5, 6],
      [0, 1],
    ],
    0.1,
    [],
  ],
  ['a single span', [[0, 1]], 0, []],
  ['no spans', [], 0.3, []],
  [
    'touching spans with no minimum',
    [
      [0, 1],
      [1, 2],
    ],
    0,
    [[1, 1]],
  ],
] as [string, [number, number][], number, [number, number][]][])(
  '%s',
  (_, spans, minimum, gaps) => {
    expect(gapsBetween(spans, minimum)).toEqual(gaps);
  },
);
