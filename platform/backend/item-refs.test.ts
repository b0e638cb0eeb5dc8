/*
 * Checks the pure text side of item references, with no database: how loose typing is normalized,
 * which id range a prefix spans, and which texts count as full ids or first blocks.
 */
import { describe, expect, it } from 'vitest';
import { isUuid } from './access-tokens';
import { HEX8, hexPrefixRange, normalizeItemRef } from './item-refs';

describe('item references', () => {
  it.each<[string, string | null]>([
    ['  ab-cd ef io  ', 'ABCDEF10'],
    ['ABCDEFGHU', 'ABCDEFGH'],
    ['abcdefgl', 'ABCDEFG1'],
    ['0123456789', '0123456789'],
    ['ABC-DEF', null],
    ['UUUUUUUUUUU', null],
    ['ABCDEFGHJKM', null],
    ['ABCD*EFGH', null],
  ])('normalizeItemRef(%j) is %s', (text, ref) => {
    expect(normalizeItemRef(text)).toBe(ref);
  });

  it('gives the id range of an 8-digit prefix', () => {
    expect(hexPrefixRange('ABCDEF01')).toEqual({
      lo: 'abcdef01-0000-0000-0000-000000000000',
      hi: 'abcdef01-ffff-ffff-ffff-ffffffffffff',
    });
  });

  it('tells full ids and first blocks', () => {
    expect(isUuid('ABCDEF01-2345-6789-abcd-ef0123456789')).toBe(true);
    expect(isUuid('abcdef01-2345-6789-abcd-ef012345678')).toBe(false);
    expect(HEX8.test('ABCDEF01')).toBe(true);
    expect(HEX8.test('abcdef012')).toBe(false);
  });
});
