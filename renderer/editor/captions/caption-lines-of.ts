// The caption lines of a timeline as the line list shows them, in time order.
import type { CaptionLine } from '../../speech/captions/caption-line';
import { isCaptionClip } from '../../common/speech/caption-tracks';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export function captionLinesOf(doc: Pick<TimelineDocument, 'tracks'>): CaptionLine[] {
  return doc.tracks
    .flatMap((track) => track.clips.filter(isCaptionClip))
    .map((clip) => ({
      id: clip.id,
      from: clip.from,
      durationInFrames: clip.durationInFrames,
      text: clip.content,
    }))
    .sort((a, b) => a.from - b.from);
}
