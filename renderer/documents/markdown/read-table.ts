// A pipe table read from the line of its header row: the header, an alignment row of as many
// cells, then every following line that holds a "|". Rows are cut or padded to the header's
// cells; the column-widths comment before the table may hand in widths.
import { paragraph, type DocNode } from './doc-node';
import { alignmentCells, splitPipeRow } from './pipe-row';
import { readInline } from './read-inline';

const HEADING = /^#{1,6}\s/;

type Alignment = 'left' | 'center' | 'right' | null;

function alignmentOf(cell: string): Alignment {
  const left = cell.startsWith(':');
  const right = cell.endsWith(':');
  return left && right ? 'center' : right ? 'right' : left ? 'left' : null;
}

/** The header's cells and the alignments when a table starts at `at`, else none. */
function tableHead(lines: readonly string[], at: number) {
  const header = lines[at];
  const alignment = lines[at + 1];
  if (header === undefined || alignment === undefined || HEADING.test(header)) return null;
  const heads = splitPipeRow(header);
  const aligns = alignmentCells(alignment);
  if (heads.length === 0 || !aligns || aligns.length !== heads.length) return null;
  return { heads, aligns: aligns.map(alignmentOf) };
}

export function tableStartsAt(lines: readonly string[], at: number): boolean {
  return tableHead(lines, at) !== null;
}

/** The table whose header row is at `at`, and the index of the line after it; none when no table starts there. */
export function readTableAt(
  lines: readonly string[],
  at: number,
  widths: readonly number[] = [],
): { table: DocNode; next: number } | null {
  const head = tableHead(lines, at);
  if (!head) return null;
  const cellsOf = (cells: string[], type: string): DocNode => ({
    type: 'tableRow',
    content: head.heads.map((_, column) => {
      const content = readInline((cells[column] ?? '').replaceAll('\\|', '|'));
      const width = widths[column] ?? 0;
      return {
        type,
        attrs: {
          colspan: 1,
          rowspan: 1,
          colwidth: width > 0 ? [width] : null,
          align: head.aligns[column]!,
        },
        content: [paragraph(content)],
      };
    }),
  });
  const rows = [cellsOf(head.heads, 'tableHeader')];
  let next = at + 2;
  for (; next < lines.length; next += 1) {
    const cells = splitPipeRow(lines[next]!);
    if (cells.length === 0) break;
    rows.push(cellsOf(cells, 'tableCell'));
  }
  return { table: { type: 'table', content: rows }, next };
}
