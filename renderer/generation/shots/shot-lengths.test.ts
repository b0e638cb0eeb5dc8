// How shot lengths are read, cut, nudged, removed and fitted again to the video's duration.
import { describe, expect, it } from 'vitest';
import type { Shot } from '../request/generation-input';
import { fitShots } from './fit-shots';
import { nudgeShot } from './nudge-shot';
import { parseDurationSeconds } from './parse-duration-seconds';
import { removeShot } from './remove-shot';
import { shotCountOptions } from './shot-count-options';
import { splitShots } from './split-shots';

/**
 * Numbers the directions d1, d2 and so on, so a test can tell which shot survived a removal or a
 * refit.
 */
const shotsOf = (...seconds: number[]): Shot[] =>
  seconds.map((durationSeconds, at) => ({ direction: `d${at + 1}`, durationSeconds }));
/**
 * Passes null through, so a refused nudge can be compared in the same table as the successful
 * ones.
 */
const lengths = (shots: Shot[] | null) => shots?.map((shot) => shot.durationSeconds) ?? null;

describe('parseDurationSeconds', () => {
  // Text is read without regard to case or outer spaces. Anything that yields no positive number,
  // including zero, negatives and missing values, falls back to 5.
  it.each<[unknown, number]>([
    [8, 8],
    ['5s', 5],
    ['10S', 10],
    ['7', 7],
    [' 6s ', 6],
    ['', 5],
    ['abc', 5],
    ['0s', 5],
    [-3, 5],
    [undefined, 5],
    [null, 5],
  ])('%j reads as %i', (value, seconds) => {
    expect(parseDurationSeconds(value)).toBe(seconds);
  });

  it('takes a fallback of its own', () => {
    expect(parseDurationSeconds('none', 12)).toBe(12);
  });
});

describe('splitShots', () => {
  // The base is the whole part of seconds / count, and the last shot takes the rest: 10 over 3
  // gives 3, 3 and 10 - 6 = 4.
  it.each<[number, number, number[]]>([
    [3, 5, [1, 1, 3]],
    [3, 10, [3, 3, 4]],
    [2, 2, [1, 1]],
    [4, 5, [1, 1, 1, 2]],
    [1, 8, [8]],
    // More shots than seconds: each keeps at least one second.
    [3, 2, [1, 1, 1]],
  ])('%i shots over %is last %j', (count, seconds, expected) => {
    expect(lengths(splitShots(count, seconds, []))).toEqual(expected);
  });

  it('keeps the directions by position and leaves new shots empty', () => {
    // Two current shots are cut into three, so the third has no direction to inherit.
    const shots = splitShots(3, 9, shotsOf(4, 5));
    expect(shots.map((shot) => shot.direction)).toEqual(['d1', 'd2', '']);
  });
});

describe('nudgeShot', () => {
  // Each successful row keeps its sum, because a second moves between two shots. The partner is
  // the nearest shot, the later one on a tie: with 2, 2, 2, lengthening the middle takes from the
  // third. A giver must stay at one second or more, and null marks a nudge that can't be made.
  it.each<[string, number[], number, 1 | -1, number[] | null]>([
    ['lengthening takes from the nearest longer shot', [2, 2, 2], 0, 1, [3, 1, 2]],
    ['between two equally near, the later gives', [2, 2, 2], 1, 1, [2, 3, 1]],
    ['a 1-second neighbour is passed over', [2, 3, 1], 2, 1, [2, 2, 2]],
    ['shortening gives to the nearest, the later first', [2, 2, 2], 1, -1, [2, 1, 3]],
    ['shortening gives to a 1-second neighbour too', [1, 3], 1, -1, [2, 2]],
    ['a 1-second shot cannot be shorter', [1, 4], 0, -1, null],
    ['no other shot longer than 1 second', [2, 1, 1], 0, 1, null],
    ['one shot alone cannot grow', [5], 0, 1, null],
    ['one shot alone cannot shrink', [5], 0, -1, null],
  ])('%s', (_, seconds, index, delta, expected) => {
    expect(lengths(nudgeShot(shotsOf(...seconds), index, delta))).toEqual(expected);
  });
});

describe('removeShot', () => {
  // Seconds go to the shot before, or to the next when the first is removed. For 2, 3, 5 without
  // the middle one, the first becomes 2 + 3 = 5 and the total stays 10.
  it.each<[string, number[], number, number[], string[]]>([
    ['the first gives its seconds to the next', [2, 3, 5], 0, [5, 5], ['d2', 'd3']],
    ['another gives them to the one before', [2, 3, 5], 2, [2, 8], ['d1', 'd2']],
    ['a middle one gives them to the one before', [2, 3, 5], 1, [5, 5], ['d1', 'd3']],
  ])('%s', (_, seconds, index, expected, directions) => {
    const left = removeShot(shotsOf(...seconds), index);
    expect(lengths(left)).toEqual(expected);
    expect(left.map((shot) => shot.direction)).toEqual(directions);
  });
});

describe('fitShots', () => {
  // Refitting cuts evenly again instead of scaling the old lengths: 4, 3, 2, 1 over 5 seconds
  // becomes 1, 1, 1, 2. A duration of 3.7 counts as 3, so two shots get 1 and 2.
  it.each<[string, number[], number, number[]]>([
    ['10 to 5 seconds with four custom shots', [4, 3, 2, 1], 5, [1, 1, 1, 2]],
    ['10 to 2 seconds with four shots', [4, 3, 2, 1], 2, [1, 1]],
    ['a fractional duration counts whole seconds', [1, 1], 3.7, [1, 2]],
  ])('%s', (_, seconds, duration, expected) => {
    const fitted = fitShots(shotsOf(...seconds), duration);
    expect(lengths(fitted)).toEqual(expected);
    // Shots are dropped from the end, so the directions left are the first ones in order.
    expect(fitted.map((shot) => shot.direction)).toEqual(expected.map((__, at) => `d${at + 1}`));
  });

  it('leaves a list that fits, and an empty one, as it is', () => {
    const fitting = shotsOf(4, 6);
    // Checks identity, not equality, since the editor's effect sets state whenever it gets back a
    // different array.
    expect(fitShots(fitting, 10)).toBe(fitting);
    const none: Shot[] = [];
    expect(fitShots(none, 10)).toBe(none);
  });
});

describe('shotCountOptions', () => {
  // The highest count is the smaller of the model's limit and the whole seconds: 6 and 2.9 give 2,
  // so one further choice follows the single shot.
  it.each<[number, number, string[]]>([
    [6, 5, ['One shot', '2 shots', '3 shots', '4 shots', '5 shots']],
    [6, 1, ['One shot']],
    [3, 10, ['One shot', '2 shots', '3 shots']],
    [6, 2.9, ['One shot', '2 shots']],
  ])('%i at most over %is', (maxShots, seconds, labels) => {
    const options = shotCountOptions(maxShots, seconds);
    expect(options.map((option) => option.label)).toEqual(labels);
    expect(options[0]?.value).toBe('0');
  });
});
