// Keeping carriers in step with the timelines they play after those timelines changed.
import type { TimelineDocument } from '../model/timeline-document';
import type { EditOp } from '../ops/edit-op';
import { isNestedClip, rateOf } from './nested-clips';
import type { NestedGetter } from './nested-tree';
import { lengthAtRate } from './retime-timeline';

export function refreshNestedLengthOps(document: TimelineDocument, get: NestedGetter): EditOp[] {
  const fps = rateOf(document);
  const ops: EditOp[] = [];
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      if (!isNestedClip(clip)) continue;
      const nested = get(clip.timelineId);
      if (!nested) continue;
      const length = lengthAtRate(nested, fps);
      if (length < 1) continue;
      if (clip.sourceDurationInFrames !== length)
        ops.push({ type: 'setNestedLength', clipId: clip.id, lengthFrames: length });
      // A carrier that runs past the nested timeline's end is cut back to it.
      const left = length - (clip.trimStart ?? 0);
      if (!track.locked && left >= 1 && left < clip.durationInFrames) {
        ops.push({
          type: 'trimClip',
          clipId: clip.id,
          edge: 'end',
          deltaFrames: left - clip.durationInFrames,
        });
      }
    }
  }
  return ops;
}
