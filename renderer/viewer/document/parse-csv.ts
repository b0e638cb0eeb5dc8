// Comma-separated text read one character at a time into rows of cells, stopping at a row limit
// so a large file costs no more than a small one.

export const CSV_ROW_LIMIT = 1000;

export interface ParsedCsv {
  rows: string[][];
  /** The limit was reached before the text ended. */
  cut: boolean;
}

export function parseCsv(text: string, limit = CSV_ROW_LIMIT): ParsedCsv {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at]!;
    if (quoted) {
      if (char === '"') {
        if (text[at + 1] === '"') {
          field += '"';
          at += 1;
        } else quoted = false;
      } else if (char !== '\r') field += char;
      continue;
    }
    if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      if (rows.length >= limit) return { rows, cut: at + 1 < text.length };
    } else if (char !== '\r') field += char;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return { rows, cut: false };
}
