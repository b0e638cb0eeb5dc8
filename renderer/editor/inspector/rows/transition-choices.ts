// The styles a cut's transition offers and the lengths its slider takes.
import { TRANSITION_STYLES, type TransitionSpec } from '../../../timeline/model/timeline-clip';
import { defaultTransitionFrames, TRANSITION_NAMES } from '../../transitions-tab/transition-names';

export const MAX_TRANSITION_SECONDS = 3;
export const MIN_TRANSITION_SECONDS = 0.2;

export const TRANSITION_CHOICES: readonly {
  id: (typeof TRANSITION_STYLES)[number] | 'none';
  label: string;
}[] = [
  { id: 'none', label: 'None' },
  ...TRANSITION_STYLES.map((style) => ({ id: style, label: TRANSITION_NAMES[style] })),
];

export type TransitionDirection = NonNullable<TransitionSpec['direction']>;

export const TRANSITION_DIRECTIONS: readonly { id: TransitionDirection; label: string }[] = [
  { id: 'left', label: 'Left' },
  { id: 'right', label: 'Right' },
  { id: 'up', label: 'Up' },
  { id: 'down', label: 'Down' },
];

/** The longest length the slider offers, in seconds. */
export function longestTransitionSeconds(maxFrames: number, fps: number): number {
  return Math.min(MAX_TRANSITION_SECONDS, Math.max(MIN_TRANSITION_SECONDS, maxFrames / fps));
}

/** The transition a chosen style gives; none gives null. */
export function chosenTransition(
  id: string,
  value: TransitionSpec | null | undefined,
  fps: number,
  maxFrames: number,
): TransitionSpec | null {
  if (id === 'none') return null;
  const length = value?.durationInFrames ?? defaultTransitionFrames(fps);
  return {
    style: id as TransitionSpec['style'],
    durationInFrames: Math.min(length, Math.max(2, maxFrames)),
    ...(value?.direction && { direction: value.direction }),
  };
}

/** The transition with a length from the slider, never below two frames. */
export function transitionOfLength(
  value: TransitionSpec,
  seconds: number,
  fps: number,
): TransitionSpec {
  return { ...value, durationInFrames: Math.max(2, Math.round(seconds * fps)) };
}
