// Which operations write an object mask: the agent tools read nothing on the computer for a
// batch without one.
import { isRecord } from '../model/plain-values';

const ADDS_CLIP = new Set(['addClip', 'insertClip', 'overwriteClip']);

export function holdsObjectMask(masks: unknown): boolean {
  return Array.isArray(masks) && masks.some((mask) => isRecord(mask) && mask.shape === 'object');
}

/** A clip, or a track with clips, added together with an object mask. */
export function addsObjectMask(operation: unknown): boolean {
  if (!isRecord(operation) || typeof operation.type !== 'string') return false;
  if (ADDS_CLIP.has(operation.type)) {
    const clip = operation.clip;
    return (isRecord(clip) && holdsObjectMask(clip.masks)) || holdsObjectMask(operation.masks);
  }
  if (operation.type !== 'addTrack' || !isRecord(operation.track)) return false;
  const clips = operation.track.clips;
  return (
    Array.isArray(clips) && clips.some((clip) => isRecord(clip) && holdsObjectMask(clip.masks))
  );
}

export function updatesObjectMask(operation: unknown): boolean {
  return (
    isRecord(operation) &&
    operation.type === 'updateClip' &&
    isRecord(operation.patch) &&
    holdsObjectMask(operation.patch.masks)
  );
}

export function batchWritesObject(operations: readonly unknown[]): boolean {
  return operations.some((operation) => updatesObjectMask(operation) || addsObjectMask(operation));
}
