/*
 * Checks that pictureGaps reports the stretches of a timeline where no visible visual clip plays,
 * up to the end of the last clip, sound included.
 */
import { describe, expect, it } from 'vitest';
import { pictureGaps } from './picture-gaps';

/**
 * Clips are given as start and length but gaps as from and to: span(10, 20) and span(45, 15) fill
 * 10 to 30 and 45 to 60, leaving 0 to 10 and 30 to 45.
 */
const span = (from: number, durationInFrames: number) => ({ from, durationInFrames });
const visual = (...clips: ReturnType<typeof span>[]) => ({ kind: 'visual' as const, clips });
const sound = (...clips: ReturnType<typeof span>[]) => ({ kind: 'audio' as const, clips });

describe('pictureGaps', () => {
  it.each([
    ['a cut without gaps', [visual(span(0, 30), span(30, 30))], []],
    ['an empty timeline', [], []],
    [
      'a hole between two clips and a late start',
      [visual(span(10, 20), span(45, 15))],
      [
        { from: 0, to: 10 },
        { from: 30, to: 45 },
      ],
    ],
    [
      'a hole filled by a clip on another visual track',
      [visual(span(0, 30), span(60, 30)), visual(span(25, 40))],
      [],
    ],
    [
      'sound running on past the last picture',
      [visual(span(0, 30)), sound(span(0, 90))],
      [{ from: 30, to: 90 }],
    ],
    [
      'a hidden track, which shows nothing',
      [visual(span(0, 30)), { ...visual(span(30, 30)), hidden: true }],
      [{ from: 30, to: 60 }],
    ],
  ])('finds the gaps of %s', (_, tracks, gaps) => {
    expect(pictureGaps({ tracks })).toEqual(gaps);
  });
});
