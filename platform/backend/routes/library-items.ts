// Renaming and deleting library items. Each acts only for the bearer, and only on
// items of workspaces the bearer belongs to.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberEnv } from '../member';

const MAX_NAME_LENGTH = 500;

/** Mounted at /api/library. */
export function libraryItemRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.patch('/item-card', member, async (c) => {
    const { itemId, name } = await jsonBody(c);
    const trimmed = typeof name === 'string' ? name.trim() : '';
    if (!trimmed || trimmed.length > MAX_NAME_LENGTH)
      return apiError(c, 400, 'bad_request', 'Give a name of 1 to 500 characters');
    const rows =
      typeof itemId === 'string' && isUuid(itemId)
        ? await context.db.query<{ id: string; title: string; file_name: string }>(
            `update library_items set title = $3, file_name = $3, updated_at = now()
             where id = $1 and ${memberWorkspaces(2)}
             returning id::text as id, title, file_name`,
            [itemId, c.get('userId'), trimmed],
          )
        : [];
    if (!rows[0]) return apiError(c, 404, 'not_found', 'This file was deleted');
    return c.json({ item: rows[0] });
  });

  route.delete('/items/:id', member, async (c) => {
    const id = c.req.param('id');
    const rows = isUuid(id)
      ? await context.db.query(
          `delete from library_items where id = $1 and ${memberWorkspaces(2)}
           returning id`,
          [id, c.get('userId')],
        )
      : [];
    if (!rows[0]) return apiError(c, 404, 'not_found', 'This file was deleted');
    return c.body(null, 204);
  });

  return route;
}
