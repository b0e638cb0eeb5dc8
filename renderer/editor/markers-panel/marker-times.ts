// The times the markers panel shows: a frame as a clock, and a marker's start or span.
import { formatClock } from '../../frame/formats';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';

/** `frame` as m:ss (h:mm:ss from one hour), read at 30 fps when `fps` is not above 0. */
export function markerClock(frame: number, fps: number): string {
  return formatClock(frame / (fps > 0 ? fps : 30));
}

/** The start, or start–end for a span. */
export function markerTimeText(
  marker: Pick<TimelineMarker, 'from' | 'durationInFrames'>,
  fps: number,
): string {
  const start = markerClock(marker.from, fps);
  const length = marker.durationInFrames ?? 0;
  return length > 0 ? `${start}–${markerClock(marker.from + length, fps)}` : start;
}
