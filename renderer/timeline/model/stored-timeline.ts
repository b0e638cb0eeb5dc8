// The check an editor runs on a stored timeline before it opens it.
import type { TimelineDocument } from './timeline-document';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The stored value when it is a document at schema 5; otherwise throws, naming the timeline
 * by its record's id (else the document's own).
 */
export function assertTimelineDocument(
  value: unknown,
  context?: { editId?: string | null },
): TimelineDocument {
  if (isRecord(value) && value.schemaVersion === 5) return value as unknown as TimelineDocument;
  const ownId = isRecord(value) && typeof value.editId === 'string' ? value.editId : '';
  const editId = context?.editId || ownId;
  throw new Error(
    `Stored timeline${editId ? ` ${editId}` : ''} is not an EDL document at schema 5`,
  );
}
