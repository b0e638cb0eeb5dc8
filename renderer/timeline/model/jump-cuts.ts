// The jumps of a cut: where two touching video clips on a shown track play the same recording
// with a stretch of it skipped (or played again), so the picture jumps inside one shot. A cut
// that lands on a change of shot in the footage reads as an ordinary cut, and one the member
// bridged with a transition is left alone.
import type { TimelineTrack } from './timeline-document';

export interface JumpCut {
  /** The frame where the second clip starts. */
  frame: number;
  clipIds: [string, string];
  itemId: string;
  /** Seconds of the recording left out between the two clips; below 0 when it goes back. */
  skippedSeconds: number;
}

/** The shot changes of an item's recording, in seconds; undefined when they were not read. */
export type ShotChanges = (itemId: string) => readonly number[] | undefined;

interface Played {
  id: string;
  from: number;
  durationInFrames: number;
  itemId: string;
  /** Seconds of the recording where the clip starts and ends. */
  start: number;
  end: number;
  bridged: { in: boolean; out: boolean };
}

function playedClips(track: TimelineTrack, fps: number): Played[] {
  return track.clips
    .flatMap((clip): Played[] => {
      if (clip.type !== 'video' || !clip.source.itemId || clip.durationInFrames <= 0) return [];
      const speed = clip.speed && clip.speed > 0 ? clip.speed : 1;
      const trim = clip.trimStart ?? 0;
      return [
        {
          id: clip.id,
          from: clip.from,
          durationInFrames: clip.durationInFrames,
          itemId: clip.source.itemId,
          start: trim / fps,
          end: (trim + clip.durationInFrames * speed) / fps,
          bridged: { in: clip.transitionIn !== undefined, out: clip.transitionOut !== undefined },
        },
      ];
    })
    .sort((a, b) => a.from - b.from);
}

export function jumpCuts(
  document: { fps: number; tracks: readonly TimelineTrack[] },
  shotChanges: ShotChanges = () => undefined,
): JumpCut[] {
  const fps = document.fps > 0 ? document.fps : 30;
  const frame = 1 / fps;
  const jumps: JumpCut[] = [];
  for (const track of document.tracks) {
    if (track.kind !== 'visual' || track.hidden === true) continue;
    const clips = playedClips(track, fps);
    for (let at = 1; at < clips.length; at += 1) {
      const before = clips[at - 1]!;
      const after = clips[at]!;
      if (after.from !== before.from + before.durationInFrames) continue;
      if (after.itemId !== before.itemId || before.bridged.out || after.bridged.in) continue;
      const skipped = after.start - before.end;
      // Less than a frame apart, the recording plays on: a split, not a cut.
      if (Math.abs(skipped) < frame) continue;
      const low = Math.min(before.end, after.start) - frame;
      const high = Math.max(before.end, after.start) + frame;
      const shots = shotChanges(before.itemId) ?? [];
      if (shots.some((time) => time >= low && time <= high)) continue;
      jumps.push({
        frame: after.from,
        clipIds: [before.id, after.id],
        itemId: before.itemId,
        skippedSeconds: Math.round(skipped * 100) / 100,
      });
    }
  }
  return jumps.sort((a, b) => a.frame - b.frame);
}
