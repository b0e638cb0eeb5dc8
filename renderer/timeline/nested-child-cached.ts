// The part of a nested timeline that a carrier clip plays, cut once per carrier and kept with
// the nested document object: the composition asks for it on every frame it draws, and a new
// version of the nested timeline is a new object, so its parts go with the old one.
import type { SequenceClip } from './model/timeline-clip';
import type { TimelineDocument } from './model/timeline-document';
import { nestedChild } from './nested/nested-child';

export type NestedChildSource = (
  nested: TimelineDocument,
  carrier: SequenceClip,
  fps: number,
) => TimelineDocument | undefined;

interface PlayedPart {
  trimStart: number | undefined;
  durationInFrames: number;
  fps: number;
  part: TimelineDocument | undefined;
}

const playedParts = new WeakMap<TimelineDocument, Map<string, PlayedPart>>();

const cutOnce: NestedChildSource = (nested, carrier, fps) => {
  let byCarrier = playedParts.get(nested);
  if (!byCarrier) {
    byCarrier = new Map();
    playedParts.set(nested, byCarrier);
  }
  const held = byCarrier.get(carrier.id);
  if (
    held &&
    held.trimStart === carrier.trimStart &&
    held.durationInFrames === carrier.durationInFrames &&
    held.fps === fps
  ) {
    return held.part;
  }
  const part = nestedChild(nested, carrier, fps);
  byCarrier.set(carrier.id, {
    trimStart: carrier.trimStart,
    durationInFrames: carrier.durationInFrames,
    fps,
    part,
  });
  return part;
};

let source: NestedChildSource = cutOnce;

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
