// Shape components for motion graphics: each draws one SVG exactly as large as its shape, so it
// can be placed and animated like any box. Sizes are in pixels.
import type { CSSProperties } from 'react';

/**
 * Without a `stroke`, `strokeWidth` has no effect: no outline is drawn and the box does not grow.
 */
export interface ShapePaint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  style?: CSSProperties;
  className?: string;
}

/**
 * The path is laid out from (0, 0) to (`width`, `height`) without its stroke; `Shape` adds the
 * room for that.
 */
interface Drawn {
  d: string;
  width: number;
  height: number;
}

/**
 * Rounds to three decimals, and the turn back into a number drops trailing zeros: 86.60254 becomes
 * 86.603 and 50.000 becomes 50.
 */
const f = (value: number) => Number(value.toFixed(3));

function polygonPath(points: readonly [number, number][]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${f(x)} ${f(y)}`).join(' ')} Z`;
}

function Shape({
  d,
  width,
  height,
  fill = 'currentColor',
  stroke,
  strokeWidth,
  style,
  className,
}: Drawn & ShapePaint) {
  // The stroke is drawn half outside the path, so the box grows to keep it in view.
  const pad = stroke ? (strokeWidth ?? 1) / 2 : 0;
  // The view box starts at minus the pad, so path coordinates stay as they are and one unit stays
  // one pixel. A shape 100 wide with a stroke of 4 has a pad of 2: the SVG is 104 wide and its
  // view starts at -2.
  return (
    <svg
      width={width + 2 * pad}
      height={height + 2 * pad}
      viewBox={`${-pad} ${-pad} ${width + 2 * pad} ${height + 2 * pad}`}
      style={{ overflow: 'visible', ...style }}
      className={className}
    >
      <path
        d={d}
        fill={fill}
        stroke={stroke}
        strokeWidth={stroke ? (strokeWidth ?? 1) : undefined}
      />
    </svg>
  );
}

export function Circle({ radius, ...paint }: { radius: number } & ShapePaint) {
  return <Ellipse rx={radius} ry={radius} {...paint} />;
}

export function Ellipse({ rx, ry, ...paint }: { rx: number; ry: number } & ShapePaint) {
  // Two half arcs, from the top to the bottom and back, because SVG draws nothing for an arc that
  // ends where it starts.
  const d = `M ${f(rx)} 0 A ${f(rx)} ${f(ry)} 0 1 1 ${f(rx)} ${f(2 * ry)} A ${f(rx)} ${f(ry)} 0 1 1 ${f(rx)} 0 Z`;
  return <Shape d={d} width={2 * rx} height={2 * ry} {...paint} />;
}

export function Rect({
  width,
  height,
  cornerRadius = 0,
  ...paint
}: { width: number; height: number; cornerRadius?: number } & ShapePaint) {
  // Two corners on one side must not overlap, so the radius stops at half the shorter side: 30 on
  // a 100 by 40 box becomes 20. A negative radius counts as 0, which takes the plain polygon
  // below.
  const r = Math.max(0, Math.min(cornerRadius, width / 2, height / 2));
  const d =
    r === 0
      ? polygonPath([
          [0, 0],
          [width, 0],
          [width, height],
          [0, height],
        ])
      : `M ${f(r)} 0 H ${f(width - r)} A ${f(r)} ${f(r)} 0 0 1 ${f(width)} ${f(r)} V ${f(height - r)} ` +
        `A ${f(r)} ${f(r)} 0 0 1 ${f(width - r)} ${f(height)} H ${f(r)} A ${f(r)} ${f(r)} 0 0 1 0 ${f(height - r)} ` +
        `V ${f(r)} A ${f(r)} ${f(r)} 0 0 1 ${f(r)} 0 Z`;
  return <Shape d={d} width={width} height={height} {...paint} />;
}

/** An equilateral triangle with sides of `length`, its tip pointing `direction`. */
export function Triangle({
  length,
  direction = 'up',
  ...paint
}: { length: number; direction?: 'up' | 'down' | 'left' | 'right' } & ShapePaint) {
  // The distance from a side to the opposite tip, about 86.6 for a length of 100.
  const h = (length * Math.sqrt(3)) / 2;
  const points: Record<string, [number, number][]> = {
    up: [
      [length / 2, 0],
      [length, h],
      [0, h],
    ],
    down: [
      [0, 0],
      [length, 0],
      [length / 2, h],
    ],
    left: [
      [0, length / 2],
      [h, 0],
      [h, length],
    ],
    right: [
      [0, 0],
      [h, length / 2],
      [0, length],
    ],
  };
  // Pointing up or down, the side lies along the width; pointing left or right, it lies along the
  // height, so the box swaps its two measures.
  const across = direction === 'up' || direction === 'down';
  return (
    <Shape
      d={polygonPath(points[direction]!)}
      width={across ? length : h}
      height={across ? h : length}
      {...paint}
    />
  );
}

/** Points on a circle of `radius` around (radius, radius), the first straight up. */
function around(count: number, radius: (index: number) => number, centre: number, turn = 0) {
  // Angle 0 points right and y grows downward, hence the quarter turn back to start at the top and
  // the clockwise order. The radius is asked for per index, while the centre stays fixed for all
  // corners.
  return Array.from({ length: count }, (_, index): [number, number] => {
    const angle = -Math.PI / 2 + turn + (index * 2 * Math.PI) / count;
    return [centre + radius(index) * Math.cos(angle), centre + radius(index) * Math.sin(angle)];
  });
}

export function Star({
  points = 5,
  innerRadius,
  outerRadius,
  ...paint
}: { points?: number; innerRadius: number; outerRadius: number } & ShapePaint) {
  // Tips and notches alternate, so there are twice as many corners as points: 5 points give 10
  // corners, 36 degrees apart, with tips at the even indexes. Centring on `outerRadius` keeps the
  // tips inside the box as long as the inner radius is not larger.
  const corners = around(
    Math.max(2, Math.round(points)) * 2,
    (i) => (i % 2 === 0 ? outerRadius : innerRadius),
    outerRadius,
  );
  return (
    <Shape d={polygonPath(corners)} width={2 * outerRadius} height={2 * outerRadius} {...paint} />
  );
}

/** A regular polygon of `points` corners on a circle of `radius`. */
export function Polygon({
  points,
  radius,
  ...paint
}: { points: number; radius: number } & ShapePaint) {
  // Fractions are rounded, and fewer than 3 corners are raised to 3, since less encloses no area.
  const corners = around(Math.max(3, Math.round(points)), () => radius, radius);
  return <Shape d={polygonPath(corners)} width={2 * radius} height={2 * radius} {...paint} />;
}

/** The part `progress` (0 to 1) of a disc, clockwise from `rotation` degrees off the top. */
export function Pie({
  radius,
  progress,
  rotation = 0,
  closePath = true,
  ...paint
}: { radius: number; progress: number; rotation?: number; closePath?: boolean } & ShapePaint) {
  const share = Math.min(1, Math.max(0, progress));
  // Takes off 90 degrees because angle 0 points right while `rotation` counts from the top.
  const start = ((rotation - 90) * Math.PI) / 180;
  const end = start + share * 2 * Math.PI;
  const point = (angle: number) =>
    `${f(radius + radius * Math.cos(angle))} ${f(radius + radius * Math.sin(angle))}`;
  let d: string;
  // At a full share the end meets the start and a single arc would vanish, so the disc is made of
  // two halves. It is closed whatever `closePath` says.
  if (share >= 1) {
    d = `M ${point(start)} A ${f(radius)} ${f(radius)} 0 1 1 ${point(start + Math.PI)} A ${f(radius)} ${f(radius)} 0 1 1 ${point(start)} Z`;
  } else {
    // Two arcs of this radius join the same points; the flag picks the longer one past half a
    // turn. With radius 50 and progress 0.75 the arc runs from (50, 0) clockwise to (0, 50) with
    // the flag at 1; with 0 it would bulge around another centre.
    const large = share > 0.5 ? 1 : 0;
    const arc = `M ${point(start)} A ${f(radius)} ${f(radius)} 0 ${large} 1 ${point(end)}`;
    // Closing runs through the centre and gives a slice. An open arc still gets the fill, which
    // SVG closes straight from end to start, so for a bare line pass a `fill` of "none".
    d = closePath ? `${arc} L ${f(radius)} ${f(radius)} Z` : arc;
  }
  return <Shape d={d} width={2 * radius} height={2 * radius} {...paint} />;
}

/** A heart `height` pixels tall and as wide. */
export function Heart({ height, ...paint }: { height: number } & ShapePaint) {
  // The outline is written on a 100 by 100 grid and scaled from there: at height 50 the bottom tip
  // (50, 100) lands on (25, 50).
  const s = height / 100;
  const p = (x: number, y: number) => `${f(x * s)} ${f(y * s)}`;
  // Runs from the bottom tip up the left side to the notch at (50, 16), then down the right. The
  // right half mirrors the left, x against 100 - x, so moving a point on one side means moving its
  // partner too.
  const d =
    `M ${p(50, 100)} C ${p(20, 78)} ${p(0, 58)} ${p(0, 32)} C ${p(0, 12)} ${p(14, 0)} ${p(28, 0)} ` +
    `C ${p(38, 0)} ${p(46, 6)} ${p(50, 16)} C ${p(54, 6)} ${p(62, 0)} ${p(72, 0)} ` +
    `C ${p(86, 0)} ${p(100, 12)} ${p(100, 32)} C ${p(100, 58)} ${p(80, 78)} ${p(50, 100)} Z`;
  return <Shape d={d} width={height} height={height} {...paint} />;
}

/** The shape components a motion graphic finds under `Shapes`. */
export const Shapes = { Circle, Ellipse, Rect, Triangle, Star, Pie, Heart, Polygon };
