// POST /api/library/items/<id>/sync: a local item's file has reached storage; the item now
// points at its cloud copy. Refused with OVER_QUOTA when it would pass the account's limit.
import { Hono } from 'hono';
import { z } from 'zod';
import type { Database } from '../database';
import type { LiveSessions } from '../live-sessions';
import {
  activeWorkspace,
  apiError,
  requireMember,
  type MemberContext,
  type MemberEnv,
} from '../member';
import type { ObjectStore } from '../objects/object-store';
import { storageUsageOf } from './account-usage';

/**
 * What the sync route needs from the server. `publicBase` gives, for a request, the address that
 * comes before `/objects/<key>` in the item's stored url.
 */
export interface ItemSyncContext {
  db: Database;
  sessions: LiveSessions;
  store: ObjectStore;
  publicBase: (c: MemberContext) => string;
}

const syncBody = z.object({
  r2Key: z.string().min(1),
  contentType: z.string().min(1),
  converted: z.boolean().optional(),
  forLink: z.string().optional(),
  background: z.boolean().optional(),
});

/**
 * Checks run in order: workspace, body, uploaded object, quota. The row is written last, so a
 * refused request leaves the item as it was.
 */
export function libraryItemSyncRoutes(context: ItemSyncContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/items/:id/sync', requireMember(context.sessions), async (c) => {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace || !workspace.id) {
      return apiError(c, 403, 'forbidden', 'Not your workspace');
    }
    // A body that is not JSON becomes null, which the schema rejects, so it answers 400 like any
    // other bad body.
    const body = syncBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'bad_request', 'This file cannot be synced');
    const { r2Key, contentType } = body.data;
    // The key comes from the client, so it must lie under the active workspace's own prefix. A key
    // elsewhere is never looked up and gets the same 404 as a missing object.
    const meta = r2Key.startsWith(`library/${workspace.id}/`)
      ? await context.store.meta(r2Key)
      : null;
    if (!meta) return apiError(c, 404, 'not_found', 'The uploaded file is not there');
    // The size comes from the store, not from the request. A limit of 0 means no limit, and an
    // exact fit passes: with 400 used of 1000, a file of 600 is taken and one of 601 is refused.
    const usage = await storageUsageOf(context.db, c.get('userId'));
    if (usage.limit > 0 && usage.used + meta.size > usage.limit) {
      return c.json({ error: { code: 'OVER_QUOTA', message: 'Your cloud storage is full' } }, 413);
    }
    // The id is compared as text, so a malformed one matches no row instead of failing a cast. The
    // coalesce is needed because null || object is null in SQL; the merge replaces just the two
    // cloud keys and keeps the rest, such as `local`.
    const [item] = await context.db.query(
      `update library_items set
         url = $3, r2_key = $4, storage_provider = 'objects', updated_at = now(),
         storage_metadata = coalesce(storage_metadata, '{}'::jsonb)
           || jsonb_build_object('cloud_content_type', $5::text, 'cloud_converted', $6::boolean)
       where id::text = $1 and workspace_id = $2
       returning *`,
      [
        c.req.param('id'),
        workspace.id,
        `${context.publicBase(c)}/objects/${r2Key}`,
        r2Key,
        contentType,
        body.data.converted === true,
      ],
    );
    if (!item) return apiError(c, 404, 'not_found', 'This item is not in the workspace');
    return c.json({ item });
  });
  return route;
}
