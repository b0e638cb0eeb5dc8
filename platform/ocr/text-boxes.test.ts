/*
 * Checks region finding on small maps painted with rectangles, and line gathering on bare boxes.
 */
import { describe, expect, it } from 'vitest';
import { findTextBoxes, linesOfBoxes } from './text-boxes';

/**
 * Builds a map that is 0 except in the marked rectangles, given as left, top, right, bottom and
 * value, with right and bottom exclusive.
 */
function map(width: number, height: number, marks: [number, number, number, number, number][]) {
  const values = new Float32Array(width * height);
  for (const [left, top, right, bottom, value] of marks) {
    for (let y = top; y < bottom; y += 1) {
      for (let x = left; x < right; x += 1) values[y * width + x] = value;
    }
  }
  return values;
}

describe('text regions of a detection map', () => {
  it('finds each marked region, grows it by its area over its perimeter, inside the map', () => {
    // A 20 by 4 core grows by round(80 * 1.5 / 48) = 3 pixels each way.
    const boxes = findTextBoxes(map(40, 20, [[10, 5, 30, 9, 0.9]]), 40, 20);
    expect(boxes).toEqual([{ left: 7, top: 2, right: 33, bottom: 12 }]);
    // The growth is again 3, but left and top stop at 0, while right becomes 20 + 3 and bottom 4 +
    // 3.
    const atEdge = findTextBoxes(map(40, 20, [[0, 0, 20, 4, 0.9]]), 40, 20);
    expect(atEdge).toEqual([{ left: 0, top: 0, right: 23, bottom: 7 }]);
  });

  it.each<[string, number, number]>([
    ['faint pixels under the pixel threshold', 0.3, 0],
    ['a region whose mean is under the box threshold', 0.5, 0],
    ['a region at the box threshold', 0.6, 1],
  ])('keeps %s out or in', (_case, value, count) => {
    expect(findTextBoxes(map(40, 20, [[10, 5, 30, 9, value]]), 40, 20)).toHaveLength(count);
  });

  it('drops regions thinner than three pixels and keeps two regions apart', () => {
    // The first region scores well but is only two pixels high, so it goes. The others start at 5
    // - 3 = 2 and 30 - 3 = 27.
    const boxes = findTextBoxes(
      map(60, 20, [
        [0, 0, 20, 2, 0.9],
        [5, 10, 15, 15, 0.9],
        [30, 10, 50, 15, 0.9],
      ]),
      60,
      20,
    );
    // Grown by round(75 / 30) = 3 and by 150 / 50 = 3.
    expect(boxes.map((box) => box.left)).toEqual([2, 27]);
  });

  it('gathers boxes into lines top to bottom, each left to right', () => {
    const box = (left: number, top: number) => ({ left, top, right: left + 10, bottom: top + 10 });
    // The box at left 50 has the higher middle, 36 against 37, so it opens the second line; the
    // final sort by left edge puts the box at 20 before it.
    const lines = linesOfBoxes([box(50, 31), box(0, 0), box(20, 32), box(30, 2)]);
    expect(lines).toEqual([
      [box(0, 0), box(30, 2)],
      [box(20, 32), box(50, 31)],
    ]);
  });
});
