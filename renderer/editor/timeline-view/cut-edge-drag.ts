// A transition's length changed by dragging an edge of its box: the box stays centred on the
// cut, so each side moves by the same half.
import type { CutPoint } from '../../timeline/builders/transitions';

export interface CutEdgeDrag {
  key: string;
  cut: CutPoint;
  side: 'left' | 'right';
  startX: number;
  startHalf: number;
  half: number;
}

/** The half a transition's box shows: 0 without a transition. */
export function cutHalf(cut: CutPoint, drag: CutEdgeDrag | null): number {
  if (drag && drag.key === cut.key) return drag.half;
  return cut.transition ? Math.floor(cut.transition.durationInFrames / 2) : 0;
}

/** The half after the pointer's travel, between 1 and the cut's largest half. */
export function draggedHalf(drag: CutEdgeDrag, clientX: number, framesPerPx: number): number {
  const travel = (clientX - drag.startX) * framesPerPx;
  const half = Math.round(
    drag.side === 'right' ? drag.startHalf + travel : drag.startHalf - travel,
  );
  return Math.min(drag.cut.maxHalfFrames, Math.max(1, half));
}
