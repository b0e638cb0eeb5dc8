/*
 * Checks how many frames the timeline view shows, when the fit length is taken anew, and how many
 * pixels wide the content gets. Plain number tables drive the pure functions, so nothing is
 * rendered. The fit cases pass the previous fit length in by hand, since the function keeps no
 * state between drawings.
 */
import { describe, expect, it } from 'vitest';
import { zoomMaxFor } from '../page/timeline-view';
import { contentWidth, naturalLength, nextFitLength } from './timeline-span';

const lasting = (frames: number) => ({
  tracks: [{ clips: frames > 0 ? [{ from: 0, durationInFrames: frames }] : [] }],
});

describe('natural length', () => {
  // An empty timeline counts as one frame, so 1 + 60 gives 61. At 3000 frames the 30 % tail of 900
  // beats two seconds; at 100 frames the two seconds win, 60 or 50 by frame rate.
  it.each([
    [0, 30, 61],
    [3000, 30, 3900],
    [100, 30, 160],
    [100, 25, 150],
  ])('a timeline of %i frames at %i fps shows %i frames', (frames, fps, natural) => {
    expect(naturalLength(lasting(frames), fps)).toBe(natural);
  });

  it.each([
    [3000, 30, 66.67],
    [600, 30, 30],
    [0, 30, 30],
    [600, 0, 30],
  ])('zoomMaxFor (%i, %i) is %d', (frames, fps, max) => {
    expect(zoomMaxFor(frames, fps)).toBeCloseTo(max, 2);
  });
});

describe('fit length', () => {
  const base = { zoom: 2, previousZoom: 2, dragging: false };
  // Zoom 2 in the base keeps the return-to-1 rule out of the first cases. Against 3900 the lower
  // bound is 1950: 1300 falls below it, 3120 does not.
  it.each([
    ['takes the natural length when there is none', undefined, { ...base, natural: 500 }, 500],
    ['re-fits when two thirds are deleted', 3900, { ...base, natural: 1300 }, 1300],
    ['keeps the scale when a fifth is deleted', 3900, { ...base, natural: 3120 }, 3900],
    ['re-fits when more than 1.5 times as long', 1000, { ...base, natural: 1501 }, 1501],
    ['keeps the scale when somewhat longer', 1000, { ...base, natural: 1400 }, 1000],
    ['never changes during a drag', 1000, { ...base, natural: 3000, dragging: true }, 1000],
    [
      're-fits on return to zoom 1',
      1000,
      { natural: 1100, zoom: 1, previousZoom: 4, dragging: false },
      1100,
    ],
    [
      'stays at zoom 1 when it was already 1',
      1000,
      { natural: 1100, zoom: 1, previousZoom: 1, dragging: false },
      1000,
    ],
    [
      're-fits at zoom 1 even during a drag',
      1000,
      { natural: 1100, zoom: 1, previousZoom: 3, dragging: true },
      1100,
    ],
  ])('%s', (_name, fit, inputs, expected) => {
    expect(nextFitLength(fit, inputs)).toBe(expected);
  });

  it('widens the content at the same scale when the shown length grows past the fit length', () => {
    const fit = 1000;
    const before = contentWidth(1000, 1, 1000, fit);
    const after = contentWidth(1000, 1, 1400, fit);
    expect([before, after]).toEqual([1000, 1400]);
    expect(after / 1400).toBe(before / 1000);
    expect(contentWidth(0, 1, 1400, fit)).toBe(0);
  });
});
