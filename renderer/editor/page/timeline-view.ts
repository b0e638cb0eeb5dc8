// The editor's frame rate, zoom and timeline height rules.
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export const DEFAULT_FPS = 30;
export const ZOOM_STEP = 1.5;
export const TIMELINE_HEIGHT_MIN = 260;
export const TIMELINE_HEIGHT_MAX = 720;

/** The document's frame rate, or 30 when it has none worth counting with. */
export function frameRateOf(doc: Pick<TimelineDocument, 'fps'>): number {
  return typeof doc.fps === 'number' && doc.fps > 0 ? doc.fps : DEFAULT_FPS;
}

/** The deepest zoom: one and a half seconds across the view, never below 30. */
export function zoomMaxFor(lengthInFrames: number, fps: number): number {
  if (!(lengthInFrames > 0) || !(fps > 0)) return 30;
  return Math.max(30, lengthInFrames / (1.5 * fps));
}

export const clampZoom = (zoom: number, max: number): number => Math.min(max, Math.max(1, zoom));

export const clampTimelineHeight = (height: number): number =>
  Math.min(TIMELINE_HEIGHT_MAX, Math.max(TIMELINE_HEIGHT_MIN, height));
