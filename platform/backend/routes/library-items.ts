// Renaming, describing and deleting library items. Each acts only for the bearer, and only on
// items of workspaces the bearer belongs to.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberEnv } from '../member';

const MAX_NAME_LENGTH = 500;
const MAX_DESCRIPTION_LENGTH = 10_000;

/** The item's lane statuses kept in one of its storage records, an object either way. */
const UNDERSTANDING_OF = (column: string) =>
  `(case when jsonb_typeof(${column} -> 'understanding') = 'object' then ${column} -> 'understanding' else '{}'::jsonb end)`;

/** Mounted at /api/library. */
export function libraryItemRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.patch('/item-card', member, async (c) => {
    const { itemId, name, description, vectorHere } = await jsonBody(c);
    const id = typeof itemId === 'string' && isUuid(itemId) ? itemId : null;
    if (description !== undefined) {
      const text = typeof description === 'string' ? description.trim() : null;
      if (text === null || text.length > MAX_DESCRIPTION_LENGTH)
        return apiError(c, 400, 'bad_request', 'Give a description of at most 10000 characters');
      if (vectorHere !== undefined && typeof vectorHere !== 'boolean')
        return apiError(c, 400, 'bad_request', 'vectorHere is true or false');
      // The text vector was made from the old text: the lane reads "none" until a computer
      // writes a new one (the caller's own right after this answer when it says vectorHere).
      const rows = id
        ? await context.db.query<{ id: string; description: string | null }>(
            `update library_items set description = nullif($3, ''),
                storage_metadata = jsonb_set(coalesce(storage_metadata, '{}'::jsonb),
                  '{understanding}', ${UNDERSTANDING_OF('storage_metadata')} || '{"text_index":"none"}'),
                storage_metadata_synced = jsonb_set(coalesce(storage_metadata_synced, '{}'::jsonb),
                  '{understanding}', ${UNDERSTANDING_OF('storage_metadata_synced')} || '{"text_index":"none"}'),
                updated_at = now()
             where id = $1 and ${memberWorkspaces(2)}
             returning id::text as id, description`,
            [id, c.get('userId'), text],
          )
        : [];
      if (!rows[0]) return apiError(c, 404, 'not_found', 'This file was deleted');
      return c.json({ item: rows[0] });
    }
    const trimmed = typeof name === 'string' ? name.trim() : '';
    if (!trimmed || trimmed.length > MAX_NAME_LENGTH)
      return apiError(c, 400, 'bad_request', 'Give a name of 1 to 500 characters');
    const rows = id
      ? await context.db.query<{ id: string; title: string; file_name: string }>(
          `update library_items set title = $3, file_name = $3, updated_at = now()
           where id = $1 and ${memberWorkspaces(2)}
           returning id::text as id, title, file_name`,
          [id, c.get('userId'), trimmed],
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
