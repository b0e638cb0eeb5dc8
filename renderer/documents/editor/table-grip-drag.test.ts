// When a grip drag is allowed and starts, and which row or column it points at.
import { expect, it } from 'vitest';
import { dragAllowed, dragStarted, dragTarget, dropLine } from './table-grip-drag';

// With a header, 3 rows leave 2 body rows, enough to reorder, while 2 rows leave 1 and nothing to
// swap with. Columns ignore the header and need only a second column.
it.each([
  [
    'a body row of a table with two body rows',
    'row',
    1,
    { rows: 3, columns: 2, hasHeader: true },
    true,
  ],
  ['the header row', 'row', 0, { rows: 3, columns: 2, hasHeader: true }, false],
  ['the one body row under a header', 'row', 1, { rows: 2, columns: 2, hasHeader: true }, false],
  [
    'a row of a table of two rows without header',
    'row',
    0,
    { rows: 2, columns: 1, hasHeader: false },
    true,
  ],
  ['a column of two', 'col', 0, { rows: 1, columns: 2, hasHeader: true }, true],
  ['the one column', 'col', 0, { rows: 3, columns: 1, hasHeader: true }, false],
] as const)('allows dragging %s: %s', (_case, kind, index, shape, allowed) => {
  expect(dragAllowed(kind, index, shape)).toBe(allowed);
});

it.each([
  [3, 0, false],
  [0, 3.9, false],
  [4, 0, true],
  [0, -4, true],
  [3, 3, true],
])('starts a drag after a move of %d, %d: %s', (dx, dy, started) => {
  expect(dragStarted(dx, dy)).toBe(started);
});

// A start counts only when it is strictly before the pointer, so 300 over a column starting at 300
// still aims at column 1. With a header, a row pointer at 90, above every start, falls back to row
// 1; the header flag leaves columns alone.
it.each([
  // kind, pointer, starts, header, target
  ['row', 150, [100, 140, 180], true, 1],
  ['row', 181, [100, 140, 180], true, 2],
  ['row', 90, [100, 140, 180], true, 1],
  ['row', 120, [100, 140, 180], false, 0],
  ['col', 310, [100, 200, 300], true, 2],
  ['col', 300, [100, 200, 300], true, 1],
] as const)(
  'aims a %s drag at %i over %j (header %s) at %i',
  (kind, pointer, starts, header, to) => {
    expect(dragTarget(kind, pointer, starts, header)).toBe(to);
  },
);

// The 2 px line is centred on the edge, hence the 1 px offsets: moving down gives 140 + 40 - 1 =
// 179, moving up 140 - 1 = 139. Its length comes from the visible box, not from the target cell.
it('marks the far edge of the target in the direction of the move', () => {
  const target = { left: 200, top: 140, width: 100, height: 40 };
  const visible = { left: 100, top: 100, width: 300, height: 120 };
  expect(dropLine('row', 1, 2, target, visible)).toEqual({
    left: 100,
    top: 179,
    width: 300,
    height: 2,
  });
  expect(dropLine('row', 2, 1, target, visible)).toEqual({
    left: 100,
    top: 139,
    width: 300,
    height: 2,
  });
  expect(dropLine('col', 0, 1, target, visible)).toEqual({
    left: 299,
    top: 100,
    width: 2,
    height: 120,
  });
  expect(dropLine('col', 2, 1, target, visible)).toEqual({
    left: 199,
    top: 100,
    width: 2,
    height: 120,
  });
});
