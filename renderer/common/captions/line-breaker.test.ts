/*
 * Pins the break weights and the layouts they add up to. A small helper turns plain text into
 * timed words, which go to the cost function at a given index or to the full breaker under given
 * limits. The breaker picks the layout with the lowest total, so changing a weight can fail both
 * the cost table and layouts further down.
 */
import { describe, expect, it } from 'vitest';
import type { CleanWord } from './clean-words';
import { breakCost, breakRun, fitsLine, oneWordLineCost } from './line-breaker';

/** Words a second apart, each 900 ms long, unless a pause follows one marked with "|". */
function run(text: string): CleanWord[] {
  let at = 0;
  return text.split(' ').map((token) => {
    const pause = token.endsWith('|');
    const word = {
      text: pause ? token.slice(0, -1) : token,
      startMs: at,
      endMs: at + 900,
      clipId: 'c',
    };
    // The step runs from start to start: 1200 leaves 300 ms of silence, over the 250 ms that
    // cheapens a break, while 1000 leaves 100 ms, under it.
    at += pause ? 1200 : 1000;
    return word;
  });
}

const texts = (lines: CleanWord[][]) =>
  lines.map((line) => line.map((word) => word.text).join(' '));

describe('breakCost', () => {
  // A plain break costs 3, 1 before a clause starter, and at most 1.5 over a pause. A function
  // word or bound pair adds 8, and a function word right after a comma 8 more, so "the" in "well,
  // the dog" gives 3 + 8 + 8 = 19. In "way out of here" the bound pair also cancels the clause
  // starter discount of "of", giving 3 + 8 instead of 1 + 8.
  it.each([
    ['a bound partitive', 'a kind of magic', 1, 11],
    ['before a clause starter after a content word', 'it works because we', 1, 1],
    ['before a clause starter after a function word', 'it is because we', 1, 9],
    ['after a comma', 'well, because', 0, 0],
    ['after a colon and a closing quote', 'said:" then', 0, 0],
    ['between two content words', 'red balloons', 0, 3],
    ['before a particle', 'we give up now', 1, 11],
    ['into "of" after a partitive, which stays bound', 'way out of here', 1, 11],
    ['after a function word after a comma', 'well, the dog', 1, 19],
    ['across a pause of 300 ms', 'red| balloons', 0, 1.5],
    ['after a function word across a pause', 'the| dog', 0, 9.5],
    ['after the last word', 'red balloons', 1, 0],
    ['on the core form: quotes, curly apostrophes and full stops', '"Kind of', 0, 11],
    ['after a contraction with a curly apostrophe', 'don’t stop', 0, 11],
  ])('%s', (_, text, k, cost) => {
    expect(breakCost(run(text), k)).toBe(cost);
  });

  it.each([
    ['the', 30],
    ['Because,', 30],
    ['up', 30],
    ['balloons', 6],
  ])('a one-word line of "%s" costs %s more', (text, cost) => {
    expect(oneWordLineCost(text)).toBe(cost);
  });
});

describe('fitsLine', () => {
  // Spaces count towards the characters: "ab cd" is 5 and "ab cde" is 6. A single word passes
  // before either limit is looked at.
  it.each([
    ['one word over every limit', ['extraordinarily'], 1, 5, true],
    ['two words over the word limit', ['a', 'b'], 1, 0, false],
    ['words joined by single spaces within the characters', ['ab', 'cd'], 0, 5, true],
    ['one character too many', ['ab', 'cde'], 0, 5, false],
    ['no limits at all', ['a', 'b', 'c', 'd'], 0, 0, true],
    ['negative limits', ['a', 'b', 'c'], -1, -1, true],
  ])('%s', (_, words, maxWords, maxChars, fits) => {
    expect(
      fitsLine(
        words.map((text) => ({ text })),
        { maxWords, maxChars },
      ),
    ).toBe(fits);
  });
});

describe('breakRun', () => {
  const sixWords = { maxWords: 6, maxChars: 0 };

  it('keeps a run that fits as one line', () => {
    expect(texts(breakRun(run('one two three four five six'), sixWords))).toEqual([
      'one two three four five six',
    ]);
  });

  // Two plain breaks cost 6, and 4, 5 and 5 words add about 0.27 for straying from 14 / 3. The
  // other orders of these lengths cost the same, so the tie rule settles it.
  it('breaks 14 plain words into 3 even lines, the longer ones last', () => {
    const words = run(
      'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima mike oscar',
    );
    expect(breakRun(words, sixWords).map((line) => line.length)).toEqual([4, 5, 5]);
  });

  // With six words a line, three lines would have to break after some "the", at 11 or more. Four
  // lines break after commas for nothing and pay 0.4 for unevenness plus 2 for the extra line.
  it('takes 4 lines for 14 words when they cost less than 3', () => {
    const words = run('alpha bravo charlie, the the the delta, the the echo, fox golf hotel india');
    expect(texts(breakRun(words, sixWords))).toEqual([
      'alpha bravo charlie,',
      'the the the delta,',
      'the the echo,',
      'fox golf hotel india',
    ]);
  });

  // The best two lines, 5 and 6 words, cost 3 + 0.2. Three lines break at the commas and cost
  // about 0.27 + 2.
  it('takes one line more than the fewest when that reads better', () => {
    const words = run('tall green trees sway, birds fly over hills, sun sets slowly');
    expect(texts(breakRun(words, sixWords))).toEqual([
      'tall green trees sway,',
      'birds fly over hills,',
      'sun sets slowly',
    ]);
  });

  // A layout with one line more is tried only from two words a line upwards, so three lines would
  // need 6 words.
  it('tries only 2 lines for 5 words of at most 4 a line', () => {
    const words = run('one, two, three, four five');
    expect(breakRun(words, { maxWords: 4, maxChars: 0 })).toHaveLength(2);
  });

  it('still makes a line of a word longer than the character limit', () => {
    expect(texts(breakRun(run('extraordinarily long day'), { maxWords: 0, maxChars: 8 }))).toEqual([
      'extraordinarily',
      'long day',
    ]);
  });

  // Either way it is 3 for the break, 6 for the lone word and 0.8 for unevenness. The even split
  // would put "up" at the start of a line, at 11 for the break alone.
  it('keeps the longer last line when two layouts cost the same', () => {
    // "dogs | give up quickly" and "dogs give up | quickly" both cost 9.8.
    expect(texts(breakRun(run('dogs give up quickly'), { maxWords: 3, maxChars: 0 }))).toEqual([
      'dogs',
      'give up quickly',
    ]);
  });

  it('breaks after a content word rather than after "the" or inside "kind of"', () => {
    expect(texts(breakRun(run('we sell the kind of music'), { maxWords: 4, maxChars: 0 }))).toEqual(
      ['we sell', 'the kind of music'],
    );
  });
});
