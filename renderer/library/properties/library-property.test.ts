/*
 * Checks how raw workspace fields are narrowed before use: which of them members may pick, and
 * what is left of a backend answer or cached list with broken entries. Hand-made values go
 * straight into the two functions, so nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { isPickableProperty, propertiesFrom, type LibraryProperty } from './library-property';

const field = (over: Partial<LibraryProperty>): LibraryProperty => ({
  id: 'p1',
  name: 'Status',
  type: 'select',
  options: [],
  ...over,
});

describe('isPickableProperty', () => {
  // A board carries a plan of its own yet stays pickable, because planOf alone decides.
  it.each([
    [field({}), true],
    [field({ view: 'board', plan: 'board' }), true],
    [field({ plan: 'time', planOf: 'cal1' }), false],
    [field({ plan: 'status', planOf: 'board1' }), false],
  ])('%j is pickable: %s', (property, pickable) => {
    expect(isPickableProperty(property)).toBe(pickable);
  });
});

describe('propertiesFrom', () => {
  // Broken input shrinks instead of throwing: c2 lacks a name and falls out beside null while c1
  // stays, and f1 gets an empty name, type text and no options.
  it.each([
    ['no list', { properties: [] }, []],
    ['entries without an id', [null, { name: 'Lost' }, { id: 7 }], []],
    [
      'a board with a broken column',
      [
        {
          id: 'b1',
          name: 'Shoots',
          type: 'select',
          view: 'board',
          options: [{ id: 'c1', name: 'To do', color: 'gray' }, { id: 'c2' }, null],
        },
      ],
      [
        {
          id: 'b1',
          name: 'Shoots',
          type: 'select',
          view: 'board',
          options: [{ id: 'c1', name: 'To do', color: 'gray' }],
        },
      ],
    ],
    [
      'a field without a name, type or options',
      [{ id: 'f1', view: 'calendar' }],
      [{ id: 'f1', name: '', type: 'text', view: 'calendar', options: [] }],
    ],
  ])('reads %s', (_case, answer, fields) => {
    expect(propertiesFrom(answer)).toEqual(fields);
  });
});
