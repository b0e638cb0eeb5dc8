// The card's place rows: one board or calendar is labelled by its kind, several by their names,
// and a calendar's time row stands only while its day is set.
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { LibraryProperty } from '../../../library/properties/library-property';
import { CardFieldRows } from './card-field-rows';

// Testing Library cleans up by itself only when the test runner's hooks are global; here they are
// imported, so it is registered by hand.
afterEach(cleanup);

/**
 * A plain select whose name equals its id. Without a plan or a view it is no place, which the last
 * case relies on.
 */
const field = (id: string, extra: Partial<LibraryProperty>): LibraryProperty => ({
  id,
  name: id,
  type: 'select',
  options: [],
  ...extra,
});

/**
 * Renders the rows and returns their labels in document order, so a case checks the order as well
 * as the wording.
 */
const labels = (properties: LibraryProperty[], values: Record<string, unknown>) => {
  render(
    <TooltipProvider>
      <CardFieldRows properties={properties} values={values} onChange={() => undefined} />
    </TooltipProvider>,
  );
  const shown = [...document.querySelectorAll<HTMLElement>('[data-card-field]')].map(
    (row) => row.dataset.cardField,
  );
  // Unmounts at once, so a second call in the same test would not count these rows too.
  cleanup();
  return shown;
};

/**
 * The three parts point to the calendar by its id, "Posts". Their names differ from the expected
 * "Time", "Channel" and "Status", which shows that the label comes from the role and not from the
 * name.
 */
const TIME = field('At', { type: 'text', plan: 'time', planOf: 'Posts' });
const CHANNEL = field('Where', { type: 'multi_select', plan: 'channel', planOf: 'Posts' });
const STATUS = field('State', { plan: 'status', planOf: 'Posts' });

// The first two cases differ in the day: with "2027-01-04" the time row stands, with an empty text
// it goes while the channel stays. The third mixes plan and view to mark places.
it.each<[string, LibraryProperty[], Record<string, unknown>, string[]]>([
  [
    'one of each, the day set',
    [
      field('Shoots', { view: 'board' }),
      field('Posts', { type: 'date', plan: 'calendar' }),
      TIME,
      CHANNEL,
      STATUS,
    ],
    { Posts: '2027-01-04' },
    ['Board', 'Calendar', 'Time', 'Channel', 'Status'],
  ],
  [
    'one of each, no day',
    [
      field('Shoots', { view: 'board' }),
      field('Posts', { type: 'date', plan: 'calendar' }),
      TIME,
      CHANNEL,
    ],
    { Posts: '' },
    ['Board', 'Calendar', 'Channel'],
  ],
  [
    'two boards and two calendars',
    [
      field('Shoots', { plan: 'board' }),
      field('Edits', { view: 'board' }),
      field('Posts', { type: 'date', view: 'calendar' }),
      field('Drops', { type: 'date', plan: 'calendar' }),
    ],
    {},
    ['Shoots', 'Edits', 'Posts', 'Drops'],
  ],
  ['no places', [field('Tag', {})], {}, []],
])('labels %s', (_name, properties, values, shown) => {
  expect(labels(properties, values)).toEqual(shown);
});
