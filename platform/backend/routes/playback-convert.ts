import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { apiError, requireMember, type MemberEnv } from '../member';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A playable copy counts only when it was made from the item's current stored file. */
function hasPlaybackCopy(storage: Record<string, unknown>, key: string | null): boolean {
  const playback = storage.playback;
  return (
    isRecord(playback) && typeof playback.url === 'string' && key !== null && playback.from === key
  );
}

/**
 * POST /api/library/items/:id/convert: makes a playable copy of a video that needs one, as a job
 * of this backend; answers at once whether one is being made or none is needed.
 */
export function playbackConvertRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/:id/convert', requireMember(context.sessions), async (c) => {
    const id = c.req.param('id');
    const [item] = isUuid(id)
      ? await context.db.query<{
          workspace_id: string;
          r2_key: string | null;
          storage_metadata: unknown;
        }>(
          `select i.workspace_id, i.r2_key, i.storage_metadata from library_items i
           join workspace_members m on m.workspace_id = i.workspace_id
           where i.id = $1 and m.user_id = $2`,
          [id, c.get('userId')],
        )
      : [];
    if (!item) return apiError(c, 404, 'not_found', 'This file was deleted');
    const storage = isRecord(item.storage_metadata) ? item.storage_metadata : {};
    if (storage.pending_convert) return c.json({ status: 'converting' });
    if (
      hasPlaybackCopy(storage, item.r2_key) ||
      (storage.needs_convert !== true && typeof storage.unplayable !== 'string')
    )
      return c.json({ status: 'already_playable' });
    const started = await context.conversions.start({
      workspaceId: item.workspace_id,
      itemId: id,
      publicBase: new URL(c.req.url).origin,
    });
    if (started === 'no_file')
      return apiError(c, 409, 'no_cloud_file', 'This file has no cloud copy to convert');
    return c.json({ status: 'converting' });
  });
  return route;
}
