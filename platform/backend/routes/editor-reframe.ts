// POST /api/editor/reframe: focus keys for video clips from the subject tracks read on the
// member's computer. This backend reads no pictures itself: a clip whose picture already has
// the frame's shape "fits", and one without tracks is left centred with its reason.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import {
  clipsOf,
  fpsOf,
  postedTimeline,
  sourceSecondsToFrame,
  timelineWorkspace,
  workspaceItems,
} from '../analysis/clip-media';
import { apiError, requireMember, type MemberEnv } from '../member';

/** Shapes this close count as the same. */
const SAME_SHAPE = 0.01;

interface TrackPoint {
  t: number;
  x: number;
  y: number;
}

function pointsOf(tracks: unknown, clipId: string): TrackPoint[] | null {
  if (!Array.isArray(tracks)) return null;
  const track = tracks.find((each) => (each as { clipId?: unknown } | null)?.clipId === clipId) as
    { points?: unknown } | undefined;
  if (!track) return null;
  if (!Array.isArray(track.points)) return [];
  return track.points.filter(
    (p): p is TrackPoint =>
      typeof p === 'object' &&
      p !== null &&
      [p.t, p.x, p.y].every((n) => typeof n === 'number' && Number.isFinite(n)),
  );
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/** Mounted at /api/editor. */
export function editorReframeRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/reframe', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      edl?: unknown;
      clipIds?: unknown;
      subject?: unknown;
      tracks?: unknown;
    } | null;
    const timeline = postedTimeline(body?.edl);
    const clipIds = body?.clipIds;
    if (!timeline || !Array.isArray(clipIds) || typeof body?.subject !== 'string') {
      return apiError(c, 400, 'validation_error', 'Send the timeline, the clips and a subject');
    }
    const workspaceId = await timelineWorkspace(context.db, timeline.editId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');

    const fps = fpsOf(timeline);
    const wanted = new Set(clipIds);
    const videos = clipsOf(timeline).filter((clip) => wanted.has(clip.id) && clip.type === 'video');
    const items = await workspaceItems(
      context.db,
      context.objects.store,
      workspaceId,
      videos.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : [])),
    );
    const frameShape = (timeline.width ?? 0) / (timeline.height ?? 1);
    const ops: unknown[] = [];
    const clips: { clipId: string; reason?: string }[] = [];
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
      const points = pointsOf(body.tracks, clip.id);
      if (points === null) {
        clips.push({ clipId: clip.id, reason: 'unreadable' });
        continue;
      }
      const keyframes = points
        .map((p) => ({
          frame: sourceSecondsToFrame(clip, p.t, fps) - clip.from,
          value: { x: clamp01(p.x), y: clamp01(p.y) },
        }))
        .filter((key) => key.frame >= 0 && key.frame <= clip.durationInFrames)
        .sort((a, b) => a.frame - b.frame)
        .filter((key, i, keys) => i === 0 || key.frame > keys[i - 1]!.frame);
      if (keyframes.length === 0) {
        clips.push({ clipId: clip.id, reason: 'no-subject' });
        continue;
      }
      ops.push({ type: 'setKeyframes', clipId: clip.id, property: 'focus', keyframes });
      clips.push({ clipId: clip.id });
    }
    return c.json({ ops, clips });
  });
  return route;
}
