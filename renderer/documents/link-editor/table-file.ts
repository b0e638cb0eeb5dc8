// Table files on a page: their bytes gathered up to a cap (the download cancelled there), and
// comma- or tab-separated text parsed into headers and the first rows.
export const TABLE_BYTE_CAP = 524_288;
export const SHOWN_TABLE_ROWS = 50;

export interface ParsedTable {
  headers: string[];
  rows: string[][];
  /** Fewer rows are shown than the file holds, or the file was read only in part. */
  cut: boolean;
  /** The number of rows when the whole file was read. */
  total?: number;
}

/** The answer's bytes up to the cap; `cut` when the cap was reached. */
export async function readTableBytes(
  response: Response,
  cap = TABLE_BYTE_CAP,
): Promise<{ bytes: Uint8Array; cut: boolean }> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return { bytes: whole.slice(0, cap), cut: whole.length >= cap };
  }
  const parts: Uint8Array[] = [];
  let gathered = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    gathered += value.length;
    if (gathered >= cap) {
      await reader.cancel().catch(() => undefined);
      break;
    }
  }
  const bytes = new Uint8Array(Math.min(gathered, cap));
  let offset = 0;
  for (const part of parts) {
    const piece = part.subarray(0, bytes.length - offset);
    bytes.set(piece, offset);
    offset += piece.length;
    if (offset >= bytes.length) break;
  }
  return { bytes, cut: gathered >= cap };
}

function splitRecords(text: string, separator: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let quoted = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at]!;
    if (quoted) {
      if (char === '"' && text[at + 1] === '"') {
        cell += '"';
        at += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"' && cell === '') quoted = true;
    else if (char === separator) {
      record.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[at + 1] === '\n') at += 1;
      record.push(cell);
      records.push(record);
      record = [];
      cell = '';
    } else cell += char;
  }
  if (cell !== '' || record.length > 0) {
    record.push(cell);
    records.push(record);
  }
  return records.filter((one) => one.some((value) => value.trim() !== ''));
}

/** Tabs when the first line has more of them than commas. */
export function parseTable(text: string, readInPart: boolean): ParsedTable {
  const firstLine = text.slice(0, text.search(/\r?\n|$/));
  const tabs = firstLine.split('\t').length;
  const commas = firstLine.split(',').length;
  const records = splitRecords(text.replace(/^\uFEFF/, ''), tabs > commas ? '\t' : ',');
  // A file read in part may end inside its last row.
  if (readInPart) records.pop();
  const [headers = [], ...body] = records;
  const rows = body.slice(0, SHOWN_TABLE_ROWS);
  return {
    headers,
    rows,
    cut: readInPart || body.length > rows.length,
    ...(!readInPart && { total: body.length }),
  };
}

/** The caption's facts: nothing for a whole table. */
export function tableFacts(table: ParsedTable): string {
  if (!table.cut) return '';
  return table.total === undefined
    ? `first ${table.rows.length} rows`
    : `${table.rows.length} of ${table.total} rows`;
}
