// One timeline nested in the open one, as the editor holds it.
import type { TimelineDocument } from '../timeline/model/timeline-document';

export interface NestedSnapshot {
  /** The nested timeline's document, its `editId` set to the timeline's id. */
  edl: TimelineDocument;
  name: string;
  revision: number | null;
}

const FALLBACK_NAME = 'Timeline';

export function nestedSnapshot(
  timelineId: string,
  document: TimelineDocument,
  name: string | null | undefined,
  revision: number | null,
): NestedSnapshot {
  const title = document.meta?.title;
  return {
    edl: { ...document, editId: timelineId },
    name: name || (typeof title === 'string' && title !== '' ? title : FALLBACK_NAME),
    revision,
  };
}
