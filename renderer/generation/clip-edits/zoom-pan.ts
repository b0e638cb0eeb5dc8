// The zoom and pan of a picture view: the picture fitted into the view, zoom about a point and
// a pan that cannot pull the picture past its own edges.
import { MAX_ZOOM, MIN_ZOOM } from './clip-edit-tables';

export interface Size {
  width: number;
  height: number;
}

export interface ViewTransform {
  zoom: number;
  panX: number;
  panY: number;
}

export const UNZOOMED: ViewTransform = { zoom: 1, panX: 0, panY: 0 };
const LINE_PIXELS = 16;
const STEP_LIMIT = 10;
const WHEEL_RATE = 0.01;

/** The picture scaled down to fit the view whole, never up. */
export function fittedSize(natural: Size, view: Size): Size {
  if (!(natural.width > 0 && natural.height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, view.width / natural.width, view.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

function clampAxis(pan: number, shown: number, zoom: number, view: number): number {
  const most = Math.max(0, (shown * zoom - view) / 2);
  return Math.min(most, Math.max(-most, pan));
}

export function clampPan(transform: ViewTransform, shown: Size, view: Size): ViewTransform {
  return {
    zoom: transform.zoom,
    panX: clampAxis(transform.panX, shown.width, transform.zoom, view.width),
    panY: clampAxis(transform.panY, shown.height, transform.zoom, view.height),
  };
}

/** The wheel's step in pixels, lines counted as 16 pixels, held to −10..10. */
export function wheelStep(deltaY: number, deltaMode: number): number {
  const pixels = deltaMode === 1 ? deltaY * LINE_PIXELS : deltaY;
  return Math.min(STEP_LIMIT, Math.max(-STEP_LIMIT, pixels));
}

/**
 * Zooms by a wheel step about a point given from the view's centre, so that the point of the
 * picture under it stays put; back at zoom 1 the pan returns to 0.
 */
export function zoomAbout(
  transform: ViewTransform,
  step: number,
  point: { x: number; y: number },
  shown: Size,
  view: Size,
): ViewTransform {
  const zoom = Math.min(
    MAX_ZOOM,
    Math.max(MIN_ZOOM, transform.zoom * Math.exp(-WHEEL_RATE * step)),
  );
  if (zoom === MIN_ZOOM) return UNZOOMED;
  const ratio = zoom / transform.zoom;
  return clampPan(
    {
      zoom,
      panX: point.x - (point.x - transform.panX) * ratio,
      panY: point.y - (point.y - transform.panY) * ratio,
    },
    shown,
    view,
  );
}

/** Where the picture sits: centred in the view, then panned and zoomed. */
export function stageStyle(shown: Size, transform: ViewTransform, dragging: boolean) {
  return {
    position: 'absolute' as const,
    left: '50%',
    top: '50%',
    width: shown.width,
    height: shown.height,
    transform: `translate(-50%, -50%) translate(${transform.panX}px, ${transform.panY}px) scale(${transform.zoom})`,
    transition: dragging ? 'none' : 'transform 80ms ease-out',
  };
}
