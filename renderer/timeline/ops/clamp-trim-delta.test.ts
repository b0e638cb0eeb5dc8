/*
 * Checks how far one clip edge may move, by calling `clampTrimDelta` on bare clips at 30 frames
 * per second, with no document or engine. Video rows cover the source, frame 0 and one-frame
 * limits; audio and image cases cover the two other kinds of end limit.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../model/timeline-clip';
import { clampTrimDelta } from './clamp-trim-delta';
import type { ClipEdge } from './edit-op';

const video = (fields: Record<string, unknown>) =>
  ({
    id: 'v',
    type: 'video',
    source: { url: 'a.mp4' },
    from: 20,
    durationInFrames: 150,
    ...fields,
  }) as TimelineClip;

const image = { id: 'i', type: 'image', source: { url: 'a.png' }, from: 10, durationInFrames: 30 };

describe('clampTrimDelta', () => {
  // In the first row 30 source frames at speed 2 give 15 timeline frames, a tighter limit than the
  // 20 before the clip. For the end past the source, 300 - 100 leaves 200 playable frames, so 150
  // can grow by 50.
  it.each<[string, Record<string, unknown>, ClipEdge, number, number]>([
    [
      'a head that would reach before the source, at speed 2',
      { trimStart: 30, speed: 2 },
      'start',
      -50,
      -15,
    ],
    ['a head that would reach before frame 0', { trimStart: 900 }, 'start', -50, -20],
    ['a head cut that keeps one frame', {}, 'start', 400, 149],
    ['a fractional wish, rounded', { trimStart: 90 }, 'start', -2.6, -3],
    ['an end past the source', { sourceDurationInFrames: 300, trimStart: 100 }, 'end', 500, 50],
    [
      'an end already past the source, which cannot grow',
      { sourceDurationInFrames: 200, trimStart: 100 },
      'end',
      10,
      0,
    ],
    ['an end that keeps one frame', {}, 'end', -500, -149],
    ['an end without a known source', {}, 'end', 5000, 5000],
    ['a speed of 0, read as 1', { trimStart: 4, speed: 0 }, 'start', -10, -4],
    ['nothing', {}, 'start', 0, 0],
  ])('%s', (_, fields, edge, wanted, expected) => {
    expect(clampTrimDelta(video(fields), edge, wanted, 30)).toBe(expected);
  });

  it('bounds an audio end by its file length in seconds', () => {
    const audio = {
      id: 'a',
      type: 'audio',
      source: { url: 'a.wav' },
      from: 0,
      durationInFrames: 60,
      originalDuration: 2.5,
    } as TimelineClip;
    // 2.5 s at 30 fps is 75 frames, 15 more than the clip has.
    expect(clampTrimDelta(audio, 'end', 100, 30)).toBe(15);
  });

  it('bounds an image only by its one frame and frame 0', () => {
    const clip = image as TimelineClip;
    expect(clampTrimDelta(clip, 'end', 10_000, 30)).toBe(10_000);
    expect(clampTrimDelta(clip, 'start', -50, 30)).toBe(-10);
    expect(clampTrimDelta(clip, 'end', -40, 30)).toBe(-29);
  });
});
