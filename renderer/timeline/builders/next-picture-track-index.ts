// Where a new picture track goes: above the pictures, below overlays such as titles.
import type { ClipType } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';

const PICTURE_TYPES: ReadonlySet<ClipType> = new Set(['video', 'image', 'solid']);

/** 1 + the highest index of a visual track holding a picture clip; 0 when none does. */
export function nextPictureTrackIndex(document: TimelineDocument): number {
  let highest = -1;
  for (const track of document.tracks) {
    if (track.kind === 'visual' && track.clips.some((clip) => PICTURE_TYPES.has(clip.type)))
      highest = Math.max(highest, track.index);
  }
  return highest + 1;
}
