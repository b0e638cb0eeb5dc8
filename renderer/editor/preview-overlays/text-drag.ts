// Where a dragged text lands: its offset moves with the pointer in fractions of the frame, and
// its centre snaps onto the frame's centre lines when it comes within a few pixels of them.
import type { CompositionBox } from '../preview/fit-composition';
import type { ClipTransform } from '../../timeline/model/transform-at';

export const TEXT_SNAP_PX = 8;

export interface TextDragStep {
  transform: ClipTransform;
  snapped: { x: boolean; y: boolean };
}

/** `centre` is the text box's centre when the drag began, in the container's pixels. */
export function draggedText(
  start: ClipTransform | undefined,
  dx: number,
  dy: number,
  frame: CompositionBox,
  centre: { x: number; y: number },
): TextDragStep {
  let x = (start?.x ?? 0) + dx / frame.w;
  let y = (start?.y ?? 0) + dy / frame.h;
  const offX = frame.left + frame.w / 2 - (centre.x + dx);
  const offY = frame.top + frame.h / 2 - (centre.y + dy);
  const snapX = Math.abs(offX) < TEXT_SNAP_PX;
  const snapY = Math.abs(offY) < TEXT_SNAP_PX;
  if (snapX) x += offX / frame.w;
  if (snapY) y += offY / frame.h;
  return { transform: { ...start, x, y }, snapped: { x: snapX, y: snapY } };
}

export function textMoved(start: ClipTransform | undefined, last: ClipTransform): boolean {
  return (start?.x ?? 0) !== (last.x ?? 0) || (start?.y ?? 0) !== (last.y ?? 0);
}
