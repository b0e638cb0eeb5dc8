// Opacity and level as project files hold them: the value at frame 0 without fades, and keys
// wherever a keyframe sits or a fade turns, with the fades multiplied in.
import { valueAt, type Keyframe, type KeyframeMap } from '../../timeline/model/keyframes';
import { fadeFactor, type Faded } from './fade-factor';
import type { HandOverKey } from './hand-over/hand-over-types';

export interface Sampled extends Faded {
  keyframes?: KeyframeMap;
}

export interface SampledValue {
  value: number;
  keys: HandOverKey<number>[];
}

export function sampledKeys(
  item: Sampled,
  property: 'opacity' | 'volume',
  rest: number,
): SampledValue {
  const keyframes: readonly Keyframe<number>[] = item.keyframes?.[property] ?? [];
  const fadeIn = item.fadeIn ?? 0;
  const fadeOut = item.fadeOut ?? 0;
  if (keyframes.length === 0 && fadeIn <= 0 && fadeOut <= 0) return { value: rest, keys: [] };
  const duration = item.durationInFrames;
  const frames = new Set([0, ...keyframes.map((key) => key.frame)]);
  if (fadeIn > 0) frames.add(Math.min(fadeIn, duration));
  if (fadeOut > 0) {
    frames.add(Math.max(0, duration - fadeOut));
    frames.add(duration);
  }
  const keys = [...frames]
    .sort((a, b) => a - b)
    .map((frame): HandOverKey<number> => {
      const own = keyframes.find((key) => key.frame === frame);
      return {
        frame,
        value: valueAt(keyframes, frame, rest) * fadeFactor(item, frame),
        // A fade ramps straight; a stored key keeps its own way to the next (smooth unless set).
        interp: own ? (own.interp ?? 'smooth') : 'linear',
      };
    });
  return { value: valueAt(keyframes, 0, rest), keys };
}
