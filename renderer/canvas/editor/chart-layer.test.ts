/*
 * Checks the chart layer builder for its rounded box, its colour limit and its default name and
 * table, and that the canvas accepts the layer.
 */
import { expect, it } from 'vitest';
import { canvasOf, slide } from '../document/testing';
import { applyCanvasOp } from '../document/apply-canvas-op';
import { chartLayer } from './chart-layer';

const TEN = [
  '#000001',
  '#000002',
  '#000003',
  '#000004',
  '#000005',
  '#000006',
  '#000007',
  '#000008',
  '#000009',
  '#00000a',
];

it('is 70 % by 50 % of the canvas, rounded, centred, with at most eight colours', () => {
  const canvas = canvasOf([slide('s1', [])], { width: 1001, height: 601 });
  const chart = chartLayer({ kind: 'bar', colors: TEN }, canvas, []);
  // Width is 1001 × 0.7 = 700.7, rounded to 701, and x is 500.5 − 350.35 = 150.15, rounded to 150.
  expect(chart.box).toMatchObject({ w: 701, h: 301, x: 150, y: 150 });
  expect(chart.colors).toEqual(TEN.slice(0, 8));
  expect(chart.name).toBe('Chart 1');
  expect(chart.rows[0]).toEqual(['', 'This year', 'Last year']);
  expect(applyCanvasOp(canvas, { type: 'addLayer', layer: chart }).error).toBeUndefined();
});

it('centres on a given point and keeps no colours when none are given', () => {
  const canvas = canvasOf([slide('s1', [])], { width: 1000, height: 1000 });
  const chart = chartLayer({ kind: 'pie', colors: [] }, canvas, [], { x: 100, y: 100 });
  // Half of 700 by 500 is taken off the point (100 − 350, 100 − 250), and nothing clamps the
  // negative corner.
  expect(chart.box).toMatchObject({ x: -250, y: -150, w: 700, h: 500 });
  expect(chart).not.toHaveProperty('colors');
});
