// The colour grade record, the check every stored or requested grade passes, and what a grade
// takes from the look it names.
import type { EffectEntry } from './effect-catalogue';
import { GRADE_PRESETS, gradePreset } from './grade-presets';

export interface GradeLut {
  /** The address of a .cube file. */
  url: string;
  /** 0 to 1; 1 when absent. */
  intensity?: number;
  /** The library item of an uploaded LUT. */
  itemId?: string;
  name?: string;
}

/** [r, g, b], each -100 to 100. */
export type WheelTriple = [number, number, number];

export interface Grade {
  /** The id of a look of the catalogue. */
  preset?: string;
  /** How strongly the look applies, 0 to 1; 1 when absent. */
  intensity?: number;
  brightness?: number;
  contrast?: number;
  saturation?: number;
  temperature?: number;
  tint?: number;
  exposure?: number;
  highlights?: number;
  shadows?: number;
  lift?: WheelTriple;
  gamma?: WheelTriple;
  gain?: WheelTriple;
  /** Applied last. */
  lut?: GradeLut;
}

const TONE_FIELDS = [
  'brightness',
  'contrast',
  'saturation',
  'temperature',
  'tint',
  'exposure',
  'highlights',
  'shadows',
] as const;

const WHEELS = ['lift', 'gamma', 'gain'] as const;

const LOOK_IDS = GRADE_PRESETS.map((preset) => preset.id).join(', ');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isTriple(value: unknown): value is WheelTriple {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    value.every((channel) => typeof channel === 'number' && Number.isFinite(channel))
  );
}

/** The grade's own LUT address, when it has a usable one. */
export function ownLutUrl(grade: unknown): string | undefined {
  if (!isRecord(grade) || !isRecord(grade.lut)) return undefined;
  const url = grade.lut.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** True when the grade would change nothing; an intensity without a look is nothing. */
export function isEmptyGrade(grade: unknown): boolean {
  if (!isRecord(grade)) return true;
  if (grade.preset !== undefined) return false;
  if (isRecord(grade.lut) && grade.lut.url) return false;
  if (TONE_FIELDS.some((field) => grade[field] !== undefined && grade[field] !== 0)) return false;
  return WHEELS.every((wheel) => {
    const triple = grade[wheel];
    return !isTriple(triple) || triple.every((channel) => channel === 0);
  });
}

function rangeProblem(grade: Record<string, unknown>, field: string, min: number, max: number) {
  const value = grade[field];
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    return `grade.${field} must be a finite number`;
  if (value < min || value > max) return `grade.${field} must be between ${min} and ${max}`;
  return null;
}

function lutProblem(lut: unknown): string | null {
  if (!isRecord(lut)) return 'grade.lut must be an object with a url';
  if (typeof lut.url !== 'string' || lut.url === '') return 'grade.lut.url is missing';
  if (
    lut.intensity !== undefined &&
    (typeof lut.intensity !== 'number' || !(lut.intensity >= 0 && lut.intensity <= 1))
  )
    return 'grade.lut.intensity must be between 0 and 1';
  if (lut.itemId !== undefined && typeof lut.itemId !== 'string')
    return 'grade.lut.itemId must be a string';
  if (lut.name !== undefined && typeof lut.name !== 'string')
    return 'grade.lut.name must be a string';
  return null;
}

/** The sentence for a grade's first problem, or nothing. */
export function validateGrade(value: unknown): string | null {
  if (!isRecord(value)) return 'grade must be an object';
  const grade = value;
  if (grade.preset !== undefined && !gradePreset(grade.preset as string)) {
    return `unknown grade preset: ${String(grade.preset)} (one of ${LOOK_IDS})`;
  }
  const tone =
    rangeProblem(grade, 'intensity', 0, 1) ??
    TONE_FIELDS.map((field) => rangeProblem(grade, field, -100, 100)).find(Boolean);
  if (tone) return tone;
  for (const wheel of WHEELS) {
    const triple = grade[wheel];
    if (triple === undefined) continue;
    if (!isTriple(triple)) return `grade.${wheel} must be three numbers [r, g, b]`;
    if (triple.some((channel) => channel < -100 || channel > 100))
      return `grade.${wheel} channels must be between -100 and 100`;
  }
  if (isEmptyGrade(grade)) return 'grade has nothing in it: send null to clear it';
  if (grade.lut !== undefined) return lutProblem(grade.lut);
  return null;
}

/** The grade's own LUT address, else its look's, else nothing. */
export function gradeLutUrl(grade: Grade | null | undefined): string | undefined {
  return ownLutUrl(grade) ?? gradePreset(grade?.preset)?.lut?.url;
}

/** The effects the grade's look adds after it; none while the look is at 0. */
export function gradePresetEffects(grade: Grade | null | undefined): readonly EffectEntry[] {
  const effects = gradePreset(grade?.preset)?.effects;
  if (!effects || (grade?.intensity ?? 1) <= 0) return [];
  return effects;
}
