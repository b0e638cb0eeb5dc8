// The zoom slider's position and the wheel's zoom, both kept within 1 and the zoom maximum.
import { clampZoom } from '../page/timeline-view';

export const DEFAULT_ZOOM_MAX = 30;

/** 0 to 1 on a logarithmic scale, so each step of the slider zooms by the same factor. */
export function zoomToSlider(zoom: number, max: number): number {
  if (max <= 1) return 0;
  return Math.log(clampZoom(zoom, max)) / Math.log(max);
}

export function sliderToZoom(position: number, max: number): number {
  const kept = Math.min(1, Math.max(0, position));
  return clampZoom(Math.exp(kept * Math.log(max)), max);
}

/** The zoom after a Control-wheel or pinch step of `deltaY`. */
export function wheelZoom(zoom: number, deltaY: number, max: number): number {
  return clampZoom(zoom * Math.exp(-0.01 * deltaY), max);
}
