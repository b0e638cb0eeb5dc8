// How much of each media file the clips use, in timeline frames: one second beyond the last
// source frame any clip of that file plays.
import type { HandOverClip } from './hand-over/hand-over-types';

export function pathExtents(
  clips: readonly Pick<HandOverClip, 'path' | 'sourceStart' | 'duration' | 'speed'>[],
  fps: number,
): Map<string, number> {
  const extents = new Map<string, number>();
  for (const clip of clips) {
    const end = clip.sourceStart + Math.round(clip.duration * clip.speed) + fps;
    extents.set(clip.path, Math.max(extents.get(clip.path) ?? 0, end));
  }
  return extents;
}
