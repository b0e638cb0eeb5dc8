/*
 * Checks the slider and wheel zoom conversions against worked values, with inputs outside the
 * range among them.
 */
import { expect, it } from 'vitest';
import { sliderToZoom, wheelZoom, zoomToSlider } from './zoom-slider';

it.each([
  ['zoomToSlider', zoomToSlider, 1, 30, 0],
  ['zoomToSlider', zoomToSlider, 30, 30, 1],
  ['zoomToSlider', zoomToSlider, 66.67, 66.67, 1],
  ['zoomToSlider', zoomToSlider, 5, 1, 0],
  ['zoomToSlider', zoomToSlider, 100, 10, 1],
  ['sliderToZoom', sliderToZoom, 0.5, 100, 10],
  ['sliderToZoom', sliderToZoom, 0, 30, 1],
  ['sliderToZoom', sliderToZoom, 2, 30, 30],
  ['sliderToZoom', sliderToZoom, -1, 30, 1],
])('%s (%d, %d) = %d', (_name, convert, value, max, expected) => {
  expect(convert(value, max)).toBeCloseTo(expected, 6);
});

// The factor is exp(-0.01 * deltaY), so -100 multiplies by e and 100 divides by it. The last two
// rows overshoot, 1 * exp(-5) and 29 * exp(5), and must stop at 1 and 30.
it.each([
  [2, -100, 30, 2 * Math.E],
  [4, 100, 30, 4 / Math.E],
  [1, 500, 30, 1],
  [29, -500, 30, 30],
])('a wheel step from %d by %d (max %d) zooms to %d', (zoom, deltaY, max, expected) => {
  expect(wheelZoom(zoom, deltaY, max)).toBeCloseTo(expected, 6);
});
