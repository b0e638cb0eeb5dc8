// One outline around lines of text stacked top to bottom: each line's rectangle is its width
// plus the inner space on both sides, aligned within the widest, and every corner, the steps
// between lines of different widths too, is rounded with an arc of at most half a line.

export interface TextBoxOutline {
  d: string;
  boundingBox: { x: number; y: number; width: number; height: number };
  viewBox: string;
}

export interface RoundedTextBoxOptions {
  lines: readonly { width: number; height: number }[];
  textAlign: 'left' | 'center' | 'right' | string;
  horizontalPadding: number;
  cornerRadius: number;
}

interface Point {
  x: number;
  y: number;
}

const round = (value: number) => Math.round(value * 1000) / 1000;
const same = (a: Point, b: Point) => Math.abs(a.x - b.x) < 1e-6 && Math.abs(a.y - b.y) < 1e-6;

/** The corners of the stacked rectangles, clockwise from the top left, without repeats. */
function corners(options: RoundedTextBoxOptions): Point[] {
  const boxes = options.lines.map((line) => line.width + 2 * options.horizontalPadding);
  const widest = Math.max(...boxes);
  const lefts = boxes.map((box) =>
    options.textAlign === 'right'
      ? widest - box
      : options.textAlign === 'center'
        ? (widest - box) / 2
        : 0,
  );
  const tops = [0];
  for (const line of options.lines) tops.push(tops.at(-1)! + line.height);
  const points: Point[] = [];
  boxes.forEach((box, k) => {
    points.push({ x: lefts[k]! + box, y: tops[k]! }, { x: lefts[k]! + box, y: tops[k + 1]! });
  });
  for (let k = boxes.length - 1; k >= 0; k -= 1) {
    points.push({ x: lefts[k]!, y: tops[k + 1]! }, { x: lefts[k]!, y: tops[k]! });
  }
  // Start at the top left corner.
  points.unshift(points.pop()!);
  // Lines of equal width share their side: drop repeated and in-line points.
  const distinct = points.filter((point, k) => !same(point, points[(k + 1) % points.length]!));
  return distinct.filter((point, k) => {
    const before = distinct[(k - 1 + distinct.length) % distinct.length]!;
    const after = distinct[(k + 1) % distinct.length]!;
    return !(
      (Math.abs(before.x - point.x) < 1e-6 && Math.abs(after.x - point.x) < 1e-6) ||
      (Math.abs(before.y - point.y) < 1e-6 && Math.abs(after.y - point.y) < 1e-6)
    );
  });
}

export function roundedTextBox(options: RoundedTextBoxOptions): TextBoxOutline {
  if (options.lines.length === 0) {
    return { d: '', boundingBox: { x: 0, y: 0, width: 0, height: 0 }, viewBox: '0 0 0 0' };
  }
  const points = corners(options);
  const width = Math.max(...points.map((point) => point.x));
  const height = Math.max(...points.map((point) => point.y));
  const length = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);
  const halfLine = Math.min(...options.lines.map((line) => line.height)) / 2;
  const parts: string[] = [];
  points.forEach((point, k) => {
    const before = points[(k - 1 + points.length) % points.length]!;
    const after = points[(k + 1) % points.length]!;
    // Half a line at most, and half of each side, so two arcs on one side never cross.
    const radius = Math.max(
      0,
      Math.min(options.cornerRadius, halfLine, length(before, point) / 2, length(point, after) / 2),
    );
    const toward = (target: Point) => {
      const run = length(point, target) || 1;
      return {
        x: point.x + ((target.x - point.x) / run) * radius,
        y: point.y + ((target.y - point.y) / run) * radius,
      };
    };
    const start = toward(before);
    const end = toward(after);
    // A right turn on screen bends outward; a left turn is a step inward.
    const turn =
      (point.x - before.x) * (after.y - point.y) - (point.y - before.y) * (after.x - point.x);
    parts.push(`${k === 0 ? 'M' : 'L'} ${round(start.x)} ${round(start.y)}`);
    if (radius > 0) {
      parts.push(
        `A ${round(radius)} ${round(radius)} 0 0 ${turn > 0 ? 1 : 0} ${round(end.x)} ${round(end.y)}`,
      );
    }
  });
  parts.push('Z');
  return {
    d: parts.join(' '),
    boundingBox: { x: 0, y: 0, width: round(width), height: round(height) },
    viewBox: `0 0 ${round(width)} ${round(height)}`,
  };
}
