// The document revision the replica holds in an item's storage record: 0 when the record is
// missing, is not JSON or has no number there.
import { isRecord } from '../../frame/values';

export function replicaDocRevision(storage: unknown): number {
  let record: unknown = storage;
  if (typeof storage === 'string') {
    try {
      record = JSON.parse(storage);
    } catch {
      return 0;
    }
  }
  const revision = isRecord(record) ? record['doc_revision'] : undefined;
  return typeof revision === 'number' && Number.isFinite(revision) ? revision : 0;
}
