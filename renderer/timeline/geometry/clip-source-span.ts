// The stretch of a video's source that a clip plays, for work that should read only that
// stretch (person regions, cleaning, uploads of a part).
import type { TimelineClip } from '../model/timeline-clip';
import { sourceLengthInFrames } from '../model/timeline-document';

export interface ClipSourceSpan {
  startFrames: number;
  startSeconds: number;
  durationSeconds: number;
}

/**
 * Nothing for other clips, for a clip that plays its whole source but for less than a second,
 * or without a rate. A stretch is at least a second long where the source allows it.
 */
export function clipSourceSpan(clip: TimelineClip, fps: number): ClipSourceSpan | null {
  if (clip.type !== 'video' || !(fps > 0)) return null;
  const speed = clip.speed ?? 1;
  const used = Math.round(clip.durationInFrames * speed) / fps;
  if (!(used > 0)) return null;
  const trim = clip.trimStart ?? 0;
  const length = sourceLengthInFrames(clip, fps);
  if (length !== undefined && used >= length / fps - 1) return null;
  const rest = length === undefined ? Infinity : length / fps - trim / fps;
  return {
    startFrames: trim,
    startSeconds: trim / fps,
    durationSeconds: Math.max(used, Math.min(1, rest)),
  };
}
