/*
 * Checks how layers are aligned, spread and tidied by position alone. Each function under test
 * takes layers and gives back a map from layer id to new box, which holds only the layers that
 * have to move. Locked layers are left out before anything is reckoned, which also changes how
 * many layers count. The tests build small layers from plain numbers and mostly compare only the x
 * and y of the result.
 */
import { describe, expect, it } from 'vitest';
import type { LayerBox } from '../../document/canvas-document';
import { shapeLayer } from '../shape-layer';
import { alignLayers, distributeCentres, longerAxis, tidyUp } from './layer-arrangement';

const RECT = { id: 'rect', label: 'Rectangle', shape: 'rect' as const };
const CANVAS = { width: 1000, height: 800 };

/**
 * The id is set after the layer is built, so that the expected maps can name it. The extras come
 * last and replace whole fields, so a box given there must be complete.
 */
function layer(id: string, x: number, y: number, w: number, h: number, extra = {}) {
  return { ...shapeLayer(RECT, { x, y, w, h }, []), id, ...extra };
}

const xy = (moved: Map<string, LayerBox>) =>
  Object.fromEntries([...moved].map(([id, box]) => [id, [box.x, box.y]]));

describe('alignLayers', () => {
  // For the 100 by 100 box on a 1000 by 800 canvas, right is 1000 - 100 = 900 and centerX is half
  // of that, 450; bottom is 700 and centerY 350. The other axis keeps its 200 or 300.
  it.each([
    ['left', { a: [0, 300] }],
    ['right', { a: [900, 300] }],
    ['centerX', { a: [450, 300] }],
    ['top', { a: [200, 0] }],
    ['bottom', { a: [200, 700] }],
    ['centerY', { a: [200, 350] }],
  ] as const)('one layer aligns %s to the canvas', (edge, expected) => {
    expect(xy(alignLayers([layer('a', 200, 300, 100, 100)], edge, CANVAS))).toEqual(expected);
  });

  it('aligns to the joint bounds of two or more and leaves out those already there', () => {
    const layers = [
      layer('a', 100, 0, 50, 50),
      layer('b', 300, 40, 50, 50),
      layer('c', 200, 9, 10, 10),
    ];
    expect(xy(alignLayers(layers, 'left', CANVAS))).toEqual({ b: [100, 40], c: [100, 9] });
    // The lower edges lie at 50, 90 and 19, so 90 is the joint one: "a" goes to 90 - 50 = 40, "c"
    // to 90 - 10 = 80, and "b" is already there.
    expect(xy(alignLayers(layers, 'bottom', CANVAS))).toEqual({ a: [100, 40], c: [200, 80] });
  });

  // The locked layer doesn't count towards the joint bounds either. With it "b" would stop at 100;
  // alone, it goes to the canvas edge at 0.
  it('with one of two locked, aligns the unlocked one to the canvas', () => {
    const layers = [layer('a', 100, 100, 50, 50, { locked: true }), layer('b', 300, 40, 50, 50)];
    expect(xy(alignLayers(layers, 'left', CANVAS))).toEqual({ b: [0, 40] });
  });

  it('goes by rotated bounds, keeping size and rotation', () => {
    // A 200 × 100 box turned a quarter shows 100 wide, its bounds 50 right of its x.
    const turned = layer('a', 300, 300, 200, 100, {
      box: { ...layer('a', 300, 300, 200, 100).box, rotation: 90 },
    });
    const moved = alignLayers([turned], 'left', CANVAS).get('a')!;
    // The turned box shows from 350 to 450, so it moves by -350, and its own x goes from 300 to
    // -50. Compared loosely, as the turn goes through floating point.
    expect(moved.x).toBeCloseTo(-50);
    expect(moved).toMatchObject({ y: 300, w: 200, h: 100, rotation: 90 });
  });

  it('gives an empty map when nothing is movable or all is aligned', () => {
    expect(alignLayers([layer('a', 0, 0, 10, 10, { locked: true })], 'left', CANVAS).size).toBe(0);
    expect(
      alignLayers([layer('a', 0, 5, 10, 10), layer('b', 0, 50, 10, 10)], 'left', CANVAS).size,
    ).toBe(0);
  });
});

describe('distributeCentres', () => {
  it('spreads centres evenly between the first and the last, whatever the given order', () => {
    const layers = [
      layer('c', 380, 0, 40, 40),
      layer('a', 0, 0, 20, 20),
      layer('b', 50, 5, 100, 10),
    ];
    // Centres 400, 10, 100: the middle one goes to 205, on x only.
    expect(xy(distributeCentres(layers, 'x'))).toEqual({ b: [155, 5] });
  });

  // The locked layer leaves two, and between a first and a last there is nothing to spread.
  it('gives an empty map for fewer than three movable layers', () => {
    const layers = [
      layer('a', 0, 0, 10, 10),
      layer('b', 50, 0, 10, 10),
      layer('c', 90, 0, 10, 10, { locked: true }),
    ];
    expect(distributeCentres(layers, 'x').size).toBe(0);
  });
});

describe('tidyUp', () => {
  // The layers span 500 across and 60 down, so x is used. "b" goes to 100 + 100 = 200, "c" comes
  // out at its own 400 and is left out, and its y of 10 is not evened out.
  it('sets equal gaps along the longer axis; the first layer stays', () => {
    const layers = [
      layer('a', 0, 0, 100, 50),
      layer('b', 120, 0, 100, 50),
      layer('c', 400, 10, 100, 50),
    ];
    // Span 500, extents 300: two gaps of 100.
    expect(xy(tidyUp(layers))).toEqual({ b: [200, 0] });
  });

  it('overlaps evenly when the gap comes out negative', () => {
    const layers = [
      layer('a', 0, 0, 100, 100),
      layer('b', 10, 0, 100, 100),
      layer('c', 0, 100, 100, 100),
    ];
    // On y: span 200, extents 300, gap -50.
    expect(longerAxis(layers)).toBe('y');
    // "a" and "b" both start at y 0, and the one given first stays first. "b" then goes to 0 + 100
    // - 50 = 50, and "c" comes out at its own 100.
    expect(xy(tidyUp(layers))).toEqual({ b: [10, 50] });
    // On x, in the order a, c, b: span 110, gap -95.
    expect(xy(tidyUp(layers, 'x'))).toEqual({ c: [5, 100] });
  });

  it('gives an empty map for fewer than three movable layers', () => {
    expect(tidyUp([layer('a', 0, 0, 10, 10), layer('b', 90, 0, 10, 10)]).size).toBe(0);
  });
});
