// A table written as a pipe table: the first row as the header, the alignments of its cells,
// and a column-widths comment above when any column has a width. A spanning cell is followed by
// an empty cell for each further column it spans; rows are padded to the longest.
import { columnWidthsComment } from './column-widths-comment';
import type { DocNode } from './doc-node';
import { inlineToMarkdown } from './inline-to-markdown';

const ALIGNMENT_ROW_CELL = new Map<unknown, string>([
  ['center', ':---:'],
  ['right', '---:'],
  ['left', ':---'],
]);

const spanOf = (cell: DocNode) => Math.max(1, Number(cell.attrs?.colspan) || 1);

function cellText(cell: DocNode, writeBlock: (node: DocNode) => string): string {
  return (cell.content ?? [])
    .map((child) =>
      child.type === 'paragraph' ? inlineToMarkdown(child.content) : writeBlock(child),
    )
    .join(' ')
    .replace(/\s*\n\s*/g, ' ')
    .replaceAll('|', '\\|')
    .trim();
}

/** Each column's first positive width from the top, 0 for none. */
function columnWidths(rows: readonly DocNode[], columns: number): number[] {
  const widths = new Array<number>(columns).fill(0);
  for (const row of rows) {
    let column = 0;
    for (const cell of row.content ?? []) {
      const offered = Array.isArray(cell.attrs?.colwidth) ? (cell.attrs.colwidth as unknown[]) : [];
      for (let at = 0; at < spanOf(cell); at += 1) {
        const width = Math.round(Number(offered[at]) || 0);
        if (column + at < columns && widths[column + at] === 0 && width > 0)
          widths[column + at] = width;
      }
      column += spanOf(cell);
    }
  }
  return widths;
}

export function tableToMarkdown(table: DocNode, writeBlock: (node: DocNode) => string): string {
  const rows = table.content ?? [];
  if (rows.length === 0) return '';
  const texts = rows.map((row) =>
    (row.content ?? []).flatMap((cell) => [
      cellText(cell, writeBlock),
      ...new Array<string>(spanOf(cell) - 1).fill(''),
    ]),
  );
  const columns = Math.max(1, ...texts.map((cells) => cells.length));
  const aligns = (rows[0]!.content ?? []).flatMap((cell) => [
    ALIGNMENT_ROW_CELL.get(cell.attrs?.align) ?? '---',
    ...new Array<string>(spanOf(cell) - 1).fill('---'),
  ]);
  const line = (cells: readonly string[], fill: string) =>
    `| ${Array.from({ length: columns }, (_, at) => cells[at] ?? fill).join(' | ')} |`;
  const widths = columnWidths(rows, columns);
  return [
    ...(widths.some((width) => width > 0) ? [columnWidthsComment(widths)] : []),
    line(texts[0]!, ''),
    line(aligns, '---'),
    ...texts.slice(1).map((cells) => line(cells, '')),
  ].join('\n');
}
