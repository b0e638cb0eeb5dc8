// The picture view's zoom and pan: fitting, wheel steps, zoom about the pointer and the clamp.
import { describe, expect, it } from 'vitest';
import { clampPan, fittedSize, wheelStep, zoomAbout, UNZOOMED } from './zoom-pan';

/**
 * Pan is counted from the view's centre, so this view reaches 400 to each side and 300 up and
 * down.
 */
const view = { width: 800, height: 600 };

describe('fitting', () => {
  it.each([
    [
      { width: 1600, height: 600 },
      { width: 800, height: 300 },
    ],
    [
      { width: 400, height: 300 },
      { width: 400, height: 300 },
    ],
    [
      { width: 0, height: 300 },
      { width: 0, height: 0 },
    ],
  ])('shows %o as %o', (natural, shown) => {
    // The wide picture is halved: min(1, 800/1600, 600/600) is 0.5. The small one could be doubled
    // but the scale stops at 1, and a width of 0 answers 0 by 0 before anything is divided by it.
    expect(fittedSize(natural, view)).toEqual(shown);
  });
});

describe('the wheel', () => {
  it.each([
    [3, 0, 3],
    [120, 0, 10],
    [-120, 0, -10],
    [1, 1, 10],
    [-0.25, 1, -4],
  ])('a delta of %s in mode %s is a step of %s', (delta, mode, step) => {
    // Mode 1 counts lines of 16 pixels: 1 line is 16, held to 10, and -0.25 of a line is -4.
    expect(wheelStep(delta, mode)).toBe(step);
  });

  it('keeps the point under the pointer where it was', () => {
    const shown = { width: 800, height: 600 };
    const point = { x: 200, y: -100 };
    let transform = UNZOOMED;
    // Each step of -10 multiplies the zoom by e^0.1, about 1.105, so 8 is reached at the 21st turn
    // and the remaining turns check that the point also holds at the ceiling. The picture fills
    // the view, so the clamp never shifts a point lying inside it.
    for (let turn = 0; turn < 50; turn += 1) {
      const before = {
        x: (point.x - transform.panX) / transform.zoom,
        y: (point.y - transform.panY) / transform.zoom,
      };
      transform = zoomAbout(transform, -10, point, shown, view);
      expect((point.x - transform.panX) / transform.zoom).toBeCloseTo(before.x, 6);
      expect((point.y - transform.panY) / transform.zoom).toBeCloseTo(before.y, 6);
    }
    expect(transform.zoom).toBe(8);
  });

  it('returns to zoom 1 and no pan when zoomed out far enough', () => {
    const shown = { width: 800, height: 600 };
    const zoomed = zoomAbout(UNZOOMED, -10, { x: 300, y: 200 }, shown, view);
    expect(zoomed.zoom).toBeGreaterThan(1);
    // zoomAbout does not limit the step itself, so 1000 goes far below the lowest zoom and is
    // raised to it. The step of 10 on the next line just undoes the earlier -10.
    expect(zoomAbout(zoomed, 10 * 100, { x: 300, y: 200 }, shown, view)).toEqual(UNZOOMED);
    expect(zoomAbout(zoomed, 10, { x: 300, y: 200 }, shown, view)).toEqual(UNZOOMED);
  });
});

describe('the pan', () => {
  it.each([
    [
      { zoom: 2, panX: 1000, panY: -1000 },
      { width: 800, height: 600 },
      { panX: 400, panY: -300 },
    ],
    [
      { zoom: 2, panX: 100, panY: 50 },
      { width: 800, height: 600 },
      { panX: 100, panY: 50 },
    ],
    // A picture smaller than the view at this zoom does not move.
    [
      { zoom: 2, panX: 100, panY: 50 },
      { width: 200, height: 100 },
      { panX: 0, panY: 0 },
    ],
  ])('clamps %o of a %o picture to %o', (transform, shown, pan) => {
    // The limit is half of what overhangs the view: (800 * 2 - 800) / 2 is 400 across and (600 * 2
    // - 600) / 2 is 300 down. The 200 by 100 picture is still smaller than the view at zoom 2, so
    // its limit is 0.
    expect(clampPan(transform, shown, view)).toEqual({ zoom: transform.zoom, ...pan });
  });
});
