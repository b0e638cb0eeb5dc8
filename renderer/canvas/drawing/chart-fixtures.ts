// Small chart layers whose drawings are kept as stored texts beside the tests.
import type { ChartLayer } from '../document/canvas-document';

type Chart = Pick<ChartLayer, 'kind' | 'rows' | 'colors' | 'legend' | 'labels'>;

/**
 * The first row is the header with a blank corner cell. Cutting each row to two cells keeps the
 * category names and the first series only.
 */
const quarters = [
  ['', 'This year', 'Last year'],
  ['Q1', '18', '12'],
  ['Q2', '24', '19'],
];

/**
 * The keys double as names in the stored drawings, so a new or renamed fixture needs an entry of
 * the same name there. Several go past a limit on purpose: 26 series where 24 are drawn, and a
 * negative value in a pie, which counts as 0.
 */
export const CHART_FIXTURES: Record<string, Chart> = {
  'bar-two-series': { kind: 'bar', rows: quarters },
  'bar-one-series': { kind: 'bar', rows: quarters.map((row) => row.slice(0, 2)) },
  'pie-one-series': { kind: 'pie', rows: quarters.map((row) => row.slice(0, 2)) },
  'pie-one-value': {
    kind: 'pie',
    rows: [
      ['', 'A'],
      ['only', '5'],
      ['none', '0'],
    ],
  },
  'pie-all-zero': {
    kind: 'pie',
    rows: [
      ['', 'A'],
      ['x', '0'],
      ['y', '-3'],
    ],
  },
  'bar-header-only': { kind: 'bar', rows: [['', 'A', 'B']] },
  'bar-all-negative': {
    kind: 'bar',
    rows: [
      ['', 'Loss'],
      ['x', '(5)'],
      ['y', '-12'],
    ],
  },
  'bar-many-series': {
    kind: 'bar',
    rows: [
      ['', ...Array.from({ length: 26 }, (_, index) => `S${index + 1}`)],
      ['x', ...Array.from({ length: 26 }, (_, index) => String(index))],
    ],
  },
};
