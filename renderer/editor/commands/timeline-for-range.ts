// The timeline cut down to the marked range, starting at frame 0: what the exports of a range
// render. Null when the range holds nothing.
import { timelineEnd, type TimelineDocument } from '../../timeline/model/timeline-document';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { FrameRange } from './range-ripple-delete-ops';

export function timelineForRange(
  doc: TimelineDocument,
  range: FrameRange,
): TimelineDocument | null {
  const end = timelineEnd(doc);
  const a = Math.min(range.from, end);
  const b = Math.min(range.to, end);
  if (!(b > a)) return null;
  let copy: TimelineDocument = structuredClone(doc);
  for (const track of copy.tracks) delete track.locked;
  // The tail goes first, so that the range's frames are still where the range says.
  if (end > b) {
    const tail = applyEditOp(copy, {
      type: 'rippleDeleteRange',
      from: b,
      durationInFrames: end - b,
    });
    if (tail.error !== undefined) return null;
    copy = tail.edl;
  }
  if (a > 0) {
    const head = applyEditOp(copy, { type: 'rippleDeleteRange', from: 0, durationInFrames: a });
    if (head.error !== undefined) return null;
    copy = head.edl;
  }
  return timelineEnd(copy) > 0 ? copy : null;
}
