// POST /api/editor/reframe: focus keys for video clips from the subject tracks read on the
// member's computer, each track {clipId, points}.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { postedTimeline, timelineWorkspace } from '../analysis/clip-media';
import { reframeKeys, trackPoints } from '../analysis/reframe-keys';
import { apiError, requireMember, type MemberEnv } from '../member';

/**
 * Looks up the posted track of one clip. The first entry with a matching `clipId` wins, and null
 * entries in the list are stepped over. No list, or no track for the clip, gives null.
 */
function pointsOf(tracks: unknown, clipId: string) {
  if (!Array.isArray(tracks)) return null;
  const track = tracks.find((each) => (each as { clipId?: unknown } | null)?.clipId === clipId) as
    { points?: unknown } | undefined;
  return track ? trackPoints(track) : null;
}

/** Mounted at /api/editor. */
export function editorReframeRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/reframe', requireMember(context.sessions), async (c) => {
    // A body that is not JSON turns into null here, so it ends in the 400 below instead of an
    // unhandled parse error.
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
    // The clip ids become a set, so one posted twice counts once. `pointsFor` searches the posted
    // tracks when it is called with a clip id, so nothing is read for a clip that `reframeKeys`
    // does not ask about.
    const reframed = await reframeKeys({
      db: context.db,
      store: context.objects.store,
      workspaceId,
      timeline,
      clipIds: new Set(clipIds),
      pointsFor: (clipId) => pointsOf(body.tracks, clipId),
    });
    return c.json(reframed);
  });
  return route;
}
