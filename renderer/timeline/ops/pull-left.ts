// Closing room: clips after a frame move left, each link group as one, as far as the clips
// before them allow and by no more than a given amount.
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';

const MAX_PASSES = 10_000;

interface Member {
  clip: TimelineClip;
  track: TimelineTrack;
  /** The track's place in the document and the clip's place on the track. */
  trackAt: number;
  clipAt: number;
}

interface LinkGroup {
  members: Member[];
  locked: boolean;
}

/** Pulls the clips of `trackIds` that start at or after `frame` left by up to `amount`. */
export function pullLeft(
  document: TimelineDocument,
  trackIds: ReadonlySet<string>,
  frame: number,
  amount: number,
): void {
  const tracks = document.tracks;
  const listed = tracks.map((track) => trackIds.has(track.id));
  // How far each clip has moved, by track and place on it.
  const moved = tracks.map((track) => new Array<number>(track.clips.length).fill(0));
  const groups = new Map<string, LinkGroup>();
  tracks.forEach((track, trackAt) => {
    track.clips.sort((a, b) => a.from - b.from);
    track.clips.forEach((clip, clipAt) => {
      if (!clip.linkId) return;
      const group = groups.get(clip.linkId) ?? { members: [], locked: false };
      group.members.push({ clip, track, trackAt, clipAt });
      group.locked ||= Boolean(track.locked);
      groups.set(clip.linkId, group);
    });
  });

  /** How far one clip may move; clips of its own link group do not hold it back. */
  const roomOf = (clip: TimelineClip, track: TimelineTrack, trackAt: number, clipAt: number) => {
    const isListed = listed[trackAt]!;
    if (isListed && clip.from < frame) return 0;
    // Moves never pass an earlier clip, so the track keeps its order throughout.
    let at = clipAt - 1;
    const linkId = clip.linkId;
    while (at >= 0 && linkId && track.clips[at]!.linkId === linkId) at -= 1;
    const before = track.clips[at];
    const earlierEnd = before ? before.from + before.durationInFrames : 0;
    const floor = isListed ? Math.max(frame, earlierEnd) : earlierEnd;
    return Math.min(clip.from - floor, amount - moved[trackAt]![clipAt]!);
  };

  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    let anyMoved = false;
    tracks.forEach((track, trackAt) => {
      if (!listed[trackAt]) return;
      track.clips.forEach((clip, clipAt) => {
        if (clip.from < frame) return;
        const group = clip.linkId ? groups.get(clip.linkId) : undefined;
        if (!group) {
          if (track.locked) return;
          const room = roomOf(clip, track, trackAt, clipAt);
          if (!(room > 0)) return;
          clip.from -= room;
          moved[trackAt]![clipAt]! += room;
          anyMoved = true;
          return;
        }
        if (group.locked) return;
        let room = Infinity;
        for (const { clip: member, track: on, trackAt: t, clipAt: c } of group.members) {
          room = Math.min(room, roomOf(member, on, t, c));
        }
        if (!(room > 0)) return;
        for (const member of group.members) {
          member.clip.from -= room;
          moved[member.trackAt]![member.clipAt]! += room;
        }
        anyMoved = true;
      });
    });
    if (!anyMoved) return;
  }
}
