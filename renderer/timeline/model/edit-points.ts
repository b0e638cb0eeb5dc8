// Edit points: frame 0 and the start and end of every clip, for stepping from cut to cut.
import { timelineEnd, type ClipSpans } from './timeline-document';

/** The timeline's length in frames, at least 1. */
export function timelineLength(document: ClipSpans): number {
  return Math.max(1, timelineEnd(document));
}

function editPoints(document: ClipSpans): number[] {
  const points = new Set<number>([0]);
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      points.add(clip.from);
      points.add(clip.from + clip.durationInFrames);
    }
  }
  return [...points].sort((a, b) => a - b);
}

export function nextEditPoint(document: ClipSpans, frame: number): number | undefined {
  return editPoints(document).find((point) => point > frame);
}

export function previousEditPoint(document: ClipSpans, frame: number): number | undefined {
  return editPoints(document)
    .filter((point) => point < frame)
    .pop();
}
