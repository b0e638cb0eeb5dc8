// SVG path data for motion graphics: read, rewrite in one absolute form, measure, cut, draw on
// over time, morph and bend. Every function is pure, so a graphic built on them draws the same
// picture for the same frame.

type MoveTo = { type: 'M'; x: number; y: number };

/**
 * Coordinates are absolute. A segment holds no start point: it begins where the one before it
 * ended, so the order of a list is part of its meaning.
 */
export type PathSegment =
  | MoveTo
  | { type: 'L'; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' };

export interface PathCommand {
  /** The letter as written: upper case absolute, lower case relative. */
  command: string;
  /**
   * One group of numbers, as many as ARITY gives for the letter; a repeated group gets a command
   * of its own.
   */
  values: number[];
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Numbers per group, keyed by lower-case letter. A letter with no entry is rejected by parsePath.
 */
const ARITY: Record<string, number> = {
  m: 2,
  l: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  t: 2,
  a: 7,
  z: 0,
};
/**
 * The sticky flag makes a match start exactly at lastIndex, so stray characters fail instead of
 * being skipped. Numbers may touch: "10-5" reads as 10 and -5, "1.5.5" as 1.5 and .5.
 */
const NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/y;

/** The commands of path data as written; throws on a letter or number that does not belong. */
export function parsePath(d: string): PathCommand[] {
  const commands: PathCommand[] = [];
  let i = 0;
  const skip = () => {
    while (i < d.length && /[\s,]/.test(d[i]!)) i += 1;
  };
  const readNumber = (flag: boolean): number => {
    skip();
    // Arc flags are one character and may run into what follows: in "0110 10" the flags are 0 and
    // 1, then x is 10 and y is 10. Reading a whole number here would swallow all four digits.
    if (flag && (d[i] === '0' || d[i] === '1')) return Number(d[i++]);
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(d);
    if (!match) throw new Error(`Path data has no number at ${i}: "${d.slice(i, i + 10)}"`);
    i = NUMBER.lastIndex;
    return Number(match[0]);
  };
  skip();
  while (i < d.length) {
    const letter = d[i]!;
    const arity = ARITY[letter.toLowerCase()];
    if (arity === undefined) throw new Error(`Path data has an unknown command "${letter}"`);
    i += 1;
    if (arity === 0) {
      commands.push({ command: letter, values: [] });
      skip();
      continue;
    }
    let first = true;
    // The first group is required, so a bare "L" throws in readNumber. Further groups follow until
    // the next letter: "L 1 2 3 4" gives two L commands.
    do {
      const values: number[] = [];
      for (let k = 0; k < arity; k += 1) {
        const isFlag = letter.toLowerCase() === 'a' && (k === 3 || k === 4);
        values.push(readNumber(isFlag));
      }
      // Pairs after a move are lines.
      const command = first ? letter : letter === 'm' ? 'l' : letter === 'M' ? 'L' : letter;
      commands.push({ command, values });
      first = false;
      skip();
    } while (i < d.length && !/[a-zA-Z]/.test(d[i]!));
  }
  return commands;
}

/** An elliptical arc as cubic curves (the endpoint form of SVG, radii grown when too small). */
function arcToCubics(
  x0: number,
  y0: number,
  [rxIn, ryIn, angle, large, sweep, x, y]: number[],
): PathSegment[] {
  let rx = Math.abs(rxIn!);
  let ry = Math.abs(ryIn!);
  // A flat ellipse or an arc that ends where it starts becomes a line, which also keeps the
  // divisions by the radii and by den below away from zero.
  if (rx === 0 || ry === 0 || (x0 === x && y0 === y)) return [{ type: 'L', x: x!, y: y! }];
  const phi = (angle! * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x0 - x!) / 2;
  const dy = (y0 - y!) / 2;
  // Half the chord between the end points, turned into the ellipse's own axes, where the centre
  // can be worked out without the rotation.
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  // Above 1 the ellipse is too small to reach both ends, and both radii grow by the same root.
  // With radii 5 and ends 20 apart, grow is 10² / 5² = 4, so the radii become 10.
  const grow = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (grow > 1) {
    rx *= Math.sqrt(grow);
    ry *= Math.sqrt(grow);
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  // Two ellipses fit the same ends and radii; the sign picks the centre that suits the two flags.
  // Rounding can push num just below zero, notably after the radii were grown, and the clamp keeps
  // the root from being NaN.
  const factor = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (factor * rx * y1p) / ry;
  const cyp = (-factor * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x0 + x!) / 2;
  const cy = sin * cxp + cos * cyp + (y0 + y!) / 2;
  const angleOf = (ux: number, uy: number) => Math.atan2(uy, ux);
  const start = angleOf((x1p - cxp) / rx, (y1p - cyp) / ry);
  let delta = angleOf((-x1p - cxp) / rx, (-y1p - cyp) / ry) - start;
  // The difference of two atan2 angles may run the wrong way round. A full turn is added or taken
  // off so that delta is positive with the sweep flag set and negative without it.
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  // Each cubic spans at most a quarter turn, which keeps it close to the ellipse: a half turn
  // gives 2 pieces. The minimum of 1 avoids dividing by zero below.
  const pieces = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2)));
  const step = delta / pieces;
  // Handle length as a share of the tangent, about 0.552 for a quarter turn. It takes the sign of
  // step, so the handles also point the right way when the arc runs backwards.
  const k = (4 / 3) * Math.tan(step / 4);
  const at = (t: number) => ({
    x: cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    y: cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  });
  const tangent = (t: number) => ({
    x: -rx * Math.sin(t) * cos - ry * Math.cos(t) * sin,
    y: -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos,
  });
  const segments: PathSegment[] = [];
  for (let n = 0; n < pieces; n += 1) {
    const a = start + n * step;
    const b = a + step;
    const p0 = at(a);
    // The last piece ends on the given point itself, not on a computed one, so rounding leaves no
    // gap before the next command.
    const p3 = n === pieces - 1 ? { x: x!, y: y! } : at(b);
    const t0 = tangent(a);
    const t1 = tangent(b);
    segments.push({
      type: 'C',
      x1: p0.x + k * t0.x,
      y1: p0.y + k * t0.y,
      x2: p3.x - k * t1.x,
      y2: p3.y - k * t1.y,
      x: p3.x,
      y: p3.y,
    });
  }
  return segments;
}

/**
 * The kind matters because S mirrors a control point only after a cubic, and T only after a
 * quadratic.
 */
type ControlPoint = { kind: 'C' | 'Q'; x: number; y: number };

/** Path data as absolute moves, lines, cubic curves and closes only. */
export function normalizeSegments(d: string): PathSegment[] {
  const out: PathSegment[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // The last control point, for the smooth curve commands.
  let control = null as ControlPoint | null;
  for (const { command, values: v } of parsePath(d)) {
    const relative = command === command.toLowerCase();
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    const upper = command.toUpperCase();
    // Stays null for anything but a curve, so a smooth command after a line or an arc finds no
    // control point and uses the current point instead.
    let next: ControlPoint | null = null;
    switch (upper) {
      case 'M':
        x = v[0]! + ox;
        y = v[1]! + oy;
        startX = x;
        startY = y;
        out.push({ type: 'M', x, y });
        break;
      case 'L':
      case 'H':
      case 'V':
        if (upper === 'L') [x, y] = [v[0]! + ox, v[1]! + oy];
        else if (upper === 'H') x = v[0]! + ox;
        else y = v[0]! + oy;
        out.push({ type: 'L', x, y });
        break;
      case 'C':
      case 'S': {
        // Mirrors the last control point through the current point: at (10, 0) with control (8, 4)
        // it gives (12, -4).
        const reflected =
          control?.kind === 'C' ? { x: 2 * x - control.x, y: 2 * y - control.y } : { x, y };
        const [x1, y1] = upper === 'C' ? [v[0]! + ox, v[1]! + oy] : [reflected.x, reflected.y];
        const rest = upper === 'C' ? v.slice(2) : v;
        const segment = {
          type: 'C' as const,
          x1,
          y1,
          x2: rest[0]! + ox,
          y2: rest[1]! + oy,
          x: rest[2]! + ox,
          y: rest[3]! + oy,
        };
        out.push(segment);
        next = { kind: 'C', x: segment.x2, y: segment.y2 };
        [x, y] = [segment.x, segment.y];
        break;
      }
      case 'Q':
      case 'T': {
        const q =
          upper === 'Q'
            ? { x: v[0]! + ox, y: v[1]! + oy }
            : control?.kind === 'Q'
              ? { x: 2 * x - control.x, y: 2 * y - control.y }
              : { x, y };
        const end =
          upper === 'Q' ? { x: v[2]! + ox, y: v[3]! + oy } : { x: v[0]! + ox, y: v[1]! + oy };
        // The same curve raised to a cubic: each control point lies two thirds of the way from an
        // end towards q. For x going from 0 to 6 with q at 3, they are 2 and 4.
        out.push({
          type: 'C',
          x1: x + (2 / 3) * (q.x - x),
          y1: y + (2 / 3) * (q.y - y),
          x2: end.x + (2 / 3) * (q.x - end.x),
          y2: end.y + (2 / 3) * (q.y - end.y),
          x: end.x,
          y: end.y,
        });
        // Keeps the quadratic's own control point, not the cubic ones derived from it, since that
        // is what a following T has to mirror.
        next = { kind: 'Q', x: q.x, y: q.y };
        [x, y] = [end.x, end.y];
        break;
      }
      case 'A': {
        // The relative offset applies to the end point alone; radii, angle and flags are not
        // positions.
        const end = [...v.slice(0, 5), v[5]! + ox, v[6]! + oy];
        out.push(...arcToCubics(x, y, end));
        [x, y] = [end[5]!, end[6]!];
        break;
      }
      case 'Z':
        out.push({ type: 'Z' });
        // Closing moves the current point back to the subpath's start, and relative commands after
        // it count from there.
        [x, y] = [startX, startY];
        break;
    }
    control = next;
  }
  return out;
}

/**
 * Rounds on output only. Since the coordinates are absolute, the error of one does not add to the
 * next.
 */
const round = (value: number) => Number(value.toFixed(3));

export function serializeSegments(segments: readonly PathSegment[]): string {
  return segments
    .map((s) =>
      s.type === 'Z'
        ? 'Z'
        : s.type === 'C'
          ? `C ${[s.x1, s.y1, s.x2, s.y2, s.x, s.y].map(round).join(' ')}`
          : `${s.type} ${round(s.x)} ${round(s.y)}`,
    )
    .join(' ');
}

/** Path data rewritten as absolute M, L, C and Z commands. */
export function normalizePath(d: string): string {
  return serializeSegments(normalizeSegments(d));
}

/**
 * Shared by pieces and parameterAt. Both must walk a curve in the same steps, or a distance would
 * not match the length measured for its piece.
 */
const CURVE_STEPS = 64;

function cubicAt(from: Point, s: Extract<PathSegment, { type: 'C' }>, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * u * from.x + 3 * u * u * t * s.x1 + 3 * u * t * t * s.x2 + t * t * t * s.x,
    y: u * u * u * from.y + 3 * u * u * t * s.y1 + 3 * u * t * t * s.y2 + t * t * t * s.y,
  };
}

interface Piece {
  from: Point;
  segment: PathSegment;
  length: number;
}

/** Each drawing segment with where it starts and its length (curves measured in small steps). */
function pieces(segments: readonly PathSegment[]): Piece[] {
  const out: Piece[] = [];
  let at: Point = { x: 0, y: 0 };
  let start: Point = at;
  for (const segment of segments) {
    if (segment.type === 'M') {
      // A move is kept as a piece of length 0: it adds nothing to the total, but cutPath still
      // needs it to write the path back.
      at = start = { x: segment.x, y: segment.y };
      out.push({ from: at, segment, length: 0 });
      continue;
    }
    const end = segment.type === 'Z' ? start : { x: segment.x, y: segment.y };
    let length = 0;
    if (segment.type === 'C') {
      let previous = at;
      for (let n = 1; n <= CURVE_STEPS; n += 1) {
        const point = cubicAt(at, segment, n / CURVE_STEPS);
        length += Math.hypot(point.x - previous.x, point.y - previous.y);
        previous = point;
      }
    } else {
      length = Math.hypot(end.x - at.x, end.y - at.y);
    }
    out.push({ from: at, segment, length });
    at = end;
  }
  return out;
}

export function getLength(d: string): number {
  return pieces(normalizeSegments(d)).reduce((sum, piece) => sum + piece.length, 0);
}

/** Where along a piece a distance into it falls, as a curve parameter. */
function parameterAt(piece: Piece, distance: number): number {
  const { segment, from } = piece;
  // On a straight piece the parameter is the plain fraction of its length; a piece of no length
  // gives 0 instead of dividing by zero.
  if (segment.type !== 'C') return piece.length === 0 ? 0 : distance / piece.length;
  let walked = 0;
  let previous = from;
  for (let n = 1; n <= CURVE_STEPS; n += 1) {
    const point = cubicAt(from, segment, n / CURVE_STEPS);
    const step = Math.hypot(point.x - previous.x, point.y - previous.y);
    if (walked + step >= distance) {
      // Interpolates inside the step that contains the distance: halfway through the third step
      // gives (2 + 0.5) / 64.
      return (n - 1 + (step === 0 ? 0 : (distance - walked) / step)) / CURVE_STEPS;
    }
    walked += step;
    previous = point;
  }
  return 1;
}

function endOf(piece: Piece, start: Point): Point {
  // Moves, lines and curves carry their own end in x and y, which the cast relies on; a close ends
  // at the subpath's start.
  return piece.segment.type === 'Z' ? start : (piece.segment as Point);
}

/** The point at a distance along the path, held at its ends. */
export function getPointAtLength(d: string, length: number): Point {
  const all = pieces(normalizeSegments(d));
  let walked = 0;
  let start: Point = { x: 0, y: 0 };
  let last: Point = start;
  for (const piece of all) {
    if (piece.segment.type === 'M') start = piece.from;
    const end = endOf(piece, start);
    // On "M 0 0 L 10 0 L 10 10" a length of 15 passes the first line and lands at t = 0.5 of the
    // second, (10, 5). A negative length gives the start of the first piece that has a length, and
    // one past the total falls through to the last end.
    if (piece.length > 0 && walked + piece.length >= length) {
      const t = parameterAt(piece, Math.max(0, length - walked));
      if (piece.segment.type === 'C') return cubicAt(piece.from, piece.segment, t);
      return {
        x: piece.from.x + (end.x - piece.from.x) * t,
        y: piece.from.y + (end.y - piece.from.y) * t,
      };
    }
    walked += piece.length;
    last = end;
  }
  return last;
}

/** Splits a cubic at t (de Casteljau). */
function splitCubic(
  from: Point,
  s: Extract<PathSegment, { type: 'C' }>,
  t: number,
): [Extract<PathSegment, { type: 'C' }>, Extract<PathSegment, { type: 'C' }>] {
  const lerp = (a: Point, b: Point) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  const p1 = { x: s.x1, y: s.y1 };
  const p2 = { x: s.x2, y: s.y2 };
  const p3 = { x: s.x, y: s.y };
  const a = lerp(from, p1);
  const b = lerp(p1, p2);
  const c = lerp(p2, p3);
  const ab = lerp(a, b);
  const bc = lerp(b, c);
  // Lies on the curve at t. Both halves share it, and together they trace the same shape as the
  // uncut cubic.
  const mid = lerp(ab, bc);
  return [
    { type: 'C', x1: a.x, y1: a.y, x2: ab.x, y2: ab.y, x: mid.x, y: mid.y },
    { type: 'C', x1: bc.x, y1: bc.y, x2: c.x, y2: c.y, x: p3.x, y: p3.y },
  ];
}

/** The path cut at a distance along it: the part before and the part after, as path data. */
export function cutPath(d: string, length: number): [string, string] {
  const all = pieces(normalizeSegments(d));
  const before: PathSegment[] = [];
  const after: PathSegment[] = [];
  let walked = 0;
  let start: Point = { x: 0, y: 0 };
  // Stays false when length reaches or exceeds the total, and then the whole path is in the first
  // part and the second has no segments.
  let cut = false;
  for (const piece of all) {
    if (piece.segment.type === 'M') start = piece.from;
    const end = endOf(piece, start);
    if (cut) {
      // The second part opens with a move to the cut point, so a Z would close to there. A line to
      // the recorded start keeps the original edge.
      after.push(piece.segment.type === 'Z' ? { type: 'L', ...start } : piece.segment);
    } else if (piece.segment.type !== 'M' && walked + piece.length > length) {
      const t = parameterAt(piece, Math.max(0, length - walked));
      if (piece.segment.type === 'C') {
        const [first, second] = splitCubic(piece.from, piece.segment, t);
        before.push(first);
        after.push({ type: 'M', x: first.x, y: first.y }, second);
      } else {
        const point = {
          x: piece.from.x + (end.x - piece.from.x) * t,
          y: piece.from.y + (end.y - piece.from.y) * t,
        };
        // A cut close also turns into lines, since its first half must stop at the cut and not run
        // home.
        before.push({ type: 'L', ...point });
        after.push({ type: 'M', ...point }, { type: 'L', ...end });
      }
      cut = true;
    } else {
      before.push(piece.segment);
    }
    walked += piece.length;
  }
  return [serializeSegments(before), serializeSegments(after)];
}

/** The stroke dashes that show the first `progress` (0 to 1) of a path drawn on. */
export function evolvePath(
  progress: number,
  d: string,
): { strokeDasharray: string; strokeDashoffset: number } {
  const length = getLength(d);
  const shown = Math.min(1, Math.max(0, progress));
  // One dash and one gap, each as long as the path, shifted back by the part still hidden. With
  // length 200 and progress 0.25 the offset is 150, which leaves the first 50 visible.
  return { strokeDasharray: `${length} ${length}`, strokeDashoffset: length * (1 - shown) };
}

type Cubic = Extract<PathSegment, { type: 'C' }>;

/** Moves and curves only: lines become straight curves, closes a straight curve home. */
function asCurves(segments: readonly PathSegment[]): (Cubic | MoveTo)[] {
  const out: (Cubic | MoveTo)[] = [];
  let at: Point = { x: 0, y: 0 };
  let start = at;
  for (const s of segments) {
    if (s.type === 'M') {
      out.push({ type: 'M', x: s.x, y: s.y });
      at = start = { x: s.x, y: s.y };
      continue;
    }
    if (s.type === 'C') {
      out.push(s);
      at = { x: s.x, y: s.y };
      continue;
    }
    const end = s.type === 'Z' ? start : { x: s.x, y: s.y };
    // Control points at one and two thirds keep the curve straight and its speed even: from 0 to 9
    // they sit at 3 and 6.
    out.push({
      type: 'C',
      x1: at.x + (end.x - at.x) / 3,
      y1: at.y + (end.y - at.y) / 3,
      x2: at.x + ((end.x - at.x) * 2) / 3,
      y2: at.y + ((end.y - at.y) * 2) / 3,
      ...end,
    });
    at = end;
  }
  return out;
}

/** Halves curves from the end backwards until the list has `count` entries. */
function growTo(list: ReturnType<typeof asCurves>, count: number): ReturnType<typeof asCurves> {
  const out = [...list];
  let index = out.length - 1;
  while (out.length < count) {
    // Starts over from the end once the front is reached. Entry 0 is not split, as it has no entry
    // before it to start from. Growing [M, C] to 4 splits index 1, wraps round, then splits index
    // 2.
    if (index < 1) index = out.length - 1;
    const segment = out[index]!;
    const previous = out[index - 1];
    if (segment.type === 'C' && previous) {
      // The entry before supplies the starting point through its x and y. Halving adds an entry
      // without changing the drawn shape.
      out.splice(index, 1, ...splitCubic(previous, segment, 0.5));
    }
    index -= 1;
    // A list without curves has nothing to split and would loop forever, so it is returned short
    // of count.
    if (!out.some((s) => s.type === 'C')) break;
  }
  return out;
}

/** A path between two paths at `progress` (0 is the first, 1 the second). */
export function interpolatePath(progress: number, from: string, to: string): string {
  let a = asCurves(normalizeSegments(from));
  let b = asCurves(normalizeSegments(to));
  // At most one list grows: with 3 and 5 entries, a is brought to 5 and the next call leaves b as
  // it is.
  a = growTo(a, b.length);
  b = growTo(b, a.length);
  // Not clamped, so a progress outside 0 to 1 carries the points on past either path.
  const t = progress;
  const mix = (p: number, q: number) => p + (q - p) * t;
  const segments = a.map((s, index): PathSegment => {
    const other = b[index] ?? s;
    // A move and a curve cannot be blended, so such a pair switches over at the halfway point.
    if (s.type !== other.type) return t < 0.5 ? s : other;
    if (s.type === 'M' || other.type === 'M')
      return { type: 'M', x: mix(s.x, other.x), y: mix(s.y, other.y) };
    const o = other as Cubic;
    return {
      type: 'C',
      x1: mix(s.x1, o.x1),
      y1: mix(s.y1, o.y1),
      x2: mix(s.x2, o.x2),
      y2: mix(s.y2, o.y2),
      x: mix(s.x, o.x),
      y: mix(s.y, o.y),
    };
  });
  return serializeSegments(segments);
}

/** Every point of the path (ends and control points) moved by `warp`; lines become curves so they bend. */
export function warpPath(d: string, warp: (point: Point) => Point): string {
  // Closes become curves as well, so the result has no Z. Moving just the ends and control points
  // is exact for shifts, turns and scaling; for other warps the curve between them is an
  // approximation.
  const segments = asCurves(normalizeSegments(d)).map((s): PathSegment => {
    const end = warp({ x: s.x, y: s.y });
    if (s.type === 'M') return { type: 'M', ...end };
    const c1 = warp({ x: s.x1, y: s.y1 });
    const c2 = warp({ x: s.x2, y: s.y2 });
    return { type: 'C', x1: c1.x, y1: c1.y, x2: c2.x, y2: c2.y, ...end };
  });
  return serializeSegments(segments);
}

/** The toolkit a motion graphic finds under `Paths`. */
export const Paths = {
  parsePath,
  normalizePath,
  getLength,
  getPointAtLength,
  cutPath,
  evolvePath,
  interpolatePath,
  warpPath,
};
