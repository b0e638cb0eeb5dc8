/*
 * Table test of sharedPropertyValue: a text value comes back only when every item holds that same
 * one. No items, a difference, a missing value or a value that is not text gives null.
 */
import { describe, expect, it } from 'vitest';
import type { ItemFields } from '../library-items/library-item';
import { sharedPropertyValue } from './shared-property-value';

/**
 * Without an argument the item's metadata is empty, with no properties object at all, which
 * differs from holding an empty text.
 */
const holding = (value?: unknown): ItemFields =>
  ({ id: 'i', metadata: value === undefined ? {} : { properties: { p: value } } }) as ItemFields;

describe('sharedPropertyValue', () => {
  it.each([
    ['no items', [], null],
    ['one item with the value', [holding('col-1')], 'col-1'],
    ['items that agree', [holding('col-1'), holding('col-1')], 'col-1'],
    ['items that differ', [holding('col-1'), holding('col-2')], null],
    ['one with the value and one with empty text', [holding('col-1'), holding('')], null],
    ['one without any value first', [holding(), holding('col-1')], null],
    ['one without any value last', [holding('col-1'), holding()], null],
    ['values that are not text', [holding(3), holding(3)], null],
    ['items without metadata', [{ id: 'i' } as ItemFields], null],
  ])('gives the shared value for %s', (_case, items, shared) => {
    expect(sharedPropertyValue(items, 'p')).toBe(shared);
  });
});
