// What a project file cannot carry of a picture or video clip's look, and how the transition
// into it crosses: a cross dissolve, or a plain cut that is recorded.
import type { ImageItem, VideoItem } from '../composition-payload/composition-types';
import { masksUsedByEffects, withoutMasks } from '../../timeline/model/masks';
import type { TransitionSpec } from '../../timeline/model/timeline-clip';
import { DISSOLVE_STYLES, type Omission } from './hand-over/hand-over-types';

type PictureItem = VideoItem | ImageItem;

/** Cut out or masked by a mask that no effect or grade confines itself to. */
export function isShaped(item: PictureItem): boolean {
  const masks = item.masks ?? [];
  if (masks.length === 0) return false;
  return withoutMasks(masks, masksUsedByEffects(masks, item.effects)).length > 0;
}

/** In order: shaped, grade, effects. */
export function lookOmissions(item: PictureItem, label: string): Omission[] {
  const omitted: Omission[] = [];
  if (isShaped(item)) {
    omitted.push({
      kind: 'shaped',
      label,
      why: 'is cut out or masked, so it arrives in place and switched off',
    });
  }
  if (item.grade) omitted.push({ kind: 'grade', label, why: 'has a color grade' });
  if (item.effects?.some((effect) => !effect.disabled)) {
    omitted.push({ kind: 'effect', label, why: 'has effects on it' });
  }
  return omitted;
}

export type TransitionCrossing = { dissolveIn: number } | { omission: Omission };

export function transitionCrossing(spec: TransitionSpec, label: string): TransitionCrossing {
  if (DISSOLVE_STYLES.includes(spec.style) && spec.durationInFrames > 0) {
    return { dissolveIn: spec.durationInFrames };
  }
  return {
    omission: {
      kind: 'transition',
      label: `${spec.style} into ${label}`,
      why: 'is not a dissolve, so the cut arrives plain',
    },
  };
}
