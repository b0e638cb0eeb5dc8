// The digest that tells two object seeds apart, and the merge that keeps a followed object's
// results when an edit sends the same seed again.
import type { ClipMask, ObjectSeed } from './masks';
import { validateSeed } from './mask-validation';

const FNV_PRIME = 16777619;
const FNV_OFFSET = 2166136261;
// The upper 32 bits of the 64-bit FNV offset basis.
const SECOND_OFFSET = 3421674724;

function hex8(value: number): string {
  return value.toString(16).padStart(8, '0');
}

/**
 * 16 hex digits over the seed's moment and points; the picture size takes no part. Rounding
 * is half up, which is what Math.round does (.5 goes to the next higher whole number).
 */
export function seedDigest(seed: ObjectSeed): string {
  const points = seed.points
    .map(
      (point) =>
        `${Math.round(point.x * 10000)},${Math.round(point.y * 10000)},${point.keep === true ? 1 : 0}`,
    )
    .join(';');
  const text = `${Math.round(seed.source_seconds * 1000)}|${points}`;
  let a = FNV_OFFSET;
  let b = SECOND_OFFSET;
  for (let k = 0; k < text.length; k += 1) {
    const c = text.charCodeAt(k);
    a = Math.imul(a ^ c, FNV_PRIME) >>> 0;
    b = Math.imul(b ^ (c + k), FNV_PRIME) >>> 0;
  }
  return hex8(a) + hex8(b);
}

const FOLLOW_RESULTS = ['source', 'reach', 'problem', 'following'] as const;

function sameSeed(incoming: ClipMask, stored: ClipMask): boolean {
  if (incoming.seed === undefined || stored.seed === undefined) return true;
  // A stored seed that no longer reads counts as changed: the object is followed afresh.
  if (validateSeed(stored.seed)) return false;
  return seedDigest(incoming.seed) === seedDigest(stored.seed);
}

/** The incoming masks, with stored follow results restored where the seed did not change. */
export function mergeObjectMasks(
  incoming: readonly ClipMask[],
  stored: readonly ClipMask[] | undefined,
): ClipMask[] {
  const storedObjects = new Map(
    (stored ?? []).filter((mask) => mask.shape === 'object').map((mask) => [mask.id, mask]),
  );
  return incoming.map((mask) => {
    if (mask.shape !== 'object') return mask;
    const before = storedObjects.get(mask.id);
    if (!before) return mask;
    if (mask.seed !== undefined && validateSeed(mask.seed)) return mask;
    if (!sameSeed(mask, before)) return mask;
    const merged: ClipMask = { ...mask };
    if (merged.seed === undefined && before.seed !== undefined) merged.seed = before.seed;
    for (const key of FOLLOW_RESULTS) {
      if (!(key in mask) && before[key] !== undefined) {
        (merged as unknown as Record<string, unknown>)[key] = before[key];
      }
    }
    return merged;
  });
}
