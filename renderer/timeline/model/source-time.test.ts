/*
 * Checks the two directions between clip frames and source seconds, first with fixed numbers and
 * then as a round trip over a whole clip.
 */
import { describe, expect, it } from 'vitest';
import { clipFrameAtSource, sourceSecondsAt, type TimedClip } from './source-time';

describe('sourceSecondsAt', () => {
  // The columns are clip, clip frame, rate and seconds. The first case gives (60 + 30 * 2) / 30 =
  // 4.
  it.each<[string, TimedClip, number, number, number]>([
    ['a trim and a speed', { durationInFrames: 90, trimStart: 60, speed: 2 }, 30, 30, 4],
    ['no trim or speed', { durationInFrames: 90 }, 45, 30, 1.5],
    ['another rate', { durationInFrames: 90, trimStart: 48 }, 24, 24, 3],
    ['slow motion', { durationInFrames: 90, speed: 0.5 }, 60, 30, 1],
  ])('%s', (_name, clip, clipFrame, fps, seconds) => {
    expect(sourceSecondsAt(clip, clipFrame, fps)).toBeCloseTo(seconds, 12);
  });
});

describe('clipFrameAtSource', () => {
  const clip: TimedClip = { durationInFrames: 90, trimStart: 60, speed: 2 };

  // At 30 frames a second, 7.94 gives (238.2 - 60) / 2 = 89.1, rounded to 89, the last frame. 8
  // gives exactly 90, which is the clip's length and so outside it.
  it.each<[string, TimedClip, number, number | null]>([
    ['the frame that shows a moment', clip, 4, 30],
    ['the trim itself is the first frame', clip, 2, 0],
    ['a moment just after the trim rounds to the first frame', clip, 2.01, 0],
    ['before the trim is nothing', clip, 1.9, null],
    ['the last frame', clip, 7.94, 89],
    ['at the end is nothing', clip, 8, null],
    ['past the end is nothing', clip, 20, null],
    ['speed absent counts as 1', { durationInFrames: 90, trimStart: 60 }, 3, 30],
    ['speed 0 counts as 1', { durationInFrames: 90, trimStart: 60, speed: 0 }, 3, 30],
    ['a negative speed counts as 1', { durationInFrames: 90, trimStart: 60, speed: -2 }, 3, 30],
  ])('%s', (_name, each, seconds, frame) => {
    expect(clipFrameAtSource(each, seconds, 30)).toBe(frame);
  });

  it('undoes sourceSecondsAt for every frame of the clip', () => {
    for (let frame = 0; frame < clip.durationInFrames; frame += 1) {
      // Rounding absorbs the small error that dividing by the rate and multiplying again can
      // leave.
      expect(clipFrameAtSource(clip, sourceSecondsAt(clip, frame, 30), 30)).toBe(frame);
    }
  });
});
