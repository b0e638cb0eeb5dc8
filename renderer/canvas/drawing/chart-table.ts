// A chart layer's table of text cells read as series and categories, the chart kinds and
// colours, and pasted text turned into a table.
import type { ChartLayer } from '../document/canvas-document';

export const CHART_KINDS: readonly { id: ChartLayer['kind']; label: string }[] = [
  { id: 'bar', label: 'Bar' },
  { id: 'row', label: 'Row' },
  { id: 'line', label: 'Line' },
  { id: 'area', label: 'Area' },
  { id: 'pie', label: 'Pie' },
  { id: 'donut', label: 'Donut' },
];

export const CHART_PALETTE: readonly string[] = [
  '#3c5a8a',
  '#c08552',
  '#4f8a7b',
  '#7d6a9c',
  '#b3625c',
  '#8a9a4e',
  '#5b8fb0',
  '#8a8f98',
];

export const CHART_MAX_SERIES = 24;

export const DEFAULT_CHART_ROWS: readonly (readonly string[])[] = [
  ['', 'This year', 'Last year'],
  ['Q1', '18', '12'],
  ['Q2', '24', '19'],
  ['Q3', '31', '22'],
  ['Q4', '38', '29'],
];

const PASTED_ROWS = 200;
const PASTED_CELLS = 25;

/** Money, thousands separators, percentages and accounting negatives like (30) read as numbers. */
export function parseChartNumber(cell: string | undefined): number {
  const text = cell?.trim() ?? '';
  if (text === '') return 0;
  const negative = text.startsWith('(') && text.endsWith(')');
  const value = Number(text.replace(/[^0-9.\-+eE]/g, ''));
  if (!Number.isFinite(value)) return 0;
  return negative ? -Math.abs(value) : value;
}

const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

export function formatChartValue(value: number): string {
  const size = Math.abs(value);
  if (size >= 1_000_000) return `${oneDecimal(value / 1_000_000)}M`;
  if (size >= 1_000) return `${oneDecimal(value / 1_000)}k`;
  if (size >= 100 || Number.isInteger(value)) return String(Math.round(value));
  return oneDecimal(value);
}

export interface ChartSeries {
  name: string;
  values: number[];
}

export interface ChartTable {
  categories: string[];
  /** The series drawn: the first 24. */
  series: ChartSeries[];
}

export function chartSeries(rows: readonly (readonly string[])[]): ChartTable {
  const [header = [], ...data] = rows;
  const columns = Math.max(header.length, ...data.map((row) => row.length), 1);
  const series: ChartSeries[] = [];
  for (let column = 1; column < columns && series.length < CHART_MAX_SERIES; column += 1)
    series.push({
      name: header[column]?.trim() || `Series ${column}`,
      values: data.map((row) => parseChartNumber(row[column])),
    });
  return {
    categories: data.map((row, index) => row[0]?.trim() || `Item ${index + 1}`),
    series,
  };
}

export function chartColor(colors: readonly string[] | undefined, index: number): string {
  return colors?.[index] ?? CHART_PALETTE[index % CHART_PALETTE.length]!;
}

/** Every row as long as the longest, at least two cells, each cell text. */
export function squareRows(rows: readonly (readonly unknown[])[]): string[][] {
  const width = Math.max(2, ...rows.map((row) => row.length));
  return rows.map((row) =>
    Array.from({ length: width }, (_, index) =>
      row[index] === undefined || row[index] === null ? '' : String(row[index]),
    ),
  );
}

/** Tab- or comma-separated lines (no quoting) as a table; null for less than two lines. */
export function parsePastedTable(text: string): string[][] | null {
  const lines = text
    .replace(/\r/g, '')
    .split('\n')
    .filter((line) => line.trim() !== '');
  if (lines.length < 2) return null;
  const separator = lines[0]!.includes('\t') ? '\t' : ',';
  const rows = squareRows(lines.map((line) => line.split(separator).map((cell) => cell.trim())));
  return rows.slice(0, PASTED_ROWS).map((row) => row.slice(0, PASTED_CELLS));
}
