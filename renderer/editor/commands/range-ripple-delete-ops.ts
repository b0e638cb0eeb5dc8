// Removing the marked range and closing the gap on the chosen tracks.
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';

/**
 * Frames from `from` up to, not including, `to`. rangeRippleDeleteOps turns such a range into a
 * single edit or none.
 */
export interface FrameRange {
  from: number;
  to: number;
}

export function rangeRippleDeleteOps(
  doc: TimelineDocument,
  range: FrameRange,
  tracks: readonly TimelineTrack[] = doc.tracks,
): EditOp[] {
  const length = range.to - range.from;
  // Written as a negation so that NaN is refused along with empty and reversed ranges.
  if (!(length > 0) || tracks.every((track) => track.locked)) return [];
  return [
    {
      type: 'rippleDeleteRange',
      from: range.from,
      durationInFrames: length,
      trackIds: tracks.map((track) => track.id),
    },
  ];
}
