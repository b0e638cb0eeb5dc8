// POST /api/editor/person-region {timelineId, clipId}: finds the person of a video clip. The
// timeline must be in one of the member's workspaces and the clip's file stored here; the answer
// is {} once the pending mask is stored, or {problem} with the sentence of why the clip cannot
// have one. The found person reaches the page as the mask's source in the timeline document.
import { Hono } from 'hono';
import { z } from 'zod';
import { isUuid } from '../access-tokens';
import type { Database } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import type { LiveSessions } from '../live-sessions';
import { apiError, requireMember, type MemberEnv } from '../member';
import type { PersonRegions } from '../person-regions/person-regions';

export interface PersonRegionContext {
  db: Database;
  sessions: LiveSessions;
  personRegions: PersonRegions;
}

const askBody = z.object({
  timelineId: z.string().min(1).max(100),
  clipId: z.string().min(1).max(200),
});

/** Mounted at /api/editor. */
export function editorPersonRegionRoutes(context: PersonRegionContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/person-region', requireMember(context.sessions), async (c) => {
    const body = askBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'validation_error', 'Say which clip to search');
    const { timelineId, clipId } = body.data;
    const [timeline] = isUuid(timelineId)
      ? await context.db.query<{ workspace_id: string }>(
          `select workspace_id::text as workspace_id from timeline_variations
            where id = $1 and ${memberWorkspaces(2)}`,
          [timelineId, c.get('userId')],
        )
      : [];
    if (!timeline) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const started = await context.personRegions.start({
      workspaceId: timeline.workspace_id,
      timelineId,
      clipId,
      publicBase: new URL(c.req.url).origin,
    });
    return c.json('problem' in started ? { problem: started.problem } : {});
  });
  return route;
}
