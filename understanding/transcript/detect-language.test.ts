/*
 * Pins the pure arithmetic behind a read: where the detection windows start, how their answers
 * become one language, how many threads run and how long a read may take. No program is started
 * here.
 */
import { describe, expect, it } from 'vitest';
import { pickLanguage, windowStarts } from './detect-language';
import { transcriberThreads } from './transcribe';
import { readLimitMs } from './whisper-read';

describe('language detection', () => {
  it('cuts a 10-minute sound at 105, 285 and 465 s, and never before the start', () => {
    expect(windowStarts(600)).toEqual([105, 285, 465]);
    // The first window is 121.37 × 0.2 − 15 = 9.274, rounded to 9.27.
    expect(windowStarts(121.37)).toEqual([9.27, 45.69, 82.1]);
    // At 50 s the first window would start at 10 − 15 = −5, so it is held at 0.
    expect(windowStarts(50)).toEqual([0, 10, 25]);
  });

  it.each<[string, (string | null)[], string | null]>([
    ['three different answers: the middle one', ['de', 'fr', 'it'], 'fr'],
    ['two votes carry it', ['de', 'de', 'fr'], 'de'],
    ['English against another language stays open', ['en', 'en', 'es'], null],
    ['English alone', ['en', 'en', 'en'], 'en'],
    ['the whole sound', ['pl'], 'pl'],
    ['two answers of three, both different: the first', ['de', null, 'fr'], 'de'],
    ['no answer', [null, null, null], null],
    ['one answer', [null, 'nl', null], 'nl'],
  ])('%s', (_, answers, expected) => {
    expect(pickLanguage(answers)).toBe(expected);
  });
});

describe('the transcriber’s budget', () => {
  it.each([
    [1, 2],
    [4, 2],
    [5, 3],
    [10, 8],
    [64, 8],
  ])('runs on %i processors with %i threads', (processors, threads) => {
    expect(transcriberThreads(processors)).toBe(threads);
  });

  // The two rules meet at 720 s, where 720 × 2.5 s is exactly 30 minutes.
  it('reads for at least 30 minutes, and 2.5 s per second of a longer sound', () => {
    expect(readLimitMs(60)).toBe(1_800_000);
    expect(readLimitMs(720)).toBe(1_800_000);
    expect(readLimitMs(1000)).toBe(2_500_000);
  });
});
