// A document made a moment ago hands itself to the editor that opens it, so the editor starts
// from it (empty and editable) without first reading it from the backend. Held in memory only,
// and taken once.
export interface OpenedDocument {
  item_id: string;
  ref: string;
  name: string;
  revision: number;
}

const opened = new Map<string, OpenedDocument>();

/** Keeps the record under its item id, replacing an earlier one. */
export function rememberOpenedDocument(
  record: Omit<OpenedDocument, 'revision'> & { revision?: number },
): void {
  opened.set(record.item_id, { ...record, revision: record.revision ?? 0 });
}

/** The record kept for the id, forgotten as it is handed out. */
export function takeOpenedDocument(itemId: string): OpenedDocument | undefined {
  const record = opened.get(itemId);
  opened.delete(itemId);
  return record;
}
