/*
 * Checks what is kept of a speech recogniser's raw output. Made-up segments with timed tokens go
 * through cleanWhisperOutput, which drops sound markers, long repeats and echoes of the prompt,
 * and returns segments, words and a language code. Dropped repeats and echoes are reported through
 * a callback, which the helper collects so that tests can compare the kept texts and the warnings
 * together.
 */
import { describe, expect, it } from 'vitest';
import { cleanWhisperOutput } from './clean-whisper-output';
import { PUNCTUATION_PROMPTS } from './punctuation-prompts';
import type { WhisperSegment } from './whisper-json';

/** A segment whose tokens are its words, one after another from `from` milliseconds. */
function segment(text: string, from: number, to: number): WhisperSegment {
  const words = text.trim().split(/\s+/);
  // The time is shared out evenly: four words from 0 to 800 ms get 200 ms each.
  const step = (to - from) / words.length;
  return {
    text: ` ${text}`,
    offsets: { from, to },
    tokens: words.map((word, n) => ({
      text: ` ${word}`,
      offsets: { from: from + n * step, to: from + (n + 1) * step },
    })),
  };
}

function clean(texts: string[], prompt: string | null = null) {
  const warnings: string[] = [];
  const output = {
    result: { language: 'en' },
    transcription: texts.map((text, n) => segment(text, n * 1000, n * 1000 + 800)),
  };
  const cleaned = cleanWhisperOutput(output, [], prompt, (line) => void warnings.push(line));
  return { ...cleaned, texts: cleaned.segments.map((kept) => kept.text), warnings };
}

describe('cleanWhisperOutput', () => {
  // A marker must fill the whole segment to be dropped. One full stop after the bracket is
  // tolerated, two are not, and a marker beside a spoken word stays with it.
  it.each([
    ['music notes', '♪ ♫ ♪', []],
    ['a word in square brackets', '[Music]', []],
    ['a word in parentheses with a full stop', '(laughs).', []],
    ['a note-enclosed line', '♪ la la la ♪', []],
    ['only punctuation', '... !', []],
    ['a word followed by a word in parentheses', 'Hello (laughs)', ['Hello (laughs)']],
    ['a bracketed word with two stops after it', '[Music]..', ['[Music]..']],
  ])('drops or keeps %s', (_, text, kept) => {
    expect(clean([text]).texts).toEqual(kept);
  });

  it('keeps two of five identical segments in a row and says how many it dropped', () => {
    const { texts, warnings } = clean([
      'Thank you.',
      'Thank you.',
      'Thank you.',
      'Thank you.',
      'Thank you.',
      'Bye.',
    ]);
    // The first two of the five stay and three go. "Bye." differs, so it ends the run and is kept.
    expect(texts).toEqual(['Thank you.', 'Thank you.', 'Bye.']);
    expect(warnings).toEqual([
      '3 repeated segment(s) dropped as a decoder loop over sound that is not speech',
    ]);
  });

  it('counts a run across markers, which do not break it', () => {
    // If the marker broke the run, it would split into one and two, and all three would stay.
    expect(clean(['Again.', '[Music]', 'Again.', 'Again.']).texts).toEqual(['Again.', 'Again.']);
  });

  it('drops a segment that repeats the prompt’s second sentence, and says so', () => {
    const prompt = PUNCTUATION_PROMPTS.en!;
    // The two echoes differ from the prompt's sentence, and from each other, in capitals, commas
    // and blanks, so the comparison has to look past these.
    const { texts, warnings } = clean(
      [
        'We met at noon.',
        ' It is written in full sentences, with capital letters, commas and full stops.',
        'it is written in full sentences with capital letters commas and full stops',
      ],
      prompt,
    );
    expect(texts).toEqual(['We met at noon.']);
    expect(warnings).toEqual(['2 segment(s) dropped as the punctuation prompt handed back']);
  });

  it('keeps a segment that says more than the prompt, and takes no echo without a prompt', () => {
    const prompt = PUNCTUATION_PROMPTS.en!;
    const echo = 'This is a transcript of the recording.';
    // The segment is judged as a whole before it is split into sentences; judged one by one, its
    // first sentence would be dropped as an echo.
    expect(clean([`${echo} Then we left.`], prompt).texts).toEqual([
      'This is a transcript of the recording.',
      'Then we left.',
    ]);
    expect(clean([echo]).texts).toEqual([echo]);
  });

  it('skips special tokens and joins tokens without a blank into their word', () => {
    // " Gu" opens a word and "ten" lacks a leading blank, so they join into one word from 1.0 to
    // 1.4 s. The full stop joins "Morgen" in the same way and moves its end to 1.95 s. The last
    // marker has blanks around it and must still be skipped, or it would become a word of its own.
    const output = {
      result: { language: 'de' },
      transcription: [
        {
          text: ' Guten Morgen.',
          offsets: { from: 1000, to: 2000 },
          tokens: [
            { text: '[_BEG_]', offsets: { from: 1000, to: 1000 } },
            { text: ' Gu', offsets: { from: 1000, to: 1200 } },
            { text: 'ten', offsets: { from: 1200, to: 1400 } },
            { text: ' Morgen', offsets: { from: 1500, to: 1900 } },
            { text: '.', offsets: { from: 1900, to: 1950 } },
            { text: ' [_TT_150] ', offsets: { from: 1950, to: 2000 } },
          ],
        },
      ],
    };
    const cleaned = cleanWhisperOutput(output, [], null, () => undefined);
    expect(cleaned.words).toEqual([
      { word: 'Guten', start: 1, end: 1.4 },
      { word: 'Morgen.', start: 1.5, end: 1.95 },
    ]);
    expect(cleaned.language).toBe('de');
  });

  it.each([
    ['a region code', 'en-US', null],
    ['a capital', 'EN', null],
    ['three letters', 'yue', 'yue'],
    ['nothing', undefined, null],
  ])('takes the reported language only as a code: %s', (_, language, expected) => {
    // Only small letters pass, two as in "de" or three as in "yue"; otherwise the language is null
    // and is not repaired, so "EN" does not become "en".
    const cleaned = cleanWhisperOutput({ result: { language } }, [], null, () => undefined);
    expect(cleaned.language).toBe(expected);
  });

  it('gives a segment at least 0.02 s and its times to two decimals', () => {
    // The end lies before the start. The start 1.234 rounds to 1.23, and the least length puts the
    // end at 1.23 + 0.02 = 1.25.
    const output = { transcription: [{ text: 'Hi', offsets: { from: 1234, to: 1200 } }] };
    expect(cleanWhisperOutput(output, [], null, () => undefined).segments).toEqual([
      { text: 'Hi', start: 1.23, end: 1.25 },
    ]);
  });
});
