// Appends library items to a stored timeline document as clips: pictures and videos on the main
// picture track, sound on the first sound track, each after the last clip of the timeline.
// Documents and items without a file address are not placeable.
import { randomUUID } from 'node:crypto';
import { readableTimeline } from '../documents/readable-timeline';

/** A stored timeline at the schema version the editors read. */
export const TIMELINE_SCHEMA_VERSION = 5;
const FPS_FALLBACK = 30;
/** How long a picture, or a file whose length is unknown, stays on the timeline. */
const DEFAULT_CLIP_SECONDS = 5;

export interface PlaceableItem {
  id: string;
  media_type: string | null;
  url: string | null;
  /** Seconds, when the item's metadata knows them. */
  duration: number | null;
  thumb_url: string | null;
}

interface StoredClip {
  from: number;
  durationInFrames: number;
  [field: string]: unknown;
}

interface StoredTrack {
  id: string;
  kind: 'visual' | 'audio';
  index: number;
  clips: StoredClip[];
  [field: string]: unknown;
}

export interface StoredTimeline {
  schemaVersion: number;
  fps: number;
  tracks: StoredTrack[];
  meta?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The empty document of a new timeline. */
export function blankTimeline(): StoredTimeline {
  return {
    schemaVersion: TIMELINE_SCHEMA_VERSION,
    fps: FPS_FALLBACK,
    width: 1080,
    height: 1920,
    tracks: [{ id: 'visual-main', kind: 'visual', index: 0, clips: [] }],
    markers: [],
    meta: { aspectRatio: '9:16', totalDurationInFrames: 0 },
  };
}

export function isStoredTimeline(value: unknown): value is StoredTimeline {
  return readableTimeline(value) !== null;
}

export function isPlaceableOnTimeline(item: PlaceableItem): boolean {
  return (
    (item.media_type === 'video' || item.media_type === 'image' || item.media_type === 'audio') &&
    typeof item.url === 'string' &&
    item.url !== ''
  );
}

function documentEnd(document: StoredTimeline): number {
  let end = 0;
  for (const track of document.tracks) {
    for (const clip of track.clips) end = Math.max(end, clip.from + clip.durationInFrames);
  }
  return end;
}

function trackOf(document: StoredTimeline, kind: 'visual' | 'audio'): StoredTrack {
  const ofKind = document.tracks
    .filter((track) => track.kind === kind)
    .sort((a, b) => a.index - b.index);
  if (ofKind[0]) return ofKind[0];
  const track: StoredTrack = { id: `${kind}-main`, kind, index: 0, clips: [] };
  document.tracks.push(track);
  return track;
}

function clipOf(item: PlaceableItem, from: number, fps: number): StoredClip {
  const seconds =
    item.media_type !== 'image' && item.duration !== null && item.duration > 0
      ? item.duration
      : DEFAULT_CLIP_SECONDS;
  const durationInFrames = Math.max(1, Math.round(seconds * fps));
  const source = {
    url: item.url!,
    itemId: item.id,
    ...(item.thumb_url ? { thumbUrl: item.thumb_url } : {}),
  };
  const clip: StoredClip = {
    id: randomUUID(),
    type: item.media_type,
    from,
    durationInFrames,
    source,
  };
  if (item.media_type === 'video') clip.sourceDurationInFrames = durationInFrames;
  if (item.media_type === 'audio') clip.originalDuration = seconds;
  return clip;
}

/**
 * A copy of the document with the placeable items appended one after another, in the given
 * order, and how many were placed.
 */
export function appendItems(
  stored: StoredTimeline,
  items: readonly PlaceableItem[],
): { document: StoredTimeline; placed: number } {
  const document = structuredClone(stored);
  const fps = typeof document.fps === 'number' && document.fps > 0 ? document.fps : FPS_FALLBACK;
  let at = documentEnd(document);
  let placed = 0;
  for (const item of items) {
    if (!isPlaceableOnTimeline(item)) continue;
    const clip = clipOf(item, at, fps);
    trackOf(document, item.media_type === 'audio' ? 'audio' : 'visual').clips.push(clip);
    at += clip.durationInFrames;
    placed += 1;
  }
  document.meta = { ...(document.meta ?? {}), totalDurationInFrames: at };
  return { document, placed };
}

/** The picture addresses of the timeline's picture clips, in timeline order. */
export function timelineStills(document: unknown, most = 4): string[] {
  if (!isStoredTimeline(document)) return [];
  const clips = document.tracks
    .filter((track) => track.kind === 'visual')
    .flatMap((track) => track.clips)
    .sort((a, b) => a.from - b.from);
  const stills: string[] = [];
  for (const clip of clips) {
    const source = clip.source as { url?: unknown; thumbUrl?: unknown } | undefined;
    const still =
      typeof source?.thumbUrl === 'string'
        ? source.thumbUrl
        : clip.type === 'image' && typeof source?.url === 'string'
          ? source.url
          : null;
    if (still && !stills.includes(still)) stills.push(still);
    if (stills.length === most) break;
  }
  return stills;
}
