// How the keyframe rows and lanes name a target and show its values: an effect parameter by its
// effect's name and key, a clip property by its own name; numbers times a factor with a unit,
// dragged by a step per pixel, kept within the stored value's limits.
import { effectDef } from '../../composition/effects/effect-catalogue';
import { parseEffectKey } from '../../timeline/model/effect-entries';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { ScrubScale } from './scrub-input';

export interface PropertyUnits extends ScrubScale {
  unit: string;
  perPx: number;
}

function effectAt(clip: TimelineClip, index: number) {
  return 'effects' in clip && Array.isArray(clip.effects) ? clip.effects[index] : undefined;
}

export function keyframeTargetLabel(clip: TimelineClip, target: string): string {
  const effect = parseEffectKey(target);
  if (!effect) return target.charAt(0).toUpperCase() + target.slice(1);
  const entry = effectAt(clip, effect.index);
  const name = entry ? (effectDef(entry.type)?.label ?? entry.type) : 'Effect';
  return `${name} ${effect.param}`;
}

const PERCENT = { factor: 100, unit: '%', perPx: 1 };

export function propertyUnits(clip: TimelineClip, target: string): PropertyUnits {
  const effect = parseEffectKey(target);
  if (effect) {
    const entry = effectAt(clip, effect.index);
    const param = entry
      ? effectDef(entry.type)?.params.find((each) => each.key === effect.param)
      : undefined;
    const number = param?.kind === 'number' ? param : undefined;
    return {
      factor: 1,
      unit: number?.unit === 'deg' ? '°' : (number?.unit ?? ''),
      perPx: number?.step ?? 1,
      min: number?.min ?? -Infinity,
      max: number?.max ?? Infinity,
    };
  }
  if (target === 'rotation')
    return { factor: 1, unit: '°', perPx: 1, min: -Infinity, max: Infinity };
  if (target === 'scale') return { ...PERCENT, min: 0.01, max: 20 };
  if (target === 'volume') return { ...PERCENT, min: 0, max: 2 };
  if (target === 'opacity' || target === 'focus') return { ...PERCENT, min: 0, max: 1 };
  return { ...PERCENT, min: -2, max: 2 };
}
