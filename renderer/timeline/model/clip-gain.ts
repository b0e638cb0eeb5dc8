// A sounding clip's gain at a frame of the clip: its volume (keyframed or plain), its limiter
// and its fades, as one linear factor.
import { valueAt } from './keyframes';
import { limiterContextOf, limiterGainAt } from './limiter';
import type { TimelineClip } from './timeline-clip';

export function clipGainAt(clip: TimelineClip, frame: number, fps: number): number {
  const rest = 'volume' in clip && typeof clip.volume === 'number' ? clip.volume : 1;
  let gain = Math.max(0, valueAt(clip.keyframes?.volume, frame, rest));
  gain *= limiterGainAt(limiterContextOf(clip, fps), frame);
  const fadeIn = clip.fadeInFrames ?? 0;
  if (fadeIn > 0 && frame < fadeIn) gain *= frame / fadeIn;
  const fadeOut = clip.fadeOutFrames ?? 0;
  const left = clip.durationInFrames - frame;
  if (fadeOut > 0 && left < fadeOut) gain *= Math.max(0, left / fadeOut);
  return gain;
}
