// How the document viewer shows a file, from the last extension of its name.

export type DocumentKind = 'pdf' | 'markdown' | 'csv' | 'json' | 'text' | 'other';

const KINDS: Record<string, DocumentKind> = {
  pdf: 'pdf',
  md: 'markdown',
  markdown: 'markdown',
  csv: 'csv',
  json: 'json',
  txt: 'text',
};

export function documentKind(fileName: string): DocumentKind {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'other';
  return KINDS[fileName.slice(dot + 1).toLowerCase()] ?? 'other';
}

/** The kinds read as text; a PDF and any other file are not read by the viewer. */
export const isTextKind = (kind: DocumentKind) =>
  kind === 'markdown' || kind === 'csv' || kind === 'json' || kind === 'text';
