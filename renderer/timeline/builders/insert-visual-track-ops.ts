// Opening a visual track at its own index, lifting the tracks at and above it.
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import type { EditOp } from '../ops/edit-op';

export function insertVisualTrackOps(document: TimelineDocument, track: TimelineTrack): EditOp[] {
  const lifted: EditOp[] = document.tracks
    .filter((each) => each.kind === 'visual' && each.index >= track.index)
    .sort((a, b) => b.index - a.index)
    .map((each) => ({ type: 'reorderTrack', trackId: each.id, index: each.index + 1 }));
  return [...lifted, { type: 'addTrack', track }];
}
