// The stretch of a clip's source that following an object covers: what the clip plays, widened
// to take in the moment the object was picked.
import type { SourceSpan } from './masks';
import type { TimedClip } from './source-time';

export function clipPlayedSpan(clip: TimedClip, fps: number): SourceSpan {
  const trim = typeof clip.trimStart === 'number' ? clip.trimStart : 0;
  const speed = typeof clip.speed === 'number' ? clip.speed : 1;
  return { fromSeconds: trim / fps, durationSeconds: (clip.durationInFrames * speed) / fps };
}

export function objectFollowSpan(clip: TimedClip, fps: number, seedSeconds: number): SourceSpan {
  const played = clipPlayedSpan(clip, fps);
  const from = Math.min(played.fromSeconds, seedSeconds);
  const end = Math.max(played.fromSeconds + played.durationSeconds, seedSeconds + 1 / fps);
  return { fromSeconds: from, durationSeconds: end - from };
}
