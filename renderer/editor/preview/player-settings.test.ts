/*
 * Checks how a document's length, rate and loop range become player settings, and how a stored
 * frame is brought inside the timeline.
 */
import { describe, expect, it } from 'vitest';
import { playerSettings, startFrame } from './player-settings';

const clip = (from: number, durationInFrames: number) => ({ from, durationInFrames });
const doc = (fps: number | undefined, ...clips: { from: number; durationInFrames: number }[]) => ({
  fps,
  tracks: [{ clips }],
});

describe('playerSettings', () => {
  it('plays an empty timeline as one frame at 30 fps when it has no rate', () => {
    expect(playerSettings(doc(0), null)).toEqual({ durationInFrames: 1, fps: 30, loop: null });
    expect(playerSettings(doc(undefined), null).fps).toBe(30);
  });

  // A range's end is exclusive while outFrame is included, so 10 to 20 loops 10 to 19. An end past
  // the timeline stops at 89. From 95 both ends become 89, and a stretch of a single frame does
  // not loop.
  it.each([
    { range: { from: 10, to: 20 }, loop: { inFrame: 10, outFrame: 19 } },
    { range: { from: 10, to: 11 }, loop: null },
    { range: { from: 20, to: 10 }, loop: null },
    { range: { from: 0, to: 1 }, loop: null },
    { range: { from: 50, to: 500 }, loop: { inFrame: 50, outFrame: 89 } },
    { range: { from: 95, to: 500 }, loop: null },
  ])('loops $range as $loop on a 90-frame timeline', ({ range, loop }) => {
    expect(playerSettings(doc(25, clip(0, 40), clip(40, 50)), range)).toEqual({
      durationInFrames: 90,
      fps: 25,
      loop,
    });
  });

  // Frames are clamped to 0 to 89; a missing or NaN value starts at 0.
  it.each([
    [undefined, 0],
    [null, 0],
    [12, 12],
    [400, 89],
    [-5, 0],
    [Number.NaN, 0],
  ])('starts stored frame %s at %s', (stored, want) => {
    expect(startFrame(stored, 90)).toBe(want);
  });
});
