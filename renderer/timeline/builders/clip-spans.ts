// Spans of frames, [from, end): touching spans do not overlap.
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineTrack } from '../model/timeline-document';

export interface FrameSpan {
  from: number;
  end: number;
}

export function spanOf(from: number, durationInFrames: number): FrameSpan {
  return { from, end: from + durationInFrames };
}

function overlapsSpan(clip: TimelineClip, span: FrameSpan): boolean {
  return clip.from < span.end && span.from < clip.from + clip.durationInFrames;
}

/** Whether none of the track's clips, leaving out `ignored`, overlaps the span. */
export function isFreeOver(
  track: TimelineTrack,
  span: FrameSpan,
  ignored: ReadonlySet<string> = new Set(),
): boolean {
  return !track.clips.some((clip) => !ignored.has(clip.id) && overlapsSpan(clip, span));
}

/** The kind of track a clip belongs on. */
export function trackKindFor(clip: TimelineClip): TimelineTrack['kind'] {
  return clip.type === 'audio' ? 'audio' : 'visual';
}

/** 1 + the highest index among the tracks of that kind, 0 when there is none. */
export function nextIndexOfKind(
  tracks: readonly TimelineTrack[],
  kind: TimelineTrack['kind'],
): number {
  return 1 + Math.max(-1, ...tracks.filter((track) => track.kind === kind).map((t) => t.index));
}
