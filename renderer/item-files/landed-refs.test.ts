/*
 * Checks which uploads enter the page-wide list of landed references and when listeners are told.
 * The list lives in the module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearLandedRefs,
  landedRefs,
  landedRefsIn,
  noteLandedItems,
  subscribeLandedRefs,
} from './landed-refs';

afterEach(clearLandedRefs);

describe('landed refs', () => {
  it('keep each reference once under its own workspace, else the given one', () => {
    let told = 0;
    const stop = subscribeLandedRefs(() => (told += 1));
    noteLandedItems(
      [
        { short_ref: 'aa', workspace_id: 'w2' },
        { short_ref: 'bb' },
        { short_ref: null },
        { short_ref: 'aa', workspace_id: 'w2' },
      ],
      'w1',
    );
    const first = landedRefs();
    noteLandedItems([{ short_ref: 'bb' }], 'w1');
    noteLandedItems([{ short_ref: 'cc' }], null);
    stop();
    // Only the first batch tells: the repeated 'bb' and the 'cc' without a workspace add nothing,
    // so the list object stays the same too.
    expect(told).toBe(1);
    expect(landedRefs()).toBe(first);
    expect(landedRefsIn(landedRefs(), 'w1')).toEqual(['bb']);
    expect(landedRefsIn(landedRefs(), 'w2')).toEqual(['aa']);
    expect(landedRefsIn(landedRefs(), null)).toEqual([]);
  });
});
