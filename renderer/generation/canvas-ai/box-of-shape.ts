// The largest box of a given shape (width / height) inside a box, centred in it.
import type { PendingGhost } from '../../canvas/editor/canvas-ai-slot';

type PlainBox = PendingGhost['box'];

export function boxOfShapeWithin(outer: PlainBox, ratio: number): PlainBox {
  const w = Math.min(outer.w, outer.h * ratio);
  const h = w / ratio;
  return { x: outer.x + (outer.w - w) / 2, y: outer.y + (outer.h - h) / 2, w, h };
}
