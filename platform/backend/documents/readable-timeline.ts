// A stored timeline as the backend's readers take it: the document when it reads as a timeline
// this code knows (its shape checked), else null, which each reader answers as a timeline that
// cannot be read, never as a failure of its own.
import { NewerDocumentError } from '../../../renderer/timeline/model/document-upgrades';
import {
  parseStoredTimeline,
  StoredTimelineError,
} from '../../../renderer/timeline/model/stored-timeline';
import type { TimelineDocument } from '../../../renderer/timeline/model/timeline-document';

export function readableTimeline(document: unknown): TimelineDocument | null {
  try {
    return parseStoredTimeline(document);
  } catch (error) {
    if (error instanceof StoredTimelineError || error instanceof NewerDocumentError) return null;
    throw error;
  }
}
