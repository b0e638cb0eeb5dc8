/*
 * Checks the clip player's arithmetic through tables of inputs and exact results, with no player
 * or DOM involved. The rows sit mostly at the edges: rounding, the ends of a clip, one-frame clips
 * and thresholds just met or just missed.
 */
import { describe, expect, it } from 'vitest';
import {
  handoffFrame,
  handoffMuted,
  hasNewerRevision,
  movedEnough,
  phoneBarFill,
  phoneBarFrame,
  stripFraction,
  stripFrame,
} from './clip-player-math';

// 19.48 s is 584.4 frames and rounds to 584, the last frame accepted; 19.5 s gives 585 and is
// refused. 0.01 s rounds to frame 0, which counts as the start.
describe('handoffFrame', () => {
  // A 20 s clip at 30 fps: 600 frames; the last half second starts at frame 585.
  it.each([
    [12.4, 372],
    [0, null],
    [0.01, null],
    [19.48, 584],
    [19.5, null],
    [19.9, null],
  ])('continues a hand-off at %s s at frame %s', (seconds, frame) => {
    expect(handoffFrame(seconds, 30, 600)).toBe(frame);
  });
});

// A quarter second at 30 fps is 7.5 frames, so 7 is too little and 8 is enough, in either
// direction.
describe('handoff writes and mute', () => {
  it.each([
    [107, 100, false],
    [108, 100, true],
    [92, 100, true],
  ])('frame %s after %s at 30 fps writes again: %s', (frame, last, writes) => {
    expect(movedEnough(frame, last, 30)).toBe(writes);
  });

  // Being muted alone is not handed over; it takes a coarse pointer or a mute by hand as well.
  it.each([
    [true, true, false, true],
    [true, false, true, true],
    [true, false, false, false],
    [false, true, true, false],
  ])('muted %s, coarse %s, by hand %s hands over muted: %s', (muted, coarse, hand, expected) => {
    expect(handoffMuted(muted, coarse, hand)).toBe(expected);
  });
});

// An older revision does not count, nor does an id that was not loaded, however high its number.
describe('hasNewerRevision', () => {
  it.each([
    [{ clip: 3, inner: 5 }, false],
    [{ clip: 3, inner: 6 }, true],
    [{ clip: 2, inner: 5 }, false],
    [{ clip: 3, other: 9 }, false],
  ])('watched %o against the loaded clip 3, inner 5: %s', (watched, newer) => {
    expect(hasNewerRevision(watched, { clip: 3, inner: 5 })).toBe(newer);
  });
});

describe('slider math', () => {
  it.each([
    [0, 1, 0],
    [0, 301, 0],
    [150, 301, 0.5],
    [300, 301, 1],
  ])('the strip fills frame %s of %s to %s', (frame, length, fraction) => {
    expect(stripFraction(frame, length)).toBe(fraction);
  });

  // 0.3333 of 300 is 99.99, which rounds to 100.
  it.each([
    [0.5, 301, 150],
    [0.3333, 301, 100],
    [1, 301, 300],
  ])('the strip at %s of %s seeks to frame %s', (fraction, length, frame) => {
    expect(stripFrame(fraction, length)).toBe(frame);
  });

  it.each([
    [-20, 0],
    [16, 0],
    [116, 150],
    [216, 300],
    [400, 300],
  ])('the phone bar at x %s (slider 16 to 216, 301 frames) seeks to %s', (x, frame) => {
    expect(phoneBarFrame(x, 16, 200, 301)).toBe(frame);
  });

  // A one-frame clip divides by 1 instead of 0, so its fill is 0 and not NaN.
  it.each([
    [150, 301, 0.5],
    [0, 1, 0],
  ])('the phone bar fills frame %s of %s to %s', (frame, length, fill) => {
    expect(phoneBarFill(frame, length)).toBe(fill);
  });
});
