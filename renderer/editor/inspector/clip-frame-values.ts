// What the clip view reads off the clip at the playhead: the clip frame, the effective
// transform, the keyed values and the keyframe controls of each property.
import type { KeyframeState } from '../../panels/inspector-controls/keyframe-nav';
import {
  canKeyframe,
  clipFrameAt,
  hasKeyframeAt,
  isAnimated,
  neighbourKeyframes,
  propertyValueAt,
} from '../../timeline/builders/keyframe-edits';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { transformAt, type ClipTransform } from '../../timeline/model/transform-at';

export interface ClipFrameValues {
  /** The clip frame under the playhead, or null outside the clip. */
  at: number | null;
  transform: ClipTransform;
  opacity: number;
  volume: number;
  /** The keyframe controls of a property, or nothing when it takes none here. */
  keys: (property: string) => KeyframeState | undefined;
}

export interface KeyCallbacks {
  onKeyToggle?: (property: string) => void;
  onSeek?: (frame: number) => void;
}

export function clipFrameValues(
  clip: TimelineClip,
  frame: number,
  { onKeyToggle, onSeek }: KeyCallbacks,
): ClipFrameValues {
  const at = clipFrameAt(clip, frame);
  const read =
    at ?? Math.min(Math.max(Math.round(frame - clip.from), 0), clip.durationInFrames - 1);
  const number = (property: string) => propertyValueAt(clip, property, read) as number;
  return {
    at,
    transform: transformAt(clip, read) ?? {},
    opacity: number('opacity'),
    volume: number('volume'),
    keys(property) {
      if (!onKeyToggle || !canKeyframe(clip, property)) return undefined;
      const { prev, next } = neighbourKeyframes(clip, [property], frame);
      return {
        animated: isAnimated(clip, property),
        onKey: hasKeyframeAt(clip, property, frame),
        inside: at !== null,
        prev: prev === null ? null : prev + clip.from,
        next: next === null ? null : next + clip.from,
        onToggle: () => onKeyToggle(property),
        onSeek: (to) => onSeek?.(to),
      };
    },
  };
}

/** Fades in seconds and the longest fade the clip takes. */
export function clipFades(clip: TimelineClip, fps: number) {
  return {
    fadeIn: (clip.fadeInFrames ?? 0) / fps,
    fadeOut: (clip.fadeOutFrames ?? 0) / fps,
    maxFade: Math.max(0.5, clip.durationInFrames / fps / 2),
  };
}
