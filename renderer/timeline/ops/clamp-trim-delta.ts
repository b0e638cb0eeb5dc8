// How far a clip's edge may move: it keeps at least one frame, its head stays at or after
// frame 0 and the source's first frame, and its end stays within a known source.
import { sourceLengthInFrames } from '../model/timeline-document';
import type { TimelineClip } from '../model/timeline-clip';
import { hasSource, speedOf, trimStartOf } from './clip-source';
import type { ClipEdge } from './edit-op';

// Source frames divided by speed land just under a whole number now and then.
const EPSILON = 1e-9;

export function clampTrimDelta(
  clip: TimelineClip,
  edge: ClipEdge,
  delta: number,
  fps: number,
): number {
  let d = Number.isFinite(delta) ? Math.round(delta) : 0;
  const length = clip.durationInFrames;
  const speed = speedOf(clip);
  if (edge === 'start') {
    d = Math.min(d, length - 1);
    if (hasSource(clip)) d = Math.max(d, -Math.floor(trimStartOf(clip) / speed + EPSILON));
    d = Math.max(d, -clip.from);
  } else {
    d = Math.max(d, 1 - length);
    const source = sourceLengthInFrames(clip, fps);
    if (source !== undefined && d > 0) {
      const longest = Math.max(1, Math.floor((source - trimStartOf(clip)) / speed + EPSILON));
      d = Math.min(d, Math.max(0, longest - length));
    }
  }
  return d === 0 ? 0 : d;
}
