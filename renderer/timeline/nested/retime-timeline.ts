// A timeline at another frame rate, through the engine's own re-timing.
import { timelineEnd, type TimelineDocument } from '../model/timeline-document';
import { applyEditOp } from '../ops/apply-edit-op';
import { rateOf } from './nested-clips';

/** The very document when it already runs at `fps`; unchanged when the rate is refused. */
export function retimeTimeline(document: TimelineDocument, fps: number): TimelineDocument {
  if (rateOf(document) === fps) return document;
  const result = applyEditOp(document, { type: 'setFrameRate', fps });
  return result.error === undefined ? result.edl : document;
}

/** The timeline's length in frames of `fps`. */
export function lengthAtRate(document: TimelineDocument, fps: number): number {
  return timelineEnd(retimeTimeline(document, fps));
}
