// The pictures the transition cards show for the selected cut: the outgoing clip's still, then
// the incoming one's; an empty address where a clip has none, so its card paints its own.
import type { CutPoint } from '../../timeline/builders/transitions';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { findClip } from '../../timeline/ops/clip-lookup';

function stillOf(doc: TimelineDocument, clipId: string): string {
  const clip = findClip(doc, clipId);
  if (clip?.type !== 'video' && clip?.type !== 'image') return '';
  return clip.source.thumbUrl ?? (clip.type === 'image' ? clip.source.url : '');
}

export function cutPreviewImages(
  doc: TimelineDocument,
  cut: CutPoint | null,
): string[] | undefined {
  if (!cut) return undefined;
  const images = [stillOf(doc, cut.aId), stillOf(doc, cut.bId)];
  return images.some(Boolean) ? images : undefined;
}
