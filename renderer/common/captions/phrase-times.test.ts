/*
 * Checks how phrase times shift before they are put on frames. Gaps are closed or narrowed first
 * by moving the earlier line's end, then the lead-in pulls starts forward, stopping at those new
 * ends. Expected values therefore show both steps together, and swapping the steps would change
 * them.
 */
import { describe, expect, it } from 'vitest';
import { timePhrases } from './phrase-times';
import type { Phrase } from './phrases';

function phrase(startMs: number, endMs: number, clipId = 'c', fixed = false): Phrase {
  return { text: 'w', startMs, endMs, words: [{ text: 'w', startMs, endMs, clipId }], fixed };
}

const times = (phrases: Phrase[]) => phrases.map((p) => [p.startMs, p.endMs]);

describe('closing gaps', () => {
  // With a limit of 500, a 900 ms gap holds the first line for min(900 - 200, 400) = 400 ms, to
  // 1400, and the second then starts at 1900 - 80 = 1820. In the last case 150 - 200 is negative
  // and counts as 0, so the first line is not cut short.
  it.each([
    [
      'closes a 400 ms gap',
      500,
      1400,
      [
        [1000, 1400],
        [1400, 2000],
      ],
    ],
    [
      'narrows a 900 ms gap to 500 ms',
      500,
      1900,
      [
        [1000, 1400],
        [1820, 2500],
      ],
    ],
    [
      'narrows a 2000 ms gap by at most 400 ms',
      500,
      3000,
      [
        [1000, 1400],
        [2920, 3600],
      ],
    ],
    [
      'keeps a 400 ms gap when turned off',
      0,
      1400,
      [
        [1000, 1000],
        [1320, 2000],
      ],
    ],
    [
      'keeps a 900 ms gap when turned off',
      0,
      1900,
      [
        [1000, 1000],
        [1820, 2500],
      ],
    ],
    [
      'leaves a gap alone that is shorter than what it would keep',
      100,
      1150,
      [
        [1000, 1000],
        [1070, 1750],
      ],
    ],
  ])('%s', (_, closeGapMs, nextStart, expected) => {
    // A first line of no length makes the gap simply the next start minus 1000.
    const first = phrase(1000, 1000);
    const second = phrase(nextStart, nextStart + 600);
    // Both also start up to 80 ms early, the second never before the first ends.
    expect(times(timePhrases([first, second], { closeGapMs }))).toEqual(
      expected.map(([start, end], i) => [i === 0 ? start! - 80 : start, end]),
    );
  });

  // The free line at 1200 is still held until the written one at 2100. The written line's own end
  // stays at 3000, yet the free line after it gets its lead-in, from 3300 to 3220.
  it('leaves gaps between clips and after written lines alone', () => {
    const timed = timePhrases(
      [
        phrase(0, 1000, 'a'),
        phrase(1200, 2000, 'b'),
        phrase(2100, 3000, 'b', true),
        phrase(3300, 4000, 'b'),
      ],
      { closeGapMs: 500 },
    );
    expect(times(timed)).toEqual([
      [0, 1000],
      [1200, 2100],
      [2100, 3000],
      [3220, 4000],
    ]);
  });
});

describe('lead-in', () => {
  it('starts the first line at 0 when its word is heard at 50 ms', () => {
    expect(times(timePhrases([phrase(50, 900)], { closeGapMs: 500 }))).toEqual([[0, 900]]);
  });

  // The line at 1600 is free too, but it stays put because the line before it belongs to another
  // clip.
  it('sorts written and free lines together and moves only free ones', () => {
    const timed = timePhrases(
      [phrase(2000, 2500, 'c', true), phrase(500, 1500), phrase(1600, 1900, 'd')],
      {
        closeGapMs: 0,
      },
    );
    expect(times(timed)).toEqual([
      [420, 1500],
      [1600, 1900],
      [2000, 2500],
    ]);
  });

  // The lead-in alone would give 950, which the clip start raises to 1000.
  it('starts no earlier than the start of a captioned clip', () => {
    const timed = timePhrases([phrase(1030, 1500, 'c')], {
      closeGapMs: 500,
      clipStartsMs: new Map([['c', 1000]]),
    });
    expect(times(timed)).toEqual([[1000, 1500]]);
  });
});
