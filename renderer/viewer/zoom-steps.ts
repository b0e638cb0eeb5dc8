// The arithmetic of the viewer's zoom: the limits, one frame of the glide towards a target, and
// the targets the buttons and the wheel ask for.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 6;
/** Pinching may shrink below fitted for a moment; the release snaps back. */
export const MIN_PINCH_ZOOM = 0.5;
/** A release below this goes back to fitted. */
export const SNAP_BELOW = 1.05;

export interface ZoomView {
  zoom: number;
  x: number;
  y: number;
}

export interface ZoomTarget {
  zoom: number;
  /** The anchor's offset from the media's unscaled centre; 0 when no anchor was given. */
  ax: number;
  ay: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The target for a zoom request, anchored so the point under the pointer stays put. */
export function zoomTarget(
  view: ZoomView,
  target: number,
  anchor?: { pointer: { x: number; y: number }; centre: { x: number; y: number } },
): ZoomTarget {
  const zoom = clamp(target, MIN_ZOOM, MAX_ZOOM);
  if (!anchor || zoom <= 1) return { zoom, ax: 0, ay: 0 };
  return {
    zoom,
    ax: anchor.pointer.x - (anchor.centre.x - view.zoom * view.x),
    ay: anchor.pointer.y - (anchor.centre.y - view.zoom * view.y),
  };
}

/** One animation frame of the glide: 22% of the remaining distance, done within 0.003. */
export function zoomFrame(view: ZoomView, target: ZoomTarget): ZoomView & { done: boolean } {
  const done = Math.abs(target.zoom - view.zoom) < 0.003;
  const zoom = done ? target.zoom : view.zoom + (target.zoom - view.zoom) * 0.22;
  if (target.zoom === 1) {
    return { zoom, x: done ? 0 : view.x * 0.78, y: done ? 0 : view.y * 0.78, done };
  }
  return {
    zoom,
    x: view.x + target.ax / zoom - target.ax / view.zoom,
    y: view.y + target.ay / zoom - target.ay / view.zoom,
    done,
  };
}

const nearestHalf = (value: number) => Math.round(value * 2) / 2;

/** "Zoom in" and "Zoom out" move by half a step, landing on a whole half. */
export const zoomInTarget = (from: number): number => nearestHalf(from + 0.5);
export const zoomOutTarget = (from: number): number => nearestHalf(from - 0.5);

const LINE_PX = 16;
const WHEEL_LIMIT = 40;

/** The target a Control/Meta wheel turn asks for; null when the wheel is plain scrolling. */
export function wheelTarget(
  from: number,
  wheel: { deltaY: number; deltaMode: number; ctrlKey: boolean; metaKey: boolean },
): number | null {
  if (!wheel.ctrlKey && !wheel.metaKey) return null;
  const delta = wheel.deltaMode === 1 ? wheel.deltaY * LINE_PX : wheel.deltaY;
  return from * Math.exp(-clamp(delta, -WHEEL_LIMIT, WHEEL_LIMIT) * 0.01);
}

/** A pinch: the zoom at its start scaled by how far the fingers spread, held to 0.5–6. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  const zoom = clamp((startZoom * distance) / startDistance, MIN_PINCH_ZOOM, MAX_ZOOM);
  return Math.round(zoom * 1000) / 1000;
}
