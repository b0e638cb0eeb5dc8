/*
 * Checks the pure functions behind the label list with plain data, no page or backend. Raw answers
 * are cleaned into a list, assignments are indexed by item, and labels are put on or taken off
 * items. The cases dwell on input that is incomplete or of the wrong type, and on the positions
 * given to newly labelled items, which have to come out below those already in use. The last cases
 * map older colour names to present ones.
 */
import { describe, expect, it } from 'vitest';
import {
  editableLabelColor,
  labelAssignmentIndex,
  labelListFrom,
  withLabelOnItems,
  type LabelAssignment,
} from './library-label';

/**
 * Takes the label first and the item second, the reverse of the field order below. Left out, the
 * position stays undefined.
 */
const on = (label_id: string, item_id: string, position?: number | null): LabelAssignment => ({
  item_id,
  label_id,
  position,
});

describe('the assignment index', () => {
  it('maps items to their labels and positions, a later entry winning', () => {
    // Red on item one appears twice, so -4 replaces 3. The text position becomes null, and the
    // entry with an empty item id is dropped.
    const index = labelAssignmentIndex([
      on('red', 'one', 3),
      on('blue', 'one', 'x' as unknown as number),
      on('red', 'two', 1),
      on('red', 'one', -4),
      on('red', '', 9),
    ]);
    expect([...index.keys()]).toEqual(['one', 'two']);
    expect(Object.fromEntries(index.get('one')!)).toEqual({ red: -4, blue: null });
    expect(Object.fromEntries(index.get('two')!)).toEqual({ red: 1 });
  });

  it('reads the list from the query, leaving out entries without ids', () => {
    // The null entry and the one without an id are skipped, while b stays and gets an empty name
    // and gray. The position '2' is text and is not converted, so it becomes null.
    expect(
      labelListFrom({
        labels: [{ id: 'a', name: 'A', color: 'red' }, { name: 'no id' }, null, { id: 'b' }],
        assignments: [{ item_id: 'i', label_id: 'a', position: '2' }, { label_id: 'a' }],
      }),
    ).toEqual({
      labels: [
        { id: 'a', name: 'A', color: 'red' },
        { id: 'b', name: '', color: 'gray' },
      ],
      assignments: [{ item_id: 'i', label_id: 'a', position: null }],
    });
    expect(labelListFrom(undefined)).toEqual({ labels: [], assignments: [] });
  });
});

describe('putting a label on items', () => {
  // Reduces the assignments to item and position pairs of one label, in list order, so the cases
  // can leave out the rest.
  const positions = (assignments: LabelAssignment[], label: string) =>
    assignments
      .filter((entry) => entry.label_id === label)
      .map((entry) => [entry.item_id, entry.position]);

  // New positions count down from the label's lowest number, but never start above 0, because the
  // search for the lowest begins at 1. With 3 and 5 the lowest stays 1, so x gets 0 and y gets -1;
  // with 0 and -1 it is -1, so they get -2 and -3. An item named twice is added once, and another
  // label's -9 has no influence.
  it.each([
    [
      'a label on no items',
      [],
      ['x', 'y', 'z'],
      [
        ['x', 0],
        ['y', -1],
        ['z', -2],
      ],
    ],
    [
      'a label at 3 and 5',
      [on('L', 'a', 3), on('L', 'b', 5)],
      ['x', 'y'],
      [
        ['a', 3],
        ['b', 5],
        ['x', 0],
        ['y', -1],
      ],
    ],
    [
      'a label at 0 and −1',
      [on('L', 'a', 0), on('L', 'b', -1)],
      ['x', 'y'],
      [
        ['a', 0],
        ['b', -1],
        ['x', -2],
        ['y', -3],
      ],
    ],
    [
      'a label whose lowest is 5',
      [on('L', 'a', 5)],
      ['x'],
      [
        ['a', 5],
        ['x', 0],
      ],
    ],
    [
      'positions that are not numbers',
      [on('L', 'a', null), on('L', 'b', Number.NaN)],
      ['x'],
      [
        ['a', null],
        ['b', Number.NaN],
        ['x', 0],
      ],
    ],
    [
      'items that carry it already',
      [on('L', 'a', -2)],
      ['a', 'x', 'x'],
      [
        ['a', -2],
        ['x', -3],
      ],
    ],
    ['other labels left alone', [on('M', 'a', -9)], ['x'], [['x', 0]]],
  ] as const)('%s', (_case, assignments, itemIds, expected) => {
    // Copied because the table is readonly through "as const", while a label list holds a mutable
    // array.
    const list = { labels: [], assignments: [...assignments] };
    expect(positions(withLabelOnItems(list, 'L', true, itemIds).assignments, 'L')).toEqual(
      expected,
    );
  });

  it('leaves the list itself when every item carries the label already', () => {
    const list = { labels: [], assignments: [on('L', 'a', 0)] };
    // Checks identity, not equality: with nothing to add, the very same object comes back, so a
    // caller can tell that nothing changed.
    expect(withLabelOnItems(list, 'L', true, ['a'])).toBe(list);
  });

  it('takes the label off only the named items', () => {
    const list = { labels: [], assignments: [on('L', 'a', 0), on('L', 'b', -1), on('M', 'a', 0)] };
    // Both the label and the item must match for an entry to go: L stays on b, M stays on a, and
    // the unknown zz has no effect.
    expect(withLabelOnItems(list, 'L', false, ['a', 'zz']).assignments).toEqual([
      on('L', 'b', -1),
      on('M', 'a', 0),
    ]);
  });
});

// Only the three older names are translated; a present name and a hex colour pass through
// unchanged, case included.
it.each([
  ['zinc', 'gray'],
  ['amber', 'yellow'],
  ['violet', 'purple'],
  ['teal', 'teal'],
  ['#123ABC', '#123ABC'],
])('the edit dialog reads %s as %s', (stored, shown) => {
  expect(editableLabelColor(stored)).toBe(shown);
});
