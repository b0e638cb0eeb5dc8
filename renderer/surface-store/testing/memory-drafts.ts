// The drafts database's calls over a map, for page tests that run where IndexedDB does not
// (the real one is tested in Chromium). Each write is logged with the time it was made.
import type { DraftRecord } from '../drafts';

export function memoryDrafts() {
  const records = new Map<string, DraftRecord>();
  const writes: { record: DraftRecord; at: number }[] = [];
  const deletes: { key: string; at: number }[] = [];
  return {
    records,
    writes,
    deletes,
    draftKey: (surface: string, id: string) => `${surface}:${id}`,
    readDraft: async (key: string) => structuredClone(records.get(key) ?? null),
    async writeDraft(record: DraftRecord) {
      writes.push({ record, at: Date.now() });
      records.set(record.key, structuredClone(record));
    },
    async deleteDraft(key: string) {
      deletes.push({ key, at: Date.now() });
      records.delete(key);
    },
  };
}
