// The transition entering each clip, keyed by the clip's id in the flattened payload: clips of
// nested timelines carry their carriers' ids in front ("<carrier>/<clip>").
import { NESTING_LEVELS } from '../../../timeline/nested/nested-clips';
import type { TransitionSpec } from '../../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../../timeline/model/timeline-document';
import { transitionBetween } from '../../../timeline/model/transition-between';

export function projectTransitions(
  document: TimelineDocument,
  nested: ReadonlyMap<string, TimelineDocument> | undefined,
): Map<string, TransitionSpec> {
  const transitions = new Map<string, TransitionSpec>();
  const walk = (one: TimelineDocument, prefix: string, depth: number) => {
    for (const track of one.tracks) {
      const clips = [...track.clips].sort((a, b) => a.from - b.from);
      for (let i = 1; i < clips.length; i += 1) {
        const spec = transitionBetween(clips[i - 1]!, clips[i]!);
        if (spec) transitions.set(prefix + clips[i]!.id, spec);
      }
      if (depth >= NESTING_LEVELS) continue;
      for (const clip of clips) {
        const inner = clip.type === 'sequence' ? nested?.get(clip.timelineId) : undefined;
        if (inner) walk(inner, `${prefix}${clip.id}/`, depth + 1);
      }
    }
  };
  walk(document, '', 0);
  return transitions;
}
