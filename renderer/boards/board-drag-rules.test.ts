// Drag rules of the board: both sides of the start distances, the carried items in selection
// order without hidden ones, the label, the drop index and the column reorder.
import { describe, expect, it } from 'vitest';
import {
  columnDragStarted,
  columnDropBefore,
  dragLabelText,
  draggedItemIds,
  dropIndex,
  itemDragStarted,
  reorderedColumnIds,
} from './board-drag-rules';

describe('drag start distances', () => {
  // The limit of 5 is inclusive and tested on each axis alone. A move of 3, 4 covers 5 px in a
  // straight line, yet neither axis reaches 5, so it stays a click.
  it.each([
    [4, 0, false],
    [0, -4, false],
    [5, 0, true],
    [0, -5, true],
    [3, 4, false],
  ])('an item moved by %i, %i starts a drag: %s', (dx, dy, expected) => {
    expect(itemDragStarted(dx, dy)).toBe(expected);
  });

  it.each([
    [5, false],
    [-5, false],
    [6, true],
    [-6, true],
  ])('a column moved %i px sideways starts a drag: %s', (dx, expected) => {
    expect(columnDragStarted(dx)).toBe(expected);
  });
});

describe('draggedItemIds', () => {
  // The set keeps insertion order c, a, b. It is deliberately not alphabetical, so a sorted result
  // would fail.
  const selected = new Set(['c', 'a', 'b']);
  it.each([
    ['a selected item carries the selection in order', 'a', new Set<string>(), ['c', 'a', 'b']],
    ['hidden selected items stay behind', 'a', new Set(['b']), ['c', 'a']],
    ['an unselected item goes alone', 'x', new Set<string>(), ['x']],
  ])('%s', (_, pressed, hidden, expected) => {
    expect(draggedItemIds(pressed, selected, hidden)).toEqual(expected);
  });
});

describe('dragLabelText', () => {
  it.each([
    [1, 'Clip', 'Clip'],
    [3, 'Clip', 'Move 3 items'],
  ])('%i items pressed on %s read %s', (count, name, expected) => {
    expect(dragLabelText(count, name)).toBe(expected);
  });
});

describe('dropIndex', () => {
  // The middles lie at 20, 70 and 120, and those are what the pointer is compared with.
  const tiles = [
    { id: 'a', top: 0, height: 40 },
    { id: 'b', top: 50, height: 40 },
    { id: 'c', top: 100, height: 40 },
  ];
  // At 30 the pointer has passed only the middle at 20, so the index is 1 after a. Dragged tiles
  // are not counted: at 80 with a dragged, just b at 70 counts, which gives 1 instead of 2.
  it.each([
    [10, new Set<string>(), 0, null],
    [30, new Set<string>(), 1, 'a'],
    [200, new Set<string>(), 3, 'c'],
    [200, new Set(['c']), 2, 'b'],
    [80, new Set(['a']), 1, 'b'],
  ])('a pointer at %i with %j dragged lands at %i after %s', (y, dragged, index, before) => {
    expect(dropIndex(tiles, dragged, y)).toEqual({ index, beforeId: before });
  });
});

describe('column reorder', () => {
  // The centres lie at 150, 460 and 770.
  const boxes = [
    { id: 'c1', left: 0, width: 300 },
    { id: 'c2', left: 310, width: 300 },
    { id: 'c3', left: 620, width: 300 },
  ];
  // At 2000, c3 is 1230 away and c2 1540, so c1 goes before c3 and not to the end. At 400, c2 is
  // nearest at 60 away, which puts c1 back where it was.
  it.each([
    ['c3 dropped near the first centre goes first', 'c3', 100, 'c1', ['c3', 'c1', 'c2']],
    ['c1 dropped past the last centre goes before the last', 'c1', 2000, 'c3', ['c2', 'c1', 'c3']],
    ['c1 dropped near c2 goes before c2', 'c1', 400, 'c2', ['c1', 'c2', 'c3']],
  ])('%s', (_, dragged, x, before, order) => {
    const target = columnDropBefore(boxes, dragged, x);
    expect(target).toBe(before);
    expect(reorderedColumnIds(['c1', 'c2', 'c3'], dragged, target!)).toEqual(order);
  });

  it('puts a column whose target is gone at the end', () => {
    expect(reorderedColumnIds(['c1', 'c2', 'c3'], 'c1', 'gone')).toEqual(['c2', 'c3', 'c1']);
  });
});
