import { describe, expect, it } from 'vitest';
import { positionsBetween } from './positions-between';

describe('positionsBetween', () => {
  it.each([
    [null, null, 3, [1, 2, 3]],
    [null, 10, 2, [8, 9]],
    [5, null, 2, [6, 7]],
    [5, 5, 1, [6]],
    [7, 3, 2, [8, 9]],
    [1, 2, 1, [1.5]],
    [1, 2, 3, [1.25, 1.5, 1.75]],
    // 1 and the next 64-bit float after it leave no room: the positions run on past 1.
    [1, 1 + 2 ** -52, 3, [2, 3, 4]],
  ])('between %s and %s gives %i positions %j', (before, after, count, expected) => {
    expect(positionsBetween(before, after, count)).toEqual(expected);
  });
});
