// The record of a dissolve that cannot fit between its two clips, for both document writers.
import type { HandOverClip, Omission } from './hand-over/hand-over-types';

export function tooLongDissolve(clip: Pick<HandOverClip, 'name'>): Omission {
  return {
    kind: 'transition',
    label: `dissolve into ${clip.name}, too long for them`,
    why: 'is longer than the clips it joins, so the cut arrives plain',
  };
}
