// Tidying tracks without clips away; one visual track always stays.
import type { TimelineDocument } from '../model/timeline-document';
import type { EditOp } from '../ops/edit-op';

export function dropEmptyTrackOps(
  document: TimelineDocument,
  keep: ReadonlySet<string> = new Set(),
): EditOp[] {
  // Every visual track counts, with or without clips, so an empty one may go while another
  // remains.
  let visual = document.tracks.filter((track) => track.kind === 'visual').length;
  const ops: EditOp[] = [];
  for (const track of document.tracks) {
    if (track.clips.length > 0 || keep.has(track.id)) continue;
    if (track.kind === 'visual') {
      // With two empty visual tracks the first is removed, the count falls to 1 and the second
      // stays.
      if (visual <= 1) continue;
      visual -= 1;
    }
    ops.push({ type: 'removeTrack', trackId: track.id });
  }
  return ops;
}
