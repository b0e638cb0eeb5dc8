// How a timeline comment names its region: by the clip's name, "A clip" when only its id is
// known, else nothing (the comments panel's own word applies).
import type { CommentRegion } from '../../viewer/comments/comment-records';

export function timelineRegionLabel(region: CommentRegion): string | null {
  if (region.clipName) return region.clipName;
  return region.clipId ? 'A clip' : null;
}
