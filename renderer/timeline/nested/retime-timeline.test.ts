/*
 * Checks re-timing to another frame rate and the length measured through it. The document from
 * at() ends at frame 75, and the cases cover a rate it already has, a rate the engine accepts and
 * one it refuses.
 */
import { describe, expect, it } from 'vitest';
import { timeline, track, video } from '../ops/testing';
import { lengthAtRate, retimeTimeline } from './retime-timeline';

const at = (fps: number) =>
  timeline([track('v', [video('a', 0, 30), video('b', 30, 45)])], { fps });

describe('retimeTimeline and lengthAtRate', () => {
  it.each([
    ['at its own rate', at(30), 30],
    ['without a rate, read as 30', at(0), 30],
  ])('returns the very document %s', (_case, document, fps) => {
    // toBe asks for the same object: no copy is made when there is nothing to re-time.
    expect(retimeTimeline(document, fps)).toBe(document);
  });

  it('re-times through the engine to another rate', () => {
    const retimed = retimeTimeline(at(30), 60);
    expect(retimed.fps).toBe(60);
    expect(retimed.tracks[0]!.clips.map((c) => [c.from, c.durationInFrames])).toEqual([
      [0, 60],
      [60, 90],
    ]);
  });

  it('returns the unchanged document when the rate is refused', () => {
    const document = at(30);
    expect(retimeTimeline(document, 29.97)).toBe(document);
  });

  it.each([
    [30, 75],
    [60, 150],
    [24, 60],
    [25, 63],
  ])('gives the length at %d fps: %d frames', (fps, frames) => {
    // The length scales with the rate: 75 × 24 / 30 = 60, while 75 × 25 / 30 = 62.5 comes out as
    // 63.
    expect(lengthAtRate(at(30), fps)).toBe(frames);
  });
});
