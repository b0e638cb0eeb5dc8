// The id a new mask of a clip takes: the first "m1", "m2", ... that no mask of the clip has.
import type { ClipMask } from '../timeline/model/masks';

export function nextMaskId(masks: readonly ClipMask[]): string {
  const used = new Set(masks.map((mask) => mask.id));
  let n = 1;
  while (used.has(`m${n}`)) n += 1;
  return `m${n}`;
}
