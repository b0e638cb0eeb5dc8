// An effect entry of a clip: the values of its parameters at a frame, the names under which
// its keyframed parameters are addressed, the check every stored or requested entry passes,
// and the rule for confining an effect to a mask.
import {
  builtInEffect,
  EFFECT_IDS,
  numberParams,
  type EffectParamDef,
  type NumberParamDef,
} from './built-in-effects';
import { readHexColor } from '../../frame/hex-color';
import { valueAt, type Keyframe, type KeyframeList } from './keyframes';
import { isCutoutMask, type ClipMask } from './masks';
import { isFiniteNumber, isRecord } from './plain-values';

export type EffectParamValue = number | string | boolean;

export interface EffectEntry {
  type: string;
  /** Only parameters that differ from their defaults need to be stored. */
  params?: Record<string, EffectParamValue>;
  disabled?: boolean;
  /** The id of a mask of the same clip that confines the effect. */
  maskId?: string;
  /** Number parameter → keyframe list, frames counted from the carrier's first frame. */
  keyframes?: Record<string, Keyframe<number>[]>;
}

const INTERPS: readonly unknown[] = ['linear', 'hold', 'smooth'];

/** The entry's number for a parameter, else its default; 0 for a key that is not a number. */
export function effectParamValue(entry: EffectEntry, key: string): number {
  const param = builtInEffect(entry.type)?.params.find((candidate) => candidate.key === key);
  if (param?.kind !== 'number') return 0;
  const stored = entry.params?.[key];
  return isFiniteNumber(stored) ? stored : param.default;
}

function storedOrDefault(param: EffectParamDef, stored: unknown): EffectParamValue {
  switch (param.kind) {
    case 'number':
      return isFiniteNumber(stored) ? stored : param.default;
    case 'boolean':
      return typeof stored === 'boolean' ? stored : param.default;
    default:
      return typeof stored === 'string' ? stored : param.default;
  }
}

function inFrameOrder(list: KeyframeList<number>): KeyframeList<number> {
  const ordered = list.every((key, i) => i === 0 || list[i - 1]!.frame <= key.frame);
  return ordered ? list : [...list].sort((a, b) => a.frame - b.frame);
}

/**
 * A value for every parameter of the entry's type; with a frame (counted from the carrier's
 * first frame, fractions allowed) animated number parameters are read from their keyframes.
 */
export function effectParamsAt(
  entry: EffectEntry,
  frame?: number,
): Record<string, EffectParamValue> {
  const effect = builtInEffect(entry.type);
  const values: Record<string, EffectParamValue> = {};
  if (!effect) return values;
  for (const param of effect.params) {
    const value = storedOrDefault(param, entry.params?.[param.key]);
    const list = entry.keyframes?.[param.key];
    values[param.key] =
      frame !== undefined && param.kind === 'number' && list && list.length > 0
        ? valueAt(inFrameOrder(list), frame, value as number)
        : value;
  }
  return values;
}

export function effectKey(index: number, key: string): string {
  return `fx${index}.${key}`;
}

export function parseEffectKey(property: string): { index: number; param: string } | undefined {
  const match = /^fx(\d+)\.([\s\S]+)$/.exec(property);
  return match ? { index: Number(match[1]), param: match[2]! } : undefined;
}

export function withoutKeyframes(entry: EffectEntry): EffectEntry {
  const copy = { ...entry };
  delete copy.keyframes;
  return copy;
}

/** Passes every effect's keyframe lists through a list operation, dropping emptied lists. */
export function remapEffectKeyframes(
  effects: readonly EffectEntry[] | undefined,
  change: (list: KeyframeList<number>, rest: number) => Keyframe<number>[],
): EffectEntry[] | undefined {
  if (!effects) return undefined;
  return effects.map((entry) => {
    if (!entry.keyframes) return entry;
    const kept: Record<string, Keyframe<number>[]> = {};
    for (const [key, list] of Object.entries(entry.keyframes)) {
      if (list.length === 0) continue;
      const changed = change(list, effectParamValue(entry, key));
      if (changed.length > 0) kept[key] = changed;
    }
    return Object.keys(kept).length > 0 ? { ...entry, keyframes: kept } : withoutKeyframes(entry);
  });
}

function paramProblem(type: string, param: EffectParamDef, value: unknown): string | null {
  const name = `${type}.${param.key}`;
  switch (param.kind) {
    case 'number':
      if (!isFiniteNumber(value)) return `${name}: must be a finite number`;
      if (value < param.min || value > param.max)
        return `${name}: must be between ${param.min} and ${param.max}`;
      return null;
    case 'color':
      return readHexColor(value) ? null : `${name}: must be a hex color like #rrggbb`;
    case 'boolean':
      return typeof value === 'boolean' ? null : `${name}: must be true or false`;
    case 'enum':
      return param.options.includes(value as string)
        ? null
        : `${name}: must be one of ${param.options.join(', ')}`;
  }
}

function keyframeProblem(name: string, param: NumberParamDef, key: unknown): string | null {
  if (!isRecord(key)) return `${name}: each keyframe is an object`;
  if (!isFiniteNumber(key.frame) || key.frame < 0)
    return `${name}: keyframe frame must be a non-negative number`;
  if (key.interp !== undefined && !INTERPS.includes(key.interp))
    return `${name}: interp is linear, hold or smooth`;
  if (!isFiniteNumber(key.value)) return `${name}: keyframe value must be a finite number`;
  if (key.value < param.min || key.value > param.max)
    return `${name}: keyframe value must be between ${param.min} and ${param.max}`;
  return null;
}

/** The sentence for an effect entry's first problem, or nothing. */
export function validateEffect(value: unknown): string | null {
  if (!isRecord(value)) return 'effect entry is not an object';
  const type = value.type;
  if (typeof type !== 'string') return 'effect entry has no type';
  const effect = builtInEffect(type);
  if (!effect) return `unknown effect: ${type} (one of ${EFFECT_IDS.join(', ')})`;
  if (value.disabled !== undefined && typeof value.disabled !== 'boolean')
    return `${type}: disabled must be a boolean`;
  if (value.params !== undefined) {
    if (!isRecord(value.params)) return `${type}: params must be an object`;
    for (const [key, stored] of Object.entries(value.params)) {
      const param = effect.params.find((candidate) => candidate.key === key);
      if (!param)
        return `${type}: unknown parameter ${key} (one of ${effect.params.map((p) => p.key).join(', ')})`;
      const problem = paramProblem(type, param, stored);
      if (problem) return problem;
    }
  }
  if (value.keyframes !== undefined) {
    if (!isRecord(value.keyframes))
      return `${type}: keyframes must be an object keyed by parameter`;
    const animatable = numberParams(effect);
    for (const [key, list] of Object.entries(value.keyframes)) {
      const name = `${type}.${key}`;
      const param = animatable.find((candidate) => candidate.key === key);
      if (!param)
        return `${name}: only number parameters animate (${animatable.map((p) => p.key).join(', ')})`;
      if (!Array.isArray(list)) return `${name}: keyframes must be a list`;
      for (const key of list) {
        const problem = keyframeProblem(name, param, key);
        if (problem) return problem;
      }
    }
  }
  return null;
}

/** Why an entry cannot be confined to the mask its `maskId` names, or nothing. */
export function effectMaskProblem(entry: EffectEntry, mask: ClipMask): string | null {
  if (entry.maskId === undefined) return null;
  const effect = builtInEffect(entry.type);
  if (!effect) return null;
  if (effect.confine === 'never')
    return `${entry.type} moves the whole picture, so it cannot be confined to a mask`;
  if (effect.confine === 'under' && isCutoutMask(mask) && !mask.invert)
    return `${entry.type} clears pixels away, and a cut-out region cannot hold it. Confine it to an ellipse, a rectangle or a straight edge, invert the cut-out, or leave it on the whole clip`;
  return null;
}
