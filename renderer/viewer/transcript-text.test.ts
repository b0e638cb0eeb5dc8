/*
 * Pins down how transcript text is cleaned for showing and copying. Stored metadata is treated as
 * unknown input: bad entries are dropped one by one, and a list with nothing usable counts as no
 * sentences at all. That null is what makes the copied text fall back from timed lines to
 * speakers' turns. The rows for turns and cues mostly mark where the two patterns must stop
 * matching.
 */
import { describe, expect, it } from 'vitest';
import { dialogueLines, storedSentences, transcriptCopyText, withoutCues } from './transcript-text';

/**
 * Takes unknown so that rows can pass malformed sentences in the place where storedSentences looks
 * for them.
 */
const stored = (sentences: unknown) => ({ transcript: { sentences } });

describe('storedSentences', () => {
  // A start of 0 is kept, since the check is for a finite number and not for a truthy one. The
  // string '2' is dropped, not converted.
  it.each([
    ['no storage metadata', null, null],
    ['no transcript', {}, null],
    ['sentences that are not a list', stored({ text: 'Hi', start: 0 }), null],
    ['an empty list', stored([]), null],
    [
      'entries without text or a finite numeric start only',
      stored([
        { text: '   ', start: 1 },
        { text: 'No start' },
        { text: 'Text start', start: '2' },
        { text: 'Endless', start: Infinity },
        { text: 'Not a number', start: NaN },
        'loose text',
      ]),
      null,
    ],
    [
      'the good entries, trimmed, beside dropped ones',
      stored([
        { text: '  Hello there. ', start: 0 },
        { text: '', start: 3 },
        { text: 'Bye', start: 4.5 },
      ]),
      [
        { text: 'Hello there.', start: 0 },
        { text: 'Bye', start: 4.5 },
      ],
    ],
  ])('%s', (_case, storage, sentences) => {
    expect(storedSentences(storage)).toEqual(sentences);
  });
});

describe('dialogueLines', () => {
  // A turn needs sentence-ending punctuation or a quote mark, then blanks on both sides of the
  // hyphen. The mark before it is kept, and however many blanks there were, the result is a line
  // break and "- ".
  it.each([
    ['Hi there. - Hello. - How are you?', 'Hi there.\n- Hello.\n- How are you?'],
    ['Really? - Yes! - Fine… - Good', 'Really?\n- Yes!\n- Fine…\n- Good'],
    ['He said "go." - I went', 'He said "go."\n- I went'],
    ["It's 'done' - Right", "It's 'done'\n- Right"],
    ['Wait.   -   Now', 'Wait.\n- Now'],
    // A hyphen inside a word, after a comma, or without blanks on both sides stays.
    ['A well-known, - odd case', 'A well-known, - odd case'],
    ['Stop. -Now', 'Stop. -Now'],
    ['No turns here', 'No turns here'],
  ])('%j', (text, lines) => {
    expect(dialogueLines(text)).toBe(lines);
  });
});

describe('withoutCues', () => {
  // A cue takes the blanks after it but not those before, so "Hello [laughs] there" keeps one
  // blank between the words. In "[a [b] c] d" the match runs from the first bracket to the first
  // closing one, leaving "c] d". The line break after "[music]" is not part of the cue; the final
  // trim removes it.
  it.each([
    ['[music] Hello', 'Hello'],
    ['Hello [laughs] there [applause]', 'Hello there'],
    ['  [x]  ', ''],
    [`[${'a'.repeat(120)}] kept out`, 'kept out'],
    // Longer than 120 characters, empty, across a line break or holding a bracket: kept.
    [`[${'a'.repeat(121)}] kept`, `[${'a'.repeat(121)}] kept`],
    ['[] empty', '[] empty'],
    ['[two\nlines] stay', '[two\nlines] stay'],
    // A cue may hold an opening bracket; it ends at the first closing one.
    ['[a [b] c] d', 'c] d'],
    ['[music]\nHello', 'Hello'],
  ])('%j', (text, shown) => {
    expect(withoutCues(text)).toBe(shown);
  });
});

describe('transcriptCopyText', () => {
  // Once sentences are stored, the text argument plays no part. A start of 65 seconds reads 1:05.
  it('copies stored sentences with their start times and two blanks', () => {
    const storage = stored([
      { text: 'First line.', start: 5 },
      { text: 'Second line.', start: 65 },
    ]);
    expect(transcriptCopyText('ignored text', storage)).toBe(
      '0:05  First line.\n1:05  Second line.',
    );
  });

  // An empty list and missing metadata both give no sentences, so the text goes through
  // dialogueLines, which leaves it alone when it holds no turns.
  it('copies the text in turns without stored sentences', () => {
    expect(transcriptCopyText('Hi. - Hello.', stored([]))).toBe('Hi.\n- Hello.');
    expect(transcriptCopyText('Just words', null)).toBe('Just words');
  });
});
