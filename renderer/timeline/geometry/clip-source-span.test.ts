/*
 * Checks which stretch of a video's source is given for a clip, in frames and in seconds, and when
 * the answer is null instead. Each case is a clip and a frame rate, most of them at 30, so the
 * seconds can be worked out from the frame counts.
 */
import { describe, expect, it } from 'vitest';
import { clip as clipOf } from '../ops/testing';
import type { TimelineClip } from '../model/timeline-clip';
import { clipSourceSpan } from './clip-source-span';

/**
 * The clip starts at frame 0 of its timeline; trim, speed and source length come in through
 * `fields`.
 */
const video = (durationInFrames: number, fields: Record<string, unknown> = {}) =>
  clipOf('video', 'v', 0, durationInFrames, fields);

describe('clipSourceSpan', () => {
  // Short clips are widened to one second: 15 frames at 30 give 1, not 0.5. With a trim of 294 out
  // of 300 only 0.2 s is left, so the 0.5 s that plays is used. At speed 2, 60 frames last 2 s and
  // use 4 s of source. Null covers clips that use all or nearly all of the source, other clip
  // types, a rate of 0 or less and a length of 0.
  it.each<
    [
      string,
      TimelineClip,
      number,
      { startFrames: number; startSeconds: number; durationSeconds: number } | null,
    ]
  >([
    [
      'half a second of a 10 s source is read as a second',
      video(15, { sourceDurationInFrames: 300 }),
      30,
      { startFrames: 0, startSeconds: 0, durationSeconds: 1 },
    ],
    [
      'near the end only what is left, but never less than what plays',
      video(15, { sourceDurationInFrames: 300, trimStart: 294 }),
      30,
      { startFrames: 294, startSeconds: 9.8, durationSeconds: 0.5 },
    ],
    [
      'a middle stretch at speed 2',
      video(60, { sourceDurationInFrames: 900, trimStart: 90, speed: 2 }),
      30,
      { startFrames: 90, startSeconds: 3, durationSeconds: 4 },
    ],
    [
      'without a source length the rest is unbounded',
      video(6, { trimStart: 30 }),
      30,
      { startFrames: 30, startSeconds: 1, durationSeconds: 1 },
    ],
    [
      '9.5 s of a 10 s source is the whole source',
      video(285, { sourceDurationInFrames: 300 }),
      30,
      null,
    ],
    ['a clip longer than its source', video(400, { sourceDurationInFrames: 300 }), 30, null],
    ['a picture has no source span', clipOf('image', 'i', 0, 15), 30, null],
    [
      'a sound clip has none either',
      clipOf('audio', 'a', 0, 15, { originalDuration: 10 }),
      30,
      null,
    ],
    ['a rate of 0', video(15, { sourceDurationInFrames: 300 }), 0, null],
    ['a negative rate', video(15, { sourceDurationInFrames: 300 }), -30, null],
    ['nothing played', video(0, { sourceDurationInFrames: 300 }), 30, null],
  ])('%s', (_name, clip, fps, expected) => {
    const span = clipSourceSpan(clip, fps);
    if (expected === null) {
      expect(span).toBeNull();
    } else {
      // The start in frames must match exactly, while the seconds come from divisions such as 294
      // / 30 and are compared to within rounding.
      expect(span).toEqual({
        startFrames: expected.startFrames,
        startSeconds: expect.closeTo(expected.startSeconds, 12),
        durationSeconds: expect.closeTo(expected.durationSeconds, 12),
      });
    }
  });
});
