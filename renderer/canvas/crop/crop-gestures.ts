// The crop tool's gestures, in the cropped layer's own frame: a press starts one by where it
// lands and what is held, and every move turns it into the next crop state.
import type { Point } from '../document/canvas-document';
import {
  keepPictureCovering,
  resizeCropRect,
  straightenFromLine,
  zoomPicture,
  type Rect,
} from '../document/crop-geometry';
import type { ResizeHandle } from '../document/resize-box';
import type { CropState } from './crop-state';

/** Screen pixels of upward travel that scale the picture by e. */
export const SCALE_TRAVEL = 250;
/** Straighten lines shorter than this, in slide units, only end the drawing. */
export const SHORTEST_LINE = 8;

export type CropGesture =
  | { kind: 'box'; handle: ResizeHandle; start: Rect }
  | { kind: 'line'; start: Point; end: Point }
  | { kind: 'scale'; startY: number; start: Rect }
  | { kind: 'pan'; start: Point; placement: Rect };

export function pressGesture(
  state: CropState,
  press: { point: Point; screenY: number; alt: boolean; handle: ResizeHandle | null },
): CropGesture {
  if (press.handle && !state.fixedBox) {
    return { kind: 'box', handle: press.handle, start: state.box };
  }
  if (state.drawing) return { kind: 'line', start: press.point, end: press.point };
  if (press.alt) return { kind: 'scale', startY: press.screenY, start: state.placement };
  return { kind: 'pan', start: press.point, placement: state.placement };
}

/** The gesture after a move, and the crop state it makes (none for a line being drawn). */
export function moveGesture(
  gesture: CropGesture,
  state: CropState,
  move: { point: Point; screenY: number },
  ratio: number | null,
): { gesture: CropGesture; state: CropState | null } {
  const { point } = move;
  switch (gesture.kind) {
    case 'pan': {
      const moved = {
        ...gesture.placement,
        x: gesture.placement.x + point.x - gesture.start.x,
        y: gesture.placement.y + point.y - gesture.start.y,
      };
      return { gesture, state: { ...state, placement: keepPictureCovering(moved, state.box) } };
    }
    case 'scale': {
      const factor = Math.exp((gesture.startY - move.screenY) / SCALE_TRAVEL);
      return {
        gesture,
        state: { ...state, placement: zoomPicture(gesture.start, state.box, factor) },
      };
    }
    case 'box':
      return {
        gesture,
        state: {
          ...state,
          box: resizeCropRect(gesture.start, gesture.handle, point, state.placement, ratio),
        },
      };
    case 'line':
      return { gesture: { ...gesture, end: point }, state: null };
  }
}

/** The crop state once the gesture ends; none when it leaves the state as it is. */
export function endGesture(gesture: CropGesture, state: CropState): CropState | null {
  if (gesture.kind !== 'line') return null;
  const { start, end } = gesture;
  if (Math.hypot(end.x - start.x, end.y - start.y) < SHORTEST_LINE) {
    return { ...state, drawing: false };
  }
  return { ...state, drawing: false, straighten: straightenFromLine(start, end) };
}
