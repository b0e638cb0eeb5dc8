import { officeText, type OfficeKind } from './office-text';
import { pdfText } from './pdf-text';

/** The most bytes of a document read. */
const MOST_BYTES = 26_214_400;
const MOST_CHARACTERS = 200_000;

const PLAIN_TYPES = new Set(['text/plain', 'text/markdown', 'text/csv', 'application/json']);
const PLAIN_EXTENSIONS = new Set(['txt', 'md', 'markdown', 'csv', 'json']);
const OFFICE_EXTENSIONS = new Set<string>(['docx', 'pptx', 'xlsx']);

export type DocumentKind = 'pdf' | 'plain' | OfficeKind;

/** What kind of document a file is, told by its MIME type and name; null for none read. */
export function documentKind(mimeType: string, fileName: string): DocumentKind | null {
  const type = mimeType.split(';')[0]!.trim().toLowerCase();
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  if (type === 'application/pdf' || fileName.toLowerCase().endsWith('.pdf')) return 'pdf';
  if (PLAIN_TYPES.has(type) || PLAIN_EXTENSIONS.has(extension)) return 'plain';
  if (OFFICE_EXTENSIONS.has(extension)) return extension as OfficeKind;
  return null;
}

/** Trimmed and cut to 200000 characters; null when nothing is left. */
export function tidyDocumentText(text: string): string | null {
  const tidy = text.trim().slice(0, MOST_CHARACTERS);
  return tidy === '' ? null : tidy;
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

/** A document's text by its kind; null for no readable kind, no bytes, too many or no text. */
export async function documentText(
  bytes: Uint8Array,
  mimeType: string,
  fileName: string,
): Promise<string | null> {
  const kind = documentKind(mimeType, fileName);
  if (kind === null || bytes.byteLength === 0 || bytes.byteLength > MOST_BYTES) return null;
  if (kind === 'plain') return tidyDocumentText(utf8.decode(bytes));
  if (kind === 'pdf') return tidyDocumentText(await pdfText(bytes));
  const text = await officeText(kind, bytes);
  return text === null ? null : tidyDocumentText(text);
}

/** The "document_text" lane of a file's bytes: the kind follows from its name alone. */
export async function readDocumentText(
  bytes: Uint8Array,
  fileName: string,
): Promise<{ lane: 'document_text'; text: string | null }> {
  return { lane: 'document_text', text: await documentText(bytes, '', fileName) };
}
