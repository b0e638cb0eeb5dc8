// Where every clip is drawn while a drag runs: the dragged clip at its dragged span, linked
// partners trimming along, later clips following a ripple trim, group members at the group's
// delta, and the clips an insert pushes later. Also the placement preview of a move.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { draggedClipSpan, rippleTrimShift, type ClipDrag, type FrameSpan } from './clip-drag';
import { groupMoveDelta } from './drag-steps';
import type { Placement } from './placement';

/**
 * The frames and tracks a move would cover if released now. from and length describe one range
 * around all the pieces, and length is also the distance an insert pushes later clips.
 */
export interface PlacementPreview {
  mode: Placement;
  from: number;
  length: number;
  /** Tracks where a still clip meets a piece. */
  lanes: Set<string>;
  /**
   * One piece per moving clip, with its start not clamped to 0, unlike the overall from.
   */
  pieces: { trackId: string; from: number; dur: number }[];
}

function memberIds(drag: ClipDrag): Set<string> {
  return new Set(drag.group ? drag.group.map((member) => member.id) : [drag.clipId]);
}

/**
 * Returns null unless a move has really left its place on existing tracks. A single clip yields
 * one piece at its dragged span, and a group yields one per member found in the document, each
 * shifted by the same delta.
 */
export function placementPreview(
  document: TimelineDocument,
  drag: ClipDrag | null,
  mode: Placement,
): PlacementPreview | null {
  if (!drag || drag.mode !== 'move' || drag.toNewLayer) return null;
  // A clip dragged away and back to its own track at delta 0 has not left, even though toTrackId
  // is set.
  const left =
    drag.delta !== 0 || (drag.toTrackId !== null && drag.toTrackId !== drag.sourceTrackId);
  if (!left) return null;
  const pieces: PlacementPreview['pieces'] = [];
  if (drag.group) {
    const delta = groupMoveDelta(drag);
    const members = new Set(drag.group.map((member) => member.id));
    for (const track of document.tracks) {
      for (const clip of track.clips) {
        if (members.has(clip.id)) {
          pieces.push({ trackId: track.id, from: clip.from + delta, dur: clip.durationInFrames });
        }
      }
    }
  } else {
    pieces.push({ trackId: drag.toTrackId ?? drag.sourceTrackId, ...draggedClipSpan(drag) });
  }
  if (pieces.length === 0) return null;
  // Gaps between group pieces count towards the length: pieces at 0+10 and 30+20 give from 0 and
  // length 50.
  const from = Math.max(0, Math.min(...pieces.map((piece) => piece.from)));
  const end = Math.max(...pieces.map((piece) => piece.from + piece.dur));
  // The moving clips are left out of the overlap test, or a short move would meet the clip's own
  // old place.
  const moving = memberIds(drag);
  const lanes = new Set<string>();
  for (const piece of pieces) {
    const track = document.tracks.find((each) => each.id === piece.trackId);
    // Both comparisons are strict, so clips that only touch do not meet: a clip ending at 40
    // leaves a piece starting at 40 free.
    const meets = track?.clips.some(
      (clip) =>
        !moving.has(clip.id) &&
        clip.from < piece.from + piece.dur &&
        piece.from < clip.from + clip.durationInFrames,
    );
    if (meets) lanes.add(piece.trackId);
  }
  return { mode, from, length: end - from, lanes, pieces };
}

/** Clip id → the span drawn for it; clips missing from the map keep their own span. */
export function drawnSpans(
  document: TimelineDocument,
  drag: ClipDrag | null,
  preview: PlacementPreview | null,
): Map<string, FrameSpan> {
  const spans = new Map<string, FrameSpan>();
  if (!drag) return spans;
  const dragged = drag.group ? null : draggedClipSpan(drag);
  const trimmed = drag.mode !== 'move' ? draggedClipSpan(drag) : null;
  // Undefined for an unlinked clip. The later checks test for that first, as otherwise all
  // unlinked clips would match each other.
  const linkId = document.tracks
    .flatMap((track) => track.clips)
    .find((clip) => clip.id === drag.clipId)?.linkId;
  const ripple = rippleTrimShift(drag);
  const members = drag.group ? new Map(drag.group.map((member) => [member.id, member])) : null;
  const groupDelta = groupMoveDelta(drag);
  for (const track of document.tracks) {
    // The trimmed clip and its partners on unlocked rows do not count as straddling, since the
    // trim itself changes them.
    const partOfTrim = (clipId: string, clipLink?: string) =>
      clipId === drag.clipId || (!track.locked && linkId !== undefined && clipLink === linkId);
    // A shorter clip pulls later material back only on rows nothing straddles.
    const rippleRow =
      ripple !== null &&
      !track.locked &&
      !(
        ripple.grow < 0 &&
        track.clips.some(
          (clip) =>
            !partOfTrim(clip.id, clip.linkId) &&
            clip.from < ripple.anchor &&
            clip.from + clip.durationInFrames > ripple.anchor,
        )
      );
    // The first matching branch wins, so a clip gets one span at most, and dragged clips, trimmed
    // partners and group members are never also pushed by an insert.
    for (const clip of track.clips) {
      const own = { from: clip.from, dur: clip.durationInFrames };
      if (dragged && clip.id === drag.clipId) {
        spans.set(clip.id, dragged);
      } else if (trimmed && !track.locked && linkId !== undefined && clip.linkId === linkId) {
        // Partners change by the same number of frames, whatever their own length. A start trim
        // from 30 to 24 gives -6, so a partner at 0+30 is drawn at 6+24; under a ripple it keeps
        // its start and becomes 0+24.
        const change = trimmed.dur - drag.startDur;
        if (drag.mode === 'trim-end')
          spans.set(clip.id, { from: own.from, dur: Math.max(1, own.dur + change) });
        else
          spans.set(clip.id, {
            from: drag.ripple ? own.from : own.from - change,
            dur: Math.max(1, own.dur + change),
          });
      } else if (ripple && rippleRow && clip.from >= ripple.anchor) {
        spans.set(clip.id, { from: Math.max(0, clip.from + ripple.grow), dur: own.dur });
      } else if (members?.has(clip.id)) {
        // Starts from the position recorded in the drag, so the delta applies to where the member
        // stood at the press.
        spans.set(clip.id, { from: members.get(clip.id)!.startFrom + groupDelta, dur: own.dur });
      } else if (
        preview?.mode === 'insert' &&
        preview.lanes.has(track.id) &&
        clip.from >= preview.from
      ) {
        // Clips starting before the insert point stay put, even when they reach into it.
        spans.set(clip.id, { from: clip.from + preview.length, dur: own.dur });
      }
    }
  }
  return spans;
}
