// Which library item a video the page could not decode belongs to, and whether it still plays.
import type { NestedDocuments } from '../../render/local-source-ids';
import type { ClipSource } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { sourcedClips } from './media-ids';

/**
 * Answers the item of the first matching video clip. A clip without an item is passed over rather
 * than ending the search, so a later clip with the same address can still answer.
 */
export function undecodableItemOf(
  src: string,
  document: TimelineDocument,
  nested: NestedDocuments | undefined,
  resolve: (source: ClipSource) => string,
): string | null {
  for (const clip of sourcedClips(document, nested)) {
    if (clip.type !== 'video' || !clip.source.itemId) continue;
    if (clip.source.url === src || resolve(clip.source) === src) return clip.source.itemId;
  }
  return null;
}

/**
 * Unlike the lookup above it ignores the clip's type, so a sound clip also keeps its item in use.
 */
export function itemStillUsed(
  itemId: string,
  document: TimelineDocument,
  nested: NestedDocuments | undefined,
): boolean {
  return sourcedClips(document, nested).some((clip) => clip.source.itemId === itemId);
}
