// What each clip type may carry and animate.
import type { KeyframeProperty } from './keyframes';
import type { ClipType } from './timeline-clip';

const PICTURE_MOVES = ['position', 'scale', 'rotation', 'opacity'] as const;

const ANIMATES: Readonly<Record<ClipType, readonly KeyframeProperty[]>> = {
  video: [...PICTURE_MOVES, 'crop', 'focus', 'volume'],
  image: [...PICTURE_MOVES, 'crop', 'focus'],
  text: [...PICTURE_MOVES, 'crop'],
  sequence: PICTURE_MOVES,
  shape: PICTURE_MOVES,
  adjustment: ['opacity'],
  audio: ['volume'],
  logo: [],
  solid: [],
  motion: [],
};

/** Text, logo, motion and shape clips; the other visual clips count as visuals. */
export function isOverlayType(type: string): boolean {
  return type === 'text' || type === 'logo' || type === 'motion' || type === 'shape';
}

/** Clip types that take a grade and effects. */
export function takesGrade(type: string): boolean {
  return type === 'video' || type === 'image' || type === 'adjustment';
}

export function canAnimate(clip: { type: string }, property: string): boolean {
  if (!Object.hasOwn(ANIMATES, clip.type)) return false;
  return (ANIMATES[clip.type as ClipType] as readonly string[]).includes(property);
}

/** Whether a motion graphic's program uses a backdrop filter. */
export function usesBackdropFilter(sourceCode: unknown): boolean {
  return (
    typeof sourceCode === 'string' &&
    (sourceCode.includes('backdropFilter') || sourceCode.includes('backdrop-filter'))
  );
}
