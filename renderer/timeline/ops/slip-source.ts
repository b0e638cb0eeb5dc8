// Playing another part of the source in the same place on the timeline.
import { sourceLengthInFrames } from '../model/timeline-document';
import { speedOf, trimStartOf, type SourceClip } from './clip-source';

/** Shifts `trimStart` by `delta` timeline frames within the source; the frames really slipped. */
export function slipSource(clip: SourceClip, delta: number, fps: number): number {
  const speed = speedOf(clip);
  const old = trimStartOf(clip);
  let next = Math.max(0, old + delta * speed);
  const source = sourceLengthInFrames(clip, fps);
  if (source !== undefined) {
    next = Math.min(next, Math.max(old, 0, source - clip.durationInFrames * speed));
  }
  clip.trimStart = next;
  return (next - old) / speed;
}
