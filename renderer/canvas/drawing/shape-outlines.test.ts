/*
 * Checks the geometry and CSS that shapes, lines and fills are drawn with: vertices, clip paths,
 * rounding, stroke offsets, inner boxes, line ends and gradients. Most cases are tables that pass
 * one small input to a pure function and compare exact strings or numbers, so a change in rounding
 * or in the way CSS is written shows up here. The preset lists are checked only for ids, frame
 * marks and line ends.
 */
import { describe, expect, it } from 'vitest';
import type { ShapeLayer } from '../document/canvas-document';
import { lineCapStyle, lineColor, lineStyle, lineThickness } from './line-style';
import { fillCss, gradientCss } from './shape-fills';
import {
  cornerRadii,
  polygonPoints,
  shapeClipPath,
  shapeInnerBox,
  shapeRadiusCss,
  strokeBorderStyle,
  strokeOffset,
} from './shape-outlines';
import { FRAME_PRESETS, LINE_CAPS, SHAPE_PRESETS } from './shape-presets';

type Stroke = ShapeLayer['stroke'];
/**
 * Its origin is off zero so that the inner box cases show the inset being added to x and y.
 */
const box = { x: 10, y: 20, w: 100, h: 50 };

describe('shape outlines', () => {
  it('places polygon and star vertices from the top, clockwise, in per cent', () => {
    expect(polygonPoints(4)).toEqual([
      { x: 50, y: 0 },
      { x: 100, y: 50 },
      { x: 50, y: 100 },
      { x: 0, y: 50 },
    ]);
    // Vertices lie 120 degrees apart on a circle of radius 50 around 50, 50: the second is at 50 +
    // 50 × sin 120° = 93.3 and 50 - 50 × cos 120° = 75. The lower edge therefore stops at 75 per
    // cent of the box.
    expect(polygonPoints(3)).toEqual([
      { x: 50, y: 0 },
      { x: 93.3, y: 75 },
      { x: 6.7, y: 75 },
    ]);
    // Tips at radius 50 alternate with notches at 0.45 × 50 = 22.5, each 36 degrees on. Vertex 1
    // is a notch at 50 + 22.5 × sin 36° = 63.23; vertex 5 is the notch straight down, at 50 + 22.5
    // = 72.5.
    const star = polygonPoints(5, 0.45);
    expect(star).toHaveLength(10);
    expect(star[0]).toEqual({ x: 50, y: 0 });
    expect(star[1]).toEqual({ x: 63.23, y: 31.8 });
    expect(star[5]).toEqual({ x: 50, y: 72.5 });
  });

  // The triangle shape reaches the box's lower corners, unlike a polygon of 3 points. Too few
  // points are raised to 3, and undefined means the shape is not clipped at all.
  it.each<[string, Partial<ShapeLayer>, string | undefined]>([
    ['a triangle', { shape: 'triangle' }, 'polygon(50% 0%, 100% 100%, 0% 100%)'],
    [
      'a polygon of 2 points, drawn as a triangle',
      { shape: 'polygon', points: 2 },
      'polygon(50% 0%, 93.3% 75%, 6.7% 75%)',
    ],
    [
      'a polygon of its default 6 points',
      { shape: 'polygon' },
      'polygon(50% 0%, 93.3% 25%, 93.3% 75%, 50% 100%, 6.7% 75%, 6.7% 25%)',
    ],
    ['a rectangle', { shape: 'rect' }, undefined],
  ])('clips %s', (_, layer, clip) => {
    expect(shapeClipPath({ shape: 'rect', ...layer })).toBe(clip);
  });

  it('draws a star of its default 5 points with 10 vertices', () => {
    const clip = shapeClipPath({ shape: 'star' })!;
    // Only the per cent sign between a vertex's x and y is followed by a space, so each match is
    // one vertex: 5 tips and 5 notches.
    expect(clip.match(/%\s/g)).toHaveLength(10);
    expect(clip.startsWith('polygon(50% 0%, ')).toBe(true);
  });

  // An arch rounds its top corners by half the width across, and down by that same half or the
  // height if smaller: 33.333 × 10 gives 16.67px across and 10px down. Radii that are all 0 give
  // undefined, so no rounding is written.
  it.each<
    [string, Pick<ShapeLayer, 'shape' | 'radius'>, { w: number; h: number }, string | undefined]
  >([
    ['an ellipse', { shape: 'ellipse' }, { w: 100, h: 50 }, '50%'],
    ['a blob', { shape: 'blob' }, { w: 100, h: 50 }, '58% 42% 47% 53% / 43% 40% 60% 57%'],
    [
      'an arch twice as wide as high',
      { shape: 'arch' },
      { w: 200, h: 100 },
      '100px 100px 0 0 / 100px 100px 0 0',
    ],
    ['a tall arch', { shape: 'arch' }, { w: 100, h: 300 }, '50px 50px 0 0 / 50px 50px 0 0'],
    [
      'an arch of odd sizes',
      { shape: 'arch' },
      { w: 33.333, h: 10 },
      '16.67px 16.67px 0 0 / 10px 10px 0 0',
    ],
    ['a rect with one radius', { shape: 'rect', radius: 24 }, { w: 100, h: 50 }, '24px'],
    ['a rect with radius 0', { shape: 'rect', radius: 0 }, { w: 100, h: 50 }, undefined],
    [
      'a rect with four radii',
      { shape: 'rect', radius: [1, 2, 3, 4] },
      { w: 100, h: 50 },
      '1px 2px 3px 4px',
    ],
    [
      'a rect with four zero radii',
      { shape: 'rect', radius: [0, 0, 0, 0] },
      { w: 100, h: 50 },
      undefined,
    ],
    ['a rect without radius', { shape: 'rect' }, { w: 100, h: 50 }, undefined],
    ['a star', { shape: 'star' }, { w: 100, h: 50 }, undefined],
  ])('rounds %s', (_, layer, size, css) => {
    expect(shapeRadiusCss(layer, size)).toBe(css);
  });

  it('reads a radius as four corners', () => {
    expect(cornerRadii(5)).toEqual([5, 5, 5, 5]);
    expect(cornerRadii([1, 2, 3, 4])).toEqual([1, 2, 3, 4]);
    expect(cornerRadii(undefined)).toEqual([0, 0, 0, 0]);
  });

  // The offset runs from the layer's edge to the drawn box, negative when outward: a stroke of 6
  // moves it by 3 when centred and by 6 when outside. ShapeLayerView uses it as left and top and
  // widens the box by twice as much.
  it.each<[string, Stroke, number]>([
    ['no stroke', undefined, 0],
    ['a stroke of width 0', { width: 0, color: '#000' }, 0],
    ['a centred stroke', { width: 6, color: '#000', align: 'center' }, -3],
    ['a stroke with no alignment, centred', { width: 6, color: '#000' }, -3],
    ['an outside stroke', { width: 6, color: '#000', align: 'outside' }, -6],
    ['an inside stroke', { width: 6, color: '#000', align: 'inside' }, 0],
  ])('offsets %s', (_, stroke, offset) => {
    // toBe tells -0 from 0, so the rows expecting 0 need a plain 0.
    expect(strokeOffset(stroke)).toBe(offset);
  });

  it('borders only a stroke wider than 0, dashed when it has a dash', () => {
    // Undefined spreads into a style as nothing, so a shape without a stroke gets no border keys.
    expect(strokeBorderStyle({ width: 0, color: '#000' })).toBeUndefined();
    expect(strokeBorderStyle(undefined)).toBeUndefined();
    expect(strokeBorderStyle({ width: 2, color: '#123456' })).toEqual({
      border: '2px solid #123456',
      boxSizing: 'border-box',
    });
    // The dash length does not reach the border: CSS has only the word dashed, and the browser
    // picks the spacing.
    expect(strokeBorderStyle({ width: 2, color: '#123456', dash: 4 })?.border).toBe(
      '2px dashed #123456',
    );
  });

  // These sizes agree with the room ShapeLayerView gives its picture. A centred stroke of 6 takes
  // 3 from each side, an outside one nothing, an inside one 6. Pointed shapes lose the full width
  // whatever the alignment. In the last row the height would be 50 - 80 = -30 and is held at 1,
  // while x and y still move by the full 40.
  it.each<[string, Pick<ShapeLayer, 'shape' | 'stroke'>, typeof box]>([
    ['without a stroke', { shape: 'rect' }, box],
    ['with a stroke of width 0', { shape: 'rect', stroke: { width: 0, color: '#000' } }, box],
    [
      'of a box shape, centred stroke',
      { shape: 'rect', stroke: { width: 6, color: '#000' } },
      { x: 13, y: 23, w: 94, h: 44 },
    ],
    [
      'of a box shape, outside stroke',
      { shape: 'ellipse', stroke: { width: 6, color: '#000', align: 'outside' } },
      box,
    ],
    [
      'of a box shape, inside stroke',
      { shape: 'rect', stroke: { width: 6, color: '#000', align: 'inside' } },
      { x: 16, y: 26, w: 88, h: 38 },
    ],
    [
      'of a pointed shape',
      { shape: 'star', stroke: { width: 6, color: '#000', align: 'outside' } },
      { x: 16, y: 26, w: 88, h: 38 },
    ],
    [
      'held at 1 px a side',
      { shape: 'triangle', stroke: { width: 40, color: '#000' } },
      { x: 50, y: 60, w: 20, h: 1 },
    ],
  ])('inner box %s', (_, layer, inner) => {
    expect(shapeInnerBox(layer, box)).toEqual(inner);
  });

  it('draws lines in their stroke, else their fill, else near black', () => {
    // Without a stroke a line is 4 px thick; a thinner stroke than 1 px is raised to 1.
    expect(lineThickness({})).toBe(4);
    expect(lineThickness({ stroke: { width: 0.2, color: '#000' } })).toBe(1);
    expect(lineThickness({ stroke: { width: 9, color: '#000' } })).toBe(9);
    expect(lineColor({ stroke: { width: 2, color: '#ff0000' }, fill: { color: '#00ff00' } })).toBe(
      '#ff0000',
    );
    expect(lineColor({ fill: { color: '#00ff00' } })).toBe('#00ff00');
    expect(lineColor({ fill: { none: true } })).toBe('#111111');
  });

  it('dashes a line and rounds its round ends', () => {
    // The first cap is the start, on the left, and its radius is half the thickness of 6. A dash
    // of 5 is followed by a gap of 5, so the pattern repeats every 10 px.
    expect(
      lineStyle({
        fill: { none: true },
        stroke: { width: 6, color: '#000', dash: 5 },
        caps: ['round', 'none'],
      }),
    ).toEqual({
      height: '6px',
      backgroundImage:
        'repeating-linear-gradient(90deg, #000 0px, #000 5px, transparent 5px, transparent 10px)',
      borderTopLeftRadius: '3px',
      borderBottomLeftRadius: '3px',
    });
    // An undashed line is a plain background, and with no stroke its thickness is 4, so the round
    // end gets 2px.
    expect(lineStyle({ fill: { color: '#abcdef' }, caps: ['none', 'round'] })).toEqual({
      height: '4px',
      background: '#abcdef',
      borderTopRightRadius: '2px',
      borderBottomRightRadius: '2px',
    });
  });

  // A round end gives undefined because lineStyle rounds the line itself. On a 4 px line the arrow
  // is 12 long and 10.2 high, centred by a top of (4 - 10.2) / 2 = -3.1, and lies wholly beyond
  // the end. The circle and the square are centred on the end, so they stick out by half their
  // width.
  it.each<[Parameters<typeof lineCapStyle>[0], 'start' | 'end', object | undefined]>([
    ['none', 'end', undefined],
    ['round', 'start', undefined],
    [
      'arrow',
      'end',
      {
        width: '12px',
        height: '10.2px',
        top: '-3.1px',
        right: '-12px',
        clipPath: 'polygon(100% 50%, 0% 0%, 0% 100%)',
      },
    ],
    [
      'arrow',
      'start',
      {
        width: '12px',
        height: '10.2px',
        left: '-12px',
        clipPath: 'polygon(0% 50%, 100% 0%, 100% 100%)',
      },
    ],
    [
      'circle',
      'end',
      { width: '8px', height: '8px', top: '-2px', right: '-4px', borderRadius: '50%' },
    ],
    ['square', 'start', { width: '4px', height: '4px', top: '0px', left: '-2px' }],
  ])('line cap %s at the %s of a 4 px line', (cap, end, expected) => {
    const style = lineCapStyle(cap, end, 4, '#222');
    // toMatchObject lets a style carry keys the row leaves out, such as the top of the start
    // arrow.
    if (expected === undefined) expect(style).toBeUndefined();
    else expect(style).toMatchObject({ position: 'absolute', background: '#222', ...expected });
  });

  it('writes gradients with their stops in order, at their opacities, to 0.01 per cent', () => {
    // The stops are given in reverse to show the sorting. 0.12345 becomes 12.345 and is rounded to
    // 12.35 per cent; a stop without an opacity counts as 1 and keeps its colour as written.
    expect(
      gradientCss({
        kind: 'linear',
        angle: 45,
        stops: [
          { at: 1, color: '#000000' },
          { at: 0.12345, color: '#ffffff', opacity: 0.5 },
        ],
      }),
    ).toBe('linear-gradient(45deg, rgba(255, 255, 255, 0.5) 12.35%, #000000 100%)');
    // A radial gradient needs an angle in its data but writes none.
    expect(
      gradientCss({
        kind: 'radial',
        angle: 0,
        stops: [
          { at: 0, color: 'red' },
          { at: 0.5, color: 'blue' },
        ],
      }),
    ).toBe('radial-gradient(circle farthest-corner at 50% 50%, red 0%, blue 50%)');
    expect(fillCss({ color: '#123' })).toBe('#123');
    expect(fillCss({ none: true })).toBeUndefined();
    // A picture fill has no CSS of its own, since it is drawn by PictureView.
    expect(
      fillCss({
        image: { itemId: 'i', url: 'u', width: 1, height: 1, crop: { x: 0, y: 0, w: 1, h: 1 } },
      }),
    ).toBeUndefined();
  });

  it('offers presets with unique ids, frames marked as frames, and every line end', () => {
    // Ids must be unique across both lists together; a repeated id would make the set smaller than
    // the array.
    const ids = [...SHAPE_PRESETS, ...FRAME_PRESETS].map((preset) => preset.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(FRAME_PRESETS.every((preset) => preset.frame === true)).toBe(true);
    // Compared as sets, so the order in which the line ends are offered is free.
    expect(new Set(LINE_CAPS)).toEqual(new Set(['none', 'round', 'square', 'arrow', 'circle']));
  });
});
