// Which transition joins two clips of a track, if any.
import { TRANSITION_STYLES, type TimelineClip, type TransitionSpec } from './timeline-clip';
import { isRecord } from './plain-values';

/** A stored record drives a transition only when its style is known and it lasts 2 frames. */
function isUsableTransition(value: unknown): value is TransitionSpec {
  return (
    isRecord(value) &&
    (TRANSITION_STYLES as readonly unknown[]).includes(value.style) &&
    typeof value.durationInFrames === 'number' &&
    Number.isFinite(value.durationInFrames) &&
    value.durationInFrames >= 2
  );
}

function transitionField(clip: TimelineClip, field: 'transitionIn' | 'transitionOut'): unknown {
  return field in clip ? (clip as Partial<Record<typeof field, unknown>>)[field] : undefined;
}

/**
 * The transition at the cut between an earlier and a later clip: nothing unless they touch;
 * the later clip's way in wins over the earlier clip's way out.
 */
export function transitionBetween(
  earlier: TimelineClip,
  later: TimelineClip,
): TransitionSpec | undefined {
  if (earlier.from + earlier.durationInFrames !== later.from) return undefined;
  const incoming = transitionField(later, 'transitionIn');
  if (isUsableTransition(incoming)) return incoming;
  const outgoing = transitionField(earlier, 'transitionOut');
  return isUsableTransition(outgoing) ? outgoing : undefined;
}
