// Documents made by the tests: office packages zipped here and PDFs written by hand.
import { zipSync } from 'fflate';

/**
 * Text entries are encoded as UTF-8 and byte arrays go in as they are, so a test can also pack
 * binary or malformed content. Level 0 stores entries without compressing them.
 */
export function zipPackage(
  entries: Record<string, string | Uint8Array>,
  level: 0 | 1 | 6 = 6,
): Uint8Array {
  return zipSync(
    Object.fromEntries(
      Object.entries(entries).map(([name, content]) => [
        name,
        typeof content === 'string' ? new TextEncoder().encode(content) : content,
      ]),
    ),
    { level },
  );
}

/**
 * Backslashes and parentheses delimit or escape PDF strings, so a(b) is written as a\(b\).
 */
const escapePdf = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/** A PDF of one page for each list of lines, in a standard font, with a correct cross-reference table. */
export function pdfOfPages(pages: readonly (readonly string[])[]): Uint8Array {
  const objects: string[] = [];
  // Objects 1 to 3 are the catalog, the page tree and the font. Each page then takes two ids,
  // itself and its content: two pages get 4 and 6, with contents in 5 and 7.
  const pageIds = pages.map((_, n) => 4 + n * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((lines, n) => {
    // Each line is its own text block, starting at height 720 and moving down by 30: 720, 690,
    // 660. The page is 792 high, and lines beyond the 25th fall below its lower edge.
    const stream = lines
      .map((line, i) => `BT /F1 18 Tf 72 ${720 - i * 30} Td (${escapePdf(line)}) Tj ET`)
      .join('\n');
    objects[pageIds[n]!] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[n]! + 1} 0 R >>`;
    // The length counts characters, which equals bytes only for ASCII text; the same holds for the
    // offsets below.
    objects[pageIds[n]! + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  // Starts at 1 because object 0 is not a real object but the head of the table's free list.
  for (let id = 1; id < objects.length; id += 1) {
    // Noted before the object is appended, so it points at its first character: object 1 starts at
    // 9, right after the header line.
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    // Every table entry must be exactly 20 bytes long, so the offset is padded to ten digits and
    // the space before the newline has to stay: 9 becomes 0000000009.
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  // Size is the highest id plus one, the length of the array with its empty slot 0; startxref
  // leads a reader back to the table.
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** A Word document whose body holds one paragraph for each text. */
export function wordDocument(paragraphs: readonly string[]): Uint8Array {
  // The text goes into the XML as it is, so markup characters must be escaped by the caller.
  const body = paragraphs.map((text) => `<w:p><w:r><w:t>${text}</w:t></w:r></w:p>`).join('');
  return zipPackage({
    '[Content_Types].xml':
      '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    '_rels/.rels':
      '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    'word/document.xml':
      '<?xml version="1.0"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
      `<w:body>${body}</w:body></w:document>`,
  });
}

/** A workbook package: sheets by entry name, and optionally strings, workbook and relationships. */
export function workbook(entries: Record<string, string>): Uint8Array {
  // Adds no parts of its own, so a test decides exactly which entries the workbook has or lacks.
  return zipPackage(entries);
}

export const sheetXml = (rows: string) =>
  `<?xml version="1.0"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows}</sheetData></worksheet>`;

/**
 * Each item is the inner XML of one entry, so plain text must come already wrapped in its t
 * element.
 */
export const sharedStringsXml = (items: readonly string[]) =>
  `<sst count="${items.length}">${items.map((item) => `<si>${item}</si>`).join('')}</sst>`;

/**
 * The id of a sheet must match one in relationshipsXml, which leads to the sheet's file; sheetId
 * is just its place counted from 1.
 */
export function workbookXml(sheets: readonly { name: string; id: string }[]): string {
  const tags = sheets
    .map((sheet, n) => `<sheet name="${sheet.name}" sheetId="${n + 1}" r:id="${sheet.id}"/>`)
    .join('');
  return `<workbook xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${tags}</sheets></workbook>`;
}

/**
 * An external relationship is marked with a TargetMode, meaning its target lies outside the
 * package.
 */
export function relationshipsXml(
  relationships: readonly { id: string; target: string; external?: boolean }[],
): string {
  const tags = relationships
    .map(
      (r) =>
        `<Relationship Id="${r.id}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="${r.target}"${r.external ? ' TargetMode="External"' : ''}/>`,
    )
    .join('');
  return `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${tags}</Relationships>`;
}

/** An entry's deflated bytes and the size they inflate to. */
export interface DeflatedEntry {
  name: string;
  deflated: Uint8Array;
  /**
   * Must be the true inflated size, since it is written into the headers as given.
   */
  size: number;
}

/**
 * A zip package of entries deflated beforehand, so one that inflates to hundreds of MiB is
 * made in a moment by giving several entries the same bytes. The checksums are left zero:
 * the zip reader does not check them.
 */
export function packageOfDeflated(entries: readonly DeflatedEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  // Where the next local header will start; after the loop it is where the central directory
  // begins.
  let offset = 0;
  const header = (length: number) => {
    const bytes = new Uint8Array(length);
    return { bytes, view: new DataView(bytes.buffer) };
  };
  for (const { name, deflated, size } of entries) {
    const fileName = new TextEncoder().encode(name);
    // A local header has 30 fixed bytes followed by the name. Numbers are little-endian
    // throughout, hence the true in every call.
    const local = header(30 + fileName.length);
    local.view.setUint32(0, 0x04034b50, true);
    local.view.setUint16(4, 20, true);
    // Method 8 is deflate, matching bytes that are passed through without being compressed again.
    local.view.setUint16(8, 8, true);
    local.view.setUint32(18, deflated.length, true);
    local.view.setUint32(22, size, true);
    local.view.setUint16(26, fileName.length, true);
    local.bytes.set(fileName, 30);
    // The central record repeats the sizes and the name after 46 fixed bytes, so its fields sit at
    // other positions than in the local header.
    const entry = header(46 + fileName.length);
    entry.view.setUint32(0, 0x02014b50, true);
    entry.view.setUint16(4, 20, true);
    entry.view.setUint16(6, 20, true);
    entry.view.setUint16(10, 8, true);
    entry.view.setUint32(20, deflated.length, true);
    entry.view.setUint32(24, size, true);
    entry.view.setUint16(28, fileName.length, true);
    // Points back to this entry's local header, so it must be written before offset moves on.
    entry.view.setUint32(42, offset, true);
    entry.bytes.set(fileName, 46);
    parts.push(local.bytes, deflated);
    central.push(entry.bytes);
    // A 5-byte name with 100 deflated bytes takes 30 + 5 + 100 = 135, so the second entry is
    // recorded at 135.
    offset += local.bytes.length + deflated.length;
  }
  const centralSize = central.reduce((sum, part) => sum + part.length, 0);
  // The closing record is 22 bytes when it has no comment; it holds the entry count twice, for
  // this disk and in total, then the directory's size and start.
  const end = header(22);
  end.view.setUint32(0, 0x06054b50, true);
  end.view.setUint16(8, entries.length, true);
  end.view.setUint16(10, entries.length, true);
  end.view.setUint32(12, centralSize, true);
  end.view.setUint32(16, offset, true);
  // The order has to match the recorded offsets: local headers with their data, then the
  // directory, then the closing record.
  const all = [...parts, ...central, end.bytes];
  const out = new Uint8Array(all.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of all) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
