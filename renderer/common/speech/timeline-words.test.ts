/*
 * Checks how words timed in seconds of a clip's source become words in milliseconds on the
 * timeline, and which clips count as having words of a kind. The cases build small documents at 30
 * fps, run them through the placing functions and compare whole results, so clamping, order and
 * optional fields are pinned together. Clips mostly carry their words inline and are read with a
 * reader that throws, which shows that no item lookup takes place; the item cases supply a reader
 * of their own. The last group covers the words shown under a single clip, in seconds from its
 * start.
 */
import { describe, expect, it } from 'vitest';
import type { TextClip } from '../../timeline/model/timeline-clip';
import { alignedItemIdOf, captionKindOrDefault, clipHasWords, wordKindsOf } from './clip-words';
import { audio, inline, spokenAt, timeline, track, video } from './testing';
import { clipCaptionWords, spokenWords, timelineWords } from './timeline-words';
import { WordsNotLoaded, wordsNotLoadedReader, type ItemWordReader } from './word-timings';
import type { ItemWord } from '../../timeline/model/word-alignments';

/**
 * Times are seconds in the source, before trim and speed are applied.
 */
const word = (text: string, startTime: number, endTime: number): ItemWord => ({
  word: text,
  startTime,
  endTime,
});

/**
 * Reduces dialogue words to text, start and end in milliseconds. With the default reader a clip
 * aligned to an item would throw, so the documents passed here need inline words.
 */
const spans = (document: ReturnType<typeof timeline>, read = wordsNotLoadedReader) =>
  timelineWords(document, read, 'dialogue').map((w) => [w.text, w.startMs, w.endMs]);

describe('placing words through trim, speed and length', () => {
  it('keeps words whose middle is inside the clip, clamped to its ends', () => {
    // From 1000 ms, 1000 ms into the source, 2000 ms long.
    const words = [
      word('before', 0.5, 0.9),
      word('cut', 0.8, 1.4),
      word('inside', 2.5, 2.9),
      word('end', 2.7, 3.2),
      word('over', 2.8, 3.4),
      word('after', 3.5, 3.9),
    ];
    // The trim takes 1000 ms off each source time. "cut" becomes -200 to 400 with its middle at
    // 100, so it stays and its start is clamped to the clip's. "end" becomes 1700 to 2200, middle
    // 1950, and is cut at 2000, which is 3000 ms on the timeline. "over" has its middle at 2100,
    // past the 2000 ms played, and "before" at -300, so both are dropped.
    const document = timeline([
      track('v', [video('v1', 30, 60, inline(words), { trimStart: 30 })]),
    ]);
    expect(spans(document)).toEqual([
      ['cut', 1000, 1400],
      ['inside', 2500, 2900],
      ['end', 2700, 3000],
    ]);
  });

  it.each([
    [2, 'lands 500 ms after the clip start', [['fast', 500, 600]]],
    [0.5, 'lands 2000 ms after the clip start', [['fast', 2000, 2400]]],
  ])('at speed %s a word 1000 ms into the source %s', (speed, _, expected) => {
    // Source time is divided by speed: 1000 to 1200 ms becomes 500 to 600 at speed 2 and 2000 to
    // 2400 at speed 0.5. At half speed the 90 frames play just 1500 ms of source, which still
    // covers the word's middle at 1100.
    const document = timeline([
      track('v', [video('v1', 0, 90, inline([word('fast', 1, 1.2)]), { speed })]),
    ]);
    expect(spans(document)).toEqual(expected);
  });

  it('looks back at most 60 s before the trim point in a sorted list', () => {
    // Started 61 s before the trim point and heard well into the clip.
    const long = word('long', 39, 225);
    // The trim of 3000 frames is 100 s, so a sorted search begins at words starting from 40 s.
    // "long" starts at 39 s and is skipped, although its middle at 132 s lies inside the 100 to
    // 200 s played. In the unsorted list it is found, clamped to the clip start, and so sorts
    // ahead of "next".
    const clip = (words: ItemWord[]) =>
      timeline([track('v', [video('v1', 0, 3000, inline(words), { trimStart: 3000 })])]);
    expect(spans(clip([long, word('next', 101, 101.5)]))).toEqual([['next', 1000, 1500]]);
    // Out of order, the whole list is read.
    expect(spans(clip([word('next', 101, 101.5), long])).map(([text]) => text)).toEqual([
      'long',
      'next',
    ]);
  });

  it.each([
    ['a muted copy of the same speech', { volume: 0 }, ['hi', 'there']],
    [
      'a muted copy with volume keys, which is heard',
      {
        volume: 0,
        keyframes: { volume: [{ frame: 0, value: 1 }] },
      },
      ['hi', 'hi', 'there', 'there'],
    ],
    ['a copy at full volume', {}, ['hi', 'hi', 'there', 'there']],
  ])('places each word once with %s', (_, muted, expected) => {
    const words = spokenAt('hi there');
    // The second clip gets copied word objects, so a match has to come from equal text and rounded
    // times, not from object identity. Matching removes words of silenced clips alone: two audible
    // copies both keep theirs, and a video at volume 0 with volume keys counts as audible.
    const document = timeline([
      track('v', [video('v1', 0, 90, inline(words))]),
      track('b', [video('v2', 0, 90, inline(words.map((w) => ({ ...w }))), muted)]),
    ]);
    expect(spans(document).map(([text]) => text)).toEqual(expected);
  });

  it("lets a muted video's words stand in where no other clip carries them", () => {
    // "hi" of v2 is already carried by v1 at the same time and is dropped, while "you" is kept
    // from the same muted clip, so the choice is made per word. v3 starts at frame 90, which puts
    // "alone" at 3000 ms.
    const document = timeline([
      track('v', [video('v1', 0, 90, inline([word('hi', 0, 0.4)]))]),
      track('b', [
        video('v2', 0, 90, inline([word('hi', 0, 0.4), word('you', 0.5, 0.8)]), { volume: 0 }),
      ]),
      track('c', [video('v3', 90, 90, inline([word('alone', 0, 0.4)]), { volume: 0 })]),
    ]);
    expect(timelineWords(document, wordsNotLoadedReader, 'dialogue')).toEqual([
      { text: 'hi', startMs: 0, endMs: 400, clipId: 'v1', wordIndex: 0 },
      { text: 'you', startMs: 500, endMs: 800, clipId: 'v2', wordIndex: 1 },
      { text: 'alone', startMs: 3000, endMs: 3400, clipId: 'v3', wordIndex: 0 },
    ]);
  });

  it('gives no words from a hidden track', () => {
    // The words are inline and would be placed if the track were visible; the kinds must skip the
    // track too, or a kind without words would be offered.
    const document = timeline([
      track('v', [video('v1', 0, 90, inline(spokenAt('not seen')))], { hidden: true }),
    ]);
    expect(spans(document)).toEqual([]);
    expect(wordKindsOf(document)).toEqual([]);
  });

  it('places item words with their item, start, index, line end and corrections', () => {
    const stored: ItemWord[] = [
      word('Hello', 0, 0.4),
      { ...word('world.', 0.5, 0.9), lineEnd: true },
    ];
    // Throwing for another id proves that the lookup uses the item id of the clip's source, not
    // the clip id.
    const read: ItemWordReader = (itemId) => {
      if (itemId !== 'item-v1') throw new WordsNotLoaded(itemId);
      return stored;
    };
    // The correction is matched by the word's start in the source, 0.5 s, and changes the text
    // alone. The at field stays 0.5 even though the word lands at 1500 ms, so it can still find
    // the stored word after the clip moves.
    const document = timeline([track('v', [video('v1', 30, 60, { item: true, n: 2 })])], {
      wordEdits: { 'item-v1': [{ at: 0.5, word: 'there.' }] },
    });
    expect(timelineWords(document, read, 'dialogue')).toEqual([
      {
        text: 'Hello',
        startMs: 1000,
        endMs: 1400,
        clipId: 'v1',
        wordIndex: 0,
        itemId: 'item-v1',
        at: 0,
      },
      {
        text: 'there.',
        startMs: 1500,
        endMs: 1900,
        clipId: 'v1',
        wordIndex: 1,
        itemId: 'item-v1',
        at: 0.5,
        lineEnd: true,
      },
    ]);
    // Missing item words must surface as an error; an empty list would look like a clip without
    // speech.
    expect(() => timelineWords(document, wordsNotLoadedReader, 'dialogue')).toThrow(
      'The words of item item-v1 are not loaded.',
    );
  });

  it('cuts a voice-over into words by its character timings, without bracketed tags', () => {
    const text = 'Hello [soft laugh] world\n[pause] again';
    const characters = Array.from(text);
    // Character i runs from i / 10 s for 0.1 s, so a word's place in the text gives its time.
    // "world" covers characters 19 to 23, that is 1.9 to 2.4 s, and the clip starts at 1000 ms,
    // giving 2900 to 3400. The tags take up time but yield no words, and the line break separates
    // words as a space does.
    const document = timeline([
      track('a', [
        audio('vo', 30, 300, {
          type: 'voiceover',
          text,
          characters,
          characterStartTimes: characters.map((_, i) => i / 10),
          characterEndTimes: characters.map((_, i) => i / 10 + 0.1),
        }),
      ]),
    ]);
    expect(timelineWords(document, wordsNotLoadedReader, 'voiceover')).toEqual([
      { text: 'Hello', startMs: 1000, endMs: 1500, clipId: 'vo' },
      { text: 'world', startMs: 2900, endMs: 3400, clipId: 'vo' },
      { text: 'again', startMs: 4300, endMs: 4800, clipId: 'vo' },
    ]);
  });

  it('counts missing character times as 0', () => {
    // The c of "cd" has no start and the d no end, so both times are 0 and the word sorts ahead of
    // "ab". "ab" starts with its first character at 0.1 s and ends with its second at 0.3 s.
    const document = timeline([
      track('a', [
        audio('vo', 0, 300, {
          type: 'voiceover',
          text: 'ab cd',
          characters: Array.from('ab cd'),
          characterStartTimes: [0.1],
          characterEndTimes: [0.2, 0.3, 0.4, 0.5],
        }),
      ]),
    ]);
    expect(
      timelineWords(document, wordsNotLoadedReader, 'voiceover').map((w) => [
        w.text,
        w.startMs,
        w.endMs,
      ]),
    ).toEqual([
      ['cd', 0, 0],
      ['ab', 100, 300],
    ]);
  });
});

describe('word kinds', () => {
  // One clip for each kind, shared by the cases below; the alignment's type sets the kind of an
  // audio clip, while a video's words are dialogue.
  const vo = audio('vo', 0, 90, { type: 'voiceover', ...inline(spokenAt('voice')) });
  const lyrics = audio('m', 0, 90, { type: 'music', ...inline(spokenAt('la la')) });
  const dialogue = video('v', 0, 90, inline(spokenAt('said')));

  // Having words takes more than an alignment: an empty list, a count of 0 or a missing item id
  // gives false. An audio clip whose alignment has no type is not taken for a voice-over, and
  // character timings do not count for music.
  it.each([
    ['a video with inline words', dialogue, 'dialogue', true],
    ['a video with an empty word list', video('v', 0, 90, inline([])), 'dialogue', false],
    ['an item video with n 0', video('v', 0, 90, { item: true, n: 0 }), 'dialogue', false],
    [
      'an item video without an item id',
      video('v', 0, 90, { item: true, n: 3 }, { source: { url: 'u' } }),
      'dialogue',
      false,
    ],
    [
      'an item voice-over',
      audio('a', 0, 90, { item: true, n: 2, type: 'voiceover' }),
      'voiceover',
      true,
    ],
    ['a voice-over asked for music', vo, 'music', false],
    ['lyrics', lyrics, 'music', true],
    ['an audio clip without a type', audio('a', 0, 90, inline(spokenAt('x'))), 'voiceover', false],
    [
      'music with only character timings',
      audio('a', 0, 90, {
        type: 'music',
        text: 'x',
        characters: ['x'],
        characterStartTimes: [0],
        characterEndTimes: [1],
      }),
      'music',
      false,
    ],
  ] as const)('%s: %s words is %s', (_, clip, kind, has) => {
    expect(clipHasWords(clip, kind)).toBe(has);
  });

  it('lists the kinds of visible tracks in kind order, with a default', () => {
    // The tracks stand in another order than the expected kinds, so the result cannot come from
    // track order.
    const document = timeline([track('v', [dialogue]), track('m', [lyrics]), track('a', [vo])]);
    expect(wordKindsOf(document)).toEqual(['voiceover', 'music', 'dialogue']);
    expect(captionKindOrDefault(document)).toBe('voiceover');
    expect(captionKindOrDefault(document, 'dialogue')).toBe('dialogue');
    const musicAndDialogue = timeline([track('m', [lyrics]), track('v', [dialogue])]);
    expect(captionKindOrDefault(musicAndDialogue)).toBe('music');
    // Music comes before dialogue among the kinds here, yet spoken words skip it; with music alone
    // there are none.
    expect(spokenWords(musicAndDialogue, wordsNotLoadedReader).map((w) => w.text)).toEqual([
      'said',
    ]);
    expect(spokenWords(timeline([track('m', [lyrics])]), wordsNotLoadedReader)).toEqual([]);
    // A timeline without words still gets a kind, so callers need no case for undefined.
    expect(captionKindOrDefault(timeline([]))).toBe('voiceover');
  });

  it('names the item of item-aligned clips only', () => {
    expect(alignedItemIdOf(video('v', 0, 90, { item: true, n: 3 }))).toBe('item-v');
    expect(alignedItemIdOf(audio('a', 0, 90, { item: true, n: 3, type: 'music' }))).toBe('item-a');
    expect(alignedItemIdOf(dialogue)).toBeUndefined();
  });
});

describe('clipCaptionWords', () => {
  it("gives a video's own words in seconds from its start, clamped", () => {
    // The clip starts at 1 s, but that second is not in the results, which count from the clip's
    // first frame. The trim and clamping match the timeline placement: "end" would run to 2.2 s
    // and stops at the clip's length of 2 s.
    const document = timeline([
      track('v', [
        video('v1', 30, 60, inline([word('cut', 0.8, 1.4), word('end', 2.7, 3.2)]), {
          trimStart: 30,
        }),
      ]),
    ]);
    const clip = document.tracks[0]!.clips[0]!;
    expect(clipCaptionWords(document, wordsNotLoadedReader, clip)).toEqual([
      { text: 'cut', start: 0, end: 0.4 },
      { text: 'end', start: 1.7, end: 2 },
    ]);
  });

  it('gives any other clip the spoken words of other clips that start under it', () => {
    const title: TextClip = {
      id: 't',
      type: 'text',
      from: 15,
      durationInFrames: 30,
      content: 'Hi',
    };
    // A word belongs to the title by its start, with the title's end excluded: "four" starts at
    // exactly 1500 ms and is left out, as is "one", which starts before 500.
    const document = timeline([
      track('v', [video('v1', 0, 90, inline(spokenAt('one two three four')))]),
      track('t', [title]),
    ]);
    // Words start at 0, 500, 1000 and 1500 ms; the title runs from 500 to 1500 ms.
    expect(clipCaptionWords(document, wordsNotLoadedReader, title)).toEqual([
      { text: 'two', start: 0, end: 0.4 },
      { text: 'three', start: 0.5, end: 0.9 },
    ]);
    // Words handed in replace the lookup of spoken words, so "two" and "three" no longer appear.
    // 600 ms less the title's start of 500 gives 0.1 s.
    const given = [{ text: 'x', startMs: 600, endMs: 700, clipId: 'other' }];
    expect(clipCaptionWords(document, wordsNotLoadedReader, title, 30, given)).toEqual([
      { text: 'x', start: 0.1, end: 0.2 },
    ]);
  });
});
