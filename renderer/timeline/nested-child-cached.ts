// The part of a nested timeline that a carrier clip plays. Cutting that part out (re-timed,
// trimmed to the carrier, ids prefixed with the carrier's id) arrives with nested timelines;
// until then the cache is empty and answers nothing, so the composition shows such a carrier
// as unavailable rather than drawing the uncut timeline.
import type { SequenceClip } from './model/timeline-clip';
import type { TimelineDocument } from './model/timeline-document';

export type NestedChildSource = (
  nested: TimelineDocument,
  carrier: SequenceClip,
  fps: number,
) => TimelineDocument | undefined;

const emptyCache: NestedChildSource = () => undefined;

let source: NestedChildSource = emptyCache;

export function nestedChildCached(
  nested: TimelineDocument,
  carrier: SequenceClip,
  fps: number,
): TimelineDocument | undefined {
  return source(nested, carrier, fps);
}

/** Puts another source of played parts in place; gives back the function that undoes it. */
export function provideNestedChild(next: NestedChildSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}
