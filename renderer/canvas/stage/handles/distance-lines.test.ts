/*
 * Checks the lines distanceLines gives for boxes inside, beside and across each other, including
 * the cases where a side or an overlap leaves no line.
 */
import { describe, expect, it } from 'vitest';
import { distanceLines } from './distance-lines';

describe('distanceLines', () => {
  // Where boxes overlap down, at is the middle of the overlap: (50 + 100) / 2 = 75. Where they
  // don't, the same sum gives the middle of the gap: (300 + 100) / 2 = 200.
  it.each([
    [
      'a box inside another: to each side through its centre',
      { l: 100, t: 100, r: 200, b: 150 },
      { l: 0, t: 0, r: 1000, b: 500 },
      [
        { axis: 'x', from: 0, to: 100, at: 125 },
        { axis: 'x', from: 200, to: 1000, at: 125 },
        { axis: 'y', from: 0, to: 100, at: 150 },
        { axis: 'y', from: 150, to: 500, at: 150 },
      ],
    ],
    [
      'a box inside touching the left and top: only the right and bottom',
      { l: 0, t: 0, r: 100, b: 100 },
      { l: 0, t: 0, r: 300, b: 200 },
      [
        { axis: 'x', from: 100, to: 300, at: 50 },
        { axis: 'y', from: 100, to: 200, at: 50 },
      ],
    ],
    [
      'boxes apart across but overlapping down: only the line across the gap',
      { l: 0, t: 0, r: 100, b: 100 },
      { l: 250, t: 50, r: 300, b: 200 },
      [{ axis: 'x', from: 100, to: 250, at: 75 }],
    ],
    [
      'a box to the left and below: the gap across and the gap up',
      { l: 400, t: 300, r: 500, b: 400 },
      { l: 0, t: 0, r: 100, b: 100 },
      [
        { axis: 'x', from: 100, to: 400, at: 200 },
        { axis: 'y', from: 100, to: 300, at: 250 },
      ],
    ],
    [
      'overlapping boxes, one not inside the other: none',
      { l: 0, t: 0, r: 100, b: 100 },
      { l: 50, t: 50, r: 150, b: 150 },
      [],
    ],
  ])('%s', (_, from, to, lines) => {
    // toEqual compares the order too, so lines across must come before lines down.
    expect(distanceLines(from, to)).toEqual(lines);
  });
});
