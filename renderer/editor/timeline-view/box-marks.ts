// What a clip box learns from the rest of the document: whether a clip it is linked to is
// selected, and how a video's picture is laid out in the frame.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { clipLayoutOf, LAYOUT_KIND_LABELS } from '../layouts/layout-tiles';

export function selectedLinkIds(
  document: Pick<TimelineDocument, 'tracks'>,
  selectedIds: ReadonlySet<string>,
): Set<string> {
  const links = new Set<string>();
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      if (clip.linkId && selectedIds.has(clip.id)) links.add(clip.linkId);
    }
  }
  return links;
}

/** The layout label of every video clip placed in a box of the frame or fitted into it. */
export function layoutLabelsOf(document: TimelineDocument): Map<string, string> {
  const labels = new Map<string, string>();
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      if (clip.type !== 'video' || (!clip.frame && clip.objectFit !== 'contain')) continue;
      const layout = clipLayoutOf(document, clip.id);
      labels.set(clip.id, LAYOUT_KIND_LABELS[layout?.kind ?? 'fill']);
    }
  }
  return labels;
}
