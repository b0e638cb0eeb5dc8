/*
 * Checks the box aspect, the source second and the edit ops behind framing a clip. The video built
 * here starts at frame 30 and lasts 60 frames, which the playhead cases rely on.
 */
import { describe, expect, it } from 'vitest';
import type { ImageClip, VideoClip } from '../../timeline/model/timeline-clip';
import { framingBoxAspect, framingOps, framingSecond } from './picture-framing';

const video = (extra: Partial<VideoClip> = {}): VideoClip => ({
  id: 'v1',
  type: 'video',
  from: 30,
  durationInFrames: 60,
  source: { url: 'https://media.test/v1.mp4' },
  ...extra,
});
const image: ImageClip = {
  id: 'i1',
  type: 'image',
  from: 0,
  durationInFrames: 60,
  source: { url: 'https://media.test/i1.png' },
};

describe('framing a picture clip', () => {
  // A width or height of 0 falls back to 1920 by 1080. A slot scales each side first, so half of
  // 1920 over 1080 gives 960 / 1080.
  it.each([
    ['no frame on a portrait timeline', { width: 1080, height: 1920 }, undefined, 0.5625],
    ['no size given', { width: 0, height: 0 }, undefined, 1920 / 1080],
    [
      'the left half of a wide frame',
      { width: 1920, height: 1080 },
      { x: 0, y: 0, w: 0.5, h: 1 },
      960 / 1080,
    ],
  ])('box aspect with %s', (_case, size, frame, aspect) => {
    expect(framingBoxAspect(size, video(frame ? { frame } : {}))).toBeCloseTo(aspect, 9);
  });

  // Frame 40 is 10 frames into the clip; at speed 2 that is 20 source frames, plus 15 trimmed.
  // Frame 500 is held at the last offset, 59.
  it.each([
    ['before the clip', 0, {}, 0],
    ['inside, trimmed and sped up', 40, { trimStart: 15, speed: 2 }, (15 + 10 * 2) / 30],
    ['after the clip', 500, {}, 59 / 30],
  ])('the second shown with the playhead %s', (_case, playhead, extra, seconds) => {
    expect(framingSecond(video(extra), playhead, 30)).toBeCloseTo(seconds, 9);
  });

  // The playhead lies inside the image's 60 frames, so the 0 comes from the clip type and not from
  // clamping.
  it('shows a still picture at 0', () => {
    expect(framingSecond(image, 40, 30)).toBe(0);
  });

  // An empty keyframe list clears the focus track; a clip without focus keyframes gets the
  // transform update alone.
  it('ends the face tracking of a tracked clip in the same step', () => {
    const tracked = video({
      keyframes: { focus: [{ frame: 0, value: { x: 0.3, y: 0.5 } }] },
    } as Partial<VideoClip>);
    expect(framingOps(tracked, { scale: 2 })).toEqual([
      { type: 'updateClip', clipId: 'v1', patch: { transform: { scale: 2 } } },
      { type: 'setKeyframes', clipId: 'v1', property: 'focus', keyframes: [] },
    ]);
    expect(framingOps(video(), {})).toEqual([
      { type: 'updateClip', clipId: 'v1', patch: { transform: {} } },
    ]);
  });
});
