/*
 * Checks the key a word is reduced to and the test that tells emoji tokens from words.
 */
import { describe, expect, it } from 'vitest';
import { isEmojiToken, normalizeWord } from './word-tokens';

describe('normalizeWord', () => {
  // Hebrew vowel points are combining marks, neither letters nor digits, so they fall away with
  // the punctuation.
  it.each([
    ['Word,', 'word'],
    ["Don't!", "don't"],
    ['“Café”', 'café'],
    ['שָׁלוֹם.', 'שלום'],
    ['#42', '42'],
    ['...', ''],
  ])('%s is known as %s', (text, key) => {
    expect(normalizeWord(text)).toBe(key);
  });
});

describe('isEmojiToken', () => {
  it.each([
    ['🔥', true],
    ['👍🏽', true],
    ['🇮🇱', true],
    ['👨‍👩‍👧', true],
    ['❤️', true],
    ['1️⃣', true],
    ['#⃣', true],
    ['hot🔥', false],
    ['#1', false],
    ['', false],
  ])('%s: %s', (token, emoji) => {
    expect(isEmojiToken(token)).toBe(emoji);
  });
});
