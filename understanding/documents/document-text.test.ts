/*
 * Checks how a file's MIME type and name pick a kind, and how its bytes then become tidied text or
 * null. Nothing is mocked, so the PDF, zip and Word readers run on small packages built in memory
 * by the fixtures. Null stands for input with nothing to read, while damaged input rejects with
 * the underlying reader's error, and the two outcomes are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { pdfOfPages, wordDocument, zipPackage } from './document-fixtures-testing';
import { documentKind, documentText, readDocumentText, tidyDocumentText } from './document-text';

describe('the kind of a document', () => {
  // Rows hold name, MIME type and expected kind. A name without a dot counts whole as its
  // extension, because lastIndexOf gives -1 and the slice starts at 0, so "txt" is plain and
  // "README" is null. A plain MIME type is checked before office extensions, hence "sums.xlsx" as
  // text/plain is plain.
  it.each<[string, string, string | null]>([
    ['notes.TXT', '', 'plain'],
    ['report.PDF', '', 'pdf'],
    ['anything', 'application/pdf', 'pdf'],
    ['readme', 'text/markdown; charset=utf-8', 'plain'],
    ['data', ' Text/CSV ', 'plain'],
    ['data', 'application/json', 'plain'],
    ['a.md', '', 'plain'],
    ['a.markdown', '', 'plain'],
    ['a.csv', '', 'plain'],
    ['a.json', '', 'plain'],
    ['README', '', null],
    ['txt', '', 'plain'],
    ['Plan.DOCX', '', 'docx'],
    ['deck.pptx', '', 'pptx'],
    ['sums.xlsx', '', 'xlsx'],
    ['sums.xlsx', 'text/plain', 'plain'],
    ['old.doc', '', null],
    ['page.html', 'text/html', null],
    ['archive.tar.gz', '', null],
  ])('%s as "%s" is %s', (name, type, kind) => {
    expect(documentKind(type, name)).toBe(kind);
  });
});

describe('the text of a document', () => {
  it('decodes plain text as UTF-8, replacing invalid bytes', async () => {
    const bytes = Buffer.concat([
      Buffer.from('  Café '),
      Buffer.from([0xff, 0xfe]),
      Buffer.from(' fin \n'),
    ]);
    // 0xFF and 0xFE can't occur in UTF-8, so each becomes one U+FFFD instead of making the decoder
    // throw.
    expect(await documentText(bytes, '', 'notes.txt')).toBe('Café \uFFFD\uFFFD fin');
  });

  it.each<[string, Uint8Array, string]>([
    ['empty bytes', new Uint8Array(0), 'notes.txt'],
    ['white space only', Buffer.from(' \n\t '), 'notes.txt'],
    ['no readable kind', Buffer.from('hello'), 'README'],
  ])('answers null for %s', async (_case, bytes, name) => {
    expect(await documentText(bytes, '', name)).toBeNull();
  });

  it('reads 26214400 bytes and answers null for one more', async () => {
    // Each 0x61 byte decodes to one character, so the text length shows the cut at 200000
    // characters while the byte length sits exactly on the limit.
    const exactly = Buffer.alloc(26_214_400, 0x61);
    expect(await documentText(exactly, '', 'big.txt')).toHaveLength(200_000);
    expect(await documentText(Buffer.alloc(26_214_401, 0x61), '', 'big.txt')).toBeNull();
  });

  it('tidies by trimming and keeping 200000 characters, null for nothing', () => {
    expect(tidyDocumentText('  words \n')).toBe('words');
    expect(tidyDocumentText(`${'z'.repeat(200_000)}more`)).toBe('z'.repeat(200_000));
    expect(tidyDocumentText(' \n ')).toBeNull();
  });

  it('joins the pages of a PDF with line breaks', async () => {
    const pdf = pdfOfPages([['First page'], ['Second page (two)'], ['Third page']]);
    const text = await documentText(pdf, '', 'report.PDF');
    expect(text).toBe('First page\nSecond page (two)\nThird page');
  });

  it('reads office files by their name, the kind told by the name alone in the lane', async () => {
    const slides = zipPackage({ 'ppt/slides/slide1.xml': '<a:t>Agenda</a:t>' });
    expect(await readDocumentText(slides, 'deck.pptx')).toEqual({
      lane: 'document_text',
      text: 'Agenda',
    });
    expect(await readDocumentText(wordDocument(['Letter']), 'letter.docx')).toEqual({
      lane: 'document_text',
      text: 'Letter',
    });
    // Without a dot the extension is "notes" itself, which no set holds, and no MIME type is
    // passed that could rescue it.
    expect(await readDocumentText(Buffer.from('plain words'), 'notes')).toEqual({
      lane: 'document_text',
      text: null,
    });
  });

  it.each<[string, string, Uint8Array, RegExp]>([
    ['a broken zip', 'a.xlsx', Buffer.from('PK\u0003\u0004 not really a zip'), /invalid zip data/],
    ['a broken PDF', 'broken.pdf', Buffer.from('%PDF-1.4\nnothing here'), /Invalid PDF structure/],
    [
      'a Word file without its document',
      'a.docx',
      zipPackage({ 'other.xml': '<x/>' }),
      /main document part/,
    ],
  ])('fails on %s with the reader’s message', async (_case, name, bytes, message) => {
    // documentText catches nothing, so callers must handle a rejection as well as null.
    await expect(documentText(bytes, '', name)).rejects.toThrow(message);
  });
});
