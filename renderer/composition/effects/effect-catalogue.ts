// The "Add effect" menu over the built-in effects: each effect's name, group, hint and how it
// draws, with the names of its parameters.
import {
  BUILT_IN_EFFECTS,
  type BuiltInEffect,
  type EffectId,
  type EffectParamDef,
} from '../../timeline/model/built-in-effects';

/**
 * Built by menuEntry, which joins a parameter definition from the model with its name from MENU.
 * The label is therefore present on each parameter of a catalogue entry.
 */
export type EffectParam = EffectParamDef & { label: string };

/**
 * The members of the union whose kind is 'number'. Code that holds one can read number-only fields
 * such as min without another check of kind.
 */
export type NumberParam = Extract<EffectParam, { kind: 'number' }>;

/**
 * Two groups hold a single effect so far: 'motion' has only shake and 'key' has only colorkey.
 */
export type EffectGroup = 'look' | 'lens' | 'stylize' | 'texture' | 'motion' | 'key';

/**
 * What the menu and the shader chain both read. effectShaderPass draws an entry only when its kind
 * is 'pixels', so a 'transform' entry yields no pass there.
 */
export interface EffectDef extends BuiltInEffect {
  label: string;
  group: EffectGroup;
  /** "pixels" becomes a shader pass; "transform" moves and scales the clip's box. */
  kind: 'pixels' | 'transform';
  /** The number parameter that carries the effect's strength. */
  amountKey?: string;
  hint: string;
  /**
   * Narrows the inherited field to labelled parameters; they keep the order in which the model
   * lists them.
   */
  params: readonly EffectParam[];
}

/**
 * Holds only what the model doesn't: there is no id, confine or parameter range here, because
 * menuEntry takes those from the built-in effect.
 */
interface MenuEntry {
  label: string;
  group: EffectGroup;
  kind: 'pixels' | 'transform';
  /**
   * Left out for duotone, mirror, lightleak and colorkey. Without it effectShaderPass has nothing
   * to scale, so such an effect runs whole under an adjustment layer of any strength above 0.
   */
  amountKey?: string;
  hint: string;
  /** Parameter key → its name. */
  params: Readonly<Record<string, string>>;
}

/**
 * Keyed by EffectId, so an id added to the model without an entry here fails the type check. The
 * inner parameter keys and amountKey are plain strings and get no such check: they must match the
 * keys of the model's parameters by hand.
 */
const MENU: Readonly<Record<EffectId, MenuEntry>> = {
  vignette: {
    label: 'Vignette',
    group: 'look',
    kind: 'pixels',
    amountKey: 'amount',
    hint: 'Darkens the edges toward the centre',
    params: {
      amount: 'Amount',
      radius: 'Radius',
      feather: 'Feather',
      roundness: 'Roundness',
      color: 'Color',
    },
  },
  glow: {
    label: 'Glow',
    group: 'look',
    kind: 'pixels',
    amountKey: 'intensity',
    hint: 'Bloom on the bright parts of the picture',
    params: { radius: 'Radius', intensity: 'Intensity', threshold: 'Threshold', color: 'Color' },
  },
  duotone: {
    label: 'Duotone',
    group: 'look',
    kind: 'pixels',
    hint: 'Two colors, one for the shadows and one for the lights',
    params: { darkColor: 'Shadows', lightColor: 'Lights', threshold: 'Threshold' },
  },
  invert: {
    label: 'Invert',
    group: 'look',
    kind: 'pixels',
    amountKey: 'amount',
    hint: 'Negative of the picture',
    params: { amount: 'Amount' },
  },
  thermal: {
    label: 'Thermal',
    group: 'look',
    kind: 'pixels',
    amountKey: 'amount',
    hint: 'Heat-camera color ramp over the luminance',
    params: { amount: 'Amount' },
  },
  blur: {
    label: 'Blur',
    group: 'lens',
    kind: 'pixels',
    amountKey: 'radius',
    hint: 'Gaussian softness',
    params: { radius: 'Radius', horizontal: 'Horizontal', vertical: 'Vertical' },
  },
  zoomblur: {
    label: 'Zoom blur',
    group: 'lens',
    kind: 'pixels',
    amountKey: 'amount',
    hint: 'Radial streaks out from a point',
    params: { amount: 'Amount', centerX: 'Centre X', centerY: 'Centre Y' },
  },
  chromatic: {
    label: 'Chromatic aberration',
    group: 'lens',
    kind: 'pixels',
    amountKey: 'amount',
    hint: 'Color fringing, the channels pulled apart',
    params: { amount: 'Amount', angle: 'Angle' },
  },
  fisheye: {
    label: 'Fisheye',
    group: 'lens',
    kind: 'pixels',
    amountKey: 'fieldOfView',
    hint: 'Wide-lens barrel distortion',
    params: { fieldOfView: 'Field of view', radius: 'Radius', zoom: 'Zoom' },
  },
  mirror: {
    label: 'Mirror',
    group: 'lens',
    kind: 'pixels',
    hint: 'One half reflected onto the other',
    params: { direction: 'Direction', position: 'Position', invert: 'Other side' },
  },
  wave: {
    label: 'Wave',
    group: 'lens',
    kind: 'pixels',
    amountKey: 'amplitude',
    hint: 'The picture rippling, moving with the clip',
    params: {
      amplitude: 'Amplitude',
      wavelength: 'Wavelength',
      speed: 'Speed',
      direction: 'Direction',
    },
  },
  pixelate: {
    label: 'Pixelate',
    group: 'stylize',
    kind: 'pixels',
    amountKey: 'blockSize',
    hint: 'Solid blocks sampled from the picture',
    params: { blockSize: 'Block size' },
  },
  halftone: {
    label: 'Halftone',
    group: 'stylize',
    kind: 'pixels',
    amountKey: 'dotSize',
    hint: "Print dots in the picture's own colors",
    params: { dotSize: 'Dot size', dotSpacing: 'Spacing', rotation: 'Rotation', shape: 'Shape' },
  },
  emboss: {
    label: 'Emboss',
    group: 'stylize',
    kind: 'pixels',
    amountKey: 'amount',
    hint: 'Relief shading, the picture pressed into paper',
    params: { amount: 'Amount', size: 'Size', depth: 'Depth', lightAngle: 'Light angle' },
  },
  noise: {
    label: 'Grain',
    group: 'texture',
    kind: 'pixels',
    amountKey: 'amount',
    hint: 'Film grain, a fresh pattern every frame',
    params: { amount: 'Amount', premultiply: 'Multiply' },
  },
  scanlines: {
    label: 'Scanlines',
    group: 'texture',
    kind: 'pixels',
    amountKey: 'amount',
    hint: 'CRT lines across the picture',
    params: { amount: 'Amount', spacing: 'Spacing', thickness: 'Thickness', speed: 'Scroll speed' },
  },
  lightleak: {
    label: 'Light leak',
    group: 'texture',
    kind: 'pixels',
    hint: 'A warm leak that evolves across the clip',
    params: { seed: 'Seed', hueShift: 'Hue shift' },
  },
  shake: {
    label: 'Shake',
    group: 'motion',
    kind: 'transform',
    amountKey: 'intensity',
    hint: 'Handheld jitter, the frame kept covered',
    params: { intensity: 'Intensity' },
  },
  colorkey: {
    label: 'Green screen',
    group: 'key',
    kind: 'pixels',
    hint: 'Makes one color see-through, so the track below shows',
    params: {
      keyColor: 'Color to remove',
      similarity: 'Color range',
      smoothness: 'Edge softness',
      spillSuppression: 'Spill removal',
    },
  },
};

/**
 * Walks the model's parameters, not those named in MENU: a parameter without a name shows its bare
 * key, and a name whose key the model lacks is never used. Each parameter is spread into a new
 * object, so adding the label doesn't touch the model's own definition.
 */
function menuEntry(effect: BuiltInEffect): EffectDef {
  // The cast holds only while each built-in effect has an entry. An id without one would make this
  // destructuring throw, and since the catalogue is built on import, the module would fail to
  // load.
  const { params, ...named } = MENU[effect.id as EffectId];
  // amountKey is spread in only when the entry has one, so on an effect such as duotone the field
  // is absent, not present with an undefined value.
  return {
    id: effect.id,
    label: named.label,
    group: named.group,
    kind: named.kind,
    confine: effect.confine,
    ...(named.amountKey ? { amountKey: named.amountKey } : {}),
    hint: named.hint,
    params: effect.params.map((param) => ({ ...param, label: params[param.key] ?? param.key })),
  };
}

/** In the order of the "Add effect" menu. */
export const EFFECT_CATALOGUE: readonly EffectDef[] = BUILT_IN_EFFECTS.map(menuEntry);

/**
 * Built once from the finished catalogue. The key type is string, not EffectId, so an entry's type
 * can be looked up without first proving that it is a known effect.
 */
const BY_ID: ReadonlyMap<string, EffectDef> = new Map(EFFECT_CATALOGUE.map((def) => [def.id, def]));

/**
 * Gives undefined for a type the catalogue doesn't know. effectShaderPass then draws nothing for
 * it, and effectChainFor doesn't count it as a pixel effect.
 */
export function effectDef(type: string): EffectDef | undefined {
  return BY_ID.get(type);
}
