// The zoom row: the stops a camera's range reaches, and which one the zoom is at.

export const ZOOM_STOPS = [0.5, 1, 2] as const;
const RANGE_SLACK = 0.01;
const AT_STOP = 0.05;

export interface ZoomRange {
  minZoom: number;
  maxZoom: number;
}

/** A zoom row shows only for a range wider than a point. */
export function hasZoomRow(range: ZoomRange): boolean {
  return range.maxZoom > range.minZoom;
}

export function zoomStops(range: ZoomRange): number[] {
  return ZOOM_STOPS.filter(
    (stop) => stop >= range.minZoom - RANGE_SLACK && stop <= range.maxZoom + RANGE_SLACK,
  );
}

/** The stop the zoom is at, or null when it is at none of them. */
export function zoomStopAt(stops: readonly number[], zoom: number): number | null {
  return stops.find((stop) => Math.abs(stop - zoom) <= AT_STOP) ?? null;
}

export function clampZoom(range: ZoomRange, zoom: number): number {
  return Math.min(range.maxZoom, Math.max(range.minZoom, zoom));
}
