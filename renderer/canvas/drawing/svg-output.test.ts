// Every vector drawing written here is well-formed XML with at most two decimals in a number,
// checked by a reader outside the app.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import type { ChartLayer, LayerMask } from '../document/canvas-document';
import { chartSvg } from './chart-svg';
import { DEFAULT_CHART_ROWS } from './chart-table';
import { maskPictureUrl } from './mask-picture';
import { PLACEHOLDER_PICTURE } from './shape-presets';

/**
 * Sides with long fractions, so that a coordinate written without rounding would show a third
 * decimal.
 */
const odd = { w: 333.333, h: 177.777 };
const rows = DEFAULT_CHART_ROWS.map((row) => [...row]);
const kinds: ChartLayer['kind'][] = ['bar', 'row', 'line', 'area', 'pie', 'donut'];
/**
 * Between them the masks cover both kinds, inverted and not, feathered and sharp, with fractions
 * that need rounding.
 */
const masks: LayerMask[] = [
  {
    kind: 'shape',
    shape: 'ellipse',
    feather: 0.37,
    invert: true,
    insets: { l: 0.111, t: 0.2, r: 0.3, b: 0.05 },
  },
  {
    kind: 'shape',
    shape: 'rect',
    feather: 0,
    invert: false,
    insets: { l: 0.1, t: 0.1, r: 0.1, b: 0.1 },
    radius: 0.333,
  },
  { kind: 'gradient', angle: 33.3, from: 0.123, to: 0.987, invert: true },
];

/**
 * Built while the module loads, before any test runs, so a drawing function that throws fails the
 * whole file and not one case.
 */
const drawings: [string, string][] = [
  ['the placeholder picture', PLACEHOLDER_PICTURE],
  ...kinds.map((kind): [string, string] => [
    `a ${kind} chart`,
    chartSvg({ kind, rows }, odd, '#333').svg,
  ]),
  ...masks.map((mask, index): [string, string] => [
    `mask ${index + 1}`,
    decodeURIComponent(
      maskPictureUrl(mask, 1234.567, 89.123, { x: 3.333, y: 1.111, w: 1000.001, h: 80.808 })!.slice(
        19,
      ),
    ),
  ]),
];

describe('vector drawings', () => {
  it.each(drawings)('%s parses as XML and keeps two decimals', (_, svg) => {
    // Needs xmllint on the path; it reads the drawing from standard input. If the program can't be
    // started, spawnSync doesn't throw but leaves the status null, and the checks below fail.
    const check = spawnSync('xmllint', ['--noout', '-'], { input: svg, encoding: 'utf8' });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
    // Catches a number such as 33.333 but lets 33.33 through.
    expect(svg).not.toMatch(/\d\.\d{3}/);
  });
});
