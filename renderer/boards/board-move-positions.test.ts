// Item moves on a board as positions: drops into empty and filled columns, "Move to" after the
// last item, "Move up"/"Move down" with a gap and with a renumbered run, and pinned neighbours.
import { describe, expect, it } from 'vitest';
import type { BoardPlacement } from './board-records';
import {
  dropPositions,
  moveNeighbour,
  moveNextToPositions,
  moveToEndPositions,
} from './board-move-positions';

/**
 * Builds a status lookup from a map of positions; an id missing from the map has no placement and
 * gives null.
 */
const statusOf =
  (positions: Record<string, number>) =>
  (id: string): BoardPlacement | null =>
    id in positions ? { columnId: 'c1', position: positions[id]! } : null;

describe('dropPositions', () => {
  // A null `before` means the top of the column: with items at 1 and 2 the next position is 1, so
  // the drop gets 0. In the last case `x` at 2 is left out, the gap runs from 1 to 3, and its
  // middle is 2 again.
  it.each([
    ['two items into an empty column', {}, ['x', 'y'], null, [1, 2]],
    ['one item above items at 1 and 2', { a: 1, b: 2 }, ['x'], null, [0]],
    ['one item between 1 and 2', { a: 1, b: 2 }, ['x'], 'a', [1.5]],
    ['one item after the last at 2', { a: 1, b: 2 }, ['x'], 'b', [3]],
    [
      'a dragged tile of the column leaves its own place out',
      { a: 1, x: 2, b: 3 },
      ['x'],
      'a',
      [2],
    ],
  ] as const)('%s', (_, positions, dragged, before, expected) => {
    // `x` holds 9 unless the case places it. That value does not reach the result, because
    // positions are read just for the column's undragged ids and for the tile before the drop
    // point.
    const status = statusOf({ ...positions, x: (positions as Record<string, number>).x ?? 9 });
    const ids = Object.keys(positions);
    expect(dropPositions(ids, dragged, before, status)).toEqual(expected);
  });
});

describe('moveToEndPositions', () => {
  // In the last case `x` holds the largest position, 7, but is being moved, so the end is counted
  // from `a` at 1 and gives 2.
  it.each([
    ['an empty column', {}, ['x', 'y'], [1, 2]],
    ['after the last of 1 and 4', { a: 1, b: 4 }, ['x'], [5]],
    ['the moved item itself does not count', { a: 1, x: 7 }, ['x'], [2]],
  ] as const)('lands %s', (_, positions, moved, expected) => {
    expect(moveToEndPositions(Object.keys(positions), moved, statusOf(positions))).toEqual(
      expected,
    );
  });
});

const item = (id: string, pinned = false) => ({ id, pinned_at: pinned ? '2026-01-01' : null });

describe('moveNextToPositions', () => {
  // Without `c` the list is `a`, `b`; going up past `b` inserts at index 1, between 0 and 0. No
  // number lies strictly between equal positions, so the whole run is renumbered with `c` in the
  // middle.
  it('moves "up" the third of three items at 0 by renumbering them 1, 2, 3, the moved one second', () => {
    const column = [item('a'), item('b'), item('c')];
    const status = statusOf({ a: 0, b: 0, c: 0 });
    const neighbour = moveNeighbour(column, 'c', 'up')!;
    expect(neighbour.id).toBe('b');
    expect(moveNextToPositions(column[2]!, neighbour, 'up', column, status)).toEqual({
      itemIds: ['a', 'c', 'b'],
      columnId: 'c1',
      positions: [1, 2, 3],
    });
  });

  // The moved item is taken out before the gap is measured. Moving `a` down leaves `b` alone at 2
  // with nothing after it, so 3; moving `b` up leaves `a` at 1 with nothing before it, so 0.
  it.each([
    ['up between 1 and 2', 'c', 'up', { a: 1, b: 2, c: 3 }, ['c'], [1.5]],
    ['down after the last', 'a', 'down', { a: 1, b: 2 }, ['a'], [3]],
    ['up to the top', 'b', 'up', { a: 1, b: 2 }, ['b'], [0]],
  ] as const)('moves %s with one new position', (_, id, direction, positions, ids, expected) => {
    // The keys' order in the case's object is the column order, so the cases list them from top to
    // bottom.
    const column = Object.keys(positions).map((key) => item(key));
    const moved = column.find((entry) => entry.id === id)!;
    const neighbour = moveNeighbour(column, id, direction)!;
    const call = moveNextToPositions(moved, neighbour, direction, column, statusOf(positions));
    expect(call).toEqual({ itemIds: ids, columnId: 'c1', positions: expected });
  });

  // `b` is missing from the status map, so the call ends with null before any position is
  // computed.
  it('does nothing for an item without a placement', () => {
    const column = [item('a'), item('b')];
    expect(moveNextToPositions(column[1]!, column[0]!, 'up', column, statusOf({ a: 1 }))).toBe(
      null,
    );
  });
});

describe('moveNeighbour', () => {
  // A neighbour counts when its pinned state equals the item's, so moves stay within the pinned or
  // the unpinned run and do not cross the border between them.
  it.each([
    [
      'a pinned item before an unpinned one cannot move down',
      [item('p', true), item('a')],
      'p',
      'down',
      null,
    ],
    ['two pinned items can swap', [item('p', true), item('q', true)], 'p', 'down', 'q'],
    ['the first item cannot move up', [item('a'), item('b')], 'a', 'up', null],
    ['the last item cannot move down', [item('a'), item('b')], 'b', 'down', null],
  ] as const)('%s', (_, column, id, direction, expected) => {
    expect(moveNeighbour(column, id, direction)?.id ?? null).toBe(expected);
  });
});
