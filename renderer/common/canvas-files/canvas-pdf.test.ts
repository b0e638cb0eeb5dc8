/*
 * Checks the PDF writer down to its byte positions, and the reader that takes the first page's
 * JPEG back out. Small made-up pictures go through the writer, and the file is turned into text
 * with one character per byte, so a position in the text is also a position in the file. The
 * reader is then given a file from that same writer, along with altered and shortened ones.
 */
import { describe, expect, it } from 'vitest';
import { canvasPdf, canvasPdfBytes, latin1, NO_PAGES, pdfFirstJpeg } from './canvas-pdf';

/**
 * Only the start and end markers are real JPEG; the filler between them tells one picture from
 * another. That is enough here, because the writer copies the bytes unread and the reader looks at
 * the first two.
 */
const jpeg = (fill: number, size = 40) => {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set([0xff, 0xd8], 0);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
};
const page = (width: number, height: number, bytes = jpeg(7)) => ({ bytes, width, height });
const text = (bytes: Uint8Array) => latin1(bytes);

describe('canvasPdfBytes', () => {
  // Pixels become points as pixels × 72 / dpi, so at 300 the width is 1080 × 72 / 300 = 259.2. A
  // dpi that is missing, zero or negative counts as 72, which makes one pixel one point.
  it.each([
    { dpi: 72, box: '[0 0 1080 1350]', matrix: '1080 0 0 1350 0 0 cm' },
    { dpi: 300, box: '[0 0 259.2 324]', matrix: '259.2 0 0 324 0 0 cm' },
    { dpi: 0, box: '[0 0 1080 1350]', matrix: '1080 0 0 1350 0 0 cm' },
    { dpi: undefined, box: '[0 0 1080 1350]', matrix: '1080 0 0 1350 0 0 cm' },
    { dpi: -5, box: '[0 0 1080 1350]', matrix: '1080 0 0 1350 0 0 cm' },
  ])('sizes a 1080 × 1350 page at dpi $dpi as $box', ({ dpi, box, matrix }) => {
    const file = text(canvasPdfBytes([page(1080, 1350)], dpi));
    expect(file).toContain(`/MediaBox ${box}`);
    // The matrix has to repeat the page size, because a PDF image is drawn in a unit square and
    // scaled up from there.
    expect(file).toContain(`q\n${matrix}\n/Im0 Do\nQ\nendstream`);
    expect(file).toContain('/Width 1080 /Height 1350 /ColorSpace /DeviceRGB');
  });

  it('keeps a page of a few pixels at least one point wide', () => {
    // At 600 dpi the sides come to 0.12 and 0.36 points, and both are raised to 1.
    expect(text(canvasPdfBytes([page(1, 3)], 600))).toContain('/MediaBox [0 0 1 1]');
  });

  it('starts the first object right after the two header lines', () => {
    const bytes = canvasPdfBytes([page(10, 10)]);
    expect(Array.from(bytes.subarray(0, 15))).toEqual([
      ...new TextEncoder().encode('%PDF-1.4\n'),
      0x25,
      0xe2,
      0xe3,
      0xcf,
      0xd3,
      0x0a,
    ]);
    expect(text(bytes.subarray(15, 22))).toBe('1 0 obj');
  });

  // Two shared objects come first, then three per page: page, content and image. The pages are
  // therefore objects 3 and 6, and the second image is 8.
  it('lays two pages out as 8 objects with a table whose entries point at each of them', () => {
    const bytes = canvasPdfBytes([page(100, 50, jpeg(1, 30)), page(20, 40, jpeg(2, 60))]);
    const file = text(bytes);
    expect(file).toContain('<< /Type /Pages /Count 2 /Kids [3 0 R 6 0 R] >>');
    expect(file.match(/\d+ 0 obj\n/g)).toHaveLength(8);
    expect(file).toContain('/Im0 8 0 R');
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)![1]);
    expect(file.slice(startxref, startxref + 11)).toBe('xref\n0 9\n00');
    const table = file.slice(startxref + 'xref\n0 9\n'.length, file.indexOf('\ntrailer'));
    // Every table entry must be 20 bytes long, line end included. The slice stops before the last
    // line end, so it is added back, and the s flag lets the dot match it.
    const entries = (table + '\n').match(/.{20}/gs)!;
    expect(entries).toHaveLength(9);
    expect(entries[0]).toBe('0000000000 65535 f \n');
    // Entry 0 is the head of the free list and points at no object, so the check starts at entry
    // 1.
    entries.slice(1).forEach((entry, index) => {
      expect(entry).toMatch(/^\d{10} 00000 n \n$/);
      expect(file.slice(Number(entry.slice(0, 10)))).toMatch(new RegExp(`^${index + 1} 0 obj\n`));
    });
    expect(file).toContain('trailer\n<< /Size 9 /Root 1 0 R >>\nstartxref\n');
  });

  // The line ends the writer puts around a stream are not part of its length.
  it('counts each stream by its bytes', () => {
    const file = text(canvasPdfBytes([page(1080, 1350, jpeg(3, 123))], 300));
    expect(file).toContain(`<< /Length ${'q\n259.2 0 0 324 0 0 cm\n/Im0 Do\nQ'.length} >>`);
    expect(file).toContain('/DCTDecode /Length 123 >>');
  });

  it('refuses an empty page list', () => {
    expect(() => canvasPdfBytes([])).toThrow(NO_PAGES);
  });

  it('gives the same bytes as a PDF blob', async () => {
    const pages = [page(4, 4)];
    const blob = canvasPdf(pages, 72);
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(canvasPdfBytes(pages, 72));
  });
});

describe('pdfFirstJpeg', () => {
  // The two pictures differ in filler and length, so returning the wrong one would show.
  const first = jpeg(9, 77);
  const file = canvasPdfBytes([page(30, 20, first), page(30, 20, jpeg(4, 50))]);
  const withImage = (bytes: Uint8Array<ArrayBuffer>) => canvasPdfBytes([page(30, 20, bytes)]);
  const replaced = (from: string, to: string) =>
    new TextEncoder().encode(text(file).replace(from, to));

  // The shortened file ends 60 characters after the start of '/Length 77'. The stream begins 21
  // characters in, which leaves 39 of the 77 bytes, and the reader gives null instead of part of a
  // picture.
  it.each([
    { case: 'a file written here', bytes: file, expected: first },
    {
      case: 'a first picture that is not a JPEG',
      bytes: withImage(new Uint8Array(40).fill(0x89)),
      expected: null,
    },
    {
      case: 'no picture marker',
      bytes: replaced('/Filter /DCTDecode /Length ', '/Filter /FlateDecode /Length '),
      expected: null,
    },
    {
      case: 'a length of 0',
      bytes: replaced('/DCTDecode /Length 77', '/DCTDecode /Length 0'),
      expected: null,
    },
    {
      case: 'a length that is no number',
      bytes: replaced('/DCTDecode /Length 77', '/DCTDecode /Length xx'),
      expected: null,
    },
    {
      case: 'a stream cut short',
      bytes: file.subarray(0, text(file).indexOf('/Length 77') + 60),
      expected: null,
    },
    { case: 'no bytes at all', bytes: new Uint8Array(0), expected: null },
  ])('reads $case', ({ bytes, expected }) => {
    const found = pdfFirstJpeg(bytes);
    if (expected === null) expect(found).toBeNull();
    else expect(Array.from(found!)).toEqual(Array.from(expected));
  });
});
