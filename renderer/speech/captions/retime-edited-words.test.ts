/*
 * Checks how retimeEditedWords carries timings over to an edited caption line. A shared three-word
 * line takes the path for equal word counts, where each timing is kept by position, and the path
 * for differing counts, where the old span is divided anew. Emoji tokens are left out of both
 * counts, and input without words to time yields an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { CaptionWord } from '../../timeline/model/timeline-clip';
import { retimeEditedWords } from './retime-edited-words';

const line: CaptionWord[] = [
  { text: 'Hello', start: 0.1, end: 0.4 },
  { text: 'big', start: 0.5, end: 0.7, emphasis: true },
  { text: 'world', start: 0.8, end: 1.3 },
];

describe('retimeEditedWords', () => {
  it('keeps every timing and emphasis when the word count stays', () => {
    expect(retimeEditedWords(line, 'Goodbye  small 🔥 planet')).toEqual([
      { text: 'Goodbye', start: 0.1, end: 0.4 },
      { text: 'small', start: 0.5, end: 0.7, emphasis: true },
      { text: 'planet', start: 0.8, end: 1.3 },
    ]);
  });

  it('shares the span out by UTF-16 length, the last word ending at the old end', () => {
    const words = retimeEditedWords(line, 'Hi 👋 BIG-planet');
    // "Hi" is 2 units and "BIG-planet" 10 of the 1.2 s span.
    expect(words).toHaveLength(2);
    expect(words[0]).toEqual({ text: 'Hi', start: 0.1, end: expect.closeTo(0.3, 9) });
    expect(words[1]).toMatchObject({ text: 'BIG-planet', start: expect.closeTo(0.3, 9), end: 1.3 });
    expect(words[1]).not.toHaveProperty('emphasis');
    // Five tokens against three words force new timings, so emphasis is matched by normalized
    // text: “Big” finds the old “big”, while “BIG-planet” above did not.
    expect(retimeEditedWords(line, 'Big deal, big day ok')[0]).toMatchObject({
      text: 'Big',
      emphasis: true,
    });
  });

  it('drops emoji words from the old line', () => {
    const withEmoji = [...line.slice(0, 2), { text: '🔥', start: 0.7, end: 0.7 }, line[2]!];
    expect(retimeEditedWords(withEmoji, 'a b c').map((word) => word.text)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['no old words', [], 'new text', []],
    ['no words at all', undefined, 'new text', []],
    ['only emoji in the new text', line, '🔥 👍🏽', []],
  ])('gives an empty list for %s', (_, words, text, expected) => {
    expect(retimeEditedWords(words, text)).toEqual(expected);
  });
});
