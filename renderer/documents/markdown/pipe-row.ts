// One line of a pipe table cut into its cells. An escaped "\|" stays inside its cell as written.

const ALIGNMENT_CELL = /^:?-+:?$/;

/** The trimmed cells of a line; none for a line without "|". */
export function splitPipeRow(line: string): string[] {
  let text = line.trim();
  if (!text.includes('|')) return [];
  if (text.startsWith('|')) text = text.slice(1);
  if (text.endsWith('|') && !text.endsWith('\\|')) text = text.slice(0, -1);
  const cells: string[] = [];
  let start = 0;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (char === '\\' && text[at + 1] === '|') at += 1;
    else if (char === '|') {
      cells.push(text.slice(start, at).trim());
      start = at + 1;
    }
  }
  cells.push(text.slice(start).trim());
  return cells;
}

/** The cells of a table's alignment row ("| :--- | ---: |"), or none when the line is not one. */
export function alignmentCells(line: string): string[] | null {
  const cells = splitPipeRow(line);
  return cells.length > 0 && cells.every((cell) => ALIGNMENT_CELL.test(cell)) ? cells : null;
}
