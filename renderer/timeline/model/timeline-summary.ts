// A one-line summary of a timeline.
import { timelineAspect } from './aspect-ratios';
import { isOverlayType } from './clip-capabilities';
import { timelineLength } from './edit-points';
import { formatShortDuration } from './timecodes';
import type { TimelineDocument } from './timeline-document';

export interface TimelineSummary {
  duration: string;
  width: number;
  height: number;
  fps: number;
  aspect: string;
  /** Clips on visual tracks that are not overlays. */
  visuals: number;
  /** Visual tracks holding clips, beyond the first. */
  layers: number;
  /**
   * Clips on audio tracks, whatever their own type; several on one track each count.
   */
  audio: number;
  /**
   * Clips on visual tracks with an overlay type; together with visuals this makes up the clips of
   * those tracks.
   */
  overlays: number;
}

export function timelineSummary(document: TimelineDocument): TimelineSummary {
  // A stored 0 must fall back too, which ?? would let through, and the duration below divides by
  // this number.
  const fps = document.fps || 30;
  const visualTracks = document.tracks.filter((track) => track.kind === 'visual');
  const visualClips = visualTracks.flatMap((track) => track.clips);
  const overlays = visualClips.filter((clip) => isOverlayType(clip.type)).length;
  // With no filled visual track the layer count would be 0 - 1, so it is held at 0.
  return {
    duration: formatShortDuration(timelineLength(document) / fps),
    width: document.width,
    height: document.height,
    fps,
    aspect: timelineAspect(document),
    visuals: visualClips.length - overlays,
    layers: Math.max(0, visualTracks.filter((track) => track.clips.length > 0).length - 1),
    audio: document.tracks
      .filter((track) => track.kind === 'audio')
      .reduce((count, track) => count + track.clips.length, 0),
    overlays,
  };
}
