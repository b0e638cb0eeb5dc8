// What a clip plays of its source: only video, audio and nested clips move `trimStart` when
// their head is cut, and only video and audio clips play at a speed.
import { trimLimiterWindow } from '../model/limiter';
import type { AudioClip, SequenceClip, TimelineClip, VideoClip } from '../model/timeline-clip';

export type SourceClip = VideoClip | AudioClip | SequenceClip;

export function hasSource(clip: TimelineClip): clip is SourceClip {
  return clip.type === 'video' || clip.type === 'audio' || clip.type === 'sequence';
}

/** The clip's `speed` when it is above 0, else 1. */
export function speedOf(clip: TimelineClip): number {
  const speed = (clip as { speed?: unknown }).speed;
  return typeof speed === 'number' && speed > 0 ? speed : 1;
}

export function trimStartOf(clip: TimelineClip): number {
  const trimStart = (clip as { trimStart?: unknown }).trimStart;
  return typeof trimStart === 'number' && Number.isFinite(trimStart) ? trimStart : 0;
}

/** Narrows the clip's limiter to the source seconds it now plays. */
export function narrowLimiter(clip: TimelineClip, fps: number): void {
  if (clip.type !== 'video' && clip.type !== 'audio') return;
  if (!clip.limiter) return;
  const start = trimStartOf(clip);
  const end = start + clip.durationInFrames * speedOf(clip);
  clip.limiter = trimLimiterWindow(clip.limiter, [start / fps, end / fps]);
}
