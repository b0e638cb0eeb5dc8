/*
 * Pins the offset arithmetic that the teleprompter relies on when it turns a position in the typed
 * script into a word. The cases run from splitting raw text, through marked runs, to tokens that
 * carry both, and the timing and lookup cases then feed on those tokens. Expected offsets count
 * the asterisks as typed, though the shown text drops them.
 */
import { describe, expect, it } from 'vitest';
import {
  indexScriptWords,
  scriptRuns,
  scriptTokens,
  wordDurations,
  wordIndexAt,
} from './script-words';

describe('indexScriptWords', () => {
  // Ends are exclusive and lie in the raw script: in the second case "stop" starts at 8, behind
  // two asterisks, and ends at 12. An apostrophe joins letters when it has them on both sides, so
  // "don't" is one word while the quotes around "n" and after "trailing" fall away.
  it.each([
    ["Don't stop now.", ["don't", 'stop', 'now'], [5, 10, 14]],
    ["Don't **stop** now.", ["don't", 'stop', 'now'], [5, 12, 18]],
    ['It’s fine', ['it’s', 'fine'], [4, 9]],
    ['co-op', ['co', 'op'], [2, 5]],
    ["rock 'n' roll", ['rock', 'n', 'roll'], [4, 7, 13]],
    ['Привет мир 42', ['привет', 'мир', '42'], [6, 10, 13]],
    ['東京 2024年', ['東京', '2024年'], [2, 8]],
    ['Ünïcode, ÉTÉ!', ['ünïcode', 'été'], [7, 12]],
    ["trailing' quote", ['trailing', 'quote'], [8, 15]],
    ['  ... ', [], []],
  ])('%j', (script, words, ends) => {
    expect(indexScriptWords(script)).toEqual({ words, ends });
  });
});

describe('marked runs', () => {
  // A mark needs two pairs with at least one character between them, so a lone pair and four
  // asterisks in a row stay as text. The shortest match wins: in the last case the mark closes
  // after "a", and the pair left over is shown as typed.
  it.each([
    [
      'say **this** now',
      [
        ['say ', false],
        ['this', true],
        [' now', false],
      ],
    ],
    ['a ** b', [['a ** b', false]]],
    ['****', [['****', false]]],
    [
      '**a** and **b**',
      [
        ['a', true],
        [' and ', false],
        ['b', true],
      ],
    ],
    [
      '**one\ntwo** three',
      [
        ['one\ntwo', true],
        [' three', false],
      ],
    ],
    [
      '**a**b** c',
      [
        ['a', true],
        ['b** c', false],
      ],
    ],
  ])('%j', (script, runs) => {
    expect(scriptRuns(script).map((run) => [run.text, run.marked])).toEqual(runs);
  });
});

describe('scriptTokens', () => {
  it('gives words and the stretches between them, with offsets that count the asterisks', () => {
    // No token covers 6 to 8 or 12 to 14, where the asterisks stand, so neighbouring tokens need
    // not touch.
    expect(scriptTokens("Don't **stop** now.")).toEqual([
      { text: "Don't", word: true, marked: false, start: 0, end: 5 },
      { text: ' ', word: false, marked: false, start: 5, end: 6 },
      { text: 'stop', word: true, marked: true, start: 8, end: 12 },
      { text: ' ', word: false, marked: false, start: 14, end: 15 },
      { text: 'now', word: true, marked: false, start: 15, end: 18 },
      { text: '.', word: false, marked: false, start: 18, end: 19 },
    ]);
  });

  it('answers nothing for an empty script', () => {
    expect(scriptTokens('')).toEqual([]);
  });
});

describe('wordDurations', () => {
  // 27 words at 135 wpm take 12 s, and 12 / 27 equals 60 / 135. Single blanks add no pause, so the
  // last word, with nothing after it, weighs the same as the rest.
  it('gives 27 equal words at 135 wpm 60/135 s each', () => {
    const durations = wordDurations(scriptTokens(Array(27).fill('word').join(' ')), 135);
    expect(durations).toHaveLength(27);
    for (const duration of durations) expect(duration).toBeCloseTo(60 / 135, 10);
  });

  it('adds the pause that follows a word', () => {
    // Weights: 0.91 + 1.4, 0.91 + 1.1, 0.91 + 0.6, 0.91, 0.91, all of length 4.
    const durations = wordDurations(scriptTokens('line\nstop. comm, word word'), 60);
    const weights = [2.31, 2.01, 1.51, 0.91, 0.91];
    // The weights sum to 7.65 and share out 5 s, five words at 60 wpm, so "line" gets 2.31 / 7.65
    // × 5, about 1.51 s.
    const sum = weights.reduce((all, weight) => all + weight, 0);
    durations.forEach((duration, index) =>
      expect(duration).toBeCloseTo(((weights[index] ?? 0) / sum) * 5, 10),
    );
    expect(durations[0]).toBeGreaterThan(durations[3] ?? Infinity);
  });

  // The weight is 0.55 + 0.09 per character, held between 0.7 and 1.8: "a" would be 0.64 and the
  // alphabet 2.89. Dividing the two durations cancels the total time.
  it.each([
    ['a', 0.7],
    ['abcd', 0.91],
    ['abcdefghijklmnopqrstuvwxyz', 1.8],
  ])('weighs %j at %s against a word of weight 1', (word, weight) => {
    // "abcde" weighs exactly 1.
    const [first, second] = wordDurations(scriptTokens(`${word} abcde`), 60);
    expect((first ?? 0) / (second ?? 1)).toBeCloseTo(weight, 10);
  });

  it('is empty without words', () => {
    expect(wordDurations(scriptTokens(' ** ... '), 135)).toEqual([]);
  });
});

describe('wordIndexAt', () => {
  const tokens = scriptTokens("Don't **stop** now.");
  // The words end at 5, 12 and 18. Offset 11 is still inside "stop", so the answer stays 0, which
  // stands both for the first word and for no word finished yet.
  it.each([
    [0, 0],
    [4, 0],
    [5, 0],
    [11, 0],
    [12, 1],
    [17, 1],
    [18, 2],
    [100, 2],
  ])('at offset %s is word %s', (offset, word) => {
    expect(wordIndexAt(tokens, offset)).toBe(word);
  });
});
