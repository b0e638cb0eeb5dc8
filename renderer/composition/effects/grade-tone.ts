// The tone of a grade (its look's adjustments at the grade's intensity plus its own sliders),
// shared by the shader settings and the CSS filter text used where no shader runs.
import type { Grade } from '../../timeline/model/grade';
import { gradePreset, type GradeAdjust } from './grade-presets';

/** Only the values that are not 0. */
export type ToneAdjust = GradeAdjust;

const TONE_ORDER = [
  'brightness',
  'contrast',
  'saturation',
  'sepia',
  'hueRotate',
  'grayscale',
  'blur',
] as const;

/** A finite number, else the fallback: stored grades are checked, drawn ones may not be. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function gradeToneAdjust(grade: Grade | null | undefined): ToneAdjust {
  if (!grade) return {};
  // The same 0..1 intensity as the shader settings, so the CSS form draws like the shader.
  const k = clamp(numberOr(grade.intensity, 1), 0, 1);
  const look = gradePreset(grade.preset)?.adjust ?? {};
  const fromLook = (field: keyof GradeAdjust) => numberOr(look[field], 0) * k;
  const own = (field: keyof Grade) => numberOr(grade[field], 0);

  const temperature = own('temperature');
  const values: Required<ToneAdjust> = {
    // Exposure has no term of its own: it brightens like brightness.
    brightness: fromLook('brightness') + own('brightness') + own('exposure'),
    contrast: fromLook('contrast') + own('contrast'),
    saturation: fromLook('saturation') + own('saturation'),
    sepia: fromLook('sepia') + (temperature > 0 ? 0.4 * temperature : 0),
    hueRotate:
      fromLook('hueRotate') + (temperature < 0 ? 0.18 * -temperature : 0) + 0.15 * own('tint'),
    grayscale: fromLook('grayscale'),
    blur: fromLook('blur'),
  };
  const tone: ToneAdjust = {};
  for (const field of TONE_ORDER) if (values[field] !== 0) tone[field] = values[field];
  return tone;
}

const factor = (value: number) => Math.max(0, 1 + value / 100).toFixed(3);
const fraction = (value: number) => (clamp(value, 0, 100) / 100).toFixed(3);

const CSS_TERMS: Record<(typeof TONE_ORDER)[number], (value: number) => string> = {
  brightness: (value) => `brightness(${factor(value)})`,
  contrast: (value) => `contrast(${factor(value)})`,
  saturation: (value) => `saturate(${factor(value)})`,
  sepia: (value) => `sepia(${fraction(value)})`,
  hueRotate: (value) => `hue-rotate(${Math.round(value)}deg)`,
  grayscale: (value) => `grayscale(${fraction(value)})`,
  blur: (value) => `blur(${Math.max(0, value)}px)`,
};

/** The CSS filter text of a tone; empty when the tone changes nothing. */
export function toneCssFilter(tone: ToneAdjust): string {
  return TONE_ORDER.filter((field) => tone[field] !== undefined && tone[field] !== 0)
    .map((field) => CSS_TERMS[field](tone[field]!))
    .join(' ');
}

/** The grade's tone as a CSS filter; wheels, LUTs and look effects have no CSS form. */
export function gradeCssFilter(grade: Grade | null | undefined): string | undefined {
  return toneCssFilter(gradeToneAdjust(grade)) || undefined;
}
