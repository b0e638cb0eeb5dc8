/*
 * Runs drawnLayer on boxes from the rect, ellipse, line and text tools and checks the layers that
 * come back. The shape cases check the preset's look and the box, and the text cases check how a
 * click and a drag differ.
 */
import { describe, expect, it } from 'vitest';
import { box, rect } from '../document/testing';
import { drawnLayer } from './drawn-layer';

const canvas = { width: 1000, height: 1000 };
const onSlide = [rect('r1'), rect('r2')];

describe('drawnLayer', () => {
  it.each([
    ['rect', 'rect', 'Rectangle'],
    ['ellipse', 'ellipse', 'Ellipse'],
  ] as const)('makes the %s tool’s box a dark %s shape', (tool, shape, name) => {
    // drawnLayer passes the box on as it is, so 400.4 and 199.6 coming back as 400 and 200 shows
    // the rounding inside shapeLayer.
    const made = drawnLayer({ tool, box: box(400.4, 200, 200, 199.6), dragged: true }, canvas, []);
    expect(made).toMatchObject({
      type: 'shape',
      shape,
      name,
      fill: { color: '#111111' },
      visible: true,
      locked: false,
      opacity: 1,
      box: box(400, 200, 200, 200),
    });
    expect(made.id).toMatch(/^shape_/);
  });

  it('makes the line tool’s box an unfilled line 4 thick, turned as drawn', () => {
    const made = drawnLayer(
      { tool: 'line', box: box(500, 298, 200, 4, { rotation: 45 }), dragged: false },
      canvas,
      onSlide,
    );
    expect(made).toMatchObject({
      type: 'shape',
      shape: 'line',
      fill: { none: true },
      stroke: { width: 4, color: '#111111', dash: 0, align: 'center' },
      box: box(500, 298, 200, 4, { rotation: 45 }),
    });
  });

  it.each([
    ['a click makes a text that grows with its words', false, true],
    ['a drag makes a text that wraps at the drawn width', true, false],
  ])('%s', (_, dragged, autoWidth) => {
    const made = drawnLayer({ tool: 'text', box: box(100, 100, 300, 50), dragged }, canvas, []);
    expect(made).toMatchObject({
      type: 'text',
      runs: [{ text: 'Your text here' }],
      name: 'Your text here',
      autoWidth,
      font: { family: 'Montserrat', weight: 400, size: 35 },
      lineHeight: 1.45,
    });
    // The height is left out because drawnLayer raises it to at least one line: 35 × 1.45 = 50.75,
    // rounded to 51, which is more than the 50 drawn.
    if (dragged) expect(made.box).toMatchObject({ x: 100, y: 100, w: 300 });
  });
});
