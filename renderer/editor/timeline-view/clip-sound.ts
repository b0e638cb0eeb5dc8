// What a clip's waveform reads: whether a video clip carries a sound band, the source span
// the box shows, and the volume curve across its drawing.
import { valueAt } from '../../timeline/model/keyframes';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export const SOUND_BAND_HEIGHT = 10;
/** A box narrower than this, in whole px, draws no waveform. */
export const WAVE_MIN_PX = 6;

type Sounding = Extract<TimelineClip, { type: 'video' | 'audio' }>;

/** Video clips of the document whose sound was taken out onto an audio clip. */
export function detachedSources(doc: TimelineDocument): ReadonlySet<string> {
  const detached = new Set<string>();
  for (const track of doc.tracks)
    for (const clip of track.clips)
      if (clip.type === 'audio' && clip.detachedFrom) detached.add(clip.detachedFrom);
  return detached;
}

/** A video clip sounds when it is audible or its volume is keyed, and its sound was not detached. */
export function hasSoundBand(clip: TimelineClip, detached: ReadonlySet<string>): boolean {
  if (clip.type !== 'video' || detached.has(clip.id)) return false;
  return (clip.volume ?? 1) > 0 || (clip.keyframes?.volume?.length ?? 0) > 0;
}

/** The source seconds a box of `dur` drawn frames shows, trimmed `shift` frames at its start. */
export function waveSpan(
  clip: Sounding,
  dur: number,
  shift: number,
  fps: number,
): { startSec: number; durationSec: number } {
  const speed = clip.speed !== undefined && clip.speed > 0 ? clip.speed : 1;
  return {
    startSec: ((clip.trimStart ?? 0) + shift) / fps,
    durationSec: (dur / fps) * speed,
  };
}

const gainCurves = new WeakMap<TimelineClip, (x: number, width: number) => number>();

/**
 * The clip's volume at a point x of a drawing `width` wide: one function per clip object, so
 * a waveform redraws only when its clip changed.
 */
export function clipGainCurve(clip: TimelineClip): (x: number, width: number) => number {
  const held = gainCurves.get(clip);
  if (held) return held;
  const rest = 'volume' in clip && typeof clip.volume === 'number' ? clip.volume : 1;
  const keys = clip.keyframes?.volume;
  const curve = (x: number, width: number) =>
    valueAt(keys, (x / Math.max(1, width)) * clip.durationInFrames, rest);
  gainCurves.set(clip, curve);
  return curve;
}
