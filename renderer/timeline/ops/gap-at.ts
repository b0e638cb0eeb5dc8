// The empty stretch of a track around a frame. The space after the last clip is no gap.
import type { TimelineTrack } from '../model/timeline-document';

export function gapAt(
  track: Pick<TimelineTrack, 'clips'>,
  frame: number,
): { from: number; to: number } | null {
  const f = Math.round(frame);
  if (!Number.isFinite(f) || f < 0) return null;
  let from = 0;
  let to = Infinity;
  for (const clip of track.clips) {
    const end = clip.from + clip.durationInFrames;
    if (clip.from <= f && f < end) return null;
    if (end <= f) from = Math.max(from, end);
    if (clip.from > f) to = Math.min(to, clip.from);
  }
  if (to === Infinity || to <= from) return null;
  return { from, to };
}
