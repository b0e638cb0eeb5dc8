// The compositor's camera over the screen picture: zoom in where the member clicks, glide after
// the pointer while zoomed in, zoom back out after a quiet spell. Pure state and rules, so the
// drawing tick and the tests drive it with their own clock.
import type { PointerSample } from '../../desktop/bridge/contract';

/**
 * Levels are magnifications: at 2, half the width and half the height are shown.
 */
export const CLICK_ZOOM_LEVEL = 2;
export const ZOOM_IN_MS = 550;
export const ZOOM_OUT_MS = 750;
export const QUIET_BEFORE_ZOOM_OUT_MS = 2400;
/**
 * The share of the shown part at each side that lies outside the dead zone, which leaves the
 * middle half.
 */
export const FOLLOW_MARGIN = 0.25;
export const FOLLOW_TIME_CONSTANT_S = 0.16;
export const FOLLOW_SETTLED = 0.0005;
export const ZOOMED_IN_ABOVE = 1.01;
/**
 * Caps a glide step, so a stalled tick doesn't make the picture leap.
 */
export const LONGEST_STEP_S = 0.1;

export interface Point {
  x: number;
  y: number;
}

export interface ZoomAnimation {
  fromLevel: number;
  toLevel: number;
  from: Point;
  to: Point;
  startedAt: number;
  durationMs: number;
}

/**
 * Mutable state that `startZoom`, `viewOnPointer` and `advanceView` change in place. Points are
 * fractions of the picture, times are milliseconds, and callers must use one clock throughout.
 */
export interface CompositorView {
  level: number;
  centre: Point;
  /**
   * While this is set, a tick moves the zoom and leaves `follow` waiting.
   */
  animation: ZoomAnimation | null;
  follow: Point | null;
  lastPointer: Point;
  lastActivity: number;
  lastTick: number;
}

export function startingView(now: number): CompositorView {
  return {
    level: 1,
    centre: { x: 0.5, y: 0.5 },
    animation: null,
    follow: null,
    lastPointer: { x: 0.5, y: 0.5 },
    lastActivity: now,
    lastTick: now,
  };
}

/** Keeps a centre where a view at `level` stays inside the frame. */
export function clampCentre(value: number, level: number): number {
  // At level 1 `half` is 0.5, so the one possible centre is 0.5; at level 2 the range is 0.25 to
  // 0.75.
  const half = 1 / (2 * level);
  return Math.min(Math.max(value, half), 1 - half);
}

const clampPoint = (point: Point, level: number): Point => ({
  x: clampCentre(point.x, level),
  y: clampCentre(point.y, level),
});

/** Slow at both ends, quick in the middle. */
export function easeInOutCubic(p: number): number {
  return p < 0.5 ? 4 * p ** 3 : 1 - (-2 * p + 2) ** 3 / 2;
}

/**
 * Starts from wherever the view is now, so replacing a running zoom makes no jump. The follow
 * target goes, as it was worked out for the earlier view.
 */
export function startZoom(
  view: CompositorView,
  level: number,
  at: Point,
  durationMs: number,
  now: number,
): void {
  view.animation = {
    fromLevel: view.level,
    toLevel: level,
    from: { ...view.centre },
    to: clampPoint(at, level),
    startedAt: now,
    durationMs,
  };
  view.follow = null;
}

const isZoomedIn = (view: CompositorView) => view.level > ZOOMED_IN_ABOVE;

export function viewOnPointer(
  view: CompositorView,
  sample: PointerSample,
  zoom: boolean,
  now: number,
): void {
  // Recorded before the zoom check, so the pointer stays known with zoom off.
  view.lastPointer = { x: sample.x, y: sample.y };
  if (!zoom) return;
  if (sample.kind === 'down' || sample.kind === 'wheel') {
    view.lastActivity = now;
    startZoom(view, CLICK_ZOOM_LEVEL, view.lastPointer, ZOOM_IN_MS, now);
    return;
  }
  if ((sample.kind !== 'move' && sample.kind !== 'up') || !isZoomedIn(view)) return;
  view.lastActivity = now;
  // Half the dead zone in picture fractions; at level 2 it is 0.5 / 4 = 0.125.
  const half = (1 - 2 * FOLLOW_MARGIN) / (2 * view.level);
  // Moves the centre just far enough to put the pointer on the dead zone's edge, each axis on its
  // own.
  const pull = (pointer: number, centre: number) => {
    const off = pointer - centre;
    return Math.abs(off) > half ? pointer - Math.sign(off) * half : centre;
  };
  const next = { x: pull(sample.x, view.centre.x), y: pull(sample.y, view.centre.y) };
  // A pointer inside the dead zone leaves an earlier target in force.
  if (next.x !== view.centre.x || next.y !== view.centre.y)
    view.follow = clampPoint(next, view.level);
}

/** Moves the view on by one drawing tick at `now`. */
export function advanceView(view: CompositorView, zoom: boolean, now: number): void {
  // A clock that went back counts as no time passed.
  const step = Math.min(Math.max(now - view.lastTick, 0) / 1000, LONGEST_STEP_S);
  view.lastTick = now;
  if (!zoom) return;
  // Checked before the animation is read, so a zoom-out starts on this same tick.
  if (!view.animation && isZoomedIn(view) && now - view.lastActivity > QUIET_BEFORE_ZOOM_OUT_MS)
    startZoom(view, 1, { x: 0.5, y: 0.5 }, ZOOM_OUT_MS, now);
  const animation = view.animation;
  if (animation) {
    const p = Math.min((now - animation.startedAt) / animation.durationMs, 1);
    const e = easeInOutCubic(p);
    const between = (from: number, to: number) => from + (to - from) * e;
    view.level = between(animation.fromLevel, animation.toLevel);
    view.centre = {
      x: between(animation.from.x, animation.to.x),
      y: between(animation.from.y, animation.to.y),
    };
    if (p >= 1) view.animation = null;
    return;
  }
  const target = view.follow;
  if (!target) return;
  // Exponential approach: after 0.16 s about 63% of the distance is covered, and two steps of 50
  // ms move as far as one of 100.
  const share = 1 - Math.exp(-step / FOLLOW_TIME_CONSTANT_S);
  view.centre = {
    x: view.centre.x + (target.x - view.centre.x) * share,
    y: view.centre.y + (target.y - view.centre.y) * share,
  };
  // Both axes must be close. The centre stays where it is and isn't snapped to the target.
  if (
    Math.abs(target.x - view.centre.x) <= FOLLOW_SETTLED &&
    Math.abs(target.y - view.centre.y) <= FOLLOW_SETTLED
  )
    view.follow = null;
}
