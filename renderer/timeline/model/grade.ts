// The colour grade record, the looks it may name, and the check every stored or requested grade
// passes. What each look does is the composition's (its grade presets).
import { isRecord } from './plain-values';

/** The looks a grade may name, in the order of the look grid. */
export const GRADE_LOOK_IDS = [
  'pop',
  'warm',
  'honey',
  'sunny',
  'amber',
  'glow',
  'airy',
  'lofi',
  'toasted',
  'brass',
  'rosy',
  'dusty',
  'wash',
  'hush',
  'vintage',
  'willow',
  'moon',
  'portra',
  'portra160',
  'portra800',
  'portravc',
  'fuji400h',
  'fuji160c',
  'superia',
  'disposable',
  'flash',
  'digicam',
  'vhs',
  'superia800',
  'superia1600',
  'fuji800z',
  'velvia',
  'provia',
  'astia',
  'kodachrome',
  'ektachrome',
  'precisa',
  'xpro',
  'classicchrome',
  'proneg',
  'cinema',
  'polaroid669',
  'polaroid690',
  'fp100c',
  'trix',
  'hp5',
  'delta3200',
  'acros',
  'retro80',
  'panf',
  'polaroid665',
] as const;

export type GradeLookId = (typeof GRADE_LOOK_IDS)[number];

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

export const TONE_FIELDS = [
  'brightness',
  'contrast',
  'saturation',
  'temperature',
  'tint',
  'exposure',
  'highlights',
  'shadows',
] as const;

export const WHEELS = ['lift', 'gamma', 'gain'] as const;

const LOOK_IDS = GRADE_LOOK_IDS.join(', ');

function isLookId(value: unknown): value is GradeLookId {
  return (GRADE_LOOK_IDS as readonly unknown[]).includes(value);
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
  if (grade.preset !== undefined && !isLookId(grade.preset)) {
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
