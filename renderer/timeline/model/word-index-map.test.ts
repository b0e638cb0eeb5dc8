/*
 * Pins down which tokens count as emoji and how wordIndexMap numbers tokens around them.
 */
import { describe, expect, it } from 'vitest';
import { wordIndexMap } from './word-index-map';
import { isEmojiToken } from './word-tokens';

describe('isEmojiToken', () => {
  it.each<[string, boolean]>([
    ['🔥', true],
    ['👍🏽', true],
    ['👨‍👩‍👧', true],
    ['🇫🇷', true],
    ['❤️', true],
    ['1️⃣', true],
    ['#⃣', true],
    ['fire🔥', false],
    ['1', false],
    ['word', false],
    ['', false],
  ])('%s → %s', (token, expected) => {
    expect(isEmojiToken(token)).toBe(expected);
  });
});

describe('wordIndexMap', () => {
  it('gives an emoji the index of the word before it and leaves it out of the count', () => {
    // The counter runs 0, 1, 1, 2: the emoji does not raise it, so it repeats the index of "hot".
    expect(wordIndexMap(['so', 'hot', '🔥', 'today'])).toEqual({ index: [0, 1, 1, 2], words: 3 });
  });

  it('puts a leading emoji with the first word', () => {
    expect(wordIndexMap(['🎉', 'party', 'time'])).toEqual({ index: [0, 0, 1], words: 2 });
  });

  it('counts no words in an empty line or a line of emoji', () => {
    expect(wordIndexMap([])).toEqual({ index: [], words: 0 });
    // The counter stays at -1 and each index is clamped to 0, so with words at 0 the index names
    // no word.
    expect(wordIndexMap(['🔥', '🔥'])).toEqual({ index: [0, 0], words: 0 });
  });
});
