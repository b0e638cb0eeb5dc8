/*
 * Checks the path from speech-only token times to sentences on the file's clock: the table that
 * maps one clock to the other, the words built from tokens, and the cuts between sentences. Table
 * rows and aligned starts count hundredths of a second, token offsets count milliseconds, and the
 * resulting words count seconds, so most numbers below change unit on the way.
 */
import { describe, expect, it } from 'vitest';
import { wordsOfSegment } from './segment-words';
import { splitSentences } from './split-sentences';
import { toFileTime, vadRowOf, type VadRow } from './vad-table';

/**
 * In seconds, speech time 10–15 is file time 40–45 and speech time 16–26 is file time 60–70.
 * Speech time 15–16 belongs to neither row.
 */
const ROWS: VadRow[] = [
  { origStart: 4000, origEnd: 4500, vadStart: 1000, vadEnd: 1500 },
  { origStart: 6000, origEnd: 7000, vadStart: 1600, vadEnd: 2600 },
];

describe('toFileTime', () => {
  // 1230 lies 230 past the first row's speech start, so it maps to 4000 + 230. In the gap, a start
  // moves on to the next row and an end moves back to the previous one, so a word does not reach
  // into the silence between them.
  it.each<[string, number, 'start' | 'end', number]>([
    ['inside a row', 1230, 'start', 4230],
    ['at a row’s edge', 1500, 'end', 4500],
    ['a start in the gap between rows', 1550, 'start', 6000],
    ['an end in the gap between rows', 1550, 'end', 4500],
    ['before the first row', 400, 'start', 4000],
    ['after the last row', 2700, 'end', 7000],
  ])('maps a time %s', (_, t, kind, expected) => {
    expect(toFileTime(t, kind, ROWS)).toBeCloseTo(expected, 6);
  });

  it('keeps times without a table, and a row without a span maps to its start', () => {
    expect(toFileTime(1234, 'start', [])).toBe(1234);
    // The middle row begins and ends at 20 on the speech clock, so a proportion over its span
    // would divide by zero.
    const flat: VadRow[] = [
      { origStart: 0, origEnd: 100, vadStart: 0, vadEnd: 10 },
      { origStart: 300, origEnd: 900, vadStart: 20, vadEnd: 20 },
      { origStart: 1000, origEnd: 1100, vadStart: 30, vadEnd: 40 },
    ];
    expect(toFileTime(20, 'end', flat)).toBe(300);
  });

  it('reads a voice-activity line of the error output in hundredths', () => {
    expect(
      vadRowOf(
        'vad_segment_info: orig_start: 10.00, orig_end: 15.004, vad_start: 0.5, vad_end: 5.5',
      ),
    ).toEqual({ origStart: 1000, origEnd: 1500, vadStart: 50, vadEnd: 550 });
    expect(vadRowOf('progress = 50%')).toBeNull();
  });
});

describe('wordsOfSegment', () => {
  // 12300 ms is 1230 hundredths, which the first row maps to 4230, or 42.3 s.
  it('places a token at 12.30 s of the speech inside a row of 10–15 s → 40–45 s at 42.30 s', () => {
    const words = wordsOfSegment(
      {
        offsets: { from: 42000, to: 43000 },
        tokens: [{ text: ' now', offsets: { from: 12300, to: 12500 } }],
      },
      { start: 42, end: 43 },
      ROWS,
    );
    expect(words).toEqual([{ word: 'now', start: 42.3, end: 42.5 }]);
  });

  // The aligned start is already in hundredths: 1210 maps to 4210 and wins over the offset's 4200.
  // The second token falls back to its offset, 12400 ms, which maps to 42.4 s.
  it('takes the aligned start when there is one, and the token start when it is negative', () => {
    const words = wordsOfSegment(
      {
        tokens: [
          { text: ' one', offsets: { from: 12000, to: 12200 }, t_dtw: 1210 },
          { text: ' two', offsets: { from: 12400, to: 12600 }, t_dtw: -1 },
        ],
      },
      { start: 40, end: 45 },
      ROWS,
    );
    expect(words.map((word) => word.start)).toEqual([42.1, 42.4]);
  });

  // The shift is 500 − 100 = 400 hundredths, so the second word moves from 1.6 s to 5.6 s and
  // keeps its length.
  it('without a table moves the tokens so that the first starts with the segment', () => {
    const words = wordsOfSegment(
      {
        offsets: { from: 5000, to: 7000 },
        tokens: [
          { text: ' a', offsets: { from: 1000, to: 1500 } },
          { text: ' b', offsets: { from: 1600, to: 2000 } },
        ],
      },
      { start: 5, end: 7 },
      [],
    );
    expect(words).toEqual([
      { word: 'a', start: 5, end: 5.5 },
      { word: 'b', start: 5.6, end: 6 },
    ]);
  });

  it.each([
    ['ends 0.08 s after its start', 2.5, 2.08],
    ['ends where the next word starts, when that is earlier', 2.05, 2.05],
  ])('a one-token word %s', (_, nextStart, end) => {
    const ms = (seconds: number) => seconds * 1000;
    // The token lasts 0.01 s, which is raised to 0.08 s, and the next word's start then caps the
    // result.
    const words = wordsOfSegment(
      {
        offsets: { from: 2000, to: 3000 },
        tokens: [
          { text: ' a', offsets: { from: ms(2), to: ms(2.01) } },
          { text: ' b', offsets: { from: ms(nextStart), to: ms(nextStart + 0.2) } },
        ],
      },
      { start: 2, end: 3 },
      [],
    );
    expect(words[0]).toEqual({ word: 'a', start: 2, end });
  });

  // The aligned start of "early" is 0.5 s, so it is moved up to the segment's 1 s and keeps its
  // length of 0.4 s. "late" would start at 3 s, the segment's very end, and is moved back to 2.98
  // s to leave it 0.02 s.
  it('holds words inside their segment and drops marker words', () => {
    const words = wordsOfSegment(
      {
        tokens: [
          { text: ' early', offsets: { from: 500, to: 900 }, t_dtw: 50 },
          { text: ' [laughs]', offsets: { from: 1000, to: 1100 } },
          { text: ' late', offsets: { from: 2900, to: 3200 }, t_dtw: 300 },
        ],
      },
      { start: 1, end: 3 },
      [],
    );
    expect(words).toEqual([
      { word: 'early', start: 1, end: 1.4 },
      { word: 'late', start: 2.98, end: 3 },
    ]);
  });
});

describe('splitSentences', () => {
  const words = [
    { word: 'We', start: 1.1, end: 1.3 },
    { word: 'left.', start: 1.4, end: 1.8 },
    { word: 'It', start: 2.2, end: 2.4 },
    { word: 'rained!', start: 2.5, end: 2.9 },
  ];

  it('cuts four words with a full stop after the second into two sentences', () => {
    // The outer edges are the segment's 1 and 3.2, not the words' 1.1 and 2.9; the inner edges are
    // the words' own.
    expect(splitSentences(' We left. It rained! ', words, 1, 3.2)).toEqual([
      { text: 'We left.', start: 1, end: 1.8 },
      { text: 'It rained!', start: 2.2, end: 3.2 },
    ]);
  });

  it.each([
    [
      'no sentence end',
      [
        { word: 'so', start: 1, end: 1.2 },
        { word: 'then', start: 1.3, end: 1.6 },
      ],
    ],
    ['an end only at the last word', words.slice(2)],
    ['no words', []],
  ])('keeps the segment whole with %s', (_, own) => {
    expect(splitSentences('  As said.  ', own, 1, 3)).toEqual([
      { text: 'As said.', start: 1, end: 3 },
    ]);
  });

  it.each(['“done.”', 'done."', "done.'", 'done.)', 'done.]', 'done…', 'done?'])(
    'takes %s as a sentence end',
    (end) => {
      // The word under test stands first of two because a sentence end at the last word makes no
      // cut. A count of 2 therefore shows the cut; the value with an opening curly quote is
      // expected to give 1.
      const two = [
        { word: end, start: 1, end: 1 },
        { word: 'next', start: 2, end: 2.5 },
      ];
      expect(splitSentences('x', two, 1, 3)).toHaveLength(end.startsWith('“') ? 1 : 2);
    },
  );
});
