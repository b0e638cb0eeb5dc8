// How long each media file is, in timeline frames: its measured length, never short of the
// last source frame a clip of it plays; unmeasured, one second beyond that last frame.
import type { HandOverClip } from './hand-over/hand-over-types';

export function pathExtents(
  clips: readonly Pick<HandOverClip, 'path' | 'sourceStart' | 'duration' | 'speed' | 'source'>[],
  fps: number,
): Map<string, number> {
  const extents = new Map<string, number>();
  for (const clip of clips) {
    const used = clip.sourceStart + Math.round(clip.duration * clip.speed);
    const measured = clip.source?.durationSeconds;
    const end = measured !== undefined ? Math.max(used, Math.round(measured * fps)) : used + fps;
    extents.set(clip.path, Math.max(extents.get(clip.path) ?? 0, end));
  }
  return extents;
}
