// Where a point of the slide falls across and down a layer's box, as the picture in it is
// drawn: turned back with the box and mirrored with its flips.
import { boxToLocal } from '../../document/box-geometry';
import type { LayerBox, Point } from '../../document/canvas-document';

/** Fractions 0 to 1 of the box's width and height, or null outside the box. */
export function pictureFraction(point: Point, box: LayerBox): Point | null {
  if (!(box.w > 0) || !(box.h > 0)) return null;
  const local = boxToLocal(point, box);
  const x = (box.flipH ? box.w - local.x : local.x) / box.w;
  const y = (box.flipV ? box.h - local.y : local.y) / box.h;
  return x >= 0 && x <= 1 && y >= 0 && y <= 1 ? { x, y } : null;
}
