// POST /api/editor/isolate-voice {timelineId, clipId, ref, clipType}: starts isolating the voice
// of a spoken clip. The timeline and the item must be the member's; the item is found by the
// clip's item id (or its address), never fetched from an address the page sends. Answered {} as
// soon as the job runs; the clip is swapped over when the cleaned copy is filed.
import { Hono } from 'hono';
import { z } from 'zod';
import { isUuid } from '../access-tokens';
import type { Database } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { resolveItemRef } from '../item-refs';
import type { LiveSessions } from '../live-sessions';
import { apiError, requireMember, type MemberEnv } from '../member';
import type { VoiceIsolations } from '../voice-isolation/voice-isolations';

export interface IsolateVoiceContext {
  db: Database;
  sessions: LiveSessions;
  voiceIsolations: VoiceIsolations;
}

const isolateBody = z.object({
  timelineId: z.string().min(1).max(100),
  clipId: z.string().min(1).max(200),
  ref: z.string().trim().min(1).max(2000),
  clipType: z.enum(['audio', 'video']),
});

/** The item id an address of this backend's objects or a "local:" source names, if any. */
async function itemOfAddress(db: Database, ref: string, workspaceId: string) {
  const local = /^local:([0-9a-f-]{36})$/i.exec(ref)?.[1];
  const rows = await db.query<{ id: string }>(
    local
      ? 'select id from library_items where id = $1 and workspace_id = $2'
      : 'select id from library_items where url = $1 and workspace_id = $2 limit 1',
    [local ?? ref, workspaceId],
  );
  return rows[0]?.id ?? null;
}

export function editorIsolateVoiceRoutes(context: IsolateVoiceContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/isolate-voice', requireMember(context.sessions), async (c) => {
    const body = isolateBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'validation_error', 'That clip cannot be isolated');
    const { timelineId, clipId, ref } = body.data;
    const userId = c.get('userId');
    const [timeline] = isUuid(timelineId)
      ? await context.db.query<{ workspace_id: string }>(
          `select workspace_id::text as workspace_id from timeline_variations
            where id = $1 and ${memberWorkspaces(2)}`,
          [timelineId, userId],
        )
      : [];
    if (!timeline) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const workspaceId = timeline.workspace_id;
    const itemId =
      (await resolveItemRef(context.db, ref, [workspaceId]))?.itemId ??
      (await itemOfAddress(context.db, ref, workspaceId));
    if (!itemId) return apiError(c, 404, 'not_found', 'This file is not in the library');
    const [item] = await context.db.query<{ media_type: string | null; r2_key: string | null }>(
      'select media_type, r2_key from library_items where id = $1',
      [itemId],
    );
    if (item?.media_type !== 'audio' && item?.media_type !== 'video') {
      return c.json(
        { error: { code: 'invalid', message: 'That file has no voice to isolate' } },
        422,
      );
    }
    if (!item.r2_key) return apiError(c, 409, 'not_in_cloud', 'That file is not in the cloud yet');
    const started = await context.voiceIsolations.start({
      workspaceId,
      userId,
      timelineId,
      clipId,
      itemId,
      publicBase: new URL(c.req.url).origin,
    });
    if (!started) return apiError(c, 409, 'in_flight', 'That clip is already being isolated');
    return c.json({});
  });
  return route;
}
