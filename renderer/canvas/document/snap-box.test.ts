/*
 * Checks the shift snapBox proposes for a moving box and the marks it reports with it. The first
 * group covers guide lines: distance, ties and the builders that supply them. The second passes
 * neighbours as well and covers the repeated gap, which counts on an axis where no guide was close
 * enough. The numbers are small so that each shift can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { LayerBounds } from './canvas-document';
import { canvasGuides, layerGuides, snapBox } from './snap-box';
import { box } from './testing';

const bounds = (l: number, t: number, r: number, b: number): LayerBounds => ({ l, t, r, b });
const at = (x: number, y: number, w: number, h: number) => ({ box: box(x, y, w, h) });

describe('snapBox to guides', () => {
  // The box offers x lines at 100, 150 and 200. The guide at 97 is 3 from the left edge and the
  // one at 152 is 2 from the centre, so the second wins.
  const moving = bounds(100, 0, 200, 50);
  const guides = [
    { axis: 'x' as const, at: 97 },
    { axis: 'x' as const, at: 152 },
  ];

  it('snaps to the closest guide within the threshold', () => {
    expect(snapBox(moving, guides, 4)).toEqual({ dx: 2, dy: 0, lines: [guides[1]] });
  });

  it('does not snap beyond the threshold', () => {
    expect(snapBox(moving, guides, 1)).toEqual({ dx: 0, dy: 0, lines: [] });
  });

  // Shifts of -2 and 2 are equally short, and a later candidate must be strictly closer to take
  // over.
  it('lets the first guide win a tie, and for one guide the low edge', () => {
    const tie = [
      { axis: 'x' as const, at: 98 },
      { axis: 'x' as const, at: 102 },
    ];
    expect(snapBox(moving, tie, 4)).toMatchObject({ dx: -2, lines: [tie[0]] });
    // The guide at 1 lies between the low edge at 0 and the centre at 2; the low edge is tried
    // first, so the shift is 1 and not -1.
    const between = [{ axis: 'y' as const, at: 1 }];
    expect(snapBox(bounds(0, 0, 4, 4), between, 4)).toMatchObject({ dy: 1, lines: between });
  });

  it('offers the canvas edges and centres and each layer\u2019s lines', () => {
    expect(canvasGuides(1080, 1920).map((guide) => `${guide.axis}${guide.at}`)).toEqual([
      'x0',
      'x540',
      'x1080',
      'y0',
      'y960',
      'y1920',
    ]);
    expect(layerGuides([at(10, 20, 30, 40)]).map((guide) => guide.at)).toEqual([
      10, 25, 40, 20, 40, 60,
    ]);
  });
});

describe('snapBox to equal spacing', () => {
  // Spans of 0 to 100 and 150 to 250, leaving a gap of 50.
  const row = [at(0, 0, 100, 50), at(150, 0, 100, 50)];

  it('repeats the gap after the second neighbour', () => {
    expect(snapBox(bounds(297, 0, 347, 50), [], 4, row)).toEqual({
      dx: 3,
      dy: 0,
      lines: [],
      spacing: { axis: 'x', gap: 50, from: 250, to: 300, at: 300 },
    });
  });

  // The gap before 100 ends at 50, so it is the box's high edge, at 48, that moves by 2.
  it('repeats the gap before the first neighbour', () => {
    const later = [at(100, 0, 100, 50), at(250, 0, 100, 50)];
    expect(snapBox(bounds(0, 0, 48, 50), [], 4, later).spacing).toEqual({
      axis: 'x',
      gap: 50,
      from: 50,
      to: 100,
      at: 50,
    });
  });

  it('needs two neighbours, and gives way to a guide on the same axis', () => {
    expect(snapBox(bounds(297, 0, 347, 50), [], 4, row.slice(0, 1)).spacing).toBeUndefined();
    // This guide asks for a shift of -1 while the spacing would ask for 3. The exact match also
    // proves that no spacing key is left behind.
    const guide = { axis: 'x' as const, at: 296 };
    expect(snapBox(bounds(297, 0, 347, 50), [guide], 4, row)).toEqual({
      dx: -1,
      dy: 0,
      lines: [guide],
    });
  });

  // The x gap asks for 300 - 297 = 3 and the y gap for 300 - 298 = 2. Both shifts count, though
  // the result has room for one mark.
  it('reports the vertical mark when both axes space, and applies both shifts', () => {
    const diagonal = [at(0, 0, 100, 100), at(150, 150, 100, 100)];
    expect(snapBox(bounds(297, 298, 347, 348), [], 4, diagonal)).toEqual({
      dx: 3,
      dy: 2,
      lines: [],
      spacing: { axis: 'y', gap: 50, from: 250, to: 300, at: 300 },
    });
  });
});
