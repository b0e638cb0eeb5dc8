/*
 * Checks which word a timed correction lands on and when the stored list comes back untouched.
 * Words are named by position, so an expected array shows at once which slot was replaced. The
 * later cases compare by identity, since callers get either the reader's own array or one cached
 * result per pair of lists.
 */
import { describe, expect, it } from 'vitest';
import type { ItemWord } from '../../timeline/model/word-alignments';
import type { WordEdit } from '../../timeline/model/word-edits';
import { itemWordsWithEdits } from './word-edits';

const at = (...starts: number[]): ItemWord[] =>
  starts.map((start, i) => ({ word: `w${i}`, startTime: start, endTime: start + 0.1 }));

function corrected(words: ItemWord[], edits: WordEdit[]): string[] {
  const document = { wordEdits: { item: edits } };
  return itemWordsWithEdits(document, () => words, 'item').map((word) => word.word);
}

describe('itemWordsWithEdits', () => {
  // For the first row the distances from 12.3 are 2.3, 0.2 and 1.2, so `w1` is replaced. Among
  // equal starts, the search for 12.1 stops at 14, steps back to the second 12 and then walks to
  // the first.
  it.each([
    ['the nearest start within 0.25 s', at(10, 12.5, 13.5), 12.3, ['w0', 'fixed', 'w2']],
    ['nothing when the nearest start is 0.3 s away', at(10, 12.6, 13.5), 12.3, ['w0', 'w1', 'w2']],
    ['a start exactly 0.25 s away', at(12.3, 14), 12.05, ['fixed', 'w1']],
    ['the earlier word on a tie', at(12.25, 12.75, 14), 12.5, ['fixed', 'w1', 'w2']],
    ['the first of words starting together', at(11, 12, 12, 14), 12.1, ['w0', 'fixed', 'w2', 'w3']],
    ['the last word, past every start', at(1, 2, 3), 3.2, ['w0', 'w1', 'fixed']],
    ['an unsorted list, by a full scan', at(13.5, 12.5, 10), 12.3, ['w0', 'fixed', 'w2']],
    [
      'the earlier word of an unsorted list on a tie',
      at(12.75, 12.25, 14),
      12.5,
      ['fixed', 'w1', 'w2'],
    ],
  ])('replaces %s', (_, words, time, expected) => {
    expect(corrected(words, [{ at: time, word: 'fixed' }])).toEqual(expected);
  });

  // The cache is keyed by the two arrays, not by the document: a new document around the same
  // `edits` hits it, while a spread copy with equal contents misses.
  it('leaves the stored list alone and caches per pair of lists', () => {
    const words = at(1, 2);
    const edits = [{ at: 2, word: 'two' }];
    const read = () => words;
    const first = itemWordsWithEdits({ wordEdits: { item: edits } }, read, 'item');
    expect(itemWordsWithEdits({ wordEdits: { item: edits } }, read, 'item')).toBe(first);
    expect(itemWordsWithEdits({ wordEdits: { item: [...edits] } }, read, 'item')).not.toBe(first);
    expect(words[1]!.word).toBe('w1');
    // Only the corrected entry is copied; the others are shared with the stored list, so they must
    // not be mutated.
    expect(first[0]).toBe(words[0]);
  });

  it.each([
    ['no corrections', undefined],
    ['corrections of another item', { other: [{ at: 1, word: 'x' }] }],
    ['an empty list', { item: [] }],
    ['an item id that is an object member', { constructor: [{ at: 1, word: 'x' }] }],
  ])('gives the stored list itself for %s', (_, wordEdits) => {
    const words = at(1, 2);
    const itemId = wordEdits && 'constructor' in wordEdits ? 'toString' : 'item';
    expect(itemWordsWithEdits({ wordEdits }, () => words, itemId)).toBe(words);
  });
});
