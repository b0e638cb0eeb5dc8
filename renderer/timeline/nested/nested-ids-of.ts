// The timelines a document plays directly; on its own so that loaders can take it lazily.
import type { TimelineDocument } from '../model/timeline-document';

/** The distinct `timelineId`s of the document's carriers, in order of first appearance. */
export function nestedIdsOf(document: Pick<TimelineDocument, 'tracks'>): string[] {
  const ids = new Set<string>();
  for (const track of document.tracks) {
    for (const clip of track.clips) if (clip.type === 'sequence') ids.add(clip.timelineId);
  }
  return [...ids];
}
