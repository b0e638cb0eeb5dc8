// Geometry of layer boxes shared by the stage, the operations and the drawing. Angles are in
// degrees, clockwise on screen; points are in slide pixels.
import type { LayerBounds, LayerBox, Point } from './canvas-document';

const RADIANS = Math.PI / 180;

export function boxCenter(box: LayerBox): Point {
  return { x: box.x + box.w / 2, y: box.y + box.h / 2 };
}

export function rotatePoint(point: Point, centre: Point, degrees?: number): Point {
  if (!degrees) return point;
  const theta = degrees * RADIANS;
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  return {
    x: centre.x + dx * Math.cos(theta) - dy * Math.sin(theta),
    y: centre.y + dx * Math.sin(theta) + dy * Math.cos(theta),
  };
}

/** Top-left, top-right, bottom-right, bottom-left, rotated about the centre. */
export function boxCorners(box: LayerBox): Point[] {
  const centre = boxCenter(box);
  return [
    { x: box.x, y: box.y },
    { x: box.x + box.w, y: box.y },
    { x: box.x + box.w, y: box.y + box.h },
    { x: box.x, y: box.y + box.h },
  ].map((corner) => rotatePoint(corner, centre, box.rotation));
}

export function boxBounds(box: LayerBox): LayerBounds {
  if (!box.rotation) return { l: box.x, t: box.y, r: box.x + box.w, b: box.y + box.h };
  const corners = boxCorners(box);
  const xs = corners.map((corner) => corner.x);
  const ys = corners.map((corner) => corner.y);
  return { l: Math.min(...xs), t: Math.min(...ys), r: Math.max(...xs), b: Math.max(...ys) };
}

export function layersBounds(layers: readonly { box: LayerBox }[]): LayerBounds | null {
  let union: LayerBounds | null = null;
  for (const layer of layers) {
    const bounds = boxBounds(layer.box);
    union = union
      ? {
          l: Math.min(union.l, bounds.l),
          t: Math.min(union.t, bounds.t),
          r: Math.max(union.r, bounds.r),
          b: Math.max(union.b, bounds.b),
        }
      : bounds;
  }
  return union;
}

/** Touching counts as overlapping. */
export function rectsOverlap(a: LayerBounds, b: LayerBounds): boolean {
  return a.l <= b.r && b.l <= a.r && a.t <= b.b && b.t <= a.b;
}

/** The point in the box's own unrotated frame, origin at its top-left; flips are not applied. */
export function boxToLocal(point: Point, box: LayerBox): Point {
  const turned = rotatePoint(point, boxCenter(box), -box.rotation);
  return { x: turned.x - box.x, y: turned.y - box.y };
}

export function pointInBox(point: Point, box: LayerBox): boolean {
  const local = boxToLocal(point, box);
  return local.x >= 0 && local.x <= box.w && local.y >= 0 && local.y <= box.h;
}

function mirror(point: Point, centre: Point, box: LayerBox): Point {
  return {
    x: box.flipH ? 2 * centre.x - point.x : point.x,
    y: box.flipV ? 2 * centre.y - point.y : point.y,
  };
}

/** A point of a group's frame as it lies on the stage: mirrored, then rotated. */
export function groupPointToStage(point: Point, groupBox: LayerBox): Point {
  const centre = boxCenter(groupBox);
  return rotatePoint(mirror(point, centre, groupBox), centre, groupBox.rotation);
}

/** The inverse of `groupPointToStage`: carries a stage point into the group's frame. */
export function unflipBox(point: Point, groupBox: LayerBox): Point {
  const centre = boxCenter(groupBox);
  return mirror(rotatePoint(point, centre, -groupBox.rotation), centre, groupBox);
}

/** A child's box as it lies on the stage once its group's transform is applied. */
export function boxFromGroup(childBox: LayerBox, groupBox: LayerBox): LayerBox {
  const centre = groupPointToStage(boxCenter(childBox), groupBox);
  const sign = groupBox.flipH === groupBox.flipV ? 1 : -1;
  return {
    x: centre.x - childBox.w / 2,
    y: centre.y - childBox.h / 2,
    w: childBox.w,
    h: childBox.h,
    rotation: groupBox.rotation + sign * childBox.rotation,
    flipH: childBox.flipH !== groupBox.flipH,
    flipV: childBox.flipV !== groupBox.flipV,
  };
}

export function angleBetween(a: Point, b: Point): number {
  return Math.atan2(b.y - a.y, b.x - a.x) / RADIANS;
}

/** Folded into (-180, 180], rounded to 0.01 degree. */
export function normalizeAngle(degrees: number): number {
  let angle = degrees % 360;
  if (angle > 180) angle -= 360;
  if (angle <= -180) angle += 360;
  const rounded = Math.round(angle * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}
