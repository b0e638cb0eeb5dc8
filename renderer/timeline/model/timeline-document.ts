// The timeline document at schema 5 and the small helpers every reader shares.
import type { TimelineMarker } from './timeline-marker';
import type { CaptionSettings } from './caption-settings';
import type { WordEdit } from './word-edits';
import type { TimelineClip } from './timeline-clip';

export const FRAME_RATES = [24, 25, 30, 50, 60] as const;

export type FrameRate = (typeof FRAME_RATES)[number];

export interface TimelineTrack {
  id: string;
  kind: 'visual' | 'audio';
  /** Order among tracks of the same kind; a higher visual index draws above. */
  index: number;
  /** Sorted by `from`, never overlapping. */
  clips: TimelineClip[];
  locked?: boolean;
  muted?: boolean;
  hidden?: boolean;
  /** The row's body height in px chosen by the member; absent: the row's own default. */
  height?: number;
}

export interface TimelineMeta {
  title?: string;
  aspectRatio?: string;
  /** Always `timelineEnd` of the document after an edit. */
  totalDurationInFrames: number;
}

export interface MulticamMember {
  itemId: string;
  label: string;
  /** "mic" for a sound-only recorder; anything else is a camera angle. */
  kind: string;
  source: 'manual' | 'timecode' | 'audio';
  confidence?: number;
  offsetSeconds: number;
}

/** Recordings lined up as angles of one take. */
export interface MulticamGroup {
  id: string;
  masterItemId: string;
  members: MulticamMember[];
}

export interface TimelineDocument {
  schemaVersion: 5;
  editId?: string;
  /** Missing or 0 is read as 30. */
  fps: number;
  width: number;
  height: number;
  tracks: TimelineTrack[];
  markers: TimelineMarker[];
  meta: TimelineMeta;
  captionSettings?: CaptionSettings;
  /** Library item id → its word corrections. */
  wordEdits?: Record<string, WordEdit[]>;
  multicam?: MulticamGroup[];
}

/** Only the clip spans: callers may pass a partial document. */
export interface ClipSpans {
  tracks: readonly { clips: readonly { from: number; durationInFrames: number }[] }[];
}

export function emptyTimeline(): TimelineDocument {
  return {
    schemaVersion: 5,
    fps: 30,
    width: 1080,
    height: 1920,
    tracks: [{ id: 'visual-main', kind: 'visual', index: 0, clips: [] }],
    markers: [],
    meta: { aspectRatio: '9:16', totalDurationInFrames: 0 },
  };
}

/** The frame where the last clip ends; 0 without clips. */
export function timelineEnd(document: ClipSpans): number {
  let end = 0;
  for (const track of document.tracks) {
    for (const clip of track.clips) end = Math.max(end, clip.from + clip.durationInFrames);
  }
  return end;
}

/** The clip's source length in frames at `fps`, when it is known. */
export function sourceLengthInFrames(clip: TimelineClip, fps: number): number | undefined {
  if ('sourceDurationInFrames' in clip && typeof clip.sourceDurationInFrames === 'number') {
    return clip.sourceDurationInFrames;
  }
  if (clip.type === 'audio' && typeof clip.originalDuration === 'number') {
    return Math.round(clip.originalDuration * fps);
  }
  return undefined;
}

export function nextVisualTrackIndex(document: Pick<TimelineDocument, 'tracks'>): number {
  let highest = -1;
  for (const track of document.tracks) {
    if (track.kind === 'visual') highest = Math.max(highest, track.index);
  }
  return highest + 1;
}
