// The two handles the stage shows on a gradient mask, and the mask a drag of them makes.
import type { LayerBox, LayerMask, Point } from '../document/canvas-document';
import { boxCenter, normalizeAngle, rotatePoint } from '../document/box-geometry';

type GradientMask = Extract<LayerMask, { kind: 'gradient' }>;

/**
 * Angles turn clockwise from up, and y grows downward: 180 gives theta 90° and so (0, 1), straight
 * down.
 */
const direction = (angle: number) => {
  const theta = ((angle - 90) * Math.PI) / 180;
  return { x: Math.cos(theta), y: Math.sin(theta) };
};

/**
 * The box's extent along `d`: a 200 × 100 box has a ramp of 200 at 90 and 100 at 180. The fallback
 * of 1 keeps `position` from dividing by zero.
 */
const rampLength = (box: LayerBox, d: Point) => Math.abs(box.w * d.x) + Math.abs(box.h * d.y) || 1;

/** The slide points of the `from` and `to` handles. */
export function gradientMaskHandles(
  box: LayerBox,
  mask: Pick<GradientMask, 'angle' | 'from' | 'to'>,
): [Point, Point] {
  const d = direction(mask.angle);
  const length = rampLength(box, d);
  const centre = boxCenter(box);
  const at = (t: number) =>
    rotatePoint(
      { x: centre.x + d.x * (t - 0.5) * length, y: centre.y + d.y * (t - 0.5) * length },
      centre,
      box.rotation,
    );
  return [at(mask.from), at(mask.to)];
}

export function gradientMaskFromHandles(
  box: LayerBox,
  first: Point,
  second: Point,
): Pick<GradientMask, 'angle' | 'from' | 'to'> {
  const centre = boxCenter(box);
  // Turning both points back by the box's rotation lets the ramp be measured along the upright
  // box.
  const p = rotatePoint(first, centre, -box.rotation);
  const q = rotatePoint(second, centre, -box.rotation);
  // When both points coincide, `d` becomes (0, 0); the angle then reads 90 and both positions 0.5.
  const span = Math.hypot(q.x - p.x, q.y - p.y) || 1;
  const d = { x: (q.x - p.x) / span, y: (q.y - p.y) / span };
  const folded = normalizeAngle((Math.atan2(d.y, d.x) * 180) / Math.PI + 90);
  // Brings the angle into 0 up to but not including 360, so -90 becomes 270.
  const angle = ((folded % 360) + 360) % 360;
  const length = rampLength(box, d);
  const position = (point: Point) =>
    Math.min(
      1,
      Math.max(0, ((point.x - centre.x) * d.x + (point.y - centre.y) * d.y) / length + 0.5),
    );
  return { angle, from: position(p), to: position(q) };
}
