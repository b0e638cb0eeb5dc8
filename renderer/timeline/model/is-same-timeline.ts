// Whether a paste goes back into the timeline its clips came from.
import type { TimelineDocument } from './timeline-document';

export function isSameTimeline(
  first: Pick<TimelineDocument, 'editId'>,
  second: Pick<TimelineDocument, 'editId'>,
): boolean {
  return typeof first.editId === 'string' && first.editId !== '' && first.editId === second.editId;
}
