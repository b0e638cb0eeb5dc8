// Where a clip frame lies in the clip's source, in seconds, and the clip frame that shows a
// moment of the source.

/** The timing fields read; clips without a trim or speed play from 0 at speed 1. */
export interface TimedClip {
  durationInFrames: number;
  trimStart?: number;
  speed?: number;
}

function trimOf(clip: TimedClip): number {
  return typeof clip.trimStart === 'number' ? clip.trimStart : 0;
}

export function sourceSecondsAt(clip: TimedClip, clipFrame: number, fps: number): number {
  const speed = typeof clip.speed === 'number' ? clip.speed : 1;
  return (trimOf(clip) + clipFrame * speed) / fps;
}

/** Nothing when the moment is before the clip's first frame or at or after its end. */
export function clipFrameAtSource(clip: TimedClip, seconds: number, fps: number): number | null {
  const speed = typeof clip.speed === 'number' && clip.speed > 0 ? clip.speed : 1;
  // Adding 0 turns a rounded -0 into 0.
  const frame = Math.round((seconds * fps - trimOf(clip)) / speed) + 0;
  if (!(frame >= 0 && frame < clip.durationInFrames)) return null;
  return frame;
}
