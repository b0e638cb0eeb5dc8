// The tables that hold editor documents. Table names reach SQL only from this list.
export const DOCUMENT_TABLES = ['timeline_variations', 'canvases'] as const;
export type DocumentTable = (typeof DOCUMENT_TABLES)[number];

export function documentTable(name: string): DocumentTable | null {
  return (DOCUMENT_TABLES as readonly string[]).includes(name) ? (name as DocumentTable) : null;
}
