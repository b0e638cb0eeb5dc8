// A box of a given size centred on a point, or on the canvas centre; whole pixels, not clamped.
import type { Point } from '../document/canvas-document';

export interface PlainBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export function centredBox(
  canvas: { width: number; height: number },
  w: number,
  h: number,
  at?: Point,
): PlainBox {
  const centre = at ?? { x: canvas.width / 2, y: canvas.height / 2 };
  return {
    x: Math.round(centre.x - w / 2),
    y: Math.round(centre.y - h / 2),
    w: Math.round(w),
    h: Math.round(h),
  };
}
