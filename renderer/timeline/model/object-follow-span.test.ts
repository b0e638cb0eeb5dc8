/*
 * Checks that the span to follow is the stretch the clip plays, widened to hold the seed's moment
 * plus one frame.
 */
import { describe, expect, it } from 'vitest';
import type { TimedClip } from './source-time';
import { objectFollowSpan } from './object-follow-span';

describe('objectFollowSpan', () => {
  // At 30 fps this plays source seconds 1 to 7: 30 / 30 = 1, then 90 * 2 / 30 = 6 long.
  const clip: TimedClip = { durationInFrames: 90, trimStart: 30, speed: 2 };

  it.each<[string, TimedClip, number, number, number]>([
    ['a seed inside what the clip plays', clip, 3, 1, 6],
    ['a seed before the trim starts the span there', clip, 0.5, 0.5, 6.5],
    ['a seed at the end reaches one frame past it', clip, 7, 1, 6 + 1 / 30],
    ['a seed later still', clip, 9, 1, 8 + 1 / 30],
    ['no trim and no speed', { durationInFrames: 90 }, 0, 0, 3],
  ])('%s', (_name, each, seedSeconds, fromSeconds, durationSeconds) => {
    const span = objectFollowSpan(each, 30, seedSeconds);
    expect(span.fromSeconds).toBeCloseTo(fromSeconds, 12);
    expect(span.durationSeconds).toBeCloseTo(durationSeconds, 12);
  });
});
