/*
 * Checks how typed references are brought to one form, how an id prefix becomes a range, and which
 * texts count as full ids or first blocks. The selection helpers are tested here too, mainly for
 * empty selections and missing references.
 */
import { describe, expect, it } from 'vitest';
import { HEX8_RE, hexPrefixRange, normalizeItemRef, UUID_RE } from './item-refs';
import { allFavorite, allHidden, shortRefsText } from './item-selection';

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
    // Cleaning comes before the length check. "ABCDEFGHU" loses its U and passes with eight
    // characters, eleven U's leave nothing and fail, and "ABCDEFGHJKM" stays one over the limit of
    // ten.
    expect(normalizeItemRef(text)).toBe(ref);
  });

  it('gives the id range of an 8-digit prefix', () => {
    expect(hexPrefixRange('ABCDEF01')).toEqual({
      lo: 'abcdef01-0000-0000-0000-000000000000',
      hi: 'abcdef01-ffff-ffff-ffff-ffffffffffff',
    });
  });

  it('tells full ids and first blocks', () => {
    expect(UUID_RE.test('ABCDEF01-2345-6789-abcd-ef0123456789')).toBe(true);
    expect(UUID_RE.test('abcdef01-2345-6789-abcd-ef012345678')).toBe(false);
    expect(HEX8_RE.test('ABCDEF01')).toBe(true);
    expect(HEX8_RE.test('abcdef012')).toBe(false);
  });
});

describe('selection helpers', () => {
  it('answers for all of a selection, never for none', () => {
    // An empty list must answer false, although a plain "every" would say true.
    expect(allFavorite([])).toBe(false);
    expect(allFavorite([{ is_favorite: true }, { is_favorite: true }])).toBe(true);
    expect(allFavorite([{ is_favorite: true }, { is_favorite: false }])).toBe(false);
    expect(allHidden([])).toBe(false);
    expect(allHidden([{ hidden_at: '2025-01-01' }, { hidden_at: null }])).toBe(false);
    expect(allHidden([{ hidden_at: '2025-01-01' }])).toBe(true);
  });

  it('joins the short references in order, skipping empty ones', () => {
    expect(
      shortRefsText([{ short_ref: 'AAAA1111' }, { short_ref: '' }, {}, { short_ref: 'BBBB2222' }]),
    ).toBe('AAAA1111 BBBB2222');
  });
});
