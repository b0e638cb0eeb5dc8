// The sentences that keep a bad mask or seed out of a document.
import { validateGrade } from './grade';
import {
  CUTOUT_MASK_SHAPES,
  MASK_FIELDS,
  MASK_SHAPES,
  isCutoutMask,
  masksUsedByEffects,
  type ClipMask,
} from './masks';
import type { EffectEntry } from './effect-entries';
import { isRecord } from './plain-values';

/**
 * Both bounds are inclusive. NaN fails because each comparison with it is false.
 */
function isNumberIn(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && value >= min && value <= max;
}

/**
 * Returns the first problem found as a sentence, or null when the seed is good. mergeObjectMasks
 * also uses it to decide whether a seed can be digested, so a seed that passes must have a points
 * list.
 */
export function validateSeed(seed: unknown): string | null {
  if (!isRecord(seed))
    return 'an object mask is written with edit_timeline updateClip, at {x, y, at_seconds}';
  const moment = seed.source_seconds;
  if (typeof moment !== 'number' || !Number.isFinite(moment) || moment < 0)
    return 'seed.source_seconds must be a time in the source';
  const points = seed.points;
  if (!Array.isArray(points) || points.length < 1 || points.length > 16)
    return 'seed.points holds 1 to 16 points';
  for (const point of points as unknown[]) {
    if (
      !isRecord(point) ||
      !isNumberIn(point.x, 0, 1) ||
      !isNumberIn(point.y, 0, 1) ||
      typeof point.keep !== 'boolean'
    )
      return 'a seed point is {x, y, keep} in fractions of the source picture';
  }
  // Points with keep false only mark what is not the object, so a seed made of them alone picks
  // nothing. The cast holds because the loop above has already proved that each point has a
  // boolean keep.
  if (!points.some((point: { keep: boolean }) => point.keep))
    return 'a seed needs at least one point on the object';
  return null;
}

function hasCutoutUrl(source: unknown): boolean {
  return isRecord(source) && typeof source.url === 'string' && source.url !== '';
}

/**
 * Checks run in order and stop at the first problem. The id comes first because the later
 * sentences start with it.
 */
export function validateMask(value: unknown): string | null {
  if (!isRecord(value)) return 'a mask is an object';
  const id = value.id;
  if (typeof id !== 'string' || id === '') return 'a mask needs an id';
  const shape = value.shape;
  if (!(MASK_SHAPES as readonly unknown[]).includes(shape))
    return `${id}: shape is one of ${MASK_SHAPES.join(', ')}`;
  for (const field of MASK_FIELDS) {
    const number = value[field.key];
    // An absent field passes here; drawn shapes have their four required ones checked further
    // down.
    if (number === undefined) continue;
    // NaN has to be caught here, since both range comparisons below are false for it.
    if (typeof number !== 'number' || !Number.isFinite(number))
      return `${id}.${field.key}: must be a finite number`;
    if (number < field.min || number > field.max)
      return `${id}.${field.key}: must be between ${field.min} and ${field.max}`;
  }
  if (shape === 'object') {
    const seedProblem = validateSeed(value.seed);
    if (seedProblem) return `${id}: ${seedProblem}`;
  }
  if ((CUTOUT_MASK_SHAPES as readonly unknown[]).includes(shape)) {
    // A matte is refused without a video, while a person or object may still be waiting for one.
    if (shape === 'matte' && !hasCutoutUrl(value.source))
      return `${id}: a matte needs a source with the cut-out video's url`;
    // Only undefined counts as absent, so a null source is refused too.
    if (value.source !== undefined && !hasCutoutUrl(value.source))
      return `${id}: a source needs the cut-out video's url`;
  } else {
    for (const key of ['x', 'y', 'w', 'h'] as const) {
      if (value[key] === undefined) return `${id}: ${key} is required`;
    }
    if (value.source !== undefined) return `${id}: only a cut-out mask carries a source`;
  }
  if (
    value.problem !== undefined &&
    (typeof value.problem !== 'string' || (shape !== 'person' && shape !== 'object'))
  )
    return `${id}: only a person or object region records why it could not be found`;
  if (value.invert !== undefined && typeof value.invert !== 'boolean')
    return `${id}: invert must be true or false`;
  // A null grade means no grade, as it does in masksUsedByEffects.
  if (value.grade !== undefined && value.grade !== null) {
    const gradeProblem = validateGrade(value.grade);
    if (gradeProblem) return `${id}: ${gradeProblem}`;
  }
  return null;
}

export function validateMasks(masks: unknown): string | null {
  if (masks === undefined || masks === null) return null;
  if (!Array.isArray(masks)) return 'masks must be a list';
  const seen = new Set<string>();
  for (const mask of masks as unknown[]) {
    const problem = validateMask(mask);
    if (problem) return problem;
    // The cast holds because validateMask returned null, which proves a non-empty string id.
    const id = (mask as ClipMask).id;
    if (seen.has(id)) return `two masks share the id ${id}`;
    seen.add(id);
  }
  return null;
}

/**
 * One cut-out shapes a clip. Cut-outs that an effect or their own grade uses do not shape it,
 * so any number of those may sit beside the shaping one. Only checked once an object mask is
 * there.
 */
export function oneCutoutRule(
  masks: readonly ClipMask[] | undefined,
  effects: readonly EffectEntry[] | undefined,
): string | null {
  if (!masks || !masks.some((mask) => mask.shape === 'object')) return null;
  const used = masksUsedByEffects(masks, effects);
  // Only the shape is looked at, so a cut-out still without its video counts. With object a and
  // person b both unused, two remain and the rule fails; once an effect names b, one remains and
  // it passes.
  const shaping = masks.filter((mask) => isCutoutMask(mask) && !used.has(mask.id));
  return shaping.length > 1
    ? 'A clip is shaped by one cut-out. Two objects are two copies of the clip, or one effect on each mask.'
    : null;
}
