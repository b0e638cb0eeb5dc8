/*
 * Checks the arithmetic that places the slide on the stage: the room inside the margins, the
 * fitted and chosen zooms, zooming about a point and holding a view near the slide. Most cases use
 * a stage of 1000 by 800 and a square slide of 1000, so the expected numbers can be worked out by
 * hand. Computed positions are mostly compared with a tolerance because they come from fractions.
 */
import { describe, expect, it } from 'vitest';
import {
  clampView,
  fitView,
  fitZoom,
  slidePointAt,
  stageRoom,
  viewAtZoom,
  zoomAround,
  zoomToBounds,
} from './stage-view';

const square = { width: 1000, height: 1000 };

describe('stageRoom', () => {
  // At 1000 by 800 the margins are 70 at each side, 56 below and 64 above, leaving 860 by 680. At
  // 200 the least margins of 28 and 36 apply, and at 40 they exceed the stage, so the room stops
  // at 1.
  it.each([
    [
      { width: 1000, height: 800 },
      { w: 860, h: 680 },
    ],
    [
      { width: 200, height: 200 },
      { w: 144, h: 136 },
    ],
    [
      { width: 40, height: 40 },
      { w: 1, h: 1 },
    ],
  ])('%j leaves %j', (viewport, room) => {
    expect(stageRoom(viewport)).toEqual(room);
  });
});

describe('fitting the slide', () => {
  const viewport = { width: 1000, height: 800 };
  it.each([
    ['fits the tighter side', viewport, square, 0.68],
    ['never under 0.02', viewport, { width: 100_000, height: 100_000 }, 0.02],
    ['never over 8', viewport, { width: 10, height: 10 }, 8],
  ])('fitZoom %s', (_, view, size, zoom) => {
    expect(fitZoom(view, size)).toBeCloseTo(zoom, 6);
  });

  // Fit takes 680 / 1000 and fill 860 / 1000. The filled slide is 860 high, more than the stage's
  // 800, so it is centred on the stage and its top lies at -30.
  it.each([
    ['fit', 0.68, { x: 160, y: 64 }],
    ['fill', 0.86, { x: 70, y: (800 - 860) / 2 }],
  ] as const)('fitView %s', (mode, zoom, at) => {
    const view = fitView(viewport, square, mode);
    expect(view.zoom).toBeCloseTo(zoom, 6);
    expect(view.x).toBeCloseTo(at.x, 6);
    expect(view.y).toBeCloseTo(at.y, 6);
  });

  // At zoom 0.5 the slide is 500 high and 180 of the 680 room is free, half of it above, after the
  // top margin of 64.
  it.each([
    ['a slide shorter than the room sits between the margins', 0.5, { x: 250, y: 64 + 90 }],
    ['a slide taller than the stage is centred on it', 1, { x: 0, y: -100 }],
  ])('viewAtZoom: %s', (_, zoom, at) => {
    expect(viewAtZoom(viewport, square, zoom)).toEqual({ zoom, ...at });
  });
});

describe('zooming', () => {
  // The wide selection is 200 across, so (1000 - 56) / 200 gives 4.72. The empty one counts as 1
  // by 1, which puts its centre at 10.5.
  it.each([
    [
      'a wide selection',
      { l: 100, t: 100, r: 300, b: 150 },
      4.72,
      { x: 500 - 200 * 4.72, y: 400 - 125 * 4.72 },
    ],
    [
      'a tiny selection stops at 8',
      { l: 10, t: 10, r: 10, b: 10 },
      8,
      { x: 500 - 10.5 * 8, y: 400 - 10.5 * 8 },
    ],
  ])('zoomToBounds %s', (_, bounds, zoom, at) => {
    const view = zoomToBounds({ width: 1000, height: 800 }, bounds);
    expect(view.zoom).toBeCloseTo(zoom, 6);
    expect(view.x).toBeCloseTo(at.x, 6);
    expect(view.y).toBeCloseTo(at.y, 6);
  });

  it.each([
    [1, 2, 2],
    [1, 100, 8],
    [0.05, 0.001, 0.02],
  ])(
    'zoomAround from %d towards %d lands at %d and keeps the slide point under the pointer',
    (from, to, landed) => {
      const view = { zoom: from, x: 30, y: -40 };
      const at = { x: 412, y: 207 };
      const next = zoomAround(view, to, at);
      expect(next.zoom).toBe(landed);
      const before = slidePointAt(view, at);
      const after = slidePointAt(next, at);
      expect(after.x).toBeCloseTo(before.x, 9);
      expect(after.y).toBeCloseTo(before.y, 9);
    },
  );
});

describe('clampView', () => {
  const viewport = { width: 1000, height: 800 };
  // At zoom 2 the slide is 2000 across, so x may run from -1028 to 28 and y from -1228 to 28. At
  // the lower zoom limit of 0.1 it is 100 across and gets centred.
  it.each([
    ['a slide that fits is centred', { zoom: 0.5, x: -900, y: 900 }, { zoom: 0.5, x: 250, y: 150 }],
    [
      'a larger slide keeps within 28 px of the edges',
      { zoom: 2, x: 500, y: -5000 },
      { zoom: 2, x: 28, y: 800 - 2000 - 28 },
    ],
    [
      'a larger slide inside the range stays',
      { zoom: 2, x: -300, y: -400 },
      { zoom: 2, x: -300, y: -400 },
    ],
    ['zoom held at 8', { zoom: 20, x: 0, y: 0 }, { zoom: 8, x: 0, y: 0 }],
    [
      'zoom held at the lesser of the fit and 0.1',
      { zoom: 0.01, x: 0, y: 0 },
      { zoom: 0.1, x: 450, y: 350 },
    ],
  ])('%s', (_, view, clamped) => {
    const found = clampView(view, viewport, square);
    expect(found.zoom).toBeCloseTo(clamped.zoom, 9);
    expect(found.x).toBeCloseTo(clamped.x, 9);
    expect(found.y).toBeCloseTo(clamped.y, 9);
  });

  // The very same object comes back, with even a zoom of 50 unclamped, since there is no stage to
  // measure against.
  it('leaves the view alone without a viewport of size', () => {
    const view = { zoom: 50, x: 1, y: 2 };
    expect(clampView(view, null, square)).toBe(view);
    expect(clampView(view, { width: 0, height: 800 }, square)).toBe(view);
  });
});
