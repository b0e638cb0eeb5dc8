/*
 * Checks the class list and the decoder on small hand-made inputs, with no model run.
 */
import { describe, expect, it } from 'vitest';
import { decodeCtc, recognitionCharacters } from './ctc-decode';

describe('reading the recognition model’s classes', () => {
  it('puts the blank first and a space after the dictionary, Windows line ends or not', () => {
    expect(recognitionCharacters('a\r\nb\nc\n')).toEqual(['', 'a', 'b', 'c', ' ']);
    expect(recognitionCharacters('a\nb')).toEqual(['', 'a', 'b', ' ']);
  });

  it('merges repeats, drops blanks and keeps a repeat split by a blank', () => {
    const characters = ['', 'a', 'b', ' '];
    // Steps, by most likely class: a a blank a b b space b.
    const best = [1, 1, 0, 1, 2, 2, 3, 2];
    // Each winner becomes a row of four scores, 0.9 for itself and 0.03 for the others, so the
    // first step reads 0.03, 0.9, 0.03, 0.03.
    const scores = best.flatMap((winner) => characters.map((_, c) => (c === winner ? 0.9 : 0.03)));
    expect(decodeCtc(scores, best.length, characters.length, characters)).toBe('aab b');
  });
});
