/*
 * Turns an item reference into the item's id for a signed-in member, refusing in turn blank text,
 * a workspace that is not theirs and a reference that finds nothing.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { resolveItemRef } from '../item-refs';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';

/** GET /api/library/items/resolve?ref=: an item reference in the active workspace. */
export function libraryResolveRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/resolve', requireMember(context.sessions), async (c) => {
    const ref = c.req.query('ref');
    if (!ref?.trim()) return apiError(c, 400, 'bad_request', 'Say which item to open');
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    // Without an active workspace the lookup is skipped, and the request ends in the same 404.
    const item = workspace.id ? await resolveItemRef(context.db, ref, [workspace.id]) : null;
    if (!item) return apiError(c, 404, 'not_found', 'This file was deleted');
    return c.json({ itemId: item.itemId });
  });
  return route;
}
