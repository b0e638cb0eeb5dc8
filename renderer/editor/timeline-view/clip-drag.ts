// The record of one clip drag, and what it draws and commits. A clip never gets shorter than
// one frame, never starts before frame 0, never reaches outside its source, and a ripple trim
// of a linked clip stays within what every partner can take.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { MoveClipOp, TrimClipOp } from '../../timeline/ops/edit-op';

// Source frames divided by speed land just under a whole number now and then.
const EPSILON = 1e-9;

export type DragMode = 'move' | 'trim-start' | 'trim-end';
export type TrackKind = 'visual' | 'audio';

export interface ClipDrag {
  clipId: string;
  mode: DragMode;
  startX: number;
  startFrom: number;
  startDur: number;
  trimStart: number;
  hasSource: boolean;
  speed: number;
  /** Infinity when the source length is not known. */
  maxDur: number;
  delta: number;
  snapFrame: number | null;
  homeKind: TrackKind;
  sourceTrackId: string;
  toTrackId: string | null;
  toNewLayer: boolean;
  ripple: boolean;
  setRoom: { min: number; max: number };
  moveFloor: number;
  reselect: boolean;
  group?: { id: string; startFrom: number }[];
}

export interface FrameSpan {
  from: number;
  dur: number;
}

export const clipHomeKind = (clip: Pick<TimelineClip, 'type'>): TrackKind =>
  clip.type === 'audio' ? 'audio' : 'visual';

const isTrim = (drag: ClipDrag) => drag.mode !== 'move';

function trimDelta(drag: ClipDrag): number {
  if (!drag.ripple) return drag.delta;
  return Math.min(drag.setRoom.max, Math.max(drag.setRoom.min, drag.delta));
}

/** Where the dragged clip is drawn now. */
export function draggedClipSpan(drag: ClipDrag): FrameSpan {
  if (drag.mode === 'move') {
    return { from: Math.max(drag.moveFloor, drag.startFrom + drag.delta), dur: drag.startDur };
  }
  const d = trimDelta(drag);
  if (drag.mode === 'trim-start') {
    let n = Math.min(d, drag.startDur - 1);
    if (drag.hasSource) n = Math.max(n, -Math.floor(drag.trimStart / drag.speed + EPSILON));
    n = Math.max(n, -drag.startFrom);
    return { from: drag.ripple ? drag.startFrom : drag.startFrom + n, dur: drag.startDur - n };
  }
  let n = Math.max(d, 1 - drag.startDur);
  if (Number.isFinite(drag.maxDur) && n > 0)
    n = Math.min(n, Math.max(0, drag.maxDur - drag.startDur));
  return { from: drag.startFrom, dur: drag.startDur + n };
}

/** The one operation a single drag commits; the engine applies the trim limits itself. */
export function dragEditOp(drag: ClipDrag): MoveClipOp | TrimClipOp {
  if (drag.mode === 'move') {
    const op: MoveClipOp = {
      type: 'moveClip',
      clipId: drag.clipId,
      toFrame: Math.max(0, drag.startFrom + drag.delta),
    };
    if (drag.toTrackId) op.toTrackId = drag.toTrackId;
    return op;
  }
  const op: TrimClipOp = {
    type: 'trimClip',
    clipId: drag.clipId,
    edge: drag.mode === 'trim-start' ? 'start' : 'end',
    deltaFrames: trimDelta(drag),
  };
  if (drag.ripple) op.ripple = true;
  return op;
}

/** Where later material starts to move in a ripple trim, and by how much. */
export function rippleTrimShift(drag: ClipDrag): { anchor: number; grow: number } | null {
  if (!drag.ripple || !isTrim(drag)) return null;
  return {
    anchor: drag.startFrom + drag.startDur,
    grow: draggedClipSpan(drag).dur - drag.startDur,
  };
}

/** The longest the clip may become, from its known source length. */
export function maxDurOf(
  sourceLength: number | undefined,
  trimStart: number,
  speed: number,
): number {
  if (sourceLength === undefined) return Infinity;
  return Math.max(1, Math.floor((sourceLength - trimStart) / speed + EPSILON));
}
