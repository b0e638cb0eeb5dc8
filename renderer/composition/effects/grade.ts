// The colour grade record and the check every stored or requested grade passes. The looks are
// named here by id only; their drawing settings come with the grade renderer.

export interface GradeLut {
  url: string;
  intensity?: number;
  itemId?: string;
  name?: string;
}

export type WheelTriple = [number, number, number];

export interface Grade {
  preset?: string;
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
  lut?: GradeLut;
}

// The looks in the order of the look grid.
const LOOK_IDS = [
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTriple(value: unknown): value is WheelTriple {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    value.every((channel) => typeof channel === 'number' && Number.isFinite(channel))
  );
}

function isEmptyGrade(grade: Record<string, unknown>): boolean {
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

/** The sentence for a grade's first problem, or nothing. */
export function validateGrade(value: unknown): string | null {
  if (!isRecord(value)) return 'grade must be an object';
  const grade = value;
  if (grade.preset !== undefined && !(LOOK_IDS as readonly unknown[]).includes(grade.preset)) {
    return `unknown grade preset: ${String(grade.preset)} (one of ${LOOK_IDS.join(', ')})`;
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
  if (grade.lut !== undefined) {
    const lut = grade.lut;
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
  }
  return null;
}
