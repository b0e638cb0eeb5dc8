// The rows the view draws: every visual track, and audio tracks that hold a clip. Visual rows
// come first, highest index at the top; names count by position, V1 at the bottom visual row
// and A1 at the top audio row.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';

export const KEYFRAME_LANE_HEIGHT = 22;
export const TRACK_HEIGHT_MIN = 28;
export const TRACK_HEIGHT_MAX = 200;
export const TRACK_HEIGHT_AUDIO = 48;
export const TRACK_HEIGHT_COMPACT = 28;
export const TRACK_HEIGHT_DEFAULT = 48;

const COMPACT_TYPES: ReadonlySet<TimelineClip['type']> = new Set([
  'text',
  'logo',
  'motion',
  'shape',
  'adjustment',
  'solid',
]);

export const isCompactClip = (clip: Pick<TimelineClip, 'type'>): boolean =>
  COMPACT_TYPES.has(clip.type);

export interface TrackRow {
  track: TimelineTrack;
  name: string;
}

export function compareTrackRows(a: TimelineTrack, b: TimelineTrack): number {
  if (a.kind !== b.kind) return a.kind === 'visual' ? -1 : 1;
  return a.kind === 'visual' ? b.index - a.index : a.index - b.index;
}

export function trackRows(document: Pick<TimelineDocument, 'tracks'>): TrackRow[] {
  const shown = document.tracks
    .filter((track) => track.kind === 'visual' || track.clips.length > 0)
    .sort(compareTrackRows);
  const visual = shown.filter((track) => track.kind === 'visual').length;
  let audio = 0;
  return shown.map((track, position) => ({
    track,
    name: track.kind === 'visual' ? `V${visual - position}` : `A${(audio += 1)}`,
  }));
}

/** A dragged body height, whole and within the rows' limits. */
export function clampTrackHeight(height: number): number {
  return Math.min(TRACK_HEIGHT_MAX, Math.max(TRACK_HEIGHT_MIN, Math.round(height)));
}

/** The body height drawn: the stored one within the rows' limits, else the row's default. */
export function trackBodyHeight(track: TimelineTrack): number {
  if (typeof track.height === 'number' && Number.isFinite(track.height)) {
    return Math.min(TRACK_HEIGHT_MAX, Math.max(TRACK_HEIGHT_MIN, track.height));
  }
  if (track.kind === 'audio') return TRACK_HEIGHT_AUDIO;
  if (track.clips.length > 0 && track.clips.every(isCompactClip)) return TRACK_HEIGHT_COMPACT;
  return TRACK_HEIGHT_DEFAULT;
}
