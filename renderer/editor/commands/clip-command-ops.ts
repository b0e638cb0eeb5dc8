// The operations behind the clip commands of the menu, the inspector and the keyboard, worked
// out from the document and the selection. Each answers the operations of one history step.
import { pasteClipsOps } from '../../timeline/builders/paste-clips-ops';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { ClipEdge, EditOp } from '../../timeline/ops/edit-op';
import { gapAt } from '../../timeline/ops/gap-at';
import { clipsAtPlayhead } from './clips-at-playhead';
import type { FrameRange } from './range-ripple-delete-ops';

interface Placed {
  clip: TimelineClip;
  track: TimelineTrack;
}

function placedClips(doc: TimelineDocument): Placed[] {
  return doc.tracks.flatMap((track) => track.clips.map((clip) => ({ clip, track })));
}

/** The selected clips in the order of the tracks, those on locked tracks left out. */
function editableSelection(doc: TimelineDocument, selection: ReadonlySet<string>): Placed[] {
  return placedClips(doc).filter(({ clip, track }) => selection.has(clip.id) && !track.locked);
}

/**
 * One operation per clip, skipping clips an earlier operation already took away (the engine
 * removes and moves linked partners along with a clip).
 */
function oneByOne(
  doc: TimelineDocument,
  clipIds: readonly string[],
  opFor: (clip: TimelineClip) => EditOp,
): EditOp[] {
  const ops: EditOp[] = [];
  let current = doc;
  for (const id of clipIds) {
    const clip = placedClips(current).find((each) => each.clip.id === id)?.clip;
    if (!clip) continue;
    const op = opFor(clip);
    const result = applyEditOp(current, op);
    if (result.error !== undefined) continue;
    ops.push(op);
    current = result.edl;
  }
  return ops;
}

export function splitOps(doc: TimelineDocument, frame: number, selection: ReadonlySet<string>) {
  return clipsAtPlayhead(doc, frame, selection).map((clipId): EditOp => ({
    type: 'splitClip',
    clipId,
    atFrame: frame,
    newClipId: crypto.randomUUID(),
  }));
}

export function removeOps(
  doc: TimelineDocument,
  selection: ReadonlySet<string>,
  ripple: boolean,
): EditOp[] {
  const ids = editableSelection(doc, selection).map(({ clip }) => clip.id);
  return oneByOne(doc, ids, (clip) =>
    ripple ? { type: 'rippleDelete', clipId: clip.id } : { type: 'removeClip', clipId: clip.id },
  );
}

/** Unlinks the selected clips that are linked, then links the first with each of the others. */
export function linkOps(doc: TimelineDocument, selected: readonly string[]): EditOp[] {
  if (selected.length < 2) return [];
  const linked = new Set(placedClips(doc).flatMap(({ clip }) => (clip.linkId ? [clip.id] : [])));
  const linkId = crypto.randomUUID();
  const [first, ...others] = selected;
  return [
    ...selected
      .filter((id) => linked.has(id))
      .map((clipId): EditOp => ({ type: 'unlinkClips', clipId })),
    ...others.map((clipIdB): EditOp => ({ type: 'linkClips', clipIdA: first!, clipIdB, linkId })),
  ];
}

/** The clips starting at or after the clip's start, on its track or on every track. */
export function selectForward(
  doc: TimelineDocument,
  clipId: string,
  everyTrack: boolean,
): string[] {
  const place = placedClips(doc).find((each) => each.clip.id === clipId);
  if (!place) return [];
  return placedClips(doc)
    .filter(
      ({ clip, track }) =>
        (everyTrack || track.id === place.track.id) && clip.from >= place.clip.from,
    )
    .map(({ clip }) => clip.id);
}

export function canCloseGap(doc: TimelineDocument, trackId: string, frame: number): boolean {
  const track = doc.tracks.find((each) => each.id === trackId);
  return track !== undefined && !track.locked && gapAt(track, frame) !== null;
}

export interface CameraAngle {
  itemId: string;
  label: string;
  current: boolean;
}

/** The other members of the clip's camera group, microphones left out. */
export function cameraAngles(doc: TimelineDocument, clipId: string): CameraAngle[] {
  const clip = placedClips(doc).find((each) => each.clip.id === clipId)?.clip;
  const groupId = clip && 'multicamGroupId' in clip ? clip.multicamGroupId : undefined;
  const group = groupId ? doc.multicam?.find((each) => each.id === groupId) : undefined;
  if (!clip || !group) return [];
  const sourceItem = 'source' in clip ? clip.source.itemId : undefined;
  return group.members
    .filter((member) => member.kind !== 'mic')
    .map((member) => ({
      itemId: member.itemId,
      label: member.label,
      current: member.itemId === sourceItem,
    }));
}

/** From the earliest start to the latest end of the selected clips. */
export function selectionRange(
  doc: TimelineDocument,
  selection: ReadonlySet<string>,
): FrameRange | null {
  const chosen = placedClips(doc).filter(({ clip }) => selection.has(clip.id));
  if (chosen.length === 0) return null;
  return {
    from: Math.min(...chosen.map(({ clip }) => clip.from)),
    to: Math.max(...chosen.map(({ clip }) => clip.from + clip.durationInFrames)),
  };
}

/** Copies of the selected clips right after the selection, on the same tracks. */
export function duplicateOps(doc: TimelineDocument, selection: ReadonlySet<string>): EditOp[] {
  const ids = editableSelection(doc, selection).map(({ clip }) => clip.id);
  const range = selectionRange(doc, new Set(ids));
  if (!range) return [];
  return pasteClipsOps(doc, doc, ids, range.to, () => crypto.randomUUID()).ops;
}

export interface TrimToPlayhead {
  ops: EditOp[];
  /** Where the playhead belongs after a closing trim of the start: the trimmed clips' start. */
  frame: number | null;
}

/** Trims an edge of the clips at the playhead to it, closing the gap when `ripple` is set. */
export function trimToPlayheadOps(
  doc: TimelineDocument,
  frame: number,
  selection: ReadonlySet<string>,
  edge: ClipEdge,
  ripple: boolean,
): TrimToPlayhead {
  const starts: number[] = [];
  const ops = oneByOne(doc, clipsAtPlayhead(doc, frame, selection), (clip) => {
    if (edge === 'start') starts.push(clip.from);
    const deltaFrames =
      edge === 'start' ? frame - clip.from : frame - (clip.from + clip.durationInFrames);
    return { type: 'trimClip', clipId: clip.id, edge, deltaFrames, ripple };
  });
  return {
    ops,
    frame: ripple && edge === 'start' && ops.length > 0 ? Math.min(...starts) : null,
  };
}

/** Moves the selected clips by the frames, none of them before frame 0. */
export function nudgeOps(
  doc: TimelineDocument,
  selection: ReadonlySet<string>,
  deltaFrames: number,
): EditOp[] {
  const chosen = editableSelection(doc, selection);
  if (chosen.length === 0) return [];
  const earliest = Math.min(...chosen.map(({ clip }) => clip.from));
  const delta = Math.max(-earliest, deltaFrames);
  if (delta === 0) return [];
  return chosen.map(({ clip, track }): EditOp => ({
    type: 'moveClip',
    clipId: clip.id,
    toFrame: clip.from + delta,
    toTrackId: track.id,
  }));
}

/** A note at the playhead, or over the range when one is marked. */
export function noteMarker(frame: number, range: FrameRange | null): TimelineMarker {
  return {
    id: crypto.randomUUID(),
    kind: 'note',
    label: '',
    ...(range && range.to > range.from
      ? { from: range.from, durationInFrames: range.to - range.from }
      : { from: Math.max(0, Math.round(frame)) }),
  };
}
