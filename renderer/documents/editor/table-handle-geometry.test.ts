// Where the handles of a hovered table stand, in the scrolling element's content coordinates.
import { expect, it } from 'vitest';
import { handleGeometry, nearTable, visibleBox } from './table-handle-geometry';

/**
 * At the origin and unscrolled, so window and content coordinates are the same in these cases.
 */
const scroller = { rect: { left: 0, top: 0 }, scrollLeft: 0, scrollTop: 0, clientWidth: 800 };
const table = { left: 100, top: 100, width: 300, height: 120 };
const cell = { left: 200, top: 140, width: 100, height: 40 };

// Grips are 24 by 14 and centred on their edge: the column grip's left is 200 + 50 - 12 = 238 and
// its top 100 - 7 = 93. The strips stand 4 px outside, at 400 + 4 and 220 + 4.
it('puts the grips on the top and left edges over the hovered cell, and the strips outside', () => {
  expect(handleGeometry(table, table, cell, scroller)).toEqual({
    columnGrip: { left: 238, top: 93, width: 24, height: 14 },
    rowGrip: { left: 93, top: 148, width: 14, height: 24 },
    addColumn: { left: 404, top: 100, width: 18, height: 120 },
    addRow: { left: 100, top: 224, width: 300, height: 18 },
  });
});

// The 600 px table is cut to the span 100 to 400, and a cell's centre is its left plus 50. Both
// ends count as visible: 350 puts the centre on 400 and 50 puts it on 100.
it.each([
  // cell left edge, whether the column grip shows: its centre inside the visible table or not
  [349, true],
  [350, true],
  [351, false],
  [49, false],
  [50, true],
])('shows the column grip for a cell at %i only with its centre visible: %s', (left, shown) => {
  const visible = visibleBox({ left: 100, top: 100, width: 600, height: 120 }, table);
  const geometry = handleGeometry(table, visible, { ...cell, left }, scroller);
  expect(geometry.columnGrip !== null).toBe(shown);
});

// Unscrolled, the strip would stand at 804 but is held at 800 - 20 = 780. Scrolling by 50 moves
// the limit to 830, so 804 stands.
it('keeps the column strip 20 px inside the visible width of the scrolling element', () => {
  const wide = { left: 100, top: 100, width: 700, height: 120 };
  expect(handleGeometry(wide, wide, cell, scroller).addColumn.left).toBe(780);
  const scrolled = { ...scroller, scrollLeft: 50 };
  expect(handleGeometry(wide, wide, cell, scrolled).addColumn.left).toBe(804);
});

it('draws no grips without a hovered cell, the strips still', () => {
  const geometry = handleGeometry(table, table, null, scroller);
  expect([geometry.columnGrip, geometry.rowGrip]).toEqual([null, null]);
  expect(geometry.addRow.top).toBe(224);
});

// Only the sides are cut: left is the larger of 100 and 150, right the smaller of 500 and 350. Top
// and height stay the table's own, although the wrapper starts higher and is taller.
it('cuts the table to the wrapper that scrolls it sideways', () => {
  const wrapper = { left: 150, top: 90, width: 200, height: 140 };
  expect(visibleBox({ left: 100, top: 100, width: 400, height: 120 }, wrapper)).toEqual({
    left: 150,
    top: 100,
    width: 200,
    height: 120,
  });
});

// The table spans 100 to 400 across and 100 to 220 down, so the inclusive limits are 72 to 428 and
// 72 to 248.
it.each([
  [72, 150, true],
  [71, 150, false],
  [428, 150, true],
  [429, 150, false],
  [200, 72, true],
  [200, 71, false],
  [200, 248, true],
  [200, 249, false],
])('keeps the hover at %i, %i within 28 px of the table: %s', (x, y, near) => {
  expect(nearTable(x, y, new DOMRect(100, 100, 300, 120))).toBe(near);
});
