// How long a stretch of frames the timeline view shows and how wide it draws it. Positions are
// shares of the shown length, so a new width needs no new layout of the clips.
import { timelineEnd, type ClipSpans } from '../../timeline/model/timeline-document';

/** The timeline plus a tail of two seconds or 30 %, whichever is longer. */
export function naturalLength(document: ClipSpans, fps: number): number {
  const end = Math.max(1, timelineEnd(document));
  return end + Math.max(Math.round(2 * fps), Math.round(0.3 * end));
}

export interface FitInputs {
  natural: number;
  zoom: number;
  /** The zoom of the previous drawing; undefined on the first. */
  previousZoom: number | undefined;
  dragging: boolean;
}

/**
 * The length that fills the viewport at zoom 1. It is kept between drawings so the scale does
 * not jump with every edit, and never changes while a clip is dragged.
 */
export function nextFitLength(fit: number | undefined, inputs: FitInputs): number {
  const { natural, zoom, previousZoom, dragging } = inputs;
  if (fit === undefined) return natural;
  if (zoom === 1 && previousZoom !== 1) return natural;
  if (!dragging && (natural < fit / 2 || natural > fit * 1.5)) return natural;
  return fit;
}

/** Content width in whole px; 0 until the viewport is measured. */
export function contentWidth(viewport: number, zoom: number, shown: number, fit: number): number {
  if (!(viewport > 0) || !(fit > 0)) return 0;
  return Math.round((viewport * zoom * shown) / fit);
}
