// Resizing a layer box by one of its eight handles: the side or corner opposite the handle (or,
// from the centre, the centre) keeps its place on the slide, also for a turned box.
import type { LayerBox, Point } from './canvas-document';
import { boxCenter, boxToLocal, rotatePoint } from './box-geometry';

export const RESIZE_HANDLES = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'] as const;

export type ResizeHandle = (typeof RESIZE_HANDLES)[number];

/**
 * Corner names join two side letters, such as 'se', while a side handle is a single letter, so the
 * length tells them apart.
 */
export function isCornerHandle(handle: ResizeHandle): boolean {
  return handle.length === 2;
}

export interface ResizeOptions {
  proportional: boolean;
  fromCenter: boolean;
  minSize?: number;
}

/**
 * The point that must stay put, measured from the box's unturned top-left corner. An axis the
 * handle doesn't move gets its middle, so 'e' on a 100 × 50 box gives (0, 25).
 */
function anchorOf(box: LayerBox, handle: ResizeHandle, fromCenter: boolean): Point {
  if (fromCenter) return { x: box.w / 2, y: box.h / 2 };
  return {
    x: handle.includes('e') ? 0 : handle.includes('w') ? box.w : box.w / 2,
    y: handle.includes('s') ? 0 : handle.includes('n') ? box.h : box.h / 2,
  };
}

export function resizeBoxFromHandle(
  start: LayerBox,
  handle: ResizeHandle,
  pointer: Point,
  { proportional, fromCenter, minSize = 1 }: ResizeOptions,
): LayerBox {
  const local = boxToLocal(pointer, start);
  const anchor = anchorOf(start, handle, fromCenter);
  // From the centre the pointer marks half the size, so the distance is doubled.
  const f = fromCenter ? 2 : 1;
  let w = start.w;
  let h = start.h;
  if (handle.includes('e')) w = (local.x - anchor.x) * f;
  if (handle.includes('w')) w = (anchor.x - local.x) * f;
  if (handle.includes('s')) h = (local.y - anchor.y) * f;
  if (handle.includes('n')) h = (anchor.y - local.y) * f;
  // Dragging past the anchor makes a size negative; the floor stops the box there instead of
  // flipping it.
  w = Math.max(minSize, w);
  h = Math.max(minSize, h);
  if (proportional && isCornerHandle(handle) && start.w > 0 && start.h > 0) {
    // Projects the dragged size onto the start's diagonal: 100 × 50 dragged to 200 × 50 gives t =
    // 22500 / 12500 = 1.8, so 180 × 90. The first term keeps the shorter side from falling below
    // minSize.
    const t = Math.max(
      minSize / Math.min(start.w, start.h),
      (w * start.w + h * start.h) / (start.w * start.w + start.h * start.h),
    );
    w = Math.max(minSize, start.w * t);
    h = Math.max(minSize, start.h * t);
  }
  const startCentre = boxCenter(start);
  // The box turns about its centre, and a new size moves that centre. So the anchor's place on the
  // slide is taken from the start box, and the new centre is worked back from it.
  const anchorOnSlide = rotatePoint(
    { x: start.x + anchor.x, y: start.y + anchor.y },
    startCentre,
    start.rotation,
  );
  const newAnchor = anchorOf({ ...start, w, h }, handle, fromCenter);
  const offset = rotatePoint(
    { x: newAnchor.x - w / 2, y: newAnchor.y - h / 2 },
    { x: 0, y: 0 },
    start.rotation,
  );
  const centre = { x: anchorOnSlide.x - offset.x, y: anchorOnSlide.y - offset.y };
  return { ...start, x: centre.x - w / 2, y: centre.y - h / 2, w, h };
}
