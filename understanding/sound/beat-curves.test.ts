/*
 * Follows the way from the beat model's curves to a beats record, step by step: picking peaks,
 * merging them, placing downbeats, measuring tempo strength, judging the pulse and laying a grid
 * over the beats. Curves are built by hand at 50 frames a second, so a peak every 25 frames means
 * 0.5 s or 120 beats a minute. Later groups work on beat times in seconds and cover the joining of
 * separately read parts and the chunk starts for the model. Most cases sit right at a limit, so a
 * changed comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import { beatsFromCurves, mergePeaks, pickPeaks, pulseOf, snapDownbeats } from './beat-curves';
import type { BeatsRecord } from './beats-record';
import { joinBeatParts } from './join-beat-parts';
import { choosePulseGrid, trackPulse } from './pulse-grid';
import { beatChunkStarts } from './read-beats';
import { tempoStrength } from './tempo-strength';

/** A curve of `length` values at -1 with the given frames raised to their values. */
function curve(length: number, raised: Record<number, number>): Float32Array {
  // The background of -1 lies below the default threshold of 0, so only the raised frames can
  // become peaks.
  const values = new Float32Array(length).fill(-1);
  for (const [frame, value] of Object.entries(raised)) values[Number(frame)] = value;
  return values;
}

/** A curve with a peak of 1 every `period` frames from `first`. */
function periodic(length: number, period: number, first = 0): Float32Array {
  const values = new Float32Array(length).fill(-1);
  for (let frame = first; frame < length; frame += period) values[frame] = 1;
  return values;
}

describe('beat peaks', () => {
  // The reach is three frames and only a strictly higher value removes a peak. So 13 beats 10, 14
  // is too far away to do so, and equal neighbours both survive until `mergePeaks` joins them.
  it.each([
    ['a lone peak', curve(20, { 10: 1 }), [10]],
    ['equal neighbours both stand', curve(20, { 10: 1, 11: 1 }), [10, 11]],
    ['a higher one within three frames wins', curve(20, { 10: 1, 13: 2 }), [13]],
    ['four frames apart both stand', curve(20, { 10: 1, 14: 2 }), [10, 14]],
    ['nothing above 0', curve(20, { 10: 0 }), []],
    ['at the edges, inside the curve only', curve(6, { 0: 1, 5: 1 }), [0, 5]],
  ])('%s', (_case, values, peaks) => {
    expect(pickPeaks(values)).toEqual(peaks);
  });

  it.each([
    [[10, 11], [10.5]],
    // The running mean of 10 and 11 is 10.5, so 12 starts a group of its own.
    [
      [10, 11, 12],
      [10.5, 12],
    ],
    [
      [10, 12],
      [10, 12],
    ],
    [
      [10, 11, 20],
      [10.5, 20],
    ],
  ])('merges %j into %j', (peaks, merged) => {
    expect(mergePeaks(peaks)).toEqual(merged);
  });

  it('reads a strongly periodic curve with few peaks above 0 again at (median + maximum) ÷ 2', () => {
    // Peaks every 25 frames all below 0 but two: only two peaks at threshold 0.
    const values = new Float32Array(300).fill(-2);
    // Twelve peaks, at frames 0 to 275. Two of them are raised above 0 next, and the other ten
    // stay hidden from the first pass.
    for (let frame = 0; frame < 300; frame += 25) values[frame] = -0.5;
    values[100] = 0.5;
    values[200] = 0.5;
    // Two peaks are fewer than the four that would be accepted at once, and the strength checked
    // next reaches the 0.55 needed for a second pass.
    expect(pickPeaks(values)).toEqual([100, 200]);
    expect(tempoStrength(values).best).toBeGreaterThanOrEqual(0.55);
    // The threshold (-2 + 0.5) ÷ 2 = -0.75 lets every periodic peak through.
    expect(beatsFromCurves(values, new Float32Array(300).fill(-1)).beats).toEqual([
      0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5, 5.5,
    ]);
  });

  it('keeps few peaks of a curve without a periodic shape', () => {
    const values = curve(300, { 40: 1, 170: 1 });
    // Two peaks are also too few here, but without a periodic shape they are returned as they are:
    // 40 ÷ 50 = 0.8 s and 170 ÷ 50 = 3.4 s.
    expect(beatsFromCurves(values, curve(300, {})).beats).toEqual([0.8, 3.4]);
  });
});

describe('downbeats', () => {
  // On the tie, 1.25 is 0.25 from both beats, and a later beat must be strictly nearer to replace
  // an earlier one. Both 0.9 and 1.1 land on 1, where the set keeps one of them.
  it.each([
    ['between two beats, to the nearer', [1.1], [1, 1.5], [1]],
    ['on a tie, to the earlier', [1.25], [1, 1.5], [1]],
    ['two onto one beat become one', [0.9, 1.1], [1, 2], [1]],
    ['without beats, where they are', [0.333], [], [0.333]],
    ['sorted', [2.1, 0.1], [0, 2], [0, 2]],
  ])('%s', (_case, downbeats, beats, placed) => {
    expect(snapDownbeats(downbeats, beats)).toEqual(placed);
  });
});

describe('tempo strength', () => {
  it('measures lags 10 to 75 and is 0 for short or flat curves', () => {
    // 149 frames is one less than twice the longest lag of 75. With nothing measured, the best lag
    // stays at 10, the first of the range.
    expect(tempoStrength(periodic(149, 25))).toMatchObject({ bestLag: 10, best: 0 });
    expect(tempoStrength(new Float32Array(500))).toMatchObject({ bestLag: 10, best: 0 });
    const measured = tempoStrength(periodic(1000, 25));
    // Lags 10 to 75, both included, make 66 values.
    expect(measured.strengths).toHaveLength(66);
    expect(measured.bestLag).toBe(25);
  });

  it('prefers 120 a minute over its half', () => {
    const measured = tempoStrength(periodic(1000, 25));
    // The list starts at lag 10, so a lag's index is the lag less 10. Lag 50 also lines up peaks
    // with peaks, so the curve alone does not rule out 60 a minute.
    expect(measured.strengths[25 - 10]!).toBeGreaterThan(measured.strengths[50 - 10]!);
  });
});

describe('pulse', () => {
  // Rounded to milliseconds, as the beat times from `beatsFromCurves` are.
  const even = (count: number, step: number) =>
    Array.from({ length: count }, (_, i) => Math.round(i * step * 1000) / 1000);

  // Eleven beats give thirds of 3, too few to judge, so the answer is steady. Medians of 0.5 and
  // 0.52 are just at the factor 1.04, which still counts as steady; 0.53 is past it.
  it.each([
    ['fewer than 4 beats a third', even(11, 0.5), 'steady'],
    ['one pace', even(30, 0.5), 'steady'],
    [
      'thirds within 1.04 of each other',
      [...even(10, 0.5), ...even(10, 0.52).map((t) => t + 5)],
      'steady',
    ],
    [
      'thirds more than 1.04 apart',
      [...even(10, 0.5), ...even(20, 0.53).map((t) => t + 5)],
      'variable',
    ],
  ])('%s', (_case, beats, pulse) => {
    expect(pulseOf(beats)).toBe(pulse);
  });
});

describe('the pulse grid at 120 a minute', () => {
  // A curve without preference, so that only the beat times decide.
  const flat = () => 0;

  it('bridges one missing beat', () => {
    // The beat expected at 1 is missing, but the one at 1.5 is found an interval later. The gap
    // stays in the result; no beat is made up for it.
    expect(trackPulse([0, 0.5, 1.5, 2], 0.5, 0, flat)).toEqual([0, 0.5, 1.5, 2]);
  });

  it('takes the beat within 0.125 s that is nearest the expected time', () => {
    // Both 0.4 and 0.52 lie within reach of 0.5, and 0.52 is nearer. The next beat is then
    // expected at 1.02, which 1 still meets.
    expect(trackPulse([0, 0.4, 0.52, 1], 0.5, 0, flat)).toEqual([0, 0.52, 1]);
    // 0.37 lies outside 0.5 ± 0.125.
    expect(trackPulse([0, 0.37, 1], 0.5, 0, flat)).toEqual([0, 1]);
  });

  it('jumps to the strongest beat within an interval after two misses in a row', () => {
    const strong = (time: number) => (time === 2.9 ? 5 : 1);
    // After 0.5 the beats expected at 1 and 1.5 are both missing, so the grid starts afresh
    // further on. There 2.9 has the value 5 against 1 for 2.7, and 3.4 follows it by exactly one
    // interval.
    expect(trackPulse([0, 0.5, 2.7, 2.9, 3.4], 0.5, 0, strong)).toEqual([0, 0.5, 2.9, 3.4]);
    // On equal curve values the earliest is taken; 3.4 then lies past 3.2 ± 0.125.
    expect(trackPulse([0, 0.5, 2.7, 2.9, 3.4], 0.5, 0, flat)).toEqual([0, 0.5, 2.7]);
  });

  it('chooses among grids started in the first interval the one on the strongest curve', () => {
    const beats = [0, 0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75];
    // Four times 0.25, 0.75 and so on is odd, so the beats between the half seconds get 2 and the
    // others 1.
    const offBeats = (time: number) => (Math.round(time * 4) % 2 === 1 ? 2 : 1);
    expect(choosePulseGrid(beats, 0.5, offBeats)).toEqual([0.25, 0.75, 1.25, 1.75]);
    expect(choosePulseGrid(beats, 0.5, () => 1)).toEqual([0, 0.5, 1, 1.5]);
    // A grid shorter than 0.8 times the longest does not count, however strong.
    expect(choosePulseGrid(beats.slice(0, 7), 0.5, offBeats)).toEqual([0, 0.5, 1, 1.5]);
  });
});

describe('joining parts', () => {
  // The defaults describe a part without a tempo and leave `pulseInterval` out entirely, so each
  // case states only what matters to it.
  const part = (fields: Partial<BeatsRecord>): BeatsRecord => ({
    beats: [],
    downbeats: [],
    bpm: null,
    pulse: 'unclear',
    pulseBeats: [],
    ...fields,
  });

  it('gives a single part unchanged', () => {
    const only = part({ beats: [1], bpm: 120, pulse: 'steady', pulseInterval: 0.5 });
    // `toBe` asks for the very same object, not an equal copy.
    expect(joinBeatParts([only])).toBe(only);
  });

  // 110 ÷ 100 is 1.1 and counts as a change of pace, while 124 ÷ 120 is about 1.03 and does not.
  // Three beats against two decide the tempo in the first case; on equal counts the earlier part
  // gives it.
  it.each([
    [
      'tempos 100 and 110: variable, the tempo of the part with more beats',
      [
        part({ beats: [1, 2], bpm: 100, pulse: 'steady', pulseInterval: 0.6 }),
        part({ beats: [1201, 1202, 1203], bpm: 110, pulse: 'steady', pulseInterval: 0.545 }),
      ],
      { bpm: 110, pulse: 'variable', pulseInterval: 0.545 },
    ],
    [
      'tempos 120 and 124: steady, the first part on equal counts',
      [
        part({ beats: [1], bpm: 120, pulse: 'steady', pulseInterval: 0.5 }),
        part({ beats: [1201], bpm: 124, pulse: 'steady', pulseInterval: 0.484 }),
      ],
      { bpm: 120, pulse: 'steady', pulseInterval: 0.5 },
    ],
    [
      'one part variable',
      [part({ beats: [1], bpm: 120, pulse: 'variable', pulseInterval: 0.5 }), part({})],
      { bpm: 120, pulse: 'variable', pulseInterval: 0.5 },
    ],
    ['no tempo', [part({ beats: [1] }), part({ beats: [1201] })], { bpm: null, pulse: 'unclear' }],
  ])('%s', (_case, parts, joined) => {
    const record = joinBeatParts(parts);
    expect(record).toMatchObject(joined);
    // Beat times of later parts, such as 1201, already count from the start of the whole, so they
    // are joined without a shift.
    expect(record.beats).toEqual(parts.flatMap((one) => one.beats));
    // `toMatchObject` ignores extra fields, so the absence of the interval needs a check of its
    // own.
    if (joined.bpm === null) expect(record).not.toHaveProperty('pulseInterval');
  });
});

describe('beat model chunks', () => {
  // At 50 frames a second, 10 s is 501 frames with both ends counted. One chunk serves up to 1488
  // frames and starts 6 before the curve. For 3001 frames the second starts at -6 + 1488 = 1482,
  // and the last is pulled back to 3001 - 1494 = 1507; for 1489 the same sum gives -5.
  it.each([
    ['10 s', 501, [-6]],
    ['exactly 1488 frames', 1488, [-6]],
    ['1489 frames', 1489, [-6, -5]],
    ['60 s', 3001, [-6, 1482, 1507]],
  ])('%s', (_case, frames, starts) => {
    expect(beatChunkStarts(frames)).toEqual(starts);
  });
});
