// Searching, renaming and deleting library items. Each acts only for the bearer, and only on
// items of workspaces the bearer belongs to.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { jsonBody } from '../auth/auth-errors';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { searchLibrary, searchRequestOf } from './library-search';
import { answerSearch } from './search-fault-answer';

const MAX_NAME_LENGTH = 500;

/** Mounted at /api/library. */
export function libraryItemRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  // Only a search is answered here; the other item lists are read further on.
  route.get('/items', member, async (c, next) => {
    // A search by where the file is kept is the picker's, answered with the listing further on.
    if (
      c.req.query('q') === undefined ||
      c.req.query('set') === '1' ||
      c.req.query('where') !== undefined
    )
      return next();
    const request = searchRequestOf((key) => c.req.query(key));
    if (typeof request === 'string') return apiError(c, 400, 'bad_request', request);
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace)
      return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Say which workspace');
    const workspaceId = workspace.id;
    const asked = { text: request.text, offset: request.offset, types: request.types };
    return answerSearch(c, context.searchFaults, asked, () =>
      searchLibrary(context.db, workspaceId, request),
    );
  });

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
