/*
 * Table test of isPickableProperty: a select field passes with no plan or when it is itself a
 * board, and fails when its plan is time or status with a planOf.
 */
import { describe, expect, it } from 'vitest';
import { isPickableProperty, type LibraryProperty } from './library-property';

const field = (over: Partial<LibraryProperty>): LibraryProperty => ({
  id: 'p1',
  name: 'Status',
  type: 'select',
  options: [],
  ...over,
});

describe('isPickableProperty', () => {
  it.each([
    [field({}), true],
    [field({ view: 'board', plan: 'board' }), true],
    [field({ plan: 'time', planOf: 'cal1' }), false],
    [field({ plan: 'status', planOf: 'board1' }), false],
  ])('%j is pickable: %s', (property, pickable) => {
    expect(isPickableProperty(property)).toBe(pickable);
  });
});
