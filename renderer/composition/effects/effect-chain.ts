// The shader passes of one clip layer: its grade, mask grades, own effects, and each
// adjustment layer over it at that frame's strength.
import {
  chromaticAberration,
  colourKey,
  directionalBlur,
  duotone,
  emboss,
  fisheye,
  halftone,
  invert,
  lightLeak,
  mirror,
  noise,
  pixelate,
  scanlines,
  thermalVision,
  vignette,
  wave,
  zoomBlur,
  type EffectInstance,
} from '../../../platform/composition';
import { effectParamsAt, type EffectEntry } from '../../timeline/model/effect-entries';
import type { Grade } from '../../timeline/model/grade';
import { effectDef } from './effect-catalogue';
import { gradeEffect, IDENTITY_GRADE } from './grade-effect';
import { gradePresetEffects } from './grade-look';
import { clamp, numberOr } from './grade-tone';
import type { LutTable } from './lut-loads';
import { resolveGrade } from './resolve-grade';
import { scaleToFrameEdge } from './scale-to-frame-edge';
import { softBlurEffect, softGlowEffect } from './soft-blur-effect';

/**
 * from is a timeline frame, since effectChainFor subtracts it from absoluteFrame to get the
 * layer's own frame.
 */
export interface AdjustmentInput {
  grade?: Grade;
  effects?: EffectEntry[];
  from: number;
  durationInFrames: number;
  /** How strongly the layer reaches the clip at this frame, 0 to 1. */
  strength: number;
}

/**
 * Returns undefined while no table is at hand for the address; gradePasses then draws the grade
 * without its LUT.
 */
export type LutLookup = (address: string) => LutTable | undefined;

/**
 * Two clocks run side by side: frame times the clip's own grade and effects, while absoluteFrame
 * places the adjustment layers and seeds the noise.
 */
export interface EffectChainInput {
  grade?: Grade | null;
  maskGrades: readonly (Grade | null | undefined)[];
  effects: readonly EffectEntry[];
  adjustments: readonly AdjustmentInput[];
  frame: number;
  absoluteFrame: number;
  durationInFrames: number;
  fps: number;
  lut: LutLookup;
  /** The longest edge of the frame the clip's pixel parameters are measured in. */
  pixelEdge?: number;
}

/**
 * The clock a pass runs on. The clip's own passes and each adjustment layer get their own context,
 * so the same effect can be at different points of its motion in each.
 */
export interface PassContext {
  frame: number;
  durationInFrames: number;
  fps: number;
  /**
   * The timeline frame in both kinds of context, so noise on a layer gets the same seed as noise
   * on the clip beneath it.
   */
  seedFrame: number;
  pixelEdge?: number;
}

type Values = Record<string, number | string | boolean>;

/**
 * None of these three readers checks that the key exists: a missing value becomes NaN here, the
 * text "undefined" in text, and false in on.
 */
const n = (values: Values, key: string) => Number(values[key]);
const text = (values: Values, key: string) => String(values[key]);
/**
 * Only a real true switches something on; 1 or the text "true" counts as off.
 */
const on = (values: Values, key: string) => values[key] === true;

/**
 * May return nothing, which means the effect has no visible result with these values and needs no
 * pass.
 */
type Build = (v: Values, c: PassContext) => EffectInstance | undefined;

/** Each catalogue effect as its pass, with the parameters measured in pixels. */
const PASSES: Record<string, { build: Build; pixels?: readonly string[] }> = {
  vignette: {
    build: (v) =>
      vignette({
        amount: n(v, 'amount'),
        radius: n(v, 'radius'),
        feather: n(v, 'feather'),
        roundness: n(v, 'roundness'),
        color: text(v, 'color'),
      }),
  },
  glow: {
    build: (v) =>
      softGlowEffect({
        radius: n(v, 'radius'),
        intensity: n(v, 'intensity'),
        threshold: n(v, 'threshold'),
        color: text(v, 'color'),
      }),
    pixels: ['radius'],
  },
  duotone: {
    build: (v) =>
      duotone({
        darkColor: text(v, 'darkColor'),
        lightColor: text(v, 'lightColor'),
        threshold: n(v, 'threshold'),
      }),
  },
  invert: { build: (v) => invert({ amount: n(v, 'amount') }) },
  thermal: { build: (v) => thermalVision({ amount: n(v, 'amount') }) },
  blur: {
    build: (v) => {
      const radius = n(v, 'radius');
      const [horizontal, vertical] = [on(v, 'horizontal'), on(v, 'vertical')];
      // Written as !(radius > 0) so that NaN is caught along with 0 and negative numbers.
      if (!(radius > 0) || (!horizontal && !vertical)) return undefined;
      // The soft blur takes only a radius and covers both directions; the directional blur is used
      // when exactly one of them is on.
      if (horizontal && vertical) return softBlurEffect(radius);
      return directionalBlur({ radius, horizontal, vertical });
    },
    pixels: ['radius'],
  },
  zoomblur: {
    build: (v) =>
      zoomBlur({ amount: n(v, 'amount'), centerX: n(v, 'centerX'), centerY: n(v, 'centerY') }),
    pixels: ['amount'],
  },
  chromatic: {
    build: (v) => chromaticAberration({ amount: n(v, 'amount'), angle: n(v, 'angle') }),
    pixels: ['amount'],
  },
  fisheye: {
    build: (v) =>
      fisheye({ fieldOfView: n(v, 'fieldOfView'), radius: n(v, 'radius'), zoom: n(v, 'zoom') }),
  },
  mirror: {
    build: (v) =>
      mirror({
        direction: text(v, 'direction'),
        position: n(v, 'position'),
        invert: on(v, 'invert'),
      }),
  },
  wave: {
    // The time in seconds times the speed gives whole turns, and 2π turns them into radians. With
    // speed 2 at 30 fps, frame 15 gives 0.5 × 2 × 2π, one full turn.
    build: (v, c) =>
      wave({
        amplitude: n(v, 'amplitude'),
        wavelength: n(v, 'wavelength'),
        direction: text(v, 'direction'),
        phase: (c.frame / c.fps) * n(v, 'speed') * 2 * Math.PI,
      }),
    pixels: ['amplitude', 'wavelength'],
  },
  pixelate: { build: (v) => pixelate({ blockSize: n(v, 'blockSize') }), pixels: ['blockSize'] },
  halftone: {
    // ownColours and inverted are fixed because the menu offers no parameter for them.
    build: (v) =>
      halftone({
        dotSize: n(v, 'dotSize'),
        dotSpacing: n(v, 'dotSpacing'),
        rotation: n(v, 'rotation'),
        shape: text(v, 'shape'),
        ownColours: true,
        inverted: false,
      }),
    pixels: ['dotSize', 'dotSpacing'],
  },
  emboss: {
    // lineWidth is a constant and not a parameter of the effect, but it is listed in pixels below
    // so that it grows along with size on a larger picture.
    build: (v) =>
      emboss({
        amount: n(v, 'amount'),
        size: n(v, 'size'),
        lineWidth: 7,
        depth: n(v, 'depth'),
        lightAngle: n(v, 'lightAngle'),
      }),
    pixels: ['size', 'lineWidth'],
  },
  noise: {
    // The seed depends on the frame alone, so drawing a frame again passes the same seed.
    build: (v, c) =>
      noise({ amount: n(v, 'amount'), seed: c.seedFrame, premultiply: on(v, 'premultiply') }),
  },
  scanlines: {
    // The offset is the distance scrolled so far: at 30 fps and speed 10, frame 45 gives 1.5 × 10
    // = 15. It is listed in pixels with spacing and thickness, so the scroll keeps its proportion
    // to the lines when the picture is larger.
    build: (v, c) =>
      scanlines({
        amount: n(v, 'amount'),
        spacing: n(v, 'spacing'),
        thickness: n(v, 'thickness'),
        offset: (c.frame / c.fps) * n(v, 'speed'),
      }),
    pixels: ['spacing', 'thickness', 'offset'],
  },
  lightleak: {
    // Dividing by the duration less one lets the last frame reach exactly 1. A one-frame clip
    // takes 0.5, since the division would be 0 / 0.
    build: (v, c) =>
      lightLeak({
        seed: n(v, 'seed'),
        hueShift: n(v, 'hueShift'),
        progress: c.durationInFrames > 1 ? c.frame / (c.durationInFrames - 1) : 0.5,
      }),
  },
  colorkey: {
    build: (v) =>
      colourKey({
        keyColor: text(v, 'keyColor'),
        similarity: n(v, 'similarity'),
        smoothness: n(v, 'smoothness'),
        spillSuppression: n(v, 'spillSuppression'),
      }),
  },
};

/** The pass of one catalogue effect at a frame, at a share of its strength; or nothing. */
export function effectShaderPass(
  entry: EffectEntry,
  context: PassContext,
  amount = 1,
): EffectInstance | undefined {
  if (entry.disabled === true) return undefined;
  const def = effectDef(entry.type);
  const pass = PASSES[entry.type];
  // All three tests are needed for an unknown type, a transform such as shake, and an effect that
  // has no builder in PASSES.
  if (!def || def.kind !== 'pixels' || !pass) return undefined;
  // Read at the context's frame, so an effect on an adjustment layer takes its values at the
  // layer's own frame and not at the clip's.
  const values: Values = effectParamsAt(entry, context.frame);
  const amountKey = def.amountKey;
  // At full strength the value is left exactly as set. An effect without an amount key skips this
  // and runs whole.
  if (amount < 1 && amountKey) {
    const param = def.params.find((candidate) => candidate.key === amountKey);
    const min = param?.kind === 'number' ? param.min : 0;
    // Fades towards the lowest allowed value and not towards 0, so the result stays in the
    // parameter's range. With a minimum of 1 and a value of 9, a quarter strength gives 1 + 8 ×
    // 0.25 = 3.
    values[amountKey] = min + (n(values, amountKey) - min) * amount;
  }
  const built = pass.build(values, context);
  // Scaling comes after the build because the listed names are those of the pass, some of which no
  // entry holds: offset and lineWidth exist only once the builder has run.
  return pass.pixels ? scaleToFrameEdge(built, pass.pixels, context.pixelEdge) : built;
}

/** The passes of one grade at a mix: the grade itself, its look's blur and its look's effects. */
export function gradePasses(
  grade: Grade | null | undefined,
  mix: number,
  lut: LutLookup,
  context: PassContext,
): EffectInstance[] {
  // A mix of 0, a negative one and NaN all end here, before the grade is resolved.
  if (!(mix > 0)) return [];
  const passes: EffectInstance[] = [];
  const settings = resolveGrade(grade);
  if (settings) {
    // The table is attached only if the lookup has it; otherwise the tone and wheels are still
    // drawn.
    passes.push(
      gradeEffect({
        grade: settings,
        mix,
        ...(settings.lut && lut(settings.lut.url) ? { lut: lut(settings.lut.url) } : {}),
      }),
    );
    // The grade shader has no blur step, so a look's softness becomes a pass of its own after the
    // color. Its radius follows the mix: 0.4 at a mix of 0.5 blurs by 0.2.
    if (settings.blur > 0) {
      const blur = scaleToFrameEdge(
        softBlurEffect(settings.blur * mix),
        ['radius'],
        context.pixelEdge,
      );
      if (blur) passes.push(blur);
    }
  }
  // The effects of a look follow both its intensity and the mix: 0.5 of a look at a mix of 0.8
  // gives 0.4. The grade pass above takes the mix alone, because the intensity already went into
  // resolveGrade with the grade.
  const share = mix * clamp(numberOr(grade?.intensity, 1), 0, 1);
  for (const entry of gradePresetEffects(grade)) {
    const pass = effectShaderPass(entry, context, share);
    if (pass) passes.push(pass);
  }
  return passes;
}

/** One pass that draws the picture unchanged, keeping the clip on the effect path. */
export function identityGradeChain(): EffectInstance[] {
  return [gradeEffect({ grade: IDENTITY_GRADE, mix: 0 })];
}

/**
 * The order of the array is the order of drawing: the clip's grade, its mask grades, its own
 * effects, then each layer with its grade before its effects. Reordering these steps changes the
 * picture, since a later pass works on what the earlier ones left.
 */
export function effectChainFor(input: EffectChainInput): EffectInstance[] {
  const own: PassContext = {
    frame: input.frame,
    durationInFrames: input.durationInFrames,
    fps: input.fps,
    seedFrame: input.absoluteFrame,
    pixelEdge: input.pixelEdge,
  };
  const chain: EffectInstance[] = [
    ...gradePasses(input.grade, 1, input.lut, own),
    ...input.maskGrades.flatMap((grade) => gradePasses(grade, 1, input.lut, own)),
  ];
  for (const entry of input.effects) {
    const pass = effectShaderPass(entry, own);
    if (pass) chain.push(pass);
  }
  for (const layer of input.adjustments) {
    // A layer without strength adds no passes, but it still counts in the last line of this
    // function.
    if (!(layer.strength > 0)) continue;
    // Only the frame and the duration switch to the layer; fps, the noise seed and the pixel edge
    // stay those of the clip.
    const context: PassContext = {
      ...own,
      frame: input.absoluteFrame - layer.from,
      durationInFrames: layer.durationInFrames,
    };
    chain.push(...gradePasses(layer.grade, layer.strength, input.lut, context));
    for (const entry of layer.effects ?? []) {
      const pass = effectShaderPass(entry, context, layer.strength);
      if (pass) chain.push(pass);
    }
  }
  if (chain.length > 0) return chain;
  // Looks at what the clip carries and not at how strong it is at this frame. A layer fading
  // through strengths 0, 0.5 and 0 thus never leaves the chain empty, and neither does a blur
  // whose radius passes through 0.
  const pixelEffect = input.effects.some(
    (entry) => entry.disabled !== true && effectDef(entry.type)?.kind === 'pixels',
  );
  return input.adjustments.length > 0 || pixelEffect ? identityGradeChain() : [];
}
