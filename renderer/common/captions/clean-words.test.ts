/*
 * Checks how heard words become caption words: fillers are dropped, loose punctuation joins the
 * word before it, and sentence starts get capitals. Each case builds a small timeline whose clips
 * carry their words inline, reads them with `timelineWords`, and passes them to
 * `cleanCaptionWords` along with the same document and reader. The document matters because the
 * first word of a clip is judged by its neighbour in the source, which a trim may hide. The
 * `cleaned` helper runs this path for plain texts; cases with line-end marks, trims or words
 * without an index build their own timeline.
 */
import { describe, expect, it } from 'vitest';
import { inline, spokenAt, timeline, track, video } from '../speech/testing';
import { timelineWords } from '../speech/timeline-words';
import { wordsNotLoadedReader } from '../speech/word-timings';
import type { ItemWord } from '../../timeline/model/word-alignments';
import { cleanCaptionWords, type CleaningOptions } from './clean-words';

/**
 * This switches off filler removal only; punctuation and capitals are still handled, as the "So"
 * in the last filler case shows.
 */
const OFF: CleaningOptions = { skipFillers: false, acrossWrittenLines: false };
const SKIP: CleaningOptions = { skipFillers: true, acrossWrittenLines: false };

/** The cleaned texts of clips whose words are given as texts, one clip after the other. */
function cleaned(options: CleaningOptions, ...clips: (string | ItemWord[])[]): string[] {
  // Clips lie end to end, 900 frames each, so the second starts at frame 900. Each has its own
  // source words, which makes clip boundaries testable.
  const document = timeline([
    track(
      'v',
      clips.map((words, i) =>
        video(`v${i}`, i * 900, 900, inline(typeof words === 'string' ? spokenAt(words) : words)),
      ),
    ),
  ]);
  const words = timelineWords(document, wordsNotLoadedReader, 'dialogue');
  return cleanCaptionWords(document, wordsNotLoadedReader, words, options).map((w) => w.text);
}

describe('filler words', () => {
  const english = 'so the thing is that um, we have this with you';
  const spanish = 'hola um, amigos mios bueno pues nada';

  // "um" is dropped only where the speech counts as English, while "uh" goes in any language. Case
  // matters too: "Uh" is dropped, but "UM" in full capitals is kept.
  it.each([
    ['"um," in English speech', english, SKIP, 'So the thing is that we have this with you'],
    ['"um," in speech that is not English', spanish, SKIP, 'Hola um, amigos mios bueno pues nada'],
    ['"uh" in any language', 'hola uh amigos', SKIP, 'Hola amigos'],
    ['Hebrew hesitation', 'שלום אממ חברים', SKIP, 'שלום חברים'],
    ['"UM" in capitals', 'the UM and that', SKIP, 'The UM and that'],
    ['"Uh" with one capital', 'the Uh and that', SKIP, 'The and that'],
    ['nothing without the switch', english, OFF, 'So the thing is that um, we have this with you'],
  ])('%s', (_, text, options, expected) => {
    expect(cleaned(options, text).join(' ')).toBe(expected);
  });

  // Both the number and the share of marker words count. Two among 32 are enough and two among 33
  // are not; one among 10 fails despite its larger share.
  it.each([
    [2, 32, true],
    [2, 33, false],
    [1, 10, false],
  ])('with %s marker words among %s the speech is English: %s', (markers, total, english) => {
    // The total includes the leading "um": for 2 and 32 the list is "um", two "the" and 29 "word".
    const words = [
      'um',
      ...Array.from({ length: total - 1 }, (_, i) => (i < markers ? 'the' : 'word')),
    ];
    // The first word shows the verdict: in English "um" is gone and "The" leads, otherwise "Um"
    // stays and takes the capital.
    expect(cleaned(SKIP, words.join(' '))[0]).toBe(english ? 'The' : 'Um');
  });

  it('hands a filler’s full stop to the word before and capitalises the next', () => {
    // The full stop of "um." replaces the comma of "word," instead of following it, and the
    // sentence end it leaves there gives "Then" its capital.
    expect(cleaned(SKIP, 'so the word, um. then this and that')).toEqual([
      'So',
      'the',
      'word.',
      'Then',
      'this',
      'and',
      'that',
    ]);
  });

  it('hands a filler’s line-end mark to the word before', () => {
    const words = spokenAt('the end uh');
    words[2]!.lineEnd = true;
    const document = timeline([track('v', [video('v', 0, 300, inline(words))])]);
    const heard = timelineWords(document, wordsNotLoadedReader, 'dialogue');
    expect(cleanCaptionWords(document, wordsNotLoadedReader, heard, SKIP).at(-1)).toMatchObject({
      text: 'end',
      lineEnd: true,
    });
    // With `acrossWrittenLines` the mark is not passed on, so later phrasing finds no line end at
    // "end".
    expect(
      cleanCaptionWords(document, wordsNotLoadedReader, heard, {
        ...SKIP,
        acrossWrittenLines: true,
      }).at(-1),
    ).not.toHaveProperty('lineEnd');
  });
});

describe('stray punctuation', () => {
  it('glues to the word before in the same clip and drops at a clip start', () => {
    // The dots join "wait" without ending a sentence, so "what" stays small. The semicolon opens
    // the second clip, where there is no earlier word to take it, and must not reach back to
    // "what" in the first.
    expect(cleaned(OFF, 'wait ... what', '; next')).toEqual(['Wait...', 'what', 'Next']);
  });

  it('capitalises after a full stop of its own', () => {
    expect(cleaned(OFF, 'wait . what')).toEqual(['Wait.', 'What']);
  });
});

describe('capitals', () => {
  // The last case holds the limits: "iPhone" already has a capital and stays, "'cause" takes one
  // on its first letter after the apostrophe, and "42" cannot take one and does not hand it on to
  // "more".
  it.each([
    ['after a sentence end', 'go. now! you? yes', 'Go. Now! You? Yes'],
    [
      'not after abbreviations',
      'see dr. smith vs. jones etc. fine',
      'See dr. smith vs. jones etc. fine',
    ],
    ['not after inner full stops or an ellipsis', 'the u.s. team… wins', 'The u.s. team… wins'],
    ['after a closing quote', 'he said "go." then', 'He said "go." Then'],
    [
      'only of all-lower-case words that start with a letter',
      "ok. iPhone. 'cause. 42 more",
      "Ok. iPhone. 'Cause. 42 more",
    ],
  ])('%s', (_, text, expected) => {
    expect(cleaned(OFF, text).join(' ')).toBe(expected);
  });

  it('asks the word before in the source about the first word of a clip', () => {
    const words = spokenAt('she left. then came back');
    // The clip's trim hides the first two words: "then" follows "left." in the source.
    const document = timeline([
      track('v', [
        video('v', 0, 300, inline(words), { trimStart: 30 }),
        video('w', 300, 300, inline(spokenAt('and then', 0.5)), { trimStart: 30 }),
      ]),
    ]);
    const heard = timelineWords(document, wordsNotLoadedReader, 'dialogue');
    // The closing "then" stays small although it opens its clip, because "and" comes before it in
    // the source.
    expect(
      cleanCaptionWords(document, wordsNotLoadedReader, heard, OFF).map((w) => w.text),
    ).toEqual(['Then', 'came', 'back', 'then']);
  });

  it('leaves words without an index as they are', () => {
    // This voiceover alignment times characters, not words, and its word comes without an index.
    // The word before it in the source cannot be looked up, so "hi" gets no capital even as the
    // first word.
    const document = timeline([
      track('a', [
        {
          id: 'vo',
          type: 'audio',
          from: 0,
          durationInFrames: 90,
          source: { url: 'u' },
          captionAlignment: {
            type: 'voiceover',
            text: 'hi',
            characters: ['h', 'i'],
            characterStartTimes: [0, 0.1],
            characterEndTimes: [0.1, 0.2],
          },
        },
      ]),
    ]);
    const heard = timelineWords(document, wordsNotLoadedReader, 'voiceover');
    expect(cleanCaptionWords(document, wordsNotLoadedReader, heard, OFF)[0]!.text).toBe('hi');
  });
});
