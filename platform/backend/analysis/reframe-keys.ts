// Focus keys for video clips from the subject points read on the member's computer. This
// backend reads no pictures itself: a clip whose picture already has the frame's shape "fits",
// and one without points is left centred with its reason.
import type { ObjectStore } from '../objects/object-store';
import type { Queryable } from '../database';
import { clipsOf, fpsOf, sourceSecondsToFrame, workspaceItems } from './clip-media';
import type { PostedClip, PostedTimeline } from './clip-media';

/** Shapes this close count as the same. */
const SAME_SHAPE = 0.01;

export interface TrackPoint {
  t: number;
  x: number;
  y: number;
}

export interface FocusKeys {
  type: 'setKeyframes';
  clipId: string;
  property: 'focus';
  keyframes: { frame: number; value: { x: number; y: number } }[];
}

export interface ReframedClip {
  clipId: string;
  reason?: string;
}

/** The finite points of a track's `points`; none when it has no list. */
export function trackPoints(track: { points?: unknown }): TrackPoint[] {
  if (!Array.isArray(track.points)) return [];
  return track.points.filter(
    (p): p is TrackPoint =>
      typeof p === 'object' &&
      p !== null &&
      [p.t, p.x, p.y].every((n) => typeof n === 'number' && Number.isFinite(n)),
  );
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

function focusKeys(clip: PostedClip, points: readonly TrackPoint[], fps: number) {
  return points
    .map((p) => ({
      frame: sourceSecondsToFrame(clip, p.t, fps) - clip.from,
      value: { x: clamp01(p.x), y: clamp01(p.y) },
    }))
    .filter((key) => key.frame >= 0 && key.frame <= clip.durationInFrames)
    .sort((a, b) => a.frame - b.frame)
    .filter((key, i, keys) => i === 0 || key.frame > keys[i - 1]!.frame);
}

export interface ReframeAsk {
  db: Queryable;
  store: ObjectStore;
  workspaceId: string;
  timeline: PostedTimeline;
  clipIds: ReadonlySet<string>;
  /** The points read for a clip; null when none were read for it. */
  pointsFor(clipId: string): TrackPoint[] | null;
}

/** The focus keys of the asked video clips, and for each clip the reason when it has none. */
export async function reframeKeys(
  ask: ReframeAsk,
): Promise<{ ops: FocusKeys[]; clips: ReframedClip[] }> {
  const { timeline } = ask;
  const fps = fpsOf(timeline);
  const videos = clipsOf(timeline).filter(
    (clip) => ask.clipIds.has(clip.id) && clip.type === 'video',
  );
  const items = await workspaceItems(
    ask.db,
    ask.store,
    ask.workspaceId,
    videos.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : [])),
  );
  const frameShape = (timeline.width ?? 0) / (timeline.height ?? 1);
  const ops: FocusKeys[] = [];
  const clips: ReframedClip[] = [];
  for (const clip of videos) {
    const item = clip.source?.itemId ? items.get(clip.source.itemId) : undefined;
    if (!item) {
      clips.push({ clipId: clip.id, reason: 'not-stored' });
      continue;
    }
    const width = Number(item.metadata.width);
    const height = Number(item.metadata.height);
    if (
      width > 0 &&
      height > 0 &&
      Math.abs(width / height - frameShape) <= SAME_SHAPE * frameShape
    ) {
      clips.push({ clipId: clip.id, reason: 'fits' });
      continue;
    }
    const points = ask.pointsFor(clip.id);
    if (points === null) {
      clips.push({ clipId: clip.id, reason: 'unreadable' });
      continue;
    }
    const keyframes = focusKeys(clip, points, fps);
    if (keyframes.length === 0) {
      clips.push({ clipId: clip.id, reason: 'no-subject' });
      continue;
    }
    ops.push({ type: 'setKeyframes', clipId: clip.id, property: 'focus', keyframes });
    clips.push({ clipId: clip.id });
  }
  return { ops, clips };
}
