// A clip drag from press to release: the record filled at the press, its update on each
// pointer move (snapping, target track, ripple), and what the release hands to the page.
import { clampTrimDelta } from '../../timeline/ops/clamp-trim-delta';
import {
  sourceLengthInFrames,
  type TimelineDocument,
} from '../../timeline/model/timeline-document';
import type { EditOp, MoveClipOp } from '../../timeline/ops/edit-op';
import {
  clipHomeKind,
  draggedClipSpan,
  dragEditOp,
  maxDurOf,
  type ClipDrag,
  type DragMode,
  type TrackKind,
} from './clip-drag';
import { DRAG_DEAD_ZONE_PX, snapDistanceFrames, snapOffset, snapTargets } from './drag-snap';
import { placementFor, type Placement } from './placement';

/**
 * A trim far beyond the length of real clips, asked for in both directions so that clampTrimDelta
 * answers with the partner's limit instead of the request.
 */
const TRIM_ASK = 1_000_000_000;
const SOURCED = new Set(['video', 'audio', 'sequence']);

/**
 * The state passed from one pointer move to the next. Steps return a new session instead of
 * changing the old one; targets and lengths are fixed at the press and carried along.
 */
export interface DragSession {
  drag: ClipDrag;
  targets: number[];
  /** Lengths of the group's members, for their snapping edges. */
  lengths: Map<string, number>;
  /** The pointer has left the dead zone once. */
  moved: boolean;
}

export interface DragStart {
  clipId: string;
  mode: DragMode;
  startX: number;
  group: boolean;
  selected: ReadonlySet<string>;
  shift: boolean;
  reselect: boolean;
  shown: number;
  playhead: number;
  fps: number;
}

function locate(document: TimelineDocument, clipId: string) {
  for (const track of document.tracks) {
    const clip = track.clips.find((each) => each.id === clipId);
    if (clip) return { clip, track };
  }
  return null;
}

/**
 * Gathers all that later steps need, since they never see the document again. Gives null when the
 * clip is not in the document.
 */
export function startClipDrag(document: TimelineDocument, start: DragStart): DragSession | null {
  const found = locate(document, start.clipId);
  if (!found) return null;
  const { clip, track } = found;
  const trimStart = 'trimStart' in clip && typeof clip.trimStart === 'number' ? clip.trimStart : 0;
  const speed =
    'speed' in clip && typeof clip.speed === 'number' && clip.speed > 0 ? clip.speed : 1;
  // The other clips sharing this clip's linkId. Those on locked tracks are left out, so they limit
  // neither a trim nor a move.
  const partners = clip.linkId
    ? document.tracks
        .filter((each) => !each.locked)
        .flatMap((each) => each.clips)
        .filter((each) => each.id !== clip.id && each.linkId === clip.linkId)
    : [];
  const lengths = new Map<string, number>();
  const group = start.group
    ? document.tracks.flatMap((each) =>
        each.clips
          .filter((member) => start.selected.has(member.id))
          .map((member) => {
            // Filled while the group list is built, so that draggedEdges can find the end of each
            // member.
            lengths.set(member.id, member.durationInFrames);
            return { id: member.id, startFrom: member.from };
          }),
      )
    : undefined;
  // Starts without limits and narrows with each partner to the room they all share: partners that
  // can grow by 15 and by 4 frames leave a max of 4.
  const setRoom = { min: -Infinity, max: Infinity };
  if (start.mode !== 'move') {
    const edge = start.mode === 'trim-start' ? 'start' : 'end';
    for (const partner of partners) {
      setRoom.min = Math.max(setRoom.min, clampTrimDelta(partner, edge, -TRIM_ASK, start.fps));
      setRoom.max = Math.min(setRoom.max, clampTrimDelta(partner, edge, TRIM_ASK, start.fps));
    }
  }
  // The earliest start that keeps each partner at frame 0 or later. A clip at 20 with a partner at
  // 8 gives 12; a partner that starts later gives a negative number, and the floor stays 0.
  const moveFloor =
    start.mode === 'move'
      ? partners.reduce((floor, partner) => Math.max(floor, clip.from - partner.from), 0)
      : 0;
  // The edges of these clips are no snap targets, otherwise a small drag would be pulled back to
  // where it began.
  const moving = new Set(group ? group.map((member) => member.id) : [clip.id]);
  const drag: ClipDrag = {
    clipId: clip.id,
    mode: start.mode,
    startX: start.startX,
    startFrom: clip.from,
    startDur: clip.durationInFrames,
    trimStart,
    hasSource: SOURCED.has(clip.type),
    speed,
    maxDur: maxDurOf(sourceLengthInFrames(clip, start.fps), trimStart, speed),
    delta: 0,
    snapFrame: null,
    homeKind: clipHomeKind(clip),
    sourceTrackId: track.id,
    toTrackId: null,
    toNewLayer: false,
    ripple: start.shift && start.mode !== 'move',
    setRoom,
    moveFloor,
    reselect: start.reselect,
    ...(group ? { group } : {}),
  };
  return {
    drag,
    targets: snapTargets(document, moving, start.shown, start.playhead),
    lengths,
    moved: false,
  };
}

export interface PointerMove {
  clientX: number;
  pxPerFrame: number;
  shift: boolean;
  /** The row under the pointer, or null below or above every row. */
  row: { trackId: string; kind: TrackKind } | null;
}

/**
 * The edges that may snap, at the unsnapped delta: both ends for a move, only the dragged one for
 * a trim, and both ends of every member for a group.
 */
function draggedEdges(session: DragSession, raw: number): number[] {
  const { drag } = session;
  if (drag.group) {
    return drag.group.flatMap((member) => [
      member.startFrom + raw,
      member.startFrom + (session.lengths.get(member.id) ?? 0) + raw,
    ]);
  }
  const start = drag.startFrom + raw;
  const end = drag.startFrom + drag.startDur + raw;
  if (drag.mode === 'trim-start') return [start];
  if (drag.mode === 'trim-end') return [end];
  return [start, end];
}

/** The session after a pointer move; the very same drag record when nothing that draws changed. */
export function moveClipDrag(session: DragSession, move: PointerMove): DragSession {
  const { drag } = session;
  const travel = move.clientX - drag.startX;
  // Counted from the press on each move, so rounding errors do not add up over a long drag.
  const raw = Math.round(travel / move.pxPerFrame);
  // Once true it stays true, so a drag that returns to its start is still told apart from a plain
  // press.
  const moved = session.moved || Math.abs(travel) >= DRAG_DEAD_ZONE_PX;
  const snap = snapOffset(
    draggedEdges(session, raw),
    session.targets,
    snapDistanceFrames(move.pxPerFrame),
  );
  // The snap counts even inside the dead zone; only the snap line waits for the pointer to leave
  // it.
  const delta = raw + (snap?.offset ?? 0);
  const snapFrame = snap && moved ? snap.target : null;
  let { toTrackId, toNewLayer } = drag;
  // Only a single moved clip can change tracks. Groups and trims keep the null and false set at
  // the press.
  if (drag.mode === 'move' && !drag.group) {
    const row = move.row;
    const sameKind = row !== null && row.kind === drag.homeKind;
    toNewLayer = !sameKind;
    // Null here means the clip stays on its own track, or has no fitting row under the pointer
    // when toNewLayer is set.
    toTrackId = sameKind && row.trackId !== drag.sourceTrackId ? row.trackId : null;
  }
  // Read anew on each move, so pressing or letting go of Shift during a trim takes effect with the
  // next move.
  const ripple = drag.mode === 'move' ? false : move.shift;
  const same =
    delta === drag.delta &&
    snapFrame === drag.snapFrame &&
    toTrackId === drag.toTrackId &&
    toNewLayer === drag.toNewLayer &&
    ripple === drag.ripple;
  // Leaving the dead zone alone gives a new session around the same drag record, so the change is
  // kept without anything to redraw.
  if (same) return moved === session.moved ? session : { ...session, moved };
  return { ...session, moved, drag: { ...drag, delta, snapFrame, toTrackId, toNewLayer, ripple } };
}

/** The group's delta, raised so that no member starts before frame 0. */
export function groupMoveDelta(drag: ClipDrag): number {
  if (!drag.group || drag.group.length === 0) return drag.delta;
  const earliest = Math.min(...drag.group.map((member) => member.startFrom));
  // With the earliest member at 10, a delta of -40 becomes -10. One delta serves all members, so
  // their spacing holds.
  return Math.max(drag.delta, -earliest);
}

/** One move per member, the one furthest along the way first so none runs into another. */
export function groupMoveOps(drag: ClipDrag): MoveClipOp[] {
  const delta = groupMoveDelta(drag);
  // Sorted as a copy, because the drag record is shared between sessions and must keep its order.
  const members = [...(drag.group ?? [])].sort((a, b) =>
    delta > 0 ? b.startFrom - a.startFrom : a.startFrom - b.startFrom,
  );
  return members.map((member) => ({
    type: 'moveClip',
    clipId: member.id,
    toFrame: member.startFrom + delta,
  }));
}

export type DragOutcome =
  | { kind: 'commit'; op: EditOp; placement?: Placement }
  | { kind: 'commit-many'; ops: EditOp[]; placement: Placement }
  | { kind: 'new-layer'; clipId: string; frame: number }
  | { kind: 'cancel'; clearSelection?: boolean; selectAlone?: string };

export interface DragRelease {
  shift: boolean;
  placement: Placement;
  canCommitMany: boolean;
}

/**
 * Turns the last state of the drag into one outcome. Shift as held at the release settles the
 * placement of a move, while a trim uses the ripple of the last pointer move.
 */
export function releaseClipDrag(session: DragSession, release: DragRelease): DragOutcome {
  const { drag, moved } = session;
  const placement = placementFor(release.placement, release.shift);
  if (drag.group) {
    // A group that would not move, or that the caller cannot commit as several operations, falls
    // through to a cancel.
    if (groupMoveDelta(drag) !== 0 && release.canCommitMany) {
      return { kind: 'commit-many', ops: groupMoveOps(drag), placement };
    }
    return moved ? { kind: 'cancel' } : { kind: 'cancel', selectAlone: drag.clipId };
  }
  // Checked before the span, so a clip dropped off its own kind of row gets a new layer even if
  // its frame has not changed.
  if (drag.mode === 'move' && drag.toNewLayer) {
    return {
      kind: 'new-layer',
      clipId: drag.clipId,
      frame: Math.max(0, drag.startFrom + drag.delta),
    };
  }
  const span = draggedClipSpan(drag);
  const changed = span.from !== drag.startFrom || span.dur !== drag.startDur;
  // A move straight up or down leaves the span as it was, so the track is checked as well.
  if (changed || (drag.mode === 'move' && drag.toTrackId)) {
    const op = dragEditOp(drag);
    return drag.mode === 'move' ? { kind: 'commit', op, placement } : { kind: 'commit', op };
  }
  // Only a press that never left the dead zone deselects; a clip dragged away and back stays
  // selected.
  return drag.reselect && !moved ? { kind: 'cancel', clearSelection: true } : { kind: 'cancel' };
}
