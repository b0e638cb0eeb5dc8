// The built-in effects as an effect entry stores them: each one's parameters with their kinds,
// ranges and defaults, and whether it may be confined to a mask. Every stored or requested
// entry is checked against this table; the composition's catalogue names and draws them.

export type EffectParamDef =
  | {
      /**
       * The name the value is stored under in an entry's params, as radius is in { type: 'blur',
       * params: { radius: 12 } }. It has to be unique only within one effect, since several
       * effects have an amount or a radius.
       */
      key: string;
      kind: 'number';
      min: number;
      max: number;
      step: number;
      default: number;
      /** Without a unit the number is a plain factor or fraction. */
      unit?: 'px' | 'deg';
    }
  | { key: string; kind: 'color'; default: string }
  | { key: string; kind: 'boolean'; default: boolean }
  | { key: string; kind: 'enum'; options: readonly string[]; default: string };

/**
 * Extract picks the union member by its kind, so a field added to the number variant appears here
 * without a second edit.
 */
export type NumberParamDef = Extract<EffectParamDef, { kind: 'number' }>;

/** Whether an effect may be confined to a mask: any, not a cut-out, or never. */
export type EffectConfine = 'over' | 'under' | 'never';

export interface BuiltInEffect {
  id: string;
  /**
   * Decides which maskId an entry may carry. With "never", as on shake, even a plain ellipse is
   * refused; with "under", as on colorkey, an ellipse is accepted but a person cut-out is not.
   */
  confine: EffectConfine;
  params: readonly EffectParamDef[];
}

/**
 * The unit is spread in only when given, so a plain factor has no unit key at all instead of one
 * set to undefined. Nothing here compares value with min and max, so an entry in the table has to
 * keep its own default inside its range.
 */
const num = (
  key: string,
  min: number,
  max: number,
  step: number,
  value: number,
  unit?: 'px' | 'deg',
): EffectParamDef => ({
  key,
  kind: 'number',
  min,
  max,
  step,
  default: value,
  ...(unit ? { unit } : {}),
});
const color = (key: string, value: string): EffectParamDef => ({
  key,
  kind: 'color',
  default: value,
});
const bool = (key: string, value: boolean): EffectParamDef => ({
  key,
  kind: 'boolean',
  default: value,
});
/**
 * The default must be spelled exactly like one of the options: both are plain strings here, so the
 * type checker does not tie them together.
 */
const choice = (key: string, options: string[], value: string): EffectParamDef => ({
  key,
  kind: 'enum',
  options,
  default: value,
});
/**
 * A number from 0 to 1 in steps of 0.01 with no unit: fraction('amount', 0.5) gives min 0, max 1,
 * step 0.01 and default 0.5.
 */
const fraction = (key: string, value: number) => num(key, 0, 1, 0.01, value);

/**
 * The order is visible to users, because the menu and EFFECT_IDS follow it. The const assertion on
 * each id keeps its literal type, from which EffectId is built; satisfies checks the entries
 * without widening them to BuiltInEffect, which would turn EffectId into plain string. Ids must
 * stay unique, since the lookup map keeps only the last entry for a repeated id.
 */
const EFFECTS = [
  {
    id: 'vignette' as const,
    confine: 'over',
    params: [
      fraction('amount', 0.5),
      fraction('radius', 0.65),
      fraction('feather', 0.35),
      fraction('roundness', 1),
      color('color', '#000000'),
    ],
  },
  {
    id: 'glow' as const,
    confine: 'over',
    params: [
      num('radius', 0, 200, 1, 20, 'px'),
      num('intensity', 0, 4, 0.05, 1),
      fraction('threshold', 0),
      color('color', '#ffffff'),
    ],
  },
  {
    id: 'duotone' as const,
    confine: 'over',
    params: [
      color('darkColor', '#000000'),
      color('lightColor', '#ffffff'),
      fraction('threshold', 0.5),
    ],
  },
  {
    id: 'invert' as const,
    confine: 'over',
    params: [fraction('amount', 1)],
  },
  {
    id: 'thermal' as const,
    confine: 'over',
    params: [fraction('amount', 1)],
  },
  {
    id: 'blur' as const,
    confine: 'over',
    params: [num('radius', 0, 100, 0.5, 8, 'px'), bool('horizontal', true), bool('vertical', true)],
  },
  {
    id: 'zoomblur' as const,
    confine: 'over',
    params: [
      num('amount', 0, 200, 1, 40, 'px'),
      fraction('centerX', 0.5),
      fraction('centerY', 0.5),
    ],
  },
  {
    id: 'chromatic' as const,
    confine: 'over',
    params: [num('amount', 0, 60, 0.5, 8, 'px'), num('angle', 0, 360, 1, 0, 'deg')],
  },
  {
    id: 'fisheye' as const,
    confine: 'over',
    params: [
      num('fieldOfView', 0.5, 3.14, 0.02, 2.5),
      num('radius', 0.1, 2, 0.01, 1),
      num('zoom', 0.25, 4, 0.05, 1),
    ],
  },
  {
    id: 'mirror' as const,
    confine: 'over',
    params: [
      choice('direction', ['horizontal', 'vertical'], 'horizontal'),
      fraction('position', 0.5),
      bool('invert', false),
    ],
  },
  {
    id: 'wave' as const,
    confine: 'over',
    params: [
      num('amplitude', 0, 200, 1, 20, 'px'),
      num('wavelength', 10, 1000, 5, 200, 'px'),
      // Cycles per second.
      num('speed', 0, 5, 0.1, 1),
      choice('direction', ['horizontal', 'vertical'], 'horizontal'),
    ],
  },
  {
    id: 'pixelate' as const,
    confine: 'over',
    params: [num('blockSize', 1, 200, 1, 20, 'px')],
  },
  {
    id: 'halftone' as const,
    confine: 'under',
    params: [
      num('dotSize', 1, 200, 1, 20, 'px'),
      num('dotSpacing', 1, 200, 1, 20, 'px'),
      num('rotation', 0, 360, 1, 0, 'deg'),
      choice('shape', ['circle', 'square', 'line'], 'circle'),
    ],
  },
  {
    id: 'emboss' as const,
    confine: 'over',
    params: [
      fraction('amount', 0.7),
      num('size', 1, 200, 1, 26, 'px'),
      fraction('depth', 0.75),
      num('lightAngle', 0, 360, 1, 135, 'deg'),
    ],
  },
  {
    id: 'noise' as const,
    confine: 'over',
    params: [fraction('amount', 0.15), bool('premultiply', false)],
  },
  {
    id: 'scanlines' as const,
    confine: 'over',
    params: [
      fraction('amount', 0.15),
      num('spacing', 1, 40, 1, 4, 'px'),
      num('thickness', 1, 20, 1, 1, 'px'),
      // Pixels per second.
      num('speed', 0, 200, 1, 0, 'px'),
    ],
  },
  {
    id: 'lightleak' as const,
    confine: 'over',
    params: [num('seed', 0, 100, 1, 0), num('hueShift', 0, 360, 1, 0, 'deg')],
  },
  {
    id: 'shake' as const,
    confine: 'never',
    params: [fraction('intensity', 0.5)],
  },
  {
    id: 'colorkey' as const,
    confine: 'under',
    params: [
      color('keyColor', '#00ff00'),
      fraction('similarity', 0.18),
      fraction('smoothness', 0.08),
      fraction('spillSuppression', 0.25),
    ],
  },
] satisfies readonly BuiltInEffect[];

/** The id of a built-in effect. */
export type EffectId = (typeof EFFECTS)[number]['id'];

/** In the order of the "Add effect" menu. */
export const BUILT_IN_EFFECTS: readonly BuiltInEffect[] = EFFECTS;

/**
 * Built once when the module loads, from the same list as the menu, so a new effect needs an entry
 * only in EFFECTS. A Map has no inherited names, so a type such as "constructor" finds nothing.
 */
const BY_ID: ReadonlyMap<string, BuiltInEffect> = new Map(
  BUILT_IN_EFFECTS.map((effect) => [effect.id, effect]),
);

/** Every effect id in menu order. */
export const EFFECT_IDS: readonly string[] = BUILT_IN_EFFECTS.map((effect) => effect.id);

export function builtInEffect(type: string): BuiltInEffect | undefined {
  // Hands out the table's own object, not a copy, so a change made to the result would reach every
  // later lookup. An unknown type gives undefined, which the caller has to handle.
  return BY_ID.get(type);
}

/** The effect's number parameters, in order. */
export function numberParams<P extends EffectParamDef>(effect: {
  /**
   * Being generic over the parameter type, the result keeps whatever narrower type the caller's
   * effect has.
   */
  params: readonly P[];
}): Extract<P, { kind: 'number' }>[] {
  // The type predicate is what lets the filtered list be typed as number parameters; for wave it
  // keeps amplitude, wavelength and speed and drops direction. The array is new, but its elements
  // are the table's own objects.
  return effect.params.filter(
    (param): param is Extract<P, { kind: 'number' }> => param.kind === 'number',
  );
}
