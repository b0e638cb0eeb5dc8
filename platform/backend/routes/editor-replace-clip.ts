// POST /api/editor/replace-clip: a clip plays another library item of the workspace from now
// on, written as a new revision of the stored timeline, which the page adopts. Replacing with
// a cleaned copy remembers the item it was made from; putting that item back forgets it.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { timelineWorkspace } from '../analysis/clip-media';
import type { Database } from '../database';
import { apiError, requireMember, type MemberEnv } from '../member';
import { reviseTimeline, storedClip } from './editor-clip-media';

const WRITER = 'clip-replace';
const MEDIA_CLIPS = new Set(['video', 'audio', 'image']);

export type ReplaceOutcome = 'saved' | 'unchanged' | 'missing' | 'busy' | 'no-clip' | 'no-item';

/** Puts the item's file in the clip's source; `cleaned` keeps the item it replaces. */
export async function replaceClipSource(
  db: Database,
  workspaceId: string,
  timelineId: string,
  clipId: string,
  itemId: string,
  as: 'cleaned' | null,
  writer = WRITER,
): Promise<ReplaceOutcome> {
  const [item] = await db.query<{ url: string | null }>(
    'select url from library_items where id = $1 and workspace_id = $2',
    [itemId, workspaceId],
  );
  if (!item?.url) return 'no-item';
  let found = true;
  const outcome = await reviseTimeline(db, timelineId, writer, (document) => {
    const clip = storedClip(document, clipId);
    if (!clip || !MEDIA_CLIPS.has(String(clip.type))) {
      found = false;
      return false;
    }
    const before = clip.source ?? {};
    const source: Record<string, unknown> = { url: item.url, itemId };
    if (as === 'cleaned') source.cleanedFrom = before.cleanedFrom ?? before.itemId;
    else if (before.cleanedFrom && before.cleanedFrom !== itemId)
      source.cleanedFrom = before.cleanedFrom;
    clip.source = source;
    return true;
  });
  return found ? outcome : 'no-clip';
}

/** Mounted at /api/editor. */
export function editorReplaceClipRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/replace-clip', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const { clipId, itemId, as } = body ?? {};
    if (
      typeof clipId !== 'string' ||
      typeof itemId !== 'string' ||
      !isUuid(itemId) ||
      (as !== undefined && as !== 'cleaned')
    ) {
      return apiError(c, 400, 'validation_error', 'Give the clip and the item that replaces it');
    }
    const workspaceId = await timelineWorkspace(context.db, body?.timelineId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const outcome = await replaceClipSource(
      context.db,
      workspaceId,
      body!.timelineId as string,
      clipId,
      itemId,
      as ?? null,
    );
    if (outcome === 'no-item')
      return apiError(c, 400, 'validation_error', 'This item is not in this workspace');
    if (outcome === 'no-clip')
      return apiError(c, 404, 'not_found', 'This clip is no longer on the timeline');
    if (outcome === 'busy')
      return apiError(c, 409, 'conflict', 'The timeline is changing, try again');
    return c.json({});
  });
  return route;
}
