// The table the Chart section edits: the layer's rows made rectangular (an empty chart shows
// one item by one series), rows and series added and removed within their limits, and one
// colour slot per series, or per item for round charts.
import type { ChartLayer } from '../document/canvas-document';
import { chartColor, squareRows } from '../drawing/chart-table';

/** Rows, the header row included. */
export const CHART_MAX_ROWS = 200;
/** Columns, the label column included. */
export const CHART_MAX_COLUMNS = 25;

const EMPTY_TABLE: readonly (readonly string[])[] = [
  ['', 'Series 1'],
  ['Item 1', '0'],
];

export function shownTable(rows: readonly (readonly string[])[]): string[][] {
  return squareRows(rows.length > 0 ? rows : EMPTY_TABLE);
}

export const tableSize = (table: readonly (readonly string[])[]) => ({
  rows: table.length,
  columns: table[0]?.length ?? 0,
});

export function withRow(table: readonly (readonly string[])[]): string[][] {
  const { rows, columns } = tableSize(table);
  const row = [`Item ${rows}`, ...Array<string>(columns - 1).fill('0')];
  return squareRows([...table, row]);
}

export function withSeries(table: readonly (readonly string[])[]): string[][] {
  const { columns } = tableSize(table);
  return squareRows(table.map((row, index) => [...row, index === 0 ? `Series ${columns}` : '0']));
}

export const withoutRow = (table: readonly (readonly string[])[], index: number) =>
  squareRows(table.filter((_, at) => at !== index));

export const withoutColumn = (table: readonly (readonly string[])[], index: number) =>
  squareRows(table.map((row) => row.filter((_, at) => at !== index)));

export function withCell(
  table: readonly (readonly string[])[],
  row: number,
  column: number,
  value: string,
): string[][] {
  return table.map((cells, at) =>
    at === row ? cells.map((cell, index) => (index === column ? value : cell)) : [...cells],
  );
}

/** The colour of every slot: the layer's own, else the palette's. */
export function colorSlots(
  kind: ChartLayer['kind'],
  table: readonly (readonly string[])[],
  colors: readonly string[] | undefined,
): string[] {
  const { rows, columns } = tableSize(table);
  const round = kind === 'pie' || kind === 'donut';
  const count = Math.max(1, round ? rows - 1 : columns - 1);
  return Array.from({ length: count }, (_, index) => chartColor(colors, index));
}
