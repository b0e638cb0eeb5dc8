/*
 * Checks how chosen words become padded cut ranges and how pauses between words are found. Small
 * timelines are built from words placed at exact frames, so the expected spans can be worked out
 * by hand. At 30 fps the cases imply a lead of 4 frames, a tail of 3, 3 frames kept before a near
 * next word, and 6 frames of default padding after a near previous word. The later cases cover
 * overlapping word timings, where a cut word stays partly or wholly.
 */
import { describe, expect, it } from 'vitest';
import { timeline, track, video } from '../speech/testing';
import type { ItemWord } from '../../timeline/model/word-alignments';
import { wordsNotLoadedReader } from '../speech/word-timings';
import { findPauses } from './find-pauses';
import { wordCutSpans, type WordCutOptions } from './word-cut-spans';

type Said = [text: string, fromFrame: number, toFrame: number];

/** A 30 fps clip from frame 0 whose inline words sit at the given frames. */
function clipSaying(id: string, said: Said[], length = 900) {
  // Times are stored in seconds, so dividing by 30 makes them convert back to the frames given.
  const words: ItemWord[] = said.map(([word, from, to]) => ({
    word,
    startTime: from / 30,
    endTime: to / 30,
  }));
  return video(id, 0, length, { text: said.map(([text]) => text).join(' '), words });
}

const saying = (said: Said[]) => timeline([track('v', [clipSaying('c', said)])]);
const spans = (said: Said[], options: WordCutOptions) =>
  wordCutSpans(saying(said), wordsNotLoadedReader, options);

describe('wordCutSpans', () => {
  // In the first case the lead alone would start at 106, but "so" ends at 90 within reach, so the
  // start moves back to 90 + 6 = 96. In the fourth, "later" is 180 frames away, too far to count,
  // so the cut ends at 120 + 3 = 123.
  it.each<[string, Said[], WordCutOptions, { from: number; to: number; words: number }[]]>([
    [
      'takes the pause before down to the padding',
      [
        ['so', 80, 90],
        ['this', 110, 120],
      ],
      { words: [1] },
      [{ from: 96, to: 123, words: 1 }],
    ],
    [
      'starts at the previous word when it ends within the lead',
      [
        ['so', 80, 108],
        ['this', 110, 120],
      ],
      { words: [1] },
      [{ from: 108, to: 123, words: 1 }],
    ],
    [
      'ends the kept time before the next word',
      [
        ['this', 110, 120],
        ['then', 160, 170],
      ],
      { words: [0] },
      [{ from: 106, to: 157, words: 1 }],
    ],
    [
      'ends with the tail when no word is near',
      [
        ['this', 110, 120],
        ['later', 300, 310],
      ],
      { words: [0] },
      [{ from: 106, to: 123, words: 1 }],
    ],
    [
      'keeps the pauses with wordsOnly',
      [
        ['so', 80, 90],
        ['this', 110, 120],
        ['then', 160, 170],
      ],
      { words: [1], wordsOnly: true },
      [{ from: 106, to: 120, words: 1 }],
    ],
    [
      'makes two spans of two runs',
      [
        ['a', 0, 10],
        ['b', 20, 30],
        ['c', 40, 50],
        ['d', 60, 70],
      ],
      { words: [1, 3] },
      [
        { from: 16, to: 37, words: 1 },
        { from: 56, to: 73, words: 1 },
      ],
    ],
    [
      'takes inclusive ranges as one run',
      [
        ['a', 0, 10],
        ['b', 20, 30],
        ['c', 40, 50],
        ['d', 60, 70],
      ],
      { words: [[1, 2]] },
      [{ from: 16, to: 57, words: 2 }],
    ],
  ])('%s', (_name, said, options, expected) => {
    expect(spans(said, options).map(({ from, to, words }) => ({ from, to, words }))).toEqual(
      expected,
    );
  });

  // The previous word ends at 90, so the expected starts mean paddings of 3, 6 and 10 frames. An
  // unknown or missing setting pads like balanced.
  it.each([
    ['tight', 93],
    ['balanced', 96],
    ['loose', 100],
    ['reckless', 96],
    [undefined, 96],
  ])('pads by cut aggressiveness %s', (cutAggressiveness, from) => {
    const [span] = spans(
      [
        ['so', 80, 90],
        ['this', 130, 140],
      ],
      { words: [1], cutAggressiveness },
    );
    expect(span?.from).toBe(from);
  });

  it('matches by letters and digits, ignoring case, not plurals', () => {
    const said: Said[] = [
      ['um,', 0, 10],
      ['ums', 100, 110],
      ['UM', 200, 210],
      ['yes', 300, 310],
    ];
    expect(spans(said, { matches: ['Um'] }).map((span) => span.words)).toEqual([1, 1]);
    // The first start is negative because no word comes before it and spans are not clamped to the
    // clip here. The second is 200 - 4, as "ums" ends 90 frames earlier, out of reach.
    expect(spans(said, { matches: ['Um'] }).map((span) => span.from)).toEqual([-4, 196]);
  });

  it('reports what stays of partly covered words', () => {
    // "this" starts before the word before it ends, so the cut begins inside it.
    const [span] = spans(
      [
        ['so', 80, 112],
        ['this', 110, 120],
        ['then', 121, 130],
      ],
      {
        words: [1],
      },
    );
    // The cut cannot start before "so" ends at 112, so frames 110 and 111 of "this" stay.
    expect(span).toEqual({
      clipId: 'c',
      from: 112,
      to: 120,
      words: 1,
      touches: [{ word: 'this', frames: 2 }],
    });
    const [end] = spans(
      [
        ['this', 110, 120],
        ['then', 118, 130],
      ],
      { words: [0] },
    );
    // The mirrored case: "then" starts at 118, so the cut stops there and the last 2 frames of
    // "this" stay.
    expect(end?.touches).toEqual([{ word: 'this', frames: 2 }]);
  });

  it('holds a word lying inside the word before it', () => {
    // The start is pushed to 130, where "and" ends, but the end is only 120 + 3 = 123. Nothing is
    // left to cut, so the span is empty and names the word.
    expect(
      spans(
        [
          ['and', 100, 130],
          ['so', 110, 120],
        ],
        { words: [1] },
      ),
    ).toEqual([{ clipId: 'c', from: 130, to: 130, words: 0, held: ['so'] }]);
  });
});

describe('findPauses', () => {
  it('reports gaps longer than the minimum between words of one clip only', () => {
    const document = saying([
      ['a', 100, 110],
      ['b', 132, 140],
      ['c', 161, 170],
    ]);
    // 700 ms is 21 frames. The 22-frame gap from 110 to 132 is reported; the gap of exactly 21
    // from 140 to 161 is not.
    expect(findPauses(document, wordsNotLoadedReader, 700)).toEqual([
      { clipId: 'c', from: 110, to: 132 },
    ]);
  });
});
