// Where the slide sits on the stage: `zoom` is screen pixels per slide unit and x, y the screen
// offset of the slide's top-left corner from the stage's. Every zoom made here lies in 0.02..8.
import type { LayerBounds, Point } from '../document/canvas-document';

export interface CanvasView {
  zoom: number;
  x: number;
  y: number;
}

export interface Viewport {
  width: number;
  height: number;
}

export interface CanvasSize {
  width: number;
  height: number;
}

export const MIN_ZOOM = 0.02;
export const MAX_ZOOM = 8;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const clampZoom = (zoom: number) => clamp(zoom, MIN_ZOOM, MAX_ZOOM);

function margins(viewport: Viewport) {
  const side = Math.max(28, 0.07 * viewport.width);
  const bottom = Math.max(28, 0.07 * viewport.height);
  return { side, bottom, top: Math.max(36, bottom + 8) };
}

/** The room the slide fits into, inside the stage's margins. */
export function stageRoom(viewport: Viewport): { w: number; h: number } {
  const { side, bottom, top } = margins(viewport);
  return {
    w: Math.max(1, viewport.width - 2 * side),
    h: Math.max(1, viewport.height - bottom - top),
  };
}

function ratios(viewport: Viewport, size: CanvasSize): [number, number] {
  const room = stageRoom(viewport);
  return [room.w / size.width, room.h / size.height];
}

export function fitZoom(viewport: Viewport, size: CanvasSize): number {
  return clampZoom(Math.min(...ratios(viewport, size)));
}

export function viewAtZoom(viewport: Viewport, size: CanvasSize, zoom: number): CanvasView {
  const { top, bottom } = margins(viewport);
  const shownHeight = size.height * zoom;
  const free = Math.max(0, viewport.height - top - bottom - shownHeight);
  return {
    zoom,
    x: (viewport.width - size.width * zoom) / 2,
    y: shownHeight >= viewport.height ? (viewport.height - shownHeight) / 2 : top + free / 2,
  };
}

export function fitView(
  viewport: Viewport,
  size: CanvasSize,
  mode: 'fit' | 'fill' = 'fit',
): CanvasView {
  const [across, down] = ratios(viewport, size);
  const zoom = clampZoom(mode === 'fit' ? Math.min(across, down) : Math.max(across, down));
  return viewAtZoom(viewport, size, zoom);
}

export function zoomToBounds(viewport: Viewport, bounds: LayerBounds): CanvasView {
  const bw = Math.max(1, bounds.r - bounds.l);
  const bh = Math.max(1, bounds.b - bounds.t);
  const zoom = clampZoom(Math.min((viewport.width - 56) / bw, (viewport.height - 56) / bh));
  return {
    zoom,
    x: viewport.width / 2 - (bounds.l + bw / 2) * zoom,
    y: viewport.height / 2 - (bounds.t + bh / 2) * zoom,
  };
}

/** The view at another zoom with the slide point under the stage point `at` kept under it. */
export function zoomAround(view: CanvasView, zoom: number, at: Point): CanvasView {
  const next = clampZoom(zoom);
  const k = next / view.zoom;
  return { zoom: next, x: at.x - (at.x - view.x) * k, y: at.y - (at.y - view.y) * k };
}

export function clampView(
  view: CanvasView,
  viewport: Viewport | null | undefined,
  size: CanvasSize,
): CanvasView {
  if (!viewport || !(viewport.width > 0) || !(viewport.height > 0)) return view;
  const zoom = Math.max(Math.min(fitZoom(viewport, size), 0.1), Math.min(MAX_ZOOM, view.zoom));
  const axis = (position: number, side: number, canvasSide: number) => {
    const content = canvasSide * zoom;
    return content <= side ? (side - content) / 2 : clamp(position, side - content - 28, 28);
  };
  return {
    zoom,
    x: axis(view.x, viewport.width, size.width),
    y: axis(view.y, viewport.height, size.height),
  };
}

/** The slide point under a point given relative to the stage's top-left corner. */
export function slidePointAt(view: CanvasView, at: Point): Point {
  return { x: (at.x - view.x) / view.zoom, y: (at.y - view.y) / view.zoom };
}
