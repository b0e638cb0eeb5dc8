// Reading a timeline that comes from storage or from another writer: a document of a schema the
// upgrade list holds is brought to the current schema step by step, each step checking the shape
// it is given, a newer schema is refused unread (so nothing of it is rewritten), and anything
// else is no timeline.
import {
  currentVersion,
  isNewerVersion,
  NewerDocumentError,
  upgradeToCurrent,
  type StoredFields,
  type UpgradeStep,
} from './document-upgrades';
import { isRecord } from './plain-values';
import type { TimelineDocument } from './timeline-document';
import { timelineShapeProblem } from './timeline-shape';

/** A stored value that is not a timeline this code reads. */
export class StoredTimelineError extends Error {
  override readonly name = 'StoredTimelineError';
}

/** A refusal of a document not of the shape asked for; the reader names the timeline. */
class ShapeRefused extends Error {}

/** The document itself once it has the schema 5 shape. */
function ofSchema5Shape(document: StoredFields): StoredFields {
  const problem = timelineShapeProblem(document);
  if (problem) throw new ShapeRefused(problem);
  return document;
}

export const TIMELINE_UPGRADES: readonly UpgradeStep[] = [
  // The first schema this code reads, as it is once its shape holds; earlier schemas were never
  // stored by it.
  { version: 5, upgrade: ofSchema5Shape },
];

/**
 * The stored value as a document at the current schema. Throws `NewerDocumentError` for a later
 * schema, else `StoredTimelineError` naming the timeline by its record's id (else the document's
 * own) and, for a document of a known schema, what in it is not of the shape.
 */
export function parseStoredTimeline(
  value: unknown,
  context?: { editId?: string | null },
): TimelineDocument {
  let problem: string | null = null;
  if (isRecord(value)) {
    const version = value.schemaVersion;
    if (isNewerVersion(TIMELINE_UPGRADES, version)) {
      throw new NewerDocumentError('timeline', `schema ${version}`, version);
    }
    if (typeof version === 'number') {
      try {
        const upgraded = upgradeToCurrent(TIMELINE_UPGRADES, value, version);
        // A document stored at the current schema runs no step; its shape is checked here.
        if (upgraded) return ofSchema5Shape(upgraded) as unknown as TimelineDocument;
      } catch (error) {
        if (!(error instanceof ShapeRefused)) throw error;
        problem = error.message;
      }
    }
  }
  const ownId = isRecord(value) && typeof value.editId === 'string' ? value.editId : '';
  const editId = context?.editId || ownId;
  throw new StoredTimelineError(
    `Stored timeline${editId ? ` ${editId}` : ''} is not an EDL document at schema ${currentVersion(TIMELINE_UPGRADES)}${problem ? ` (${problem})` : ''}`,
  );
}
