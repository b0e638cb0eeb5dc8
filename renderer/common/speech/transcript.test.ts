/*
 * Checks the numbered transcript, from a timeline's words to frames and on to sentences. The first
 * group runs whole documents through the placing code to pin order, numbering and rounding; the
 * second feeds hand-made words straight to the sentence splitter, so its limits are tested without
 * any timeline.
 */
import { describe, expect, it } from 'vitest';
import { audio, inline, spokenAt, timeline, track, video } from './testing';
import { transcriptSentences, transcriptWords } from './transcript';
import { wordsNotLoadedReader, type TranscriptWord } from './word-timings';

/**
 * The clip's 300 frames are 10 s, long enough that none of these short texts is cut.
 */
const voice = (id: string, from: number, text: string) =>
  audio(id, from, 300, { type: 'voiceover', ...inline(spokenAt(text)) });
const said = (id: string, from: number, text: string) =>
  video(id, from, 300, inline(spokenAt(text)));

describe('transcriptWords', () => {
  // vo, v1 and v0 start together, so the track position decides between voice and picture, and the
  // clip id between the two videos. v1 is listed before v0 to show that listing order does not
  // count in mode "all".
  const document = timeline([
    track('a', [voice('vo', 0, 'voice one'), voice('vo2', 400, 'later')]),
    track('v', [said('v1', 0, 'picture'), said('v0', 0, 'same spot')]),
  ]);

  it('orders every kind by clip start and track position, then clip id, then start', () => {
    const words = transcriptWords(document, wordsNotLoadedReader, 'all');
    expect(words.map((word) => [word.index, word.text, word.stream, word.clipId])).toEqual([
      [0, 'voice', 'voiceover', 'vo'],
      [1, 'one', 'voiceover', 'vo'],
      [2, 'same', 'dialogue', 'v0'],
      [3, 'spot', 'dialogue', 'v0'],
      [4, 'picture', 'dialogue', 'v1'],
      [5, 'later', 'voiceover', 'vo2'],
    ]);
  });

  it.each([
    ['auto', 'voiceover', ['voice', 'one', 'later']],
    ['dialogue', 'dialogue', ['picture', 'same', 'spot']],
  ] as const)('takes one kind in mode %s', (mode, stream, texts) => {
    // One kind alone keeps the order by start time. "picture" and "same" both start at 0, so they
    // stay in track order, unlike in mode "all", where v0 goes first.
    const words = transcriptWords(document, wordsNotLoadedReader, mode);
    expect(words.map((word) => [word.index, word.text, word.stream])).toEqual(
      texts.map((text, i) => [i, text, stream]),
    );
  });

  it('rounds to frames with halves up and carries the item fields', () => {
    const document = timeline([track('v', [video('v', 0, 300, { item: true, n: 1 })])]);
    // At 30 fps, 0.05 s is 1.5 frames and 0.25 s is 7.5, which round up to 2 and 8. The at field
    // keeps the unrounded seconds.
    const read = () => [{ word: 'Hi', startTime: 0.05, endTime: 0.25 }];
    expect(transcriptWords(document, read)).toEqual([
      {
        index: 0,
        text: 'Hi',
        fromFrame: 2,
        toFrame: 8,
        stream: 'dialogue',
        clipId: 'v',
        wordIndex: 0,
        itemId: 'item-v',
        at: 0.05,
      },
    ]);
  });
});

describe('transcriptSentences', () => {
  // Indexes follow the list, and words share clip "c" unless an entry names another, so a split
  // comes from the text or the gap by default.
  const words = (
    entries: [text: string, fromFrame: number, toFrame: number, clipId?: string][],
  ): TranscriptWord[] =>
    entries.map(([text, fromFrame, toFrame, clipId = 'c'], index) => ({
      index,
      text,
      fromFrame,
      toFrame,
      stream: 'dialogue',
      clipId,
    }));

  it.each([
    [
      'after . ! ? and … with one closing mark',
      [
        ['Yes.', 0, 5],
        ['No!', 6, 9],
        ['"Why?"', 10, 12],
        ['Well…', 13, 15],
        ['so', 16, 18],
      ],
      [
        [0, 'Yes.', 0, 5],
        [1, 'No!', 6, 9],
        [2, '"Why?"', 10, 12],
        [3, 'Well…', 13, 15],
        [4, 'so', 16, 18],
      ],
    ],
    [
      'not after two closing marks or an inner full stop',
      [
        ['("Go.")', 0, 5],
        ['e.g', 6, 9],
        ['on', 10, 12],
      ],
      [[0, '("Go.") e.g on', 0, 12]],
    ],
    [
      'at a new clip',
      [
        ['one', 0, 5],
        ['two', 6, 9, 'd'],
      ],
      [
        [0, 'one', 0, 5],
        [1, 'two', 6, 9],
      ],
    ],
  ] as const)('closes %s', (_, entries, sentences) => {
    // The gaps in these rows are one frame, too short to split on, and the last group is closed by
    // the end of the list.
    expect(transcriptSentences(words(entries.map((e) => [...e])), 30)).toEqual(sentences);
  });

  it.each([
    [20, 1],
    [21, 2],
  ])('at 25 fps a gap of %s frames gives %s sentences', (gap, count) => {
    // The limit is 0.8 * 25 = 20 frames, and the gap has to exceed it: 20 keeps one sentence, 21
    // makes two.
    const list = words([
      ['one', 0, 10],
      ['two', 10 + gap, 15 + gap],
    ]);
    expect(transcriptSentences(list, 25)).toHaveLength(count);
  });

  it('opens a new sentence at the 61st word, and trims the joined text', () => {
    // Words touch and have no closing marks, so the split can come from the count of 60 alone. The
    // second sentence starts with index 60, the number of its first word in the transcript.
    const list = words(
      Array.from(
        { length: 61 },
        (_, i) => [i === 0 ? ' w0' : `w${i}`, i, i + 1] as [string, number, number],
      ),
    );
    const sentences = transcriptSentences(list);
    expect(sentences).toHaveLength(2);
    expect(sentences[0]![1]).toMatch(/^w0 w1 .* w59$/);
    expect(sentences[1]).toEqual([60, 'w60', 60, 61]);
  });
});
