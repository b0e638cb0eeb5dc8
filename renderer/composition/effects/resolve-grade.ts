// A grade resolved into the settings the grade shader draws with.
import { isTriple, ownLutUrl, type Grade, type WheelTriple } from '../../timeline/model/grade';
import { gradePreset } from './grade-presets';
import { clamp, gradeToneAdjust, numberOr } from './grade-tone';

export interface GradeUniforms {
  /** Factors of at least 0; 1 changes nothing. */
  brightness: number;
  contrast: number;
  saturation: number;
  /** 0 to 1. */
  sepia: number;
  grayscale: number;
  /** Degrees, fractions kept. */
  hue: number;
  /** Pixels, at least 0. */
  blur: number;
  /** Each channel -1 to 1. */
  lift: WheelTriple;
  gamma: WheelTriple;
  gain: WheelTriple;
  wheels: boolean;
  /** -1 to 1. */
  highlights: number;
  shadows: number;
  /** Intensity above 0, at most 1. */
  lut?: { url: string; intensity: number };
}

const ZERO: WheelTriple = [0, 0, 0];

/**
 * Adds the look's channels, scaled by `r`, to the grade's own and only then clamps. An own 20 with
 * a look's 40 at `r` 0.5 gives (20 + 20) / 100 = 0.4. An own value that is no triple counts as
 * zeros.
 */
function wheel(own: unknown, look: WheelTriple | undefined, r: number): WheelTriple {
  const base = isTriple(own) ? own : ZERO;
  const add = look ?? ZERO;
  return base.map((channel, i) => clamp((channel + r * add[i]!) / 100, -1, 1)) as WheelTriple;
}

/**
 * The grade's own LUT replaces the look's outright; the two are never mixed. A look's `mix` of 0.8
 * at `r` 0.5 gives an intensity of 0.4.
 */
function resolveLut(grade: Grade, r: number): GradeUniforms['lut'] {
  const ownUrl = ownLutUrl(grade);
  const look = gradePreset(grade.preset)?.lut;
  // The grade's own LUT keeps its own strength, whatever the look's intensity.
  const lut = ownUrl
    ? { url: ownUrl, intensity: clamp(numberOr(grade.lut?.intensity, 1), 0, 1) }
    : look && { url: look.url, intensity: r * clamp(numberOr(look.mix, 1), 0, 1) };
  // A LUT of intensity 0 is dropped here, so `changesNothing` need only ask whether one is
  // present.
  return lut && lut.intensity > 0 ? lut : undefined;
}

/** The shader settings of a grade, or nothing when it changes nothing. */
export function resolveGrade(grade: Grade | null | undefined): GradeUniforms | undefined {
  if (!grade) return undefined;
  const look = gradePreset(grade.preset);
  // Without a known look `r` is 0, so the look's terms drop out of the sums below.
  const r = look ? clamp(numberOr(grade.intensity, 1), 0, 1) : 0;
  const tone = gradeToneAdjust(grade);
  const lift = wheel(grade.lift, look?.lift, r);
  const gamma = wheel(grade.gamma, look?.gamma, r);
  const gain = wheel(grade.gain, look?.gain, r);
  // Tone values are in hundredths around no change: a contrast of -30 gives 0.7, and anything
  // below -100 stops at 0.
  const uniforms: GradeUniforms = {
    brightness: Math.max(0, 1 + (tone.brightness ?? 0) / 100),
    contrast: Math.max(0, 1 + (tone.contrast ?? 0) / 100),
    saturation: Math.max(0, 1 + (tone.saturation ?? 0) / 100),
    sepia: clamp(tone.sepia ?? 0, 0, 100) / 100,
    hue: tone.hueRotate ?? 0,
    grayscale: clamp(tone.grayscale ?? 0, 0, 100) / 100,
    blur: Math.max(0, tone.blur ?? 0),
    lift,
    gamma,
    gain,
    wheels: [...lift, ...gamma, ...gain].some((channel) => channel !== 0),
    highlights: clamp(
      (numberOr(grade.highlights, 0) + r * numberOr(look?.highlights, 0)) / 100,
      -1,
      1,
    ),
    shadows: clamp((numberOr(grade.shadows, 0) + r * numberOr(look?.shadows, 0)) / 100, -1, 1),
  };
  const lut = resolveLut(grade, r);
  if (lut) uniforms.lut = lut;
  return changesNothing(uniforms) ? undefined : uniforms;
}

/**
 * Exact comparison works because neutral input gives exactly 1 + 0 / 100 = 1, or 0. A field added
 * to `GradeUniforms` needs a test here too, or a grade that sets nothing else resolves to
 * undefined.
 */
function changesNothing(u: GradeUniforms): boolean {
  return (
    u.brightness === 1 &&
    u.contrast === 1 &&
    u.saturation === 1 &&
    u.sepia === 0 &&
    u.hue === 0 &&
    u.grayscale === 0 &&
    u.blur === 0 &&
    u.highlights === 0 &&
    u.shadows === 0 &&
    !u.wheels &&
    !u.lut
  );
}
