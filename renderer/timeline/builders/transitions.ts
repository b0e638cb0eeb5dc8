// The cuts of a timeline, where one picture clip ends on the frame the next begins, and the
// writes that store one transition on a cut: on the later clip, never on both.
import { transitionBetween } from '../model/transition-between';
import type { ImageClip, TransitionSpec, VideoClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import type { UpdateClipOp } from '../ops/edit-op';
import { findClip } from '../ops/clip-lookup';

export interface CutPoint {
  /** "<earlier clip id>:<later clip id>". */
  key: string;
  trackId: string;
  /** Ends at `frame`. */
  aId: string;
  /** Starts at `frame`. */
  bId: string;
  frame: number;
  /** What the cut carries now, only a known style of at least 2 frames counting. */
  transition: TransitionSpec | null;
  /** Half the shorter clip's length, rounded down. */
  maxHalfFrames: number;
}

type PictureClip = VideoClip | ImageClip;

/** Touching pairs of video and image clips on the visual tracks, track by track, in time. */
export function listCutPoints(document: Pick<TimelineDocument, 'tracks'>): CutPoint[] {
  const cuts: CutPoint[] = [];
  for (const track of document.tracks) {
    if (track.kind !== 'visual') continue;
    const pictures = track.clips
      .filter((clip): clip is PictureClip => clip.type === 'video' || clip.type === 'image')
      .sort((a, b) => a.from - b.from);
    for (let i = 1; i < pictures.length; i += 1) {
      const a = pictures[i - 1]!;
      const b = pictures[i]!;
      if (a.from + a.durationInFrames !== b.from) continue;
      cuts.push({
        key: `${a.id}:${b.id}`,
        trackId: track.id,
        aId: a.id,
        bId: b.id,
        frame: b.from,
        transition: transitionBetween(a, b) ?? null,
        maxHalfFrames: Math.max(
          0,
          Math.floor(Math.min(a.durationInFrames, b.durationInFrames) / 2),
        ),
      });
    }
  }
  return cuts;
}

/** Stores the transition (null removes it) on the later clip and clears the earlier one's. */
export function transitionOps(
  document: TimelineDocument,
  cut: CutPoint,
  spec: TransitionSpec | null,
): UpdateClipOp[] {
  // At least 2 frames, or the cut would not show it, even past the shorter clip's half.
  const limited = spec && {
    ...spec,
    durationInFrames: Math.max(
      2,
      Math.min(Math.round(spec.durationInFrames), 2 * cut.maxHalfFrames),
    ),
  };
  const ops: UpdateClipOp[] = [
    { type: 'updateClip', clipId: cut.bId, patch: { transitionIn: limited } },
  ];
  const earlier = findClip(document, cut.aId);
  if (earlier && 'transitionOut' in earlier && earlier.transitionOut != null) {
    ops.push({ type: 'updateClip', clipId: cut.aId, patch: { transitionOut: null } });
  }
  return ops;
}
