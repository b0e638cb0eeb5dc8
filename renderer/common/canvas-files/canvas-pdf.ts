// Slides as one PDF 1.4 file: one JPEG per page, each page exactly the size of its picture,
// with no fonts and no compression of its own. The first page's JPEG can be read back out as
// the cover of a filed PDF.

export interface PdfPage {
  /** A JPEG in RGB. */
  bytes: Uint8Array;
  width: number;
  height: number;
}

export const NO_PAGES = 'A PDF needs at least one page';

/** Where the first image of a file written here always lies. */
const HEAD_BYTES = 16384;
const LENGTH_MARK = '/Filter /DCTDecode /Length ';

/** Pixels as points at the canvas's pixels per inch, two decimals in shortest form. */
function points(pixels: number, dpi: number): string {
  const value = Math.max(1, (pixels * 72) / dpi);
  return String(Math.round(value * 100) / 100);
}

export function canvasPdfBytes(pages: readonly PdfPage[], dpi?: number): Uint8Array {
  if (pages.length === 0) throw new Error(NO_PAGES);
  const perInch = dpi !== undefined && dpi > 0 ? dpi : 72;
  const pieces: Uint8Array[] = [];
  let written = 0;
  const encoder = new TextEncoder();
  const put = (piece: Uint8Array | string) => {
    const bytes = typeof piece === 'string' ? encoder.encode(piece) : piece;
    pieces.push(bytes);
    written += bytes.length;
  };
  // Text here is ASCII only, so the encoder writes one byte per character.
  const offsets: number[] = [];
  const object = (dictionary: string, stream?: Uint8Array) => {
    offsets.push(written);
    put(`${offsets.length} 0 obj\n${dictionary}\n`);
    if (stream) {
      put('stream\n');
      put(stream);
      put('\nendstream\n');
    }
    put('endobj\n');
  };

  put('%PDF-1.4\n');
  put(new Uint8Array([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]));
  object('<< /Type /Catalog /Pages 2 0 R >>');
  const kids = pages.map((_, k) => `${3 + 3 * k} 0 R`).join(' ');
  object(`<< /Type /Pages /Count ${pages.length} /Kids [${kids}] >>`);
  pages.forEach((page, k) => {
    const w = points(page.width, perInch);
    const h = points(page.height, perInch);
    object(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] ` +
        `/Resources << /XObject << /Im0 ${5 + 3 * k} 0 R >> >> /Contents ${4 + 3 * k} 0 R >>`,
    );
    const content = encoder.encode(`q\n${w} 0 0 ${h} 0 0 cm\n/Im0 Do\nQ`);
    object(`<< /Length ${content.length} >>`, content);
    object(
      `<< /Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} ` +
        `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode ` +
        `/Length ${page.bytes.length} >>`,
      page.bytes,
    );
  });

  const table = written;
  const size = offsets.length + 1;
  put(`xref\n0 ${size}\n0000000000 65535 f `);
  for (const offset of offsets) put(`\n${String(offset).padStart(10, '0')} 00000 n `);
  put(`\ntrailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`);

  const file = new Uint8Array(written);
  let at = 0;
  for (const piece of pieces) {
    file.set(piece, at);
    at += piece.length;
  }
  return file;
}

export function canvasPdf(pages: readonly PdfPage[], dpi?: number): Blob {
  return new Blob([canvasPdfBytes(pages, dpi) as BlobPart], { type: 'application/pdf' });
}

/** Where the first picture stream starts and how long it says it is, from the file's head. */
export function firstImageStream(head: string): { start: number; length: number } | null {
  const mark = head.indexOf(LENGTH_MARK);
  if (mark < 0) return null;
  const digits = /^\d+/.exec(head.slice(mark + LENGTH_MARK.length, mark + LENGTH_MARK.length + 12));
  const length = digits ? Number(digits[0]) : NaN;
  if (!Number.isSafeInteger(length) || length <= 0) return null;
  // The page's content stream comes first in the file, so the image's stream is the first
  // one after its own dictionary.
  const stream = head.indexOf('stream\n', mark);
  if (stream < 0) return null;
  return { start: stream + 7, length };
}

export function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192)
    text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  return text;
}

/** The first page's JPEG of a file written here; nothing for any other first image. */
export function pdfFirstJpeg(bytes: Uint8Array): Uint8Array | null {
  const found = firstImageStream(latin1(bytes.subarray(0, HEAD_BYTES)));
  if (!found) return null;
  const { start, length } = found;
  if (start + length > bytes.length) return null;
  if (bytes[start] !== 0xff || bytes[start + 1] !== 0xd8) return null;
  return bytes.slice(start, start + length);
}

export const PDF_HEAD_BYTES = HEAD_BYTES;
