/*
 * Pins the arithmetic that gives an item its fade, loudness and adjustment strength at a single
 * frame, and the rule that decides whether it needs a layer redrawn per frame. The functions are
 * called directly on plain objects, so nothing is mounted and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import type { LimiterContext } from '../../timeline/model/limiter';
import {
  AUDIBLE_FLOOR,
  adjustmentStrengthAt,
  audibleVolumeAt,
  clipVolumeAt,
  fadeFactor,
  needsPerFrameLayer,
} from './frame-values';

describe('values of an item at its frame', () => {
  // The fade out covers the last 20 frames: frame 80 is still at full strength, and frame 99 gives
  // (100 - 99) / 20 = 0.05.
  it.each([
    [0, 0],
    [5, 0.5],
    [10, 1],
    [80, 1],
    [90, 0.5],
    [99, 0.05],
  ])('a 100-frame clip with fades 10 and 20 has fade factor %s → %s', (g, factor) => {
    expect(fadeFactor({ durationInFrames: 100, fadeIn: 10, fadeOut: 20 }, g)).toBeCloseTo(factor);
  });

  // Volume keyframes fall from 1 to 0 between frames 50 and 60.
  const dipping = {
    durationInFrames: 100,
    volume: 1,
    keyframes: {
      volume: [
        { frame: 50, value: 1, interp: 'linear' as const },
        { frame: 60, value: 0 },
      ],
    },
  };
  // The floor applies only when the volume is 0 at this frame, no render is running and the item
  // sounds somewhere. The dipping clip qualifies through its keyframe of value 1; the last row has
  // volume 0 and no keyframes, so it stays at 0.
  it.each<[string, object, number, boolean, number]>([
    ['keyframes at 0 in the preview', dipping, 70, false, AUDIBLE_FLOOR],
    ['keyframes at 0 in a render', dipping, 70, true, 0],
    ['keyframes half way', dipping, 55, false, 0.5],
    [
      'a fade at its first frame, preview',
      { durationInFrames: 100, volume: 0.8, fadeIn: 10 },
      0,
      false,
      AUDIBLE_FLOOR,
    ],
    [
      'a fade at its first frame, render',
      { durationInFrames: 100, volume: 0.8, fadeIn: 10 },
      0,
      true,
      0,
    ],
    [
      'a silent clip stays silent in the preview',
      { durationInFrames: 100, volume: 0 },
      5,
      false,
      0,
    ],
  ])('audible volume: %s', (_, item, g, rendering, volume) => {
    // Six digits are needed to tell the floor of 0.0001 from 0; the matcher's default of two would
    // accept either.
    expect(audibleVolumeAt(item as never, g, rendering)).toBeCloseTo(volume, 6);
  });

  it('multiplies keyframes, limiter gain and fade', () => {
    const limiter: LimiterContext = {
      limiter: { itemId: 'a', window: [0, 100], safeDb: 0, gainDb: -6, dips: [] },
      startSeconds: 0,
      secondsPerFrame: 1 / 30,
      flat: false,
    };
    const item = {
      durationInFrames: 100,
      volume: 1,
      fadeOut: 20,
      limiter,
      keyframes: { volume: [{ frame: 0, value: 0.5 }] },
    };
    // Frame 90 is half way through the fade out, and -6 dB is a gain of about 0.501, so the
    // product is about 0.125.
    expect(clipVolumeAt(item, 90)).toBeCloseTo(0.5 * 10 ** (-6 / 20) * 0.5);
  });

  it('reads an adjustment layer only inside its frames, faded and clamped', () => {
    const layer = {
      id: 'l',
      from: 100,
      durationInFrames: 30,
      opacity: 1.5,
      fadeIn: 10,
      fadeOut: 0,
    };
    // Frame 130 is the layer's own frame 30, one past its end, so it reads 0. Frame 105 gives 0.5
    // and not 0.75 because opacity 1.5 is clamped to 1 before the fade multiplies it.
    expect([99, 100, 105, 115, 130].map((f) => adjustmentStrengthAt(layer, f))).toEqual([
      0, 0, 0.5, 1, 0,
    ]);
  });

  // Opacity and keyframes count by being present, even when they change nothing, while a fade of 0
  // does not count.
  it.each<[object, boolean]>([
    [{ fadeIn: 0, fadeOut: 0 }, false],
    [{ fadeIn: 4, fadeOut: 0 }, true],
    [{ fadeIn: 0, fadeOut: 0, opacity: 1 }, true],
    [{ fadeIn: 0, fadeOut: 0, keyframes: {} }, true],
  ])('needs a per-frame layer: %o → %s', (item, needs) => {
    expect(needsPerFrameLayer(item)).toBe(needs);
  });
});
