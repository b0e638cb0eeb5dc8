// How an item looks at a point of a transition. No transition is drawn in this build yet:
// every style is empty, so the clips around a cut meet as a plain cut.
import type { CSSProperties } from 'react';
import type { CompositionTransition } from '../payload/composition-types';

/** The styles that also animate the outgoing clip. */
export const TRANSITIONS_WITH_OUTGOING: ReadonlySet<string> = new Set([
  'fade',
  'dipwhite',
  'push',
  'blur',
]);

export function transitionStyle(
  _transition: Pick<CompositionTransition, 'style' | 'direction' | 'role'>,
  _progress: number,
  _box?: { width: number; height: number },
): CSSProperties {
  return {};
}
