// Reading a timeline that comes from storage or from another writer: a document of a schema the
// upgrade list holds is brought to the current schema step by step, a newer schema is refused
// unread (so nothing of it is rewritten), and anything else is no timeline.
import {
  currentVersion,
  isNewerVersion,
  NewerDocumentError,
  upgradeToCurrent,
  type UpgradeStep,
} from './document-upgrades';
import { isRecord } from './plain-values';
import type { TimelineDocument } from './timeline-document';

export const TIMELINE_UPGRADES: readonly UpgradeStep[] = [
  // The first schema this code reads, as it is; earlier schemas were never stored by it.
  { version: 5, upgrade: (document) => document },
];

/**
 * The stored value as a document at the current schema. Throws `NewerDocumentError` for a later
 * schema, else an error naming the timeline by its record's id (else the document's own).
 */
export function parseStoredTimeline(
  value: unknown,
  context?: { editId?: string | null },
): TimelineDocument {
  if (isRecord(value)) {
    const version = value.schemaVersion;
    if (isNewerVersion(TIMELINE_UPGRADES, version)) {
      throw new NewerDocumentError('timeline', `schema ${version}`, version);
    }
    if (typeof version === 'number') {
      const upgraded = upgradeToCurrent(TIMELINE_UPGRADES, value, version);
      if (upgraded) return upgraded as unknown as TimelineDocument;
    }
  }
  const ownId = isRecord(value) && typeof value.editId === 'string' ? value.editId : '';
  const editId = context?.editId || ownId;
  throw new Error(
    `Stored timeline${editId ? ` ${editId}` : ''} is not an EDL document at schema ${currentVersion(TIMELINE_UPGRADES)}`,
  );
}
