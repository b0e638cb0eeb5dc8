// Closing room: clips after a frame move left, each link group as one, as far as the clips
// before them allow and by no more than a given amount.
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';

const MAX_PASSES = 10_000;

interface Member {
  clip: TimelineClip;
  track: TimelineTrack;
}

/** Pulls the clips of `trackIds` that start at or after `frame` left by up to `amount`. */
export function pullLeft(
  document: TimelineDocument,
  trackIds: ReadonlySet<string>,
  frame: number,
  amount: number,
): void {
  const indexOf = new Map<TimelineClip, number>();
  const groups = new Map<string, Member[]>();
  for (const track of document.tracks) {
    track.clips.sort((a, b) => a.from - b.from);
    for (const [index, clip] of track.clips.entries()) {
      indexOf.set(clip, index);
      if (clip.linkId) {
        const group = groups.get(clip.linkId) ?? [];
        group.push({ clip, track });
        groups.set(clip.linkId, group);
      }
    }
  }
  const moved = new Map<TimelineClip, number>();

  const roomOf = (member: Member, group: ReadonlySet<TimelineClip>): number => {
    const { clip, track } = member;
    const listed = trackIds.has(track.id);
    if (listed && clip.from < frame) return 0;
    // Moves never pass an earlier clip, so the track keeps its order throughout.
    let at = indexOf.get(clip)! - 1;
    while (at >= 0 && group.has(track.clips[at]!)) at -= 1;
    const before = track.clips[at];
    const earlierEnd = before ? before.from + before.durationInFrames : 0;
    const floor = listed ? Math.max(frame, earlierEnd) : earlierEnd;
    return Math.min(clip.from - floor, amount - (moved.get(clip) ?? 0));
  };

  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    let anyMoved = false;
    for (const track of document.tracks) {
      if (!trackIds.has(track.id)) continue;
      for (const clip of track.clips) {
        if (clip.from < frame) continue;
        const members: Member[] = (clip.linkId && groups.get(clip.linkId)) || [{ clip, track }];
        if (members.some((member) => member.track.locked)) continue;
        const group = new Set(members.map((member) => member.clip));
        const room = Math.min(...members.map((member) => roomOf(member, group)));
        if (!(room > 0)) continue;
        for (const member of members) {
          member.clip.from -= room;
          moved.set(member.clip, (moved.get(member.clip) ?? 0) + room);
        }
        anyMoved = true;
      }
    }
    if (!anyMoved) return;
  }
}
