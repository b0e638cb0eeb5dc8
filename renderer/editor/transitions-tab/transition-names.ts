// The words the timeline, the inspector and the transitions grid share for transitions: each
// style's name, the styles that run in a direction, and the length a new transition gets.
import type { TransitionStyle } from '../../timeline/model/timeline-clip';

export const TRANSITION_NAMES: Readonly<Record<TransitionStyle, string>> = {
  fade: 'Fade through black',
  dipwhite: 'Dip to white',
  dissolve: 'Dissolve',
  wipe: 'Wipe',
  push: 'Push',
  slide: 'Slide',
  iris: 'Iris',
  clock: 'Clock wipe',
  zoom: 'Zoom',
  blur: 'Blur dissolve',
};

/** The styles the inspector offers a direction for. */
export const DIRECTIONAL_TRANSITIONS: ReadonlySet<TransitionStyle> = new Set([
  'wipe',
  'push',
  'slide',
]);

/** Half a second, at least 2 frames. */
export function defaultTransitionFrames(fps: number): number {
  return Math.max(2, Math.round(0.5 * fps));
}
