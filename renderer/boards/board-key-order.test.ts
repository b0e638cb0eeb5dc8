// The board's key walk: collapsed columns and hidden items skipped, arrows across empty columns
// keeping the row or taking the last item, digits naming columns, tab stops, and keys the board
// leaves alone.
import { afterEach, describe, expect, it } from 'vitest';
import { arrowTarget, boardTakesKey, digitColumn, keyOrder, tabStopIds } from './board-key-order';

const columns = [{ id: 'c1' }, { id: 'c2' }, { id: 'c3' }, { id: 'c4' }];
/**
 * The empty `c3` sits between filled columns so that left and right arrows have something to jump
 * over, and `c1` is longer than `c2` so that a row can be missing.
 */
const items: Record<string, string[]> = {
  c1: ['a', 'b', 'c'],
  c2: ['d', 'e'],
  c3: [],
  c4: ['f', 'g'],
};
const itemsOf = (id: string) => (items[id] ?? []).map((itemId) => ({ id: itemId }));

describe('keyOrder', () => {
  // A collapsed column drops out of the walk altogether, while the empty `c3` stays with an empty
  // list; skipping it is left to `arrowTarget`.
  it('skips collapsed columns and hidden items', () => {
    expect(keyOrder(columns, itemsOf, new Set(['c2']), new Set(['b']))).toEqual([
      { columnId: 'c1', itemIds: ['a', 'c'] },
      { columnId: 'c3', itemIds: [] },
      { columnId: 'c4', itemIds: ['f', 'g'] },
    ]);
  });
});

describe('arrowTarget', () => {
  const order = keyOrder(columns, itemsOf, new Set(), new Set());
  // Sideways moves keep the row index or clamp it to the last item. From `c` (row 2) to the right,
  // `c2` has two items, so min(2, 1) gives row 1, `e`. From `e`, `c3` is empty and the walk goes
  // on to `g`. At an edge the focused id itself comes back, and a null or no longer listed id
  // starts at the first item.
  it.each([
    [null, 'ArrowDown', 'a'],
    ['hidden-since', 'ArrowRight', 'a'],
    ['a', 'ArrowDown', 'b'],
    ['c', 'ArrowDown', 'c'],
    ['b', 'ArrowUp', 'a'],
    ['b', 'ArrowRight', 'e'],
    ['c', 'ArrowRight', 'e'],
    ['e', 'ArrowRight', 'g'],
    ['f', 'ArrowLeft', 'd'],
    ['g', 'ArrowRight', 'g'],
    ['a', 'ArrowLeft', 'a'],
  ] as const)('from %s, %s focuses %s', (from, key, expected) => {
    expect(arrowTarget(order, from, key)).toBe(expected);
  });

  it('focuses nothing on a board without items', () => {
    expect(arrowTarget([{ columnId: 'c1', itemIds: [] }], null, 'ArrowDown')).toBe(null);
  });
});

describe('digitColumn', () => {
  // '3' passes the digit check but lies past the two columns, so the lookup yields null; '0' and
  // 'x' fail the check itself.
  it.each([
    ['1', 'c1'],
    ['2', 'c2'],
    ['3', null],
    ['0', null],
    ['x', null],
  ])('digit %s on a two-column board names %s', (key, expected) => {
    expect(digitColumn(columns.slice(0, 2), key)).toBe(expected);
  });
});

describe('tabStopIds', () => {
  const order = keyOrder(columns, itemsOf, new Set(), new Set());
  // With no focus, `c3` adds nothing because the slice of its empty list is empty, so three stops
  // come from four columns.
  it('gives the stop to the focused tile, else to the first tile of each column', () => {
    expect([...tabStopIds(order, 'e')]).toEqual(['e']);
    expect([...tabStopIds(order, null)]).toEqual(['a', 'd', 'f']);
  });
});

describe('boardTakesKey', () => {
  // Emptying the body after a case keeps the boards of earlier cases from piling up in the shared
  // document.
  afterEach(() => document.body.replaceChildren());
  const setUp = () => {
    const board = document.createElement('div');
    const tile = document.createElement('button');
    const field = document.createElement('input');
    const editable = document.createElement('div');
    // Set as an attribute because `boardTakesKey` finds editable text with a selector on
    // `contenteditable`.
    editable.setAttribute('contenteditable', 'true');
    board.append(tile, field, editable);
    const outside = document.createElement('button');
    document.body.append(board, outside);
    return { board, tile, field, editable, outside };
  };
  // A plain object with the four fields `boardTakesKey` reads; `extra` is spread last so that a
  // case can switch a modifier on.
  const key = (target: Element, extra: Partial<KeyboardEvent> = {}) => ({
    metaKey: false,
    ctrlKey: false,
    altKey: false,
    target,
    ...extra,
  });

  it.each([
    ['a tile of the board', 'tile', {}, false, true],
    ['the page body', 'body', {}, false, true],
    ['a field', 'field', {}, false, false],
    ['editable text', 'editable', {}, false, false],
    ['outside the board', 'outside', {}, false, false],
    ['with Command', 'tile', { metaKey: true }, false, false],
    ['with Control', 'tile', { ctrlKey: true }, false, false],
    ['with Alt', 'tile', { altKey: true }, false, false],
    ['while keys are paused', 'tile', {}, true, false],
  ] as const)('from %s', (_, where, extra, paused, expected) => {
    const parts = setUp();
    // The body contains the board and not the other way round, so it is accepted by its own
    // comparison, not by `board.contains`.
    const target = where === 'body' ? document.body : parts[where];
    expect(boardTakesKey(key(target, extra), parts.board, paused)).toBe(expected);
  });
});
