// Where a picture clip lies on the preview and what each handle drag makes of its transform.
// Every drag step starts again from the transform the drag began with, so late or skipped
// pointer moves never add up.
import type { ClipFrame } from '../../timeline/model/timeline-clip';
import type { CropInsets } from '../../timeline/model/keyframes';
import type { ClipTransform } from '../../timeline/model/transform-at';
import type { CompositionBox } from '../preview/fit-composition';

export const SNAP_DISTANCE = 0.015;
export const MIN_SCALE = 0.1;
export const MAX_SCALE = 5;
const SCALE_SNAP = 0.02;
export const MIN_CROP_SPAN = 0.05;
/** Below this a guide counts as met exactly. */
export const ALIGN_TOLERANCE = 0.000001;

export type CropEdge = keyof CropInsets;

export interface Rect {
  left: number;
  top: number;
  w: number;
  h: number;
}

export interface PictureGeometry {
  /** The clip's frame box on screen. */
  box: Rect;
  /** The picture's centre. */
  cx: number;
  cy: number;
  /** The picture's unturned size. */
  width: number;
  height: number;
  rotation: number;
  crop: CropInsets;
  /** The visible window, relative to the picture's unturned top left corner. */
  window: Rect;
}

const NO_CROP: CropInsets = { l: 0, t: 0, r: 0, b: 0 };

export function cropOf(transform: ClipTransform | undefined): CropInsets {
  return transform?.crop ?? NO_CROP;
}

export function frameBoxOnScreen(comp: CompositionBox, frame: ClipFrame | undefined): Rect {
  if (!frame) return { ...comp };
  return {
    left: comp.left + frame.x * comp.w,
    top: comp.top + frame.y * comp.h,
    w: frame.w * comp.w,
    h: frame.h * comp.h,
  };
}

export function pictureGeometry(
  comp: CompositionBox,
  frame: ClipFrame | undefined,
  transform: ClipTransform | undefined,
): PictureGeometry {
  const box = frameBoxOnScreen(comp, frame);
  const s = transform?.scale ?? 1;
  const width = box.w * s;
  const height = box.h * s;
  const crop = cropOf(transform);
  return {
    box,
    cx: box.left + box.w / 2 + (transform?.x ?? 0) * box.w,
    cy: box.top + box.h / 2 + (transform?.y ?? 0) * box.h,
    width,
    height,
    rotation: transform?.rotation ?? 0,
    crop,
    window: {
      left: crop.l * width,
      top: crop.t * height,
      w: width * (1 - crop.l - crop.r),
      h: height * (1 - crop.t - crop.b),
    },
  };
}

function snapAxis(
  value: number,
  scale: number,
  before: number,
  after: number,
  edges: boolean,
): number {
  let next = value;
  const centred = (-scale * (before - after)) / 2;
  if (Math.abs(next - centred) <= SNAP_DISTANCE) next = centred;
  if (edges) {
    // Tried in this order, so the far edge wins when both are near.
    const start = (scale - 1) / 2 - before * scale;
    const end = (1 - scale) / 2 + after * scale;
    const moved = next;
    if (Math.abs(moved - start) <= SNAP_DISTANCE) next = start;
    if (Math.abs(moved - end) <= SNAP_DISTANCE) next = end;
  }
  return next;
}

/** A move by (dx, dy) pixels of a picture in a frame box of the given size. */
export function movedTransform(
  start: ClipTransform,
  dx: number,
  dy: number,
  box: { w: number; h: number },
): ClipTransform {
  const s = start.scale ?? 1;
  const c = cropOf(start);
  const edges = (start.rotation ?? 0) === 0;
  return {
    ...start,
    x: snapAxis((start.x ?? 0) + dx / box.w, s, c.l, c.r, edges),
    y: snapAxis((start.y ?? 0) + dy / box.h, s, c.t, c.b, edges),
  };
}

export function scaledTransform(start: ClipTransform, ratio: number): ClipTransform {
  const raw = (start.scale ?? 1) * ratio;
  const limited = Math.min(MAX_SCALE, Math.max(MIN_SCALE, raw));
  return { ...start, scale: Math.abs(limited - 1) <= SCALE_SNAP ? 1 : limited };
}

/** Whole degrees in −180..180. */
export function wrappedDegrees(degrees: number): number {
  let next = Math.round(degrees);
  while (next > 180) next -= 360;
  while (next < -180) next += 360;
  return next + 0;
}

export function rotatedTransform(start: ClipTransform, turnDegrees: number): ClipTransform {
  return { ...start, rotation: wrappedDegrees((start.rotation ?? 0) + turnDegrees) };
}

function withCrop(start: ClipTransform, crop: CropInsets): ClipTransform {
  const next = { ...start };
  if (crop.l === 0 && crop.t === 0 && crop.r === 0 && crop.b === 0) delete next.crop;
  else next.crop = crop;
  return next;
}

/** Moves the visible window by fractions of the picture, keeping its size. */
export function pannedCrop(start: ClipTransform, du: number, dv: number): ClipTransform {
  const c = cropOf(start);
  const u = Math.min(c.r, Math.max(-c.l, du));
  const v = Math.min(c.b, Math.max(-c.t, dv));
  return withCrop(start, { l: c.l + u, r: c.r - u, t: c.t + v, b: c.b - v });
}

const OPPOSITE: Record<CropEdge, CropEdge> = { l: 'r', r: 'l', t: 'b', b: 't' };

/** The handle's edges follow the pointer at (u, v) across the picture, never closer than the span. */
export function croppedTransform(
  start: ClipTransform,
  edges: readonly CropEdge[],
  u: number,
  v: number,
): ClipTransform {
  const c0 = cropOf(start);
  const crop = { ...c0 };
  const asked: Record<CropEdge, number> = { l: u, r: 1 - u, t: v, b: 1 - v };
  for (const edge of edges) {
    const most = 1 - c0[OPPOSITE[edge]] - MIN_CROP_SPAN;
    crop[edge] = Math.min(most, Math.max(0, asked[edge])) + 0;
  }
  return withCrop(start, crop);
}

/** Whether a drag changed anything a commit should record. */
export function transformChanged(a: ClipTransform, b: ClipTransform): boolean {
  const ca = cropOf(a);
  const cb = cropOf(b);
  return (
    (a.scale ?? 1) !== (b.scale ?? 1) ||
    (a.x ?? 0) !== (b.x ?? 0) ||
    (a.y ?? 0) !== (b.y ?? 0) ||
    (a.rotation ?? 0) !== (b.rotation ?? 0) ||
    ca.l !== cb.l ||
    ca.t !== cb.t ||
    ca.r !== cb.r ||
    ca.b !== cb.b
  );
}

/** Which guide lines the window meets exactly. */
export function metGuides(transform: ClipTransform) {
  const s = transform.scale ?? 1;
  const c = cropOf(transform);
  const x = transform.x ?? 0;
  const y = transform.y ?? 0;
  const near = (a: number, b: number) => Math.abs(a - b) < ALIGN_TOLERANCE;
  const unturned = (transform.rotation ?? 0) === 0;
  return {
    centreX: near(x + (s * (c.l - c.r)) / 2, 0),
    centreY: near(y + (s * (c.t - c.b)) / 2, 0),
    left: unturned && near(x, (s - 1) / 2 - c.l * s),
    right: unturned && near(x, (1 - s) / 2 + c.r * s),
    top: unturned && near(y, (s - 1) / 2 - c.t * s),
    bottom: unturned && near(y, (1 - s) / 2 + c.b * s),
  };
}
