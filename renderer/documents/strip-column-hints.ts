// The column-widths comment ("<!-- columns: 120 0 80 -->") stands on the line before a table
// only in this system's markdown; a general markdown renderer would show it as text.

const COLUMN_HINT = /^<!--\s*columns:\s*\d+(?: \d+)*\s*-->\s*$/;
const HEADING = /^#{1,6}\s/;
const ALIGNMENT_CELL = /^:?-+:?$/;

/** The trimmed cells of a pipe row; none for a line without "|". */
function splitPipeRow(line: string): string[] {
  let text = line.trim();
  if (!text.includes('|')) return [];
  if (text.startsWith('|')) text = text.slice(1);
  if (text.endsWith('|') && !text.endsWith('\\|')) text = text.slice(0, -1);
  const cells: string[] = [];
  let cell = '';
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at]!;
    if (char === '\\' && text[at + 1] === '|') {
      cell += '\\|';
      at += 1;
    } else if (char === '|') {
      cells.push(cell.trim());
      cell = '';
    } else cell += char;
  }
  cells.push(cell.trim());
  return cells;
}

/** A header row followed by an alignment row of as many cells. */
function startsTable(lines: readonly string[], at: number): boolean {
  const header = lines[at];
  const alignment = lines[at + 1];
  if (header === undefined || alignment === undefined || HEADING.test(header)) return false;
  const heads = splitPipeRow(header);
  const aligns = splitPipeRow(alignment);
  return (
    heads.length > 0 &&
    heads.length === aligns.length &&
    aligns.every((cell) => ALIGNMENT_CELL.test(cell))
  );
}

export function stripColumnHints(markdown: string): string {
  const lines = markdown.replace(/\r\n?/g, '\n').split('\n');
  return lines
    .filter((line, at) => !(COLUMN_HINT.test(line.trim()) && startsTable(lines, at + 1)))
    .join('\n');
}
