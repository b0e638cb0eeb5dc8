// Whether the system asks for reduced motion, followed as it changes.
import { useSyncExternalStore } from 'react';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Null where `matchMedia` doesn't exist; callers then report no reduced motion.
 */
const query = () =>
  typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;

export function onReducedMotionChange(onChange: () => void): () => void {
  // Kept for the cleanup: every `matchMedia` call returns a new list, and the listener must be
  // removed from the one it was added to.
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

export const prefersReducedMotion = () => query()?.matches ?? false;

export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}
