/*
 * Checks the waveform's geometry without a canvas. The columns made by waveColumns are the input
 * for dimming, tinting and bar heights, so its cases come first and the later groups build their
 * columns through it. Sizes are picked to make a column a round fraction of a second, which lets
 * expected indexes be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Peaks } from '../../speech/sound/cached-peaks';
import {
  barHeights,
  quietColumns,
  tintColumns,
  visibleWave,
  waveColumns,
  type WaveWindow,
} from './waveform-columns';

describe('waveColumns', () => {
  // The clip shows 10 s from second 2 over 200 px, or 20 px a second. A window at 50 therefore
  // starts at 2 + 50 / 20 = 4.5 s, and its 100 px last 5 s. Past the right edge only 200 - 150 =
  // 50 px remain, or 2.5 s.
  it.each<[string, number, WaveWindow | undefined, number, object]>([
    [
      'the whole clip without a window',
      200,
      undefined,
      1,
      { offset: 0, drawn: 200, count: 200, fromSec: 2, seconds: 10 },
    ],
    [
      'a window in the middle',
      200,
      { from: 50, width: 100 },
      1,
      { offset: 50, drawn: 100, count: 100, fromSec: 4.5, seconds: 5 },
    ],
    [
      'a window past the right edge',
      200,
      { from: 150, width: 500 },
      1,
      { offset: 150, drawn: 50, count: 50, fromSec: 9.5, seconds: 2.5 },
    ],
    [
      'a window left of the box',
      200,
      { from: -30, width: 20 },
      1,
      { offset: 0, drawn: 20, count: 20 },
    ],
    ['two columns per px on a dense screen', 200, { from: 0, width: 100 }, 2, { count: 200 }],
    ['at most 4000 px of columns', 9000, undefined, 2, { drawn: 9000, count: 8000 }],
    [
      'an unmeasured clip',
      0,
      undefined,
      1,
      { offset: 0, drawn: 1, count: 1, fromSec: 2, seconds: 10 },
    ],
  ])('%s', (_, width, window, ratio, expected) => {
    // Only the fields a case lists are compared, so some cases leave out the times.
    expect(waveColumns({ startSec: 2, durationSec: 10, width }, window, ratio)).toMatchObject(
      expected,
    );
  });
});

describe('marked columns', () => {
  // 100 columns over 0..10 s: ten columns a second.
  const columns = waveColumns({ startSec: 0, durationSec: 10, width: 100 }, undefined, 1);
  const span = { startSec: 0, durationSec: 10 };
  const marked = (flags: boolean[]) => flags.flatMap((flag, i) => (flag ? [i] : []));

  // The expected range is the first quiet column and the one after the last. The pause from 2 to 5
  // s loses 0.5 s at each end, leaving 2.5 to 4.5 s, columns 25 to 45. A 1 s pause loses all its
  // length to the same padding.
  it.each<
    [string, [number, number][], { minSec: number; padSec: number }, [number, number] | null]
  >([
    [
      'a long pause narrowed by its padding',
      [
        [0, 2],
        [5, 10],
      ],
      { minSec: 1, padSec: 0.5 },
      [25, 45],
    ],
    [
      'a pause shorter than the minimum',
      [
        [0, 2],
        [2.5, 10],
      ],
      { minSec: 1, padSec: 0 },
      null,
    ],
    [
      'a pause the padding swallows',
      [
        [0, 2],
        [3, 10],
      ],
      { minSec: 1, padSec: 0.5 },
      null,
    ],
    [
      'a pause running past the clip',
      [
        [0, 8],
        [12, 14],
      ],
      { minSec: 1, padSec: 0 },
      null,
    ],
  ])('%s', (_, speech, rule, range) => {
    const quiet = marked(quietColumns(columns, span, speech, rule));
    // Only the two ends of the range are compared, not whether the columns between them are all
    // marked.
    if (!range) expect(quiet).toEqual([]);
    else expect([quiet[0], quiet.at(-1)! + 1]).toEqual(range);
  });

  // A tint includes its start and excludes its end: red begins at column 10, and blue stops before
  // column 40. From column 20, where both apply, the later entry wins.
  it('gives each column the colour of the last tint over it', () => {
    const colors = tintColumns(columns, [
      { fromSec: 1, toSec: 3, color: 'red' },
      { fromSec: 2, toSec: 4, color: 'blue' },
    ]);
    expect([colors[9], colors[10], colors[19], colors[20], colors[39], colors[40]]).toEqual([
      null,
      'red',
      'red',
      'blue',
      'blue',
      null,
    ]);
  });
});

describe('barHeights', () => {
  // Ten slots a second: quiet for the first second, loud after.
  const peaks: Peaks = {
    data: Float32Array.from({ length: 40 }, (_, i) => (i < 10 ? 0.1 : 0.5)),
    perSecond: 10,
    durationSec: 4,
  };
  const span = { startSec: 0, durationSec: 4, width: 40 };

  // The loud slots are 0.5 and the quiet ones 0.1, hence the share of 0.2. Scaling by the visible
  // part alone would draw the quiet window at full height and make bars jump while scrolling.
  it('scales by the loudest peak of the whole source span, not of the part on screen', () => {
    const quietPart = waveColumns(span, { from: 0, width: 10 }, 1);
    // rows 21 at ratio 1: tallest (21 - 1) × 0.95 = 19; 0.2^0.7 × 19 ≈ 6.
    expect(new Set(barHeights(peaks, quietPart, span, 21, 1))).toEqual(new Set([6]));
    const loudPart = waveColumns(span, { from: 20, width: 10 }, 1);
    expect(new Set(barHeights(peaks, loudPart, span, 21, 1))).toEqual(new Set([19]));
  });

  it('shapes bars by the volume curve at their place in the whole clip', () => {
    const columns = waveColumns(span, { from: 20, width: 20 }, 1);
    const seen: [number, number][] = [];
    // The callback gets clip-wide columns, so the first visible one is 20 of 40. The gain changes
    // at column 30, which puts bar 0 on the quiet side and bar 19, column 39, on the loud side.
    const bars = barHeights(peaks, columns, span, 21, 1, (column, total) => {
      seen.push([column, total]);
      return column < 30 ? 0.25 : 4;
    });
    expect(seen[0]).toEqual([20, 40]);
    // √0.25 halves the bar; a gain above 1 counts as 1; silence still leaves one row.
    expect([bars[0], bars[19]]).toEqual([10, 19]);
    // At gain 0 the bar is still one row high, so silence stays visible as a thin line.
    expect(barHeights(peaks, columns, span, 21, 1, () => 0)[0]).toBe(1);
  });
});

describe('visibleWave', () => {
  // The result is measured from the box's own left edge, not the viewport's. A 200 px box at 0
  // with scroll 150 shows its last 50 px, from 150; one at 900 in a 1000 px viewport shows its
  // first 100.
  it.each<[string, number, number, WaveWindow | null]>([
    ['a box wholly on screen', 100, 0, { from: 0, width: 200 }],
    ['a box starting left of the viewport', 0, 150, { from: 150, width: 50 }],
    ['a box running past the right edge', 900, 0, { from: 0, width: 100 }],
    ['a box off screen', 1200, 0, null],
  ])('%s', (_, left, scroll, expected) => {
    expect(visibleWave(left, 200, scroll, 1000)).toEqual(expected);
  });
});
