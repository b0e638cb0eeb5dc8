// The deck's slide sizes, thumbnails and the zoomed slide's limits, with worked numbers.
import { describe, expect, it } from 'vitest';
import { clampPan, clampZoom, fitDeckSlide, panLimit, thumbWidth } from './deck-sizes';

describe('fitDeckSlide', () => {
  // Margins come off first: 1328 - 128 = 1200 and 864 - 64 = 800, so a square gets 800. The bare
  // form loses only 40 in height, so 840 gives the same 800. In the 528 wide stage the width
  // decides: 400, and 400 / 0.8 = 500. A stage smaller than its margins gives 0, not a negative
  // size.
  it.each([
    // stage, ratio, bare, fitted
    [{ width: 1328, height: 864 }, 1, false, { width: 800, height: 800 }],
    [{ width: 1328, height: 840 }, 1, true, { width: 800, height: 800 }],
    [{ width: 528, height: 1000 }, 0.8, false, { width: 400, height: 500 }],
    [{ width: 1728, height: 964 }, 16 / 9, false, { width: 1600, height: 900 }],
    [{ width: 100, height: 50 }, 1, false, { width: 0, height: 0 }],
  ])('fits into %j at %d (bare %s)', (stage, ratio, bare, fitted) => {
    // Compared closely, not exactly, since 16 / 9 has no exact binary form.
    const size = fitDeckSlide(stage, ratio, bare);
    expect(size.width).toBeCloseTo(fitted.width, 6);
    expect(size.height).toBeCloseTo(fitted.height, 6);
  });
});

describe('thumbWidth', () => {
  // 46 × 0.8 = 36.8 rounds to 37. 46 × 0.4 = 18.4 is raised to the 24 px minimum, while 46 × 0.54
  // = 24.84 rounds to 25, just above it.
  it.each([
    [46, 1, 46],
    [46, 0.8, 37],
    [46, 16 / 9, 82],
    [46, 0.4, 24],
    [46, 0.53, 24],
    [46, 0.54, 25],
  ])('height %i at %d is %i wide', (height, ratio, width) => {
    expect(thumbWidth(height, ratio)).toBe(width);
  });
});

describe('zoom and pan limits', () => {
  // Both ends, 0.6 and 4, are themselves allowed.
  it.each([
    [0.5, 0.6],
    [0.6, 0.6],
    [2, 2],
    [4, 4],
    [5, 4],
  ])('zoom %d is held at %d', (zoom, held) => {
    expect(clampZoom(zoom)).toBe(held);
  });

  const fitted = { width: 390, height: 487.5 };
  const screen = { width: 390, height: 844 };

  // Unzoomed, the slide is as wide as the screen and less high, so neither direction has anything
  // to reveal.
  it('lets a slide pan only past the screen', () => {
    expect(panLimit(fitted, 1, screen)).toEqual({ x: 0, y: 0 });
    // 390 × 2 − 390 = 390, ÷ 2 ÷ 2 = 97.5; 487.5 × 2 − 844 = 131, ÷ 2 ÷ 2 = 32.75
    expect(panLimit(fitted, 2, screen)).toEqual({ x: 97.5, y: 32.75 });
  });

  // A pan inside the limits passes unchanged; with limits of 0 it falls back to the centre.
  it('clamps a pan to the limits either way', () => {
    expect(clampPan({ x: 200, y: -100 }, fitted, 2, screen)).toEqual({ x: 97.5, y: -32.75 });
    expect(clampPan({ x: -50, y: 10 }, fitted, 2, screen)).toEqual({ x: -50, y: 10 });
    expect(clampPan({ x: 50, y: 10 }, fitted, 1, screen)).toEqual({ x: 0, y: 0 });
  });
});
