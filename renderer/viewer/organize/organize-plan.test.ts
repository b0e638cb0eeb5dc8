// Which organize rows the workspace's fields give an item.
import { describe, expect, it } from 'vitest';
import type { LibraryProperty } from '../../library/properties/library-property';
import { organizeRows } from './organize-plan';

/**
 * Makes a text field named after its id. The extra values are spread last, so they override these
 * defaults.
 */
const field = (id: string, extra: Partial<LibraryProperty> = {}): LibraryProperty => ({
  id,
  name: id,
  type: 'text',
  options: [],
  ...extra,
});

/**
 * Has the single option 'doing', so the value 'gone' in a case below matches no column.
 */
const board = field('board', {
  name: 'Pipeline',
  type: 'select',
  view: 'board',
  options: [{ id: 'doing', name: 'Doing', color: 'blue' }],
});
/**
 * Two calendars, so that a day on one can be told apart from a day on the other, and so that the
 * calendar's name is expected in the plan.
 */
const launches = field('launches', { name: 'Launches', type: 'date', view: 'calendar' });
const posts = field('posts', { name: 'Posts', type: 'date', view: 'calendar' });
/**
 * Each plan part stands for one rule. The l- parts follow launches; p-time follows posts, which is
 * given no day in these cases; b-status belongs to a board, which never counts as a day;
 * loose-status names no owner; a-board-plan is of a plan kind that is left out. The name 'launch
 * time' shows that the label "Time" comes from the plan kind and not from the field's name.
 */
const fields = [
  board,
  launches,
  posts,
  field('notes', { name: 'Notes' }),
  field('l-time', { plan: 'time', planOf: 'launches', name: 'launch time' }),
  field('l-channel', { plan: 'channel', planOf: 'launches' }),
  field('l-status', { plan: 'status', planOf: 'launches' }),
  field('p-time', { plan: 'time', planOf: 'posts' }),
  field('b-status', { plan: 'status', planOf: 'board' }),
  field('loose-status', { plan: 'status' }),
  field('a-board-plan', { plan: 'board' }),
];

describe('organizeRows', () => {
  // In the expected columns null means the row is absent, while an empty list means the row is
  // there without a chip. The last list is in the order of the fields above.
  it.each<[string, Record<string, unknown>, boolean, string[] | null, string[], string[]]>([
    [
      'a day on one calendar shows that calendar’s time, channel and status',
      { launches: '2026-03-05', board: 'doing' },
      true,
      ['Doing'],
      ['launches'],
      ['Notes', 'Time', 'Channel', 'Status'],
    ],
    ['no day shows only the plain fields', {}, true, [], [], ['Notes']],
    [
      'the board row is absent in the narrow layout',
      { board: 'doing' },
      false,
      null,
      [],
      ['Notes'],
    ],
    ['a value that is no column shows no chip', { board: 'gone' }, true, [], [], ['Notes']],
  ])('%s', (_case, values, wide, columns, days, labels) => {
    const plan = organizeRows(fields, (property) => values[property.id], wide);
    // Optional chaining turns an absent board into undefined, which toEqual does not accept for
    // null, so it is brought back to null here.
    expect(plan.board?.map((column) => column.name) ?? null).toEqual(columns);
    expect(plan.calendar?.map((day) => day.propertyId)).toEqual(days);
    expect(plan.fields.map((row) => row.label)).toEqual(labels);
  });

  // With two calendars the day carries the name "Launches". With one board the column has a null
  // boardName, though the board itself is named "Pipeline".
  it('names the calendar when there are several, and the board only when there are several', () => {
    const plan = organizeRows(
      fields,
      (property) => ({ launches: '2026-03-05', board: 'doing' })[property.id],
      true,
    );
    expect(plan.calendar).toEqual([
      { propertyId: 'launches', value: '2026-03-05', calendarName: 'Launches' },
    ]);
    expect(plan.board).toEqual([
      { propertyId: 'board', name: 'Doing', color: 'blue', boardName: null },
    ]);
  });

  // Null, not an empty list: the rows are absent even in the wide layout when the workspace has no
  // such fields.
  it('has no board or calendar row without boards or calendars', () => {
    const plan = organizeRows([field('notes')], () => undefined, true);
    expect(plan.board).toBeNull();
    expect(plan.calendar).toBeNull();
  });
});
