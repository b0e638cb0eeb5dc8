/*
 * Checks that wordIndexMap gives an emoji token the index of the word before it and counts only
 * real words.
 */
import { describe, expect, it } from 'vitest';
import { wordIndexMap } from './word-index-map';

describe('wordIndexMap', () => {
  it.each([
    ['plain words', ['Hello', 'there', 'world'], [0, 1, 2], 3],
    ['no tokens', [], [], 0],
    ['an emoji after a word', ['Great', '🔥', 'job'], [0, 0, 1], 2],
    ['emoji at the start', ['🔥', '👍🏽', 'Go'], [0, 0, 0], 1],
    ['only emoji', ['🔥', '🇮🇱'], [0, 0], 0],
    ['a keycap and a joined family', ['Count', '1️⃣', '👨‍👩‍👧', 'now'], [0, 0, 0, 1], 2],
    ['a selector-dressed heart', ['Love', '❤️'], [0, 0], 1],
    ['a word with an emoji glued to it', ['hot🔥', 'take'], [0, 1], 2],
    ['a number and a hash that are no keycaps', ['#1', '42'], [0, 1], 2],
  ])('maps %s', (_, tokens, index, words) => {
    // Leading emoji have no earlier word, so their index is clamped to 0, even when the word count
    // is 0.
    expect(wordIndexMap(tokens)).toEqual({ index, words });
  });
});
