// Selecting entries of the bin by click.
import { describe, expect, it } from 'vitest';
import { clickSelection, NO_SELECTION, targetsOf, type BinSelection } from './bin-selection';

/**
 * The order matters: a Shift range is cut from this array by position, so from 'd' back to 'b' it
 * gives b, c and d.
 */
const listed = ['a', 'b', 'c', 'd'];
const held = (ids: string[], anchor: string | null): BinSelection => ({
  ids: new Set(ids),
  anchor,
});

describe('clickSelection', () => {
  // A row reads: case name, selection before, clicked id, modifier keys, then the expected ids,
  // anchor and preview flag.
  it.each<
    [
      string,
      BinSelection,
      string,
      { shift: boolean; toggle: boolean },
      string[],
      string | null,
      boolean,
    ]
  >([
    [
      'a plain click selects one and previews',
      held(['a', 'b'], 'a'),
      'c',
      { shift: false, toggle: false },
      ['c'],
      'c',
      true,
    ],
    [
      'Shift selects from the anchor, either way',
      held(['d'], 'd'),
      'b',
      { shift: true, toggle: false },
      ['b', 'c', 'd'],
      'd',
      false,
    ],
    [
      'Shift without an anchor is a plain click',
      NO_SELECTION,
      'b',
      { shift: true, toggle: false },
      ['b'],
      'b',
      true,
    ],
    [
      'Shift with an anchor no longer listed is a plain click',
      held(['x'], 'x'),
      'b',
      { shift: true, toggle: false },
      ['b'],
      'b',
      true,
    ],
    [
      'toggling adds',
      held(['a'], 'a'),
      'c',
      { shift: false, toggle: true },
      ['a', 'c'],
      'c',
      false,
    ],
    [
      'toggling removes',
      held(['a', 'c'], 'a'),
      'a',
      { shift: false, toggle: true },
      ['c'],
      'a',
      false,
    ],
  ])('%s', (_case, before, id, click, ids, anchor, preview) => {
    const after = clickSelection(before, listed, id, click);
    // A Set keeps insertion order and a toggle appends, so the ids are sorted to compare
    // membership alone.
    expect([...after.selection.ids].sort()).toEqual(ids);
    // The anchor moves to the clicked entry on a toggle, even one that removes it, but stays put
    // on a Shift range so that the next Shift click starts from the same place.
    expect(after.selection.anchor).toBe(anchor);
    expect(after.preview).toBe(preview);
  });
});

describe('targetsOf', () => {
  const entries = listed.map((id) => ({ id }));
  it('takes the selection in list order when the entry is selected, else the entry alone', () => {
    // The ids are given as d, b so that the expected b, d can only come from the order of
    // `entries`. Entry 'a' is outside the selection and comes back alone.
    const selection = held(['d', 'b'], 'd');
    expect(targetsOf(selection, entries, entries[3]!).map((e) => e.id)).toEqual(['b', 'd']);
    expect(targetsOf(selection, entries, entries[0]!).map((e) => e.id)).toEqual(['a']);
  });
});
