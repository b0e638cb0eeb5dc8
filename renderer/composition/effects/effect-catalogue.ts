// The built-in effects with their parameters, the check every effect entry passes, the mask
// rule and the names under which keyframed effect parameters are addressed. Labels, hints and
// the drawing of each effect come with the effect chain.
import type { Keyframe, KeyframeList } from '../../timeline/model/keyframes';
import { isCutoutMask, type ClipMask } from '../../timeline/model/masks';

export type EffectParam =
  | { key: string; kind: 'number'; min: number; max: number; default: number }
  | { key: string; kind: 'color'; default: string }
  | { key: string; kind: 'boolean'; default: boolean }
  | { key: string; kind: 'enum'; options: readonly string[]; default: string };

export type NumberParam = Extract<EffectParam, { kind: 'number' }>;

/** Whether an effect may be confined to a mask: any, not a cut-out, or never. */
export type EffectConfine = 'over' | 'under' | 'never';

export interface EffectDef {
  id: string;
  confine: EffectConfine;
  params: readonly EffectParam[];
}

export interface EffectEntry {
  type: string;
  params?: Record<string, unknown>;
  disabled?: boolean;
  /** The id of a mask of the same clip that confines the effect. */
  maskId?: string;
  /** Number parameter → keyframe list. */
  keyframes?: Record<string, Keyframe<number>[]>;
}

const num = (key: string, min: number, max: number, value: number): EffectParam => ({
  key,
  kind: 'number',
  min,
  max,
  default: value,
});
const color = (key: string, value: string): EffectParam => ({ key, kind: 'color', default: value });
const bool = (key: string, value: boolean): EffectParam => ({
  key,
  kind: 'boolean',
  default: value,
});
const choice = (key: string, options: string[], value: string): EffectParam => ({
  key,
  kind: 'enum',
  options,
  default: value,
});

export const EFFECT_CATALOGUE: readonly EffectDef[] = [
  {
    id: 'vignette',
    confine: 'over',
    params: [
      num('amount', 0, 1, 0.5),
      num('radius', 0, 1, 0.65),
      num('feather', 0, 1, 0.35),
      num('roundness', 0, 1, 1),
      color('color', '#000000'),
    ],
  },
  {
    id: 'glow',
    confine: 'over',
    params: [
      num('radius', 0, 200, 20),
      num('intensity', 0, 4, 1),
      num('threshold', 0, 1, 0),
      color('color', '#ffffff'),
    ],
  },
  {
    id: 'duotone',
    confine: 'over',
    params: [
      color('darkColor', '#000000'),
      color('lightColor', '#ffffff'),
      num('threshold', 0, 1, 0.5),
    ],
  },
  { id: 'invert', confine: 'over', params: [num('amount', 0, 1, 1)] },
  { id: 'thermal', confine: 'over', params: [num('amount', 0, 1, 1)] },
  {
    id: 'blur',
    confine: 'over',
    params: [num('radius', 0, 100, 8), bool('horizontal', true), bool('vertical', true)],
  },
  {
    id: 'zoomblur',
    confine: 'over',
    params: [num('amount', 0, 200, 40), num('centerX', 0, 1, 0.5), num('centerY', 0, 1, 0.5)],
  },
  { id: 'chromatic', confine: 'over', params: [num('amount', 0, 60, 8), num('angle', 0, 360, 0)] },
  {
    id: 'fisheye',
    confine: 'over',
    params: [num('fieldOfView', 0.5, 3.14, 2.5), num('radius', 0.1, 2, 1), num('zoom', 0.25, 4, 1)],
  },
  {
    id: 'mirror',
    confine: 'over',
    params: [
      choice('direction', ['horizontal', 'vertical'], 'horizontal'),
      num('position', 0, 1, 0.5),
      bool('invert', false),
    ],
  },
  {
    id: 'wave',
    confine: 'over',
    params: [
      num('amplitude', 0, 200, 20),
      num('wavelength', 10, 1000, 200),
      num('speed', 0, 5, 1),
      choice('direction', ['horizontal', 'vertical'], 'horizontal'),
    ],
  },
  { id: 'pixelate', confine: 'over', params: [num('blockSize', 1, 200, 20)] },
  {
    id: 'halftone',
    confine: 'under',
    params: [
      num('dotSize', 1, 200, 20),
      num('dotSpacing', 1, 200, 20),
      num('rotation', 0, 360, 0),
      choice('shape', ['circle', 'square', 'line'], 'circle'),
    ],
  },
  {
    id: 'emboss',
    confine: 'over',
    params: [
      num('amount', 0, 1, 0.7),
      num('size', 1, 200, 26),
      num('depth', 0, 1, 0.75),
      num('lightAngle', 0, 360, 135),
    ],
  },
  { id: 'noise', confine: 'over', params: [num('amount', 0, 1, 0.15), bool('premultiply', false)] },
  {
    id: 'scanlines',
    confine: 'over',
    params: [
      num('amount', 0, 1, 0.15),
      num('spacing', 1, 40, 4),
      num('thickness', 1, 20, 1),
      num('speed', 0, 200, 0),
    ],
  },
  {
    id: 'lightleak',
    confine: 'over',
    params: [num('seed', 0, 100, 0), num('hueShift', 0, 360, 0)],
  },
  { id: 'shake', confine: 'never', params: [num('intensity', 0, 1, 0.5)] },
  {
    id: 'colorkey',
    confine: 'under',
    params: [
      color('keyColor', '#00ff00'),
      num('similarity', 0, 1, 0.18),
      num('smoothness', 0, 1, 0.08),
      num('spillSuppression', 0, 1, 0.25),
    ],
  },
];

const BY_ID = new Map(EFFECT_CATALOGUE.map((def) => [def.id, def]));
const ALL_IDS = EFFECT_CATALOGUE.map((def) => def.id).join(', ');
const INTERPS: readonly unknown[] = ['linear', 'hold', 'smooth'];
const COLOR_RE = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function effectDef(type: string): EffectDef | undefined {
  return BY_ID.get(type);
}

export function numberParams(def: EffectDef): NumberParam[] {
  return def.params.filter((param): param is NumberParam => param.kind === 'number');
}

/** The entry's number for a parameter, else its default; 0 for a key that is not a number. */
export function effectParamValue(entry: EffectEntry, key: string): number {
  const param = effectDef(entry.type)?.params.find((candidate) => candidate.key === key);
  if (param?.kind !== 'number') return 0;
  const stored = entry.params?.[key];
  return isFiniteNumber(stored) ? stored : param.default;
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

function paramProblem(type: string, param: EffectParam, value: unknown): string | null {
  const name = `${type}.${param.key}`;
  switch (param.kind) {
    case 'number':
      if (!isFiniteNumber(value)) return `${name}: must be a finite number`;
      if (value < param.min || value > param.max)
        return `${name}: must be between ${param.min} and ${param.max}`;
      return null;
    case 'color':
      return typeof value === 'string' && COLOR_RE.test(value)
        ? null
        : `${name}: must be a hex color like #rrggbb`;
    case 'boolean':
      return typeof value === 'boolean' ? null : `${name}: must be true or false`;
    case 'enum':
      return param.options.includes(value as string)
        ? null
        : `${name}: must be one of ${param.options.join(', ')}`;
  }
}

function keyframeProblem(name: string, param: NumberParam, key: unknown): string | null {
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
  const def = effectDef(type);
  if (!def) return `unknown effect: ${type} (one of ${ALL_IDS})`;
  if (value.disabled !== undefined && typeof value.disabled !== 'boolean')
    return `${type}: disabled must be a boolean`;
  if (value.params !== undefined) {
    if (!isRecord(value.params)) return `${type}: params must be an object`;
    for (const [key, stored] of Object.entries(value.params)) {
      const param = def.params.find((candidate) => candidate.key === key);
      if (!param)
        return `${type}: unknown parameter ${key} (one of ${def.params.map((p) => p.key).join(', ')})`;
      const problem = paramProblem(type, param, stored);
      if (problem) return problem;
    }
  }
  if (value.keyframes !== undefined) {
    if (!isRecord(value.keyframes))
      return `${type}: keyframes must be an object keyed by parameter`;
    const animatable = numberParams(def);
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
  const def = effectDef(entry.type);
  if (!def) return null;
  if (def.confine === 'never')
    return `${entry.type} moves the whole picture, so it cannot be confined to a mask`;
  if (def.confine === 'under' && isCutoutMask(mask) && !mask.invert)
    return `${entry.type} clears pixels away, and a cut-out region cannot hold it. Confine it to an ellipse, a rectangle or a straight edge, invert the cut-out, or leave it on the whole clip`;
  return null;
}
