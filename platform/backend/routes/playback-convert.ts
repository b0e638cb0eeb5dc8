import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { apiError, requireMember, type MemberEnv } from '../member';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * POST /api/library/items/:id/convert: whether a video needs a playable copy made. This backend
 * has no cloud converter, so a video that needs one is refused rather than reported as under way.
 */
export function playbackConvertRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/:id/convert', requireMember(context.sessions), async (c) => {
    const id = c.req.param('id');
    const [item] = isUuid(id)
      ? await context.db.query<{ storage_metadata: unknown }>(
          `select i.storage_metadata from library_items i
           join workspace_members m on m.workspace_id = i.workspace_id
           where i.id = $1 and m.user_id = $2`,
          [id, c.get('userId')],
        )
      : [];
    if (!item) return apiError(c, 404, 'not_found', 'This file was deleted');
    const storage = isRecord(item.storage_metadata) ? item.storage_metadata : {};
    if (storage.pending_convert) return c.json({ status: 'converting' });
    if (storage.needs_convert !== true && typeof storage.unplayable !== 'string')
      return c.json({ status: 'already_playable' });
    return c.json(
      { error: { code: 'unavailable', message: 'Converting is not available on this server' } },
      503,
    );
  });
  return route;
}
