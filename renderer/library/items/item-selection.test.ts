/*
 * Checks the pure helpers that sum up a selection: both all-of questions answer false for an empty
 * list, and the reference text keeps list order.
 */
import { describe, expect, it } from 'vitest';
import { allFavorite, allHidden, shortRefsText } from './item-selection';

describe('selection helpers', () => {
  it('answers for all of a selection, never for none', () => {
    // `every` alone is true for an empty list, so this expects the helper's separate length check.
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
