/*
 * Fixes what a caption shows at a given frame, as either one plain text or a list of words
 * carrying styles or a cut-off for hidden characters. Each case builds a small caption with word
 * times in seconds, converts a moment to a frame and reads back the part of the result it cares
 * about. The cases run from typing, highlighting and cycling through emphasis and mismatched
 * timings to the plain text fallback and the entry ramps.
 */
import { describe, expect, it } from 'vitest';
import type { CaptionWord } from '../../timeline/model/timeline-clip';
import { captionShown, DEFAULT_ACTIVE_COLOR, type ShownText } from './caption-shown';

/**
 * At 100 frames a second a hundredth of a second is one frame, so 0.44 and 0.45 below are
 * neighbouring frames.
 */
const FPS = 100;
const at = (seconds: number) => Math.round(seconds * FPS);
const words = (...spans: [string, number, number, true?][]): CaptionWord[] =>
  spans.map(([text, start, end, emphasis]) => ({
    text,
    start,
    end,
    ...(emphasis && { emphasis }),
  }));
/**
 * A plain text result gives null as a whole, which keeps it distinct from a list of words that all
 * lack a colour.
 */
const coloured = (shown: ShownText) =>
  shown.kind === 'words' ? shown.words.map((word) => word.style?.color ?? null) : null;

describe('captionShown', () => {
  it('types a caption across its words, one character at a time', () => {
    const item = {
      text: 'ab cdefg',
      captionLineAnim: 'typewriter',
      captionWords: words(['ab', 1, 1.5], ['cdefg', 1.5, 2]),
    };
    // `hiddenFrom` is the index of the first hidden character: 0 hides the whole word, and the
    // word's length shows all of it.
    const hidden = (s: number) => {
      const shown = captionShown(item, at(s), FPS);
      return shown.kind === 'words' ? shown.words.map((word) => word.hiddenFrom) : null;
    };
    expect(hidden(0.5)).toEqual([0, 0]);
    // Half of "ab cdefg" is four characters: the first word, the space and one letter.
    expect(hidden(1.5)).toEqual([2, 1]);
    expect(hidden(2.5)).toEqual([2, 5]);
  });

  it('colours exactly one word while it is spoken, switching early', () => {
    const item = {
      text: 'one two',
      captionWordAnim: 'highlight',
      captionWords: words(['one', 0, 0.5], ['two', 0.5, 1]),
    };
    // Both ends of a word's span move 0.05 s earlier: "one" holds the colour from -0.05 up to but
    // not including 0.45, where "two" takes over until 0.95. Shifting only the starts would leave
    // two words coloured at the switch.
    const c = DEFAULT_ACTIVE_COLOR;
    expect(coloured(captionShown(item, at(-0.1), FPS))).toEqual([null, null]);
    expect(coloured(captionShown(item, at(-0.05), FPS))).toEqual([c, null]);
    expect(coloured(captionShown(item, at(0.44), FPS))).toEqual([c, null]);
    expect(coloured(captionShown(item, at(0.45), FPS))).toEqual([null, c]);
    expect(coloured(captionShown(item, at(0.94), FPS))).toEqual([null, c]);
    expect(coloured(captionShown(item, at(0.95), FPS))).toEqual([null, null]);
  });

  it('cycles through the tokens, nothing before the first', () => {
    const item = {
      text: 'one two three',
      captionWordAnim: 'cycle',
      captionWords: words(['one', 1, 2], ['two', 2, 3], ['three', 3, 4, true]),
    };
    // At exactly 3 s "two" ends and "three" starts, and the starting word wins. It comes back as a
    // styled word because it is emphasised; with no emphasis colour set, the default active colour
    // is used.
    expect(captionShown(item, at(0.5), FPS)).toEqual({ kind: 'text', text: '' });
    expect(captionShown(item, at(2.5), FPS)).toEqual({ kind: 'text', text: 'two' });
    expect(captionShown(item, at(3), FPS)).toEqual({
      kind: 'words',
      words: [{ text: 'three', style: { color: DEFAULT_ACTIVE_COLOR } }],
    });
  });

  // The first text has three tokens for two timed words. Leaving the emoji out makes the counts
  // agree, and it then takes the colour of "big" before it.
  it.each([
    ['counts that match, an emoji aside', 'big 🎉 win', ['#f00', '#f00', null]],
    ['counts that do not match', 'big win today', [null, null, null]],
  ])('colours emphasis only for %s', (_name, text, expected) => {
    const item = {
      text,
      captionEmphasisColor: '#f00',
      captionWords: words(['big', 0, 1, true], ['win', 1, 2]),
    };
    expect(coloured(captionShown(item, 0, FPS))).toEqual(expected);
  });

  // By its own timing "b" would still be spoken at 2.5 s, so colouring the third token shows that
  // the word times were dropped for equal shares.
  it('spreads timings evenly when the words do not line up with the tokens', () => {
    const item = {
      text: 'a b c d',
      captionWordAnim: 'highlight',
      captionWords: words(['a', 0, 1], ['b', 1, 4]),
    };
    // Four tokens over 0-4 s: the third runs 2-3 s.
    expect(coloured(captionShown(item, at(2.5), FPS))).toEqual([
      null,
      null,
      DEFAULT_ACTIVE_COLOR,
      null,
    ]);
  });

  it.each([
    ['no words', { captionWordAnim: 'highlight', captionWords: [] }],
    ['"none" without emphasis', { captionWordAnim: 'none', captionWords: words(['hi', 0, 1]) }],
    ['a missing text', { text: undefined, captionWordAnim: 'none' }],
  ])('gives plain text for %s', (_name, fields) => {
    // The row with `text: undefined` overrides the default "hi" in the spread below, so it must
    // give an empty string.
    const text = 'text' in fields ? '' : 'hi';
    expect(captionShown({ text: 'hi', ...fields } as never, 10, FPS)).toEqual({
      kind: 'text',
      text,
    });
  });

  // Both rows expect 1 - 0.5 ** 3 = 0.875: as opacity for reveal, and for pop as a scale of about
  // 0.95 at full opacity.
  it.each([
    ['reveal', 0.11, { opacity: 1 - 0.5 ** 3 }],
    ['pop', 0.11, { opacity: 1, transform: `scale(${0.6 + 0.4 * (1 - 0.5 ** 3)})` }],
  ])('animates a %s word by its ramp', (anim, s, expected) => {
    const shown = captionShown(
      { text: 'go', captionWordAnim: anim, captionWords: words(['go', 0, 1]) },
      at(s),
      FPS,
    );
    expect(shown.kind === 'words' && shown.words[0]!.style).toMatchObject(expected);
  });
});
