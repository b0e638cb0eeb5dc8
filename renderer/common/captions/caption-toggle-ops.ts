// Captions on or off as one step: on builds the caption clips from the timeline's words in the
// stored look; off removes every caption clip and keeps the settings for the next time.
import { buildCaptionClips } from './build-caption-clips';
import { captionClipIds, captionTrack } from '../speech/caption-tracks';
import type { ItemWordReader } from '../speech/word-timings';
import {
  nextVisualTrackIndex,
  type TimelineDocument,
} from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';

export function captionToggleOps(
  doc: TimelineDocument,
  on: boolean,
  read: ItemWordReader,
): EditOp[] {
  const existing = captionClipIds(doc);
  if (!on) return existing.map((clipId): EditOp => ({ type: 'removeClip', clipId }));
  if (existing.length > 0) return [];
  const { language: _dropped, ...style } = doc.captionSettings ?? {};
  const built = buildCaptionClips(doc, read, { style, source: style.source });
  if (built.length === 0) return [];
  return [{ type: 'addTrack', track: captionTrack(built, nextVisualTrackIndex(doc)) }];
}
