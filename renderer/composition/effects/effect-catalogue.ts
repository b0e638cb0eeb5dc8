// The built-in effects: what each one is and which parameters it takes, the check every stored
// or requested effect entry passes, parameter values at a frame, the names under which
// keyframed effect parameters are addressed, and the rule for confining an effect to a mask.
import { valueAt, type Keyframe, type KeyframeList } from '../../timeline/model/keyframes';
import { isCutoutMask, type ClipMask } from '../../timeline/model/masks';

export type EffectParam =
  | {
      key: string;
      label: string;
      kind: 'number';
      min: number;
      max: number;
      step: number;
      default: number;
      /** Without a unit the number is a plain factor or fraction. */
      unit?: 'px' | 'deg';
    }
  | { key: string; label: string; kind: 'color'; default: string }
  | { key: string; label: string; kind: 'boolean'; default: boolean }
  | { key: string; label: string; kind: 'enum'; options: readonly string[]; default: string };

export type NumberParam = Extract<EffectParam, { kind: 'number' }>;

export type EffectGroup = 'look' | 'lens' | 'stylize' | 'texture' | 'motion' | 'key';

/** Whether an effect may be confined to a mask: any, not a cut-out, or never. */
export type EffectConfine = 'over' | 'under' | 'never';

export interface EffectDef {
  id: string;
  label: string;
  group: EffectGroup;
  /** "pixels" becomes a shader pass; "transform" moves and scales the clip's box. */
  kind: 'pixels' | 'transform';
  confine: EffectConfine;
  /** The number parameter that carries the effect's strength. */
  amountKey?: string;
  hint: string;
  params: readonly EffectParam[];
}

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

const num = (
  key: string,
  label: string,
  min: number,
  max: number,
  step: number,
  value: number,
  unit?: 'px' | 'deg',
): EffectParam => ({
  key,
  label,
  kind: 'number',
  min,
  max,
  step,
  default: value,
  ...(unit ? { unit } : {}),
});
const color = (key: string, label: string, value: string): EffectParam => ({
  key,
  label,
  kind: 'color',
  default: value,
});
const bool = (key: string, label: string, value: boolean): EffectParam => ({
  key,
  label,
  kind: 'boolean',
  default: value,
});
const choice = (key: string, label: string, options: string[], value: string): EffectParam => ({
  key,
  label,
  kind: 'enum',
  options,
  default: value,
});
const fraction = (key: string, label: string, value: number) => num(key, label, 0, 1, 0.01, value);

/** In the order of the "Add effect" menu. */
export const EFFECT_CATALOGUE: readonly EffectDef[] = [
  {
    id: 'vignette',
    label: 'Vignette',
    group: 'look',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'amount',
    hint: 'Darkens the edges toward the centre',
    params: [
      fraction('amount', 'Amount', 0.5),
      fraction('radius', 'Radius', 0.65),
      fraction('feather', 'Feather', 0.35),
      fraction('roundness', 'Roundness', 1),
      color('color', 'Color', '#000000'),
    ],
  },
  {
    id: 'glow',
    label: 'Glow',
    group: 'look',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'intensity',
    hint: 'Bloom on the bright parts of the picture',
    params: [
      num('radius', 'Radius', 0, 200, 1, 20, 'px'),
      num('intensity', 'Intensity', 0, 4, 0.05, 1),
      fraction('threshold', 'Threshold', 0),
      color('color', 'Color', '#ffffff'),
    ],
  },
  {
    id: 'duotone',
    label: 'Duotone',
    group: 'look',
    kind: 'pixels',
    confine: 'over',
    hint: 'Two colors, one for the shadows and one for the lights',
    params: [
      color('darkColor', 'Shadows', '#000000'),
      color('lightColor', 'Lights', '#ffffff'),
      fraction('threshold', 'Threshold', 0.5),
    ],
  },
  {
    id: 'invert',
    label: 'Invert',
    group: 'look',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'amount',
    hint: 'Negative of the picture',
    params: [fraction('amount', 'Amount', 1)],
  },
  {
    id: 'thermal',
    label: 'Thermal',
    group: 'look',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'amount',
    hint: 'Heat-camera color ramp over the luminance',
    params: [fraction('amount', 'Amount', 1)],
  },
  {
    id: 'blur',
    label: 'Blur',
    group: 'lens',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'radius',
    hint: 'Gaussian softness',
    params: [
      num('radius', 'Radius', 0, 100, 0.5, 8, 'px'),
      bool('horizontal', 'Horizontal', true),
      bool('vertical', 'Vertical', true),
    ],
  },
  {
    id: 'zoomblur',
    label: 'Zoom blur',
    group: 'lens',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'amount',
    hint: 'Radial streaks out from a point',
    params: [
      num('amount', 'Amount', 0, 200, 1, 40, 'px'),
      fraction('centerX', 'Centre X', 0.5),
      fraction('centerY', 'Centre Y', 0.5),
    ],
  },
  {
    id: 'chromatic',
    label: 'Chromatic aberration',
    group: 'lens',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'amount',
    hint: 'Color fringing, the channels pulled apart',
    params: [
      num('amount', 'Amount', 0, 60, 0.5, 8, 'px'),
      num('angle', 'Angle', 0, 360, 1, 0, 'deg'),
    ],
  },
  {
    id: 'fisheye',
    label: 'Fisheye',
    group: 'lens',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'fieldOfView',
    hint: 'Wide-lens barrel distortion',
    params: [
      num('fieldOfView', 'Field of view', 0.5, 3.14, 0.02, 2.5),
      num('radius', 'Radius', 0.1, 2, 0.01, 1),
      num('zoom', 'Zoom', 0.25, 4, 0.05, 1),
    ],
  },
  {
    id: 'mirror',
    label: 'Mirror',
    group: 'lens',
    kind: 'pixels',
    confine: 'over',
    hint: 'One half reflected onto the other',
    params: [
      choice('direction', 'Direction', ['horizontal', 'vertical'], 'horizontal'),
      fraction('position', 'Position', 0.5),
      bool('invert', 'Other side', false),
    ],
  },
  {
    id: 'wave',
    label: 'Wave',
    group: 'lens',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'amplitude',
    hint: 'The picture rippling, moving with the clip',
    params: [
      num('amplitude', 'Amplitude', 0, 200, 1, 20, 'px'),
      num('wavelength', 'Wavelength', 10, 1000, 5, 200, 'px'),
      // Cycles per second.
      num('speed', 'Speed', 0, 5, 0.1, 1),
      choice('direction', 'Direction', ['horizontal', 'vertical'], 'horizontal'),
    ],
  },
  {
    id: 'pixelate',
    label: 'Pixelate',
    group: 'stylize',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'blockSize',
    hint: 'Solid blocks sampled from the picture',
    params: [num('blockSize', 'Block size', 1, 200, 1, 20, 'px')],
  },
  {
    id: 'halftone',
    label: 'Halftone',
    group: 'stylize',
    kind: 'pixels',
    confine: 'under',
    amountKey: 'dotSize',
    hint: "Print dots in the picture's own colors",
    params: [
      num('dotSize', 'Dot size', 1, 200, 1, 20, 'px'),
      num('dotSpacing', 'Spacing', 1, 200, 1, 20, 'px'),
      num('rotation', 'Rotation', 0, 360, 1, 0, 'deg'),
      choice('shape', 'Shape', ['circle', 'square', 'line'], 'circle'),
    ],
  },
  {
    id: 'emboss',
    label: 'Emboss',
    group: 'stylize',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'amount',
    hint: 'Relief shading, the picture pressed into paper',
    params: [
      fraction('amount', 'Amount', 0.7),
      num('size', 'Size', 1, 200, 1, 26, 'px'),
      fraction('depth', 'Depth', 0.75),
      num('lightAngle', 'Light angle', 0, 360, 1, 135, 'deg'),
    ],
  },
  {
    id: 'noise',
    label: 'Grain',
    group: 'texture',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'amount',
    hint: 'Film grain, a fresh pattern every frame',
    params: [fraction('amount', 'Amount', 0.15), bool('premultiply', 'Multiply', false)],
  },
  {
    id: 'scanlines',
    label: 'Scanlines',
    group: 'texture',
    kind: 'pixels',
    confine: 'over',
    amountKey: 'amount',
    hint: 'CRT lines across the picture',
    params: [
      fraction('amount', 'Amount', 0.15),
      num('spacing', 'Spacing', 1, 40, 1, 4, 'px'),
      num('thickness', 'Thickness', 1, 20, 1, 1, 'px'),
      // Pixels per second.
      num('speed', 'Scroll speed', 0, 200, 1, 0, 'px'),
    ],
  },
  {
    id: 'lightleak',
    label: 'Light leak',
    group: 'texture',
    kind: 'pixels',
    confine: 'over',
    hint: 'A warm leak that evolves across the clip',
    params: [num('seed', 'Seed', 0, 100, 1, 0), num('hueShift', 'Hue shift', 0, 360, 1, 0, 'deg')],
  },
  {
    id: 'shake',
    label: 'Shake',
    group: 'motion',
    kind: 'transform',
    confine: 'never',
    amountKey: 'intensity',
    hint: 'Handheld jitter, the frame kept covered',
    params: [fraction('intensity', 'Intensity', 0.5)],
  },
  {
    id: 'colorkey',
    label: 'Green screen',
    group: 'key',
    kind: 'pixels',
    confine: 'under',
    hint: 'Makes one color see-through, so the track below shows',
    params: [
      color('keyColor', 'Color to remove', '#00ff00'),
      fraction('similarity', 'Color range', 0.18),
      fraction('smoothness', 'Edge softness', 0.08),
      fraction('spillSuppression', 'Spill removal', 0.25),
    ],
  },
];

const BY_ID = new Map(EFFECT_CATALOGUE.map((def) => [def.id, def]));

/** Every effect id in catalogue order. */
export const EFFECT_IDS: readonly string[] = EFFECT_CATALOGUE.map((def) => def.id);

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

function storedOrDefault(param: EffectParam, stored: unknown): EffectParamValue {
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
  const def = effectDef(entry.type);
  const values: Record<string, EffectParamValue> = {};
  if (!def) return values;
  for (const param of def.params) {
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
  if (!def) return `unknown effect: ${type} (one of ${EFFECT_IDS.join(', ')})`;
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
