// The boxes that drawing tools and line ends make from slide points.
import { angleBetween, boxCenter, normalizeAngle, rotatePoint } from '../document/box-geometry';
import type { LayerBox, Point } from '../document/canvas-document';
import type { CanvasTool } from '../editor/use-canvas-editor';

export const DRAW_TOOLS = ['text', 'rect', 'ellipse', 'line'] as const;

export type DrawTool = (typeof DRAW_TOOLS)[number];

export function isDrawTool(tool: CanvasTool): tool is DrawTool {
  return tool !== 'select';
}

export const DRAW_DEFAULT_SIZE = 200;
export const LINE_TOOL_THICKNESS = 4;
/** A drawn box at least this wide or high counts as dragged. */
export const DRAGGED_SIZE = 3;

const sign = (value: number) => (value < 0 ? -1 : 1);

/** The rectangle a drag spans: square with Shift, centred on the start with Alt. */
export function drawBox(
  start: Point,
  current: Point,
  shift: boolean,
  alt: boolean,
): { x: number; y: number; w: number; h: number } {
  let dx = current.x - start.x;
  let dy = current.y - start.y;
  if (shift) {
    const side = Math.max(Math.abs(dx), Math.abs(dy));
    dx = side * sign(dx);
    dy = side * sign(dy);
  }
  if (alt) {
    const ax = Math.abs(dx);
    const ay = Math.abs(dy);
    return { x: start.x - ax, y: start.y - ay, w: 2 * ax, h: 2 * ay };
  }
  return {
    x: Math.min(start.x, start.x + dx),
    y: Math.min(start.y, start.y + dy),
    w: Math.abs(dx),
    h: Math.abs(dy),
  };
}

/** A line's box from a to b (in 45° steps with Shift), at least 2 thick. */
export function lineBox(a: Point, b: Point, thickness: number, shift: boolean): LayerBox {
  let angle = angleBetween(a, b);
  if (shift) angle = Math.round(angle / 45) * 45;
  const length = Math.max(1, Math.hypot(b.x - a.x, b.y - a.y));
  const radians = (angle * Math.PI) / 180;
  const far = { x: a.x + length * Math.cos(radians), y: a.y + length * Math.sin(radians) };
  const h = Math.max(thickness, 2);
  const centre = { x: (a.x + far.x) / 2, y: (a.y + far.y) / 2 };
  return {
    x: centre.x - length / 2,
    y: centre.y - h / 2,
    w: length,
    h,
    rotation: normalizeAngle(angle),
    flipH: false,
    flipV: false,
  };
}

/** The start and end of a line: the middles of its box's left and right sides, turned with it. */
export function lineEnds(box: LayerBox): [Point, Point] {
  const centre = boxCenter(box);
  return [
    rotatePoint({ x: box.x, y: centre.y }, centre, box.rotation),
    rotatePoint({ x: box.x + box.w, y: centre.y }, centre, box.rotation),
  ];
}
