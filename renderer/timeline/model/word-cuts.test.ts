/*
 * Covers the text tests for sound notes and fillers, the frame arithmetic of padded pauses and
 * silent stretches, and the constants that set the timing of cuts. The span cases work in timeline
 * frames while speech is given in source seconds, so trim, speed and frame rate all enter the
 * expected numbers. Analyses are built through readAudioAnalysis, so these cases rely on its
 * reading as well.
 */
import { describe, expect, it } from 'vitest';
import { readAudioAnalysis } from './read-audio-analysis';
import {
  CUT_ALLOWANCE_MS,
  CUT_LEAD_SECONDS,
  CUT_TAIL_SECONDS,
  DEFAULT_CUT_AGGRESSIVENESS,
  FILLER_WORDS,
  LINE_END_TOLERANCE_SECONDS,
  MERGE_DISTANCE_MIN_FRAMES,
  MERGE_DISTANCE_SECONDS,
  NEIGHBOUR_REACH_MS,
  cutAllowanceMs,
  isFillerWord,
  isSoundNote,
  mergeDistanceFrames,
  padPauseSpans,
  silentSpans,
  type ClipFrameSpan,
} from './word-cuts';

describe('isSoundNote', () => {
  // One closing mark may be followed by a single punctuation sign, so '(laughs).' passes and
  // '(laughs).!' does not. A second closing mark, or words after the first, also rule a text out,
  // and blank text is no note.
  it.each([
    ['[music]', true],
    ['(laughs).', true],
    ['(sighs)?', true],
    ['♪ ♫', true],
    ['♪', true],
    ['  *applause*  ', true],
    ['♪ la la la ♪', true],
    ['[music] playing', false],
    ['[music]]', false],
    ['(laughs).!', false],
    ['(laughs', false],
    ['', false],
    ['   ', false],
    ['hello', false],
    ['music]', false],
  ])('%j → %s', (text, expected) => {
    expect(isSoundNote(text)).toBe(expected);
  });
});

describe('isFillerWord', () => {
  it('knows the thirteen filler words', () => {
    expect(FILLER_WORDS).toHaveLength(13);
    expect(FILLER_WORDS.every(isFillerWord)).toBe(true);
  });

  // Case and punctuation are stripped before the whole word is looked up: '"hmm..."' becomes hmm,
  // but uh-huh becomes uhhuh and um2 keeps its digit, so neither is found.
  it.each([
    ['Um,', true],
    ['UH', true],
    ['"hmm..."', true],
    ['mhm.', true],
    ['umbrella', false],
    ['hmmm', false],
    ['uh-huh', false],
    ['', false],
    ['the', false],
    ['um2', false],
  ])('%j → %s', (word, expected) => {
    expect(isFillerWord(word)).toBe(expected);
  });
});

describe('padPauseSpans', () => {
  const spans: ClipFrameSpan[] = [
    { clipId: 'a', from: 100, to: 116 },
    { clipId: 'a', from: 200, to: 210 },
    { clipId: 'b', from: 300, to: 313 },
    { clipId: 'b', from: 400, to: 412 },
  ];

  // The last row pads by 10 ms, which is 0.3 of a frame at 30 fps and rounds to 0.
  it.each([
    ['a pad of 0', 0, 30],
    ['a negative pad', -200, 30],
    ['a pad that rounds to 0 frames', 10, 30],
  ])('returns the spans unchanged for %s', (_, pad, fps) => {
    // The same array comes back, not a copy, when there is nothing to pad.
    expect(padPauseSpans(spans, pad, fps)).toBe(spans);
  });

  // The spans are 16, 10, 13 and 12 frames long and lose 12 each, leaving 4, -2, 1 and 0. One
  // whole frame is enough to stay.
  it('moves both ends inward and drops spans with less than a frame left', () => {
    // 200 ms at 30 fps is 6 frames from each end.
    expect(padPauseSpans(spans, 200, 30)).toEqual([
      { clipId: 'a', from: 106, to: 110 },
      { clipId: 'b', from: 306, to: 307 },
    ]);
  });

  it('rounds half a frame up and keeps the other fields of a span', () => {
    // 20 ms at 25 fps is half a frame.
    const held = [{ clipId: 'a', from: 0, to: 3, words: 2 }];
    // Half a frame rounds up to 1 at each end, so three frames become one, and the words field
    // travels along.
    expect(padPauseSpans(held, 20, 25)).toEqual([{ clipId: 'a', from: 1, to: 2, words: 2 }]);
  });
});

describe('silentSpans', () => {
  const analysisOf = (spans: number[][]) =>
    readAudioAnalysis({ audio_analysis: { version: 1, duration: 20, speech: { spans } } });

  // Plays source seconds 2 to 12 (150 frames at double speed) from timeline frame 100.
  const clip = { id: 'v1', from: 100, durationInFrames: 150, trimStart: 60, speed: 2 };

  // Source seconds become frames by taking off the 2 second trim, dividing by speed and
  // multiplying by 30. The gap from 5 to 5.6 gives 3 / 2 * 30 = 45 and 3.6 / 2 * 30 = 54, hence
  // 145 to 154. A gap reaching outside the played part is dropped whole, not shortened to its
  // edge. The gap from 4 to 4.02 puts both ends on frame 130 and disappears.
  it.each([
    [
      'a gap inside the played part, at the clip speed',
      [
        [2, 5],
        [5.6, 8],
      ],
      500,
      [[145, 154]],
    ],
    [
      'a gap that starts before the trimmed start',
      [
        [0, 1],
        [2.5, 4],
      ],
      500,
      [],
    ],
    [
      'a gap that ends after the played part',
      [
        [3, 11],
        [12.5, 14],
      ],
      500,
      [],
    ],
    [
      'a gap that ends where the played part ends',
      [
        [3, 11.4],
        [12, 14],
      ],
      500,
      [[241, 250]],
    ],
    [
      'a gap that starts at the trimmed start',
      [
        [0, 2],
        [2.6, 6],
      ],
      500,
      [[100, 109]],
    ],
    // 2.6 − 2.2 is a hair under 0.4 in floating point.
    [
      'a gap exactly the shortest pause long',
      [
        [2, 2.2],
        [2.6, 6],
      ],
      400,
      [[103, 109]],
    ],
    [
      'a gap shorter than the shortest pause',
      [
        [2, 2.2],
        [2.59, 6],
      ],
      400,
      [],
    ],
    [
      'a gap that rounds to no frame',
      [
        [3, 4],
        [4.02, 6],
      ],
      0,
      [],
    ],
    [
      'only the gaps that qualify',
      [
        [2, 3],
        [4, 5],
        [5.2, 6],
        [7, 8],
      ],
      500,
      [
        [115, 130],
        [160, 175],
      ],
    ],
  ])('gives %s', (_, speech, minPauseMs, expected) => {
    expect(silentSpans(clip, analysisOf(speech), minPauseMs, 30)).toEqual(
      expected.map(([from, to]) => ({ clipId: 'v1', from, to })),
    );
  });

  it('reads an absent speed and trim as 1 and 0', () => {
    const plain = { id: 'a1', from: 30, durationInFrames: 300 };
    // The silence from second 1 to 2 lands 30 and 60 frames after the clip's start at 30.
    expect(
      silentSpans(
        plain,
        analysisOf([
          [0, 1],
          [2, 3],
        ]),
        700,
        30,
      ),
    ).toEqual([{ clipId: 'a1', from: 60, to: 90 }]);
  });

  it.each([
    ['no analysis', null],
    [
      'an analysis without speech',
      readAudioAnalysis({ audio_analysis: { version: 1, duration: 9 } }),
    ],
    ['speech spans that are not a list', analysisOf('none' as unknown as number[][])],
  ])('gives nothing for %s', (_, analysis) => {
    // Without usable speech spans there are no gaps to measure, so the result is empty rather than
    // one silence as long as the clip.
    expect(silentSpans(clip, analysis, 500, 30)).toEqual([]);
  });

  it('skips malformed speech spans rather than drawing from them', () => {
    const analysis = analysisOf([[2, 3], [Number.NaN, 4] as number[], [4, 5]]);
    // With the NaN span dropped, the spans 2 to 3 and 4 to 5 leave a one second gap, which takes
    // 15 frames at double speed.
    expect(silentSpans(clip, analysis, 500, 30)).toEqual([{ clipId: 'v1', from: 115, to: 130 }]);
  });
});

describe('cut constants', () => {
  it('holds the timing of cuts by words', () => {
    expect({
      LINE_END_TOLERANCE_SECONDS,
      CUT_LEAD_SECONDS,
      CUT_TAIL_SECONDS,
      NEIGHBOUR_REACH_MS,
      CUT_ALLOWANCE_MS,
      DEFAULT_CUT_AGGRESSIVENESS,
      MERGE_DISTANCE_SECONDS,
      MERGE_DISTANCE_MIN_FRAMES,
    }).toEqual({
      LINE_END_TOLERANCE_SECONDS: 0.002,
      CUT_LEAD_SECONDS: 0.12,
      CUT_TAIL_SECONDS: 0.1,
      NEIGHBOUR_REACH_MS: 2000,
      CUT_ALLOWANCE_MS: { tight: 100, balanced: 200, loose: 330 },
      DEFAULT_CUT_AGGRESSIVENESS: 'balanced',
      MERGE_DISTANCE_SECONDS: 0.2,
      MERGE_DISTANCE_MIN_FRAMES: 2,
    });
  });

  // The name constructor is inherited by plain objects, so a bare lookup would find a function
  // there; only the table's own keys count, and others fall back to balanced.
  it.each([
    ['tight', 100],
    ['balanced', 200],
    ['loose', 330],
    ['brutal', 200],
    ['constructor', 200],
    [undefined, 200],
  ])('allows %s a cut %d ms past the previous word', (aggressiveness, ms) => {
    expect(cutAllowanceMs(aggressiveness)).toBe(ms);
  });

  // At 24 fps 0.2 seconds is 4.8 frames and rounds to 5; at 5 fps it is 1 and is raised to the
  // minimum of 2.
  it.each([
    [30, 6],
    [24, 5],
    [60, 12],
    [5, 2],
  ])('joins cuts at %d fps closer than %d frames', (fps, frames) => {
    expect(mergeDistanceFrames(fps)).toBe(frames);
  });
});
