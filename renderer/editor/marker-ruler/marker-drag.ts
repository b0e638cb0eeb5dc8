// Where a dragged marker flag lands, and what its release changes.
import { snapDistanceFrames, snapToNearest } from './snap-to-nearest';

/** A press counts as a drag once the pointer has gone this far sideways. */
export const DRAG_SLOP_PX = 3;

export interface MarkerDrag {
  id: string;
  x: number;
  from: number;
  durationInFrames: number | undefined;
  /** Alt held at the press: the drag stretches the marker instead of moving it. */
  stretch: boolean;
  landing: number;
  moved: boolean;
}

/** The drag after a pointer move to `x`; unchanged until the pointer leaves the slop. */
export function movedDrag(
  drag: MarkerDrag,
  x: number,
  width: number,
  totalFrames: number,
  targets: readonly number[] | undefined,
): MarkerDrag {
  if (!drag.moved && Math.abs(x - drag.x) < DRAG_SLOP_PX) return drag;
  if (!(width > 0)) return drag;
  const frames = ((x - drag.x) / width) * totalFrames;
  let landing = Math.max(0, Math.round(drag.from + frames));
  if (targets && targets.length > 0) {
    landing = snapToNearest(landing, targets, snapDistanceFrames(width, totalFrames));
  }
  return { ...drag, landing, moved: true };
}

export type MarkerChange =
  | { kind: 'move'; id: string; from: number }
  | { kind: 'resize'; id: string; durationInFrames: number }
  | null;

/** What a release changes: a stretch measures from the start to where the pointer landed. */
export function releasedDrag(drag: MarkerDrag): MarkerChange {
  if (!drag.moved) return null;
  if (drag.stretch) {
    const length = Math.max(1, drag.landing - drag.from);
    return length === drag.durationInFrames
      ? null
      : { kind: 'resize', id: drag.id, durationInFrames: length };
  }
  return drag.landing === drag.from ? null : { kind: 'move', id: drag.id, from: drag.landing };
}
