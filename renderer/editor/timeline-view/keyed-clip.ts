// Which clip an expanded track shows the keyframe rows and lanes of: the first of its clips in
// the selection, with every property it can animate (a video's volume not where its sound was
// taken out onto an audio clip).
import { animatableProperties } from '../../timeline/builders/keyframe-edits';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineTrack } from '../../timeline/model/timeline-document';

export function keyedClipOf(
  track: Pick<TimelineTrack, 'clips'>,
  selectedIds: ReadonlySet<string>,
  detached: ReadonlySet<string>,
): { clip: TimelineClip; targets: string[] } | null {
  const clip = track.clips.find((each) => selectedIds.has(each.id));
  if (!clip) return null;
  const targets = animatableProperties(clip).filter(
    (target) => !(target === 'volume' && clip.type === 'video' && detached.has(clip.id)),
  );
  return { clip, targets };
}
