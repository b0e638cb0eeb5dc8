/*
 * Pins the numbers of the storyboard plan and of the moment clamp without opening a video. One
 * table runs the planner over durations, windows and frame counts and checks the grid, the first
 * moment and the spacing. Separate cases check the exact note and how a window is pulled back onto
 * the video, and a last table covers the clamp.
 */
import { describe, expect, it } from 'vitest';
import { clampToVideo, sheetPlan } from './sheet-plan';

describe('sheetPlan', () => {
  it.each([
    // duration, window, count → columns, rows, cell width, first time, interval
    [45, null, null, 6, 6, 320, 0.5, 1.25],
    [600, null, null, 4, 4, 320, 0.5, 37.5],
    [600, { start: 100, end: 400 }, null, 4, 3, 320, 100.5, 25],
    [600, null, 50, 6, 6, 320, 0.5, 600 / 36],
    [600, null, 5, 3, 2, 640, 0.5, 100],
    [600, null, 1, 1, 1, 960, 0.5, 600],
    [600, null, 0, 1, 1, 960, 0.5, 600],
    [600, null, 4.4, 2, 2, 960, 0.5, 150],
    [2, null, null, 6, 6, 320, 2 / 36 / 2, 2 / 36],
  ])(
    '%s s over %j with count %s samples a %i × %i grid of %i px cells',
    (duration, window, count, columns, rows, cellWidth, first, interval) => {
      const plan = sheetPlan(duration, window, count);
      expect({ columns: plan.columns, rows: plan.rows, cellWidth: plan.cellWidth }).toEqual({
        columns,
        rows,
        cellWidth,
      });
      expect(plan.times).toHaveLength(columns * rows);
      // The first moment sits half an interval in, capped at 0.5 s. At 45 s half of 1.25 is 0.625,
      // so the cap gives 0.5; at 2 s the half, 1/36, stays below it.
      expect(plan.times[0]).toBeCloseTo(first, 9);
      // A plan of one frame has no second moment to subtract.
      if (plan.times.length > 1) expect(plan.times[1]! - plan.times[0]!).toBeCloseTo(interval, 9);
      expect(plan.intervalSeconds).toBeCloseTo(interval, 9);
      // Two or more columns make a sheet 1920 wide when a count is given.
      if (count) expect(plan.columns * plan.cellWidth).toBe(columns > 1 ? 1920 : 960);
    },
  );

  it('says what the sheet is, naming the window when one was given', () => {
    expect(sheetPlan(600, { start: 100, end: 400 }).note).toBe(
      'Video storyboard — 12 frames sampled evenly (~every 25.0s) from seconds 100.0–400.0 of a 600s video. Read left to right, top to bottom. The source is normal video footage, not a grid.',
    );
    // 45.4 / 36 is 1.26, shown as 1.3, and the duration is rounded to whole seconds.
    expect(sheetPlan(45.4).note).toBe(
      'Video storyboard — 36 frames sampled evenly (~every 1.3s) from a 45s video. Read left to right, top to bottom. The source is normal video footage, not a grid.',
    );
  });

  it('moves a window past the end back onto the video, at least half a second long', () => {
    // The start is held at 60 - 0.5 = 59.5 first, then the end is cut to 60.
    expect(sheetPlan(60, { start: 100, end: 200 })).toMatchObject({ start: 59.5, end: 60 });
    expect(sheetPlan(60, { start: 30, end: 30 })).toMatchObject({ start: 30, end: 30.5 });
    expect(sheetPlan(60, { start: -5, end: 10 })).toMatchObject({ start: 0, end: 10 });
  });

  it.each([
    [50, 45, 44.95],
    [44.99, 45, 44.95],
    [10, 45, 10],
    [-1, 45, 0],
    [1, 0.02, 0],
  ])('reads %s s of a %s s video at %s s', (time, duration, read) => {
    expect(clampToVideo(time, duration)).toBeCloseTo(read, 9);
  });
});
