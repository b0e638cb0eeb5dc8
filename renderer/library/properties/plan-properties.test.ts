/*
 * Checks how a calendar's companion fields are gathered from a flat field list, and which field
 * types are centred.
 */
import { expect, it } from 'vitest';
import type { LibraryProperty } from './library-property';
import { planPropertiesOf } from './plan-properties';
import { isCenteredProperty, PROPERTY_TYPES } from './property-types';

const field = (id: string, extra: Partial<LibraryProperty>): LibraryProperty => ({
  id,
  name: id,
  type: 'text',
  options: [],
  ...extra,
});

it('gives the parts of a date field by plan, the later of two winning', () => {
  // The last three must all be left out: one belongs to another date field, one has a plan that is
  // not a calendar part, and one has no plan. Of t1 and t2 the later entry, t2, overwrites the
  // first.
  const fields = [
    field('day', { type: 'date', plan: 'calendar' }),
    field('t1', { plan: 'time', planOf: 'day' }),
    field('c', { type: 'select', plan: 'channel', planOf: 'day' }),
    field('t2', { plan: 'time', planOf: 'day' }),
    field('s', { type: 'select', plan: 'status', planOf: 'day' }),
    field('elsewhere', { plan: 'status', planOf: 'other' }),
    field('board', { plan: 'board', planOf: 'day' }),
    field('loose', { planOf: 'day' }),
  ];
  const parts = planPropertiesOf(fields, 'day');
  // Each part is reduced to its id, which is enough to tell the fields apart.
  expect(Object.fromEntries(Object.entries(parts).map(([plan, f]) => [plan, f.id]))).toEqual({
    time: 't2',
    channel: 'c',
    status: 's',
  });
  // A date field without parts gives an empty object, not null.
  expect(planPropertiesOf(fields, 'none')).toEqual({});
});

it('centres every type but text and URL', () => {
  expect(
    PROPERTY_TYPES.filter((entry) => isCenteredProperty(entry)).map((entry) => entry.type),
  ).toEqual(['number', 'date', 'select', 'multi_select', 'checkbox']);
});
