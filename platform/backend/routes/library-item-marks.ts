// The marks members put on library items: favourite, pinned to the top and hidden from the
// feed. A change is made only when every named item lies in a workspace of the bearer; one
// foreign or unknown item refuses the whole change, so nothing is half done.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { memberWorkspaces } from '../documents/member-rows';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';

const MAX_ITEMS = 1000;

function itemIdsOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_ITEMS) return null;
  if (!value.every((id): id is string => typeof id === 'string' && isUuid(id))) return null;
  return [...new Set(value.map((id) => id.toLowerCase()))];
}

/** Mounted at /api/library. */
export function libraryItemMarkRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  /** Runs the update on the items when all of them are the member's; answers whether it ran. */
  async function markAll(
    ids: string[],
    userId: string,
    set: string,
    values: unknown[],
    workspaceId?: string,
  ): Promise<boolean> {
    return context.db.transaction(async (db) => {
      const room = (n: number) => (workspaceId ? ` and workspace_id = $${n}` : '');
      const inWorkspace = workspaceId ? [workspaceId] : [];
      const owned = await db.query(
        `select id from library_items where id = any($1::uuid[]) and ${memberWorkspaces(2)}${room(3)}
         for update`,
        [ids, userId, ...inWorkspace],
      );
      if (owned.length !== ids.length) return false;
      await db.query(
        `update library_items set ${set}, updated_at = now()
         where id = any($1::uuid[]) and ${memberWorkspaces(2)}${room(3 + values.length)}`,
        [ids, userId, ...values, ...inWorkspace],
      );
      return true;
    });
  }

  route.post('/favorite', member, async (c) => {
    const { itemId, on } = await jsonBody(c);
    const ids = itemIdsOf([itemId]);
    if (!ids || typeof on !== 'boolean')
      return apiError(c, 400, 'bad_request', 'Give an item id and on');
    const done = await markAll(
      ids,
      c.get('userId'),
      'is_favorite = $3::boolean, favorited_by = case when $3::boolean then $2::uuid else null end',
      [on],
    );
    if (!done) return apiError(c, 404, 'not_found', 'This file was deleted');
    return c.body(null, 204);
  });

  route.post('/items/pinned', member, async (c) => {
    const { item_ids, pinned } = await jsonBody(c);
    const ids = itemIdsOf(item_ids);
    if (!ids || typeof pinned !== 'boolean')
      return apiError(c, 400, 'bad_request', 'Give item ids and pinned');
    const done = await markAll(
      ids,
      c.get('userId'),
      'pinned_at = case when $3::boolean then coalesce(pinned_at, now()) else null end',
      [pinned],
    );
    if (!done) return apiError(c, 404, 'not_found', 'This file was deleted');
    return c.body(null, 204);
  });

  // The workspace in the body must be the one the request names and the member belongs to.
  route.post('/items/hidden', member, async (c) => {
    const { item_ids, hidden, workspace_id } = await jsonBody(c);
    const ids = itemIdsOf(item_ids);
    if (!ids || typeof hidden !== 'boolean' || typeof workspace_id !== 'string')
      return apiError(c, 400, 'bad_request', 'Give item ids, hidden and the workspace');
    const active = await activeWorkspace(c, context.db);
    if ('forbidden' in active || !active.id || active.id !== workspace_id.toLowerCase())
      return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
    const done = await markAll(
      ids,
      c.get('userId'),
      `hidden_at = case when $3::boolean then coalesce(hidden_at, now()) else null end,
       hidden_by = case when $3::boolean then $2::uuid else null end`,
      [hidden],
      active.id,
    );
    if (!done) return apiError(c, 404, 'not_found', 'This file was deleted');
    return c.body(null, 204);
  });

  return route;
}
