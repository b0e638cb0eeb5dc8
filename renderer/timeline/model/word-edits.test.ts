/*
 * Checks the merge on one case, with incoming as the base list and own as the overriding one.
 */
import { describe, expect, it } from 'vitest';
import { mergeWordEdits } from './word-edits';

describe('mergeWordEdits', () => {
  it("keeps the timeline's own corrections within 0.001 s and sorts by time", () => {
    const incoming = [
      { at: 3, word: 'c' },
      { at: 1, word: 'a' },
      { at: 2.001, word: 'b' },
      { at: 4.0015, word: 'd' },
    ];
    // 2 lies 0.001 from 2.001, so B replaces b; 4 lies 0.0015 from 4.0015, so D and d both stay.
    const own = [
      { at: 2, word: 'B' },
      { at: 4, word: 'D' },
      { at: 0.5, word: 'z' },
    ];
    expect(mergeWordEdits(incoming, own).map((edit) => edit.word)).toEqual([
      'z',
      'a',
      'B',
      'c',
      'D',
      'd',
    ]);
  });
});
