/*
 * Checks the strip's arithmetic with plain numbers, without a canvas: sample times, layout, ruler
 * step, clock text and title. The expected values are written out, so a changed margin, gap or
 * limit shows up here.
 */
import { describe, expect, it } from 'vitest';
import { rulerStep, stripClock, stripLayout, stripTimes, stripTitle } from './strip-shape';

const frames = (count: number, width: number, height: number) =>
  Array.from({ length: count }, () => ({ width, height }));

describe('the shape of a strip', () => {
  // Steps are 10/7 s, about 1.43; the eighth would fall on 10 and is capped at 9.96.
  it('samples 0 to 10 s eight times, the last 0.04 s before the end', () => {
    expect(stripTimes(0, 10).map((time) => Number(time.toFixed(2)))).toEqual([
      0, 1.43, 2.86, 4.29, 5.71, 7.14, 8.57, 9.96,
    ]);
  });

  // Eight wide frames want 320 px each but are capped at 2400/8 - 6 = 294, giving 24 + 8 × 294 + 7
  // × 6 = 2418. Tall frames come to 101 px and are raised to 120.
  it.each([
    ['eight 16:9 frames', frames(8, 1920, 1080), 294, 2418],
    ['eight 9:16 frames', frames(8, 1080, 1920), 120, 1026],
    ['one 16:9 frame', frames(1, 1920, 1080), 320, 344],
    ['no frame', [], 120, 144],
  ])('lays out %s', (_case, list, tileWidth, width) => {
    const layout = stripLayout(list, 10);
    expect(layout).toMatchObject({ tileWidth, width, height: 418, x0: 12, lane: width - 24 });
    expect(layout.perSecond).toBeCloseTo((width - 24) / 10, 9);
  });

  it('keeps a stretch of no length from dividing by nothing', () => {
    expect(stripLayout(frames(8, 1920, 1080), 0).perSecond).toBeCloseTo(2394 / 0.01, 6);
  });

  // Exactly 30 and 12 take the smaller step, as the limits are exclusive.
  it.each([
    [45, 5],
    [31, 5],
    [30, 2],
    [20, 2],
    [12.5, 2],
    [12, 1],
    [3, 1],
  ])('labels the ruler of a %s s stretch every %s s', (seconds, step) => {
    expect(rulerStep(seconds)).toBe(step);
  });

  it.each([
    [5.25, '0:05.25'],
    [120, '2:00.00'],
    [0, '0:00.00'],
    [61.5, '1:01.50'],
  ])('writes %s s on its clock as %s', (seconds, text) => {
    expect(stripClock(seconds)).toBe(text);
  });

  it('titles the strip with what it shows and from when to when', () => {
    expect(stripTitle('Timeline "Launch"', '00:00:01:00', '00:00:04:00')).toBe(
      'Timeline "Launch", 00:00:01:00 to 00:00:04:00: frames above, sound below on the same clock, words where spoken. Sampled, not the video.',
    );
  });
});
