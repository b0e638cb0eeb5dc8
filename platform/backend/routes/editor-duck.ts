// POST /api/editor/duck: volume keys that lower music clips under the speech stored in the
// audio analysis of the timeline's voice clips. A voice clip not yet listened to is named in
// a warning; no speech is invented for it.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { postedTimeline, timelineWorkspace } from '../analysis/clip-media';
import { duckKeys } from '../analysis/duck-keys';
import { apiError, requireMember, type MemberEnv } from '../member';

/** Mounted at /api/editor. */
export function editorDuckRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/duck', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      edl?: unknown;
      clipIds?: unknown;
      depth?: unknown;
    } | null;
    const timeline = postedTimeline(body?.edl);
    const depth = Number(body?.depth);
    const clipIds = body?.clipIds;
    if (!timeline || !Array.isArray(clipIds) || !Number.isFinite(depth) || depth < 0 || depth > 1) {
      return apiError(c, 400, 'validation_error', 'Send the timeline, the clips and a depth');
    }
    const workspaceId = await timelineWorkspace(context.db, timeline.editId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');

    const { ops, unheard } = await duckKeys(
      { db: context.db, store: context.objects.store },
      workspaceId,
      timeline,
      new Set(clipIds),
      depth,
    );
    const warnings = unheard.map((id) => `Clip ${id} has not been listened to for speech yet`);
    return c.json({ ops, warnings });
  });
  return route;
}
