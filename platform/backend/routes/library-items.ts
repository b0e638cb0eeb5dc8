// Renaming and deleting library items, and the workspace's system folder of uploads. Each acts
// only for the bearer, and only on items of workspaces the bearer belongs to.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';

const MAX_NAME_LENGTH = 500;
const SYSTEM_FOLDERS: Record<string, string> = { uploads: 'Uploads' };

async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Mounted at /api/library. */
export function libraryItemRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.patch('/item-card', member, async (c) => {
    const { itemId, name } = await jsonBody(c.req.raw);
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

  route.post('/folders', member, async (c) => {
    const { systemKey } = await jsonBody(c.req.raw);
    if (typeof systemKey !== 'string' || !Object.hasOwn(SYSTEM_FOLDERS, systemKey))
      return apiError(c, 400, 'bad_request', 'Unknown system folder');
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Say which workspace');
    // Made on the first ask; asks at the same time meet the unique key and read the same row.
    await context.db.query(
      `insert into library_folders (workspace_id, name, system_key) values ($1, $2, $3)
       on conflict (workspace_id, system_key) where system_key is not null do nothing`,
      [workspace.id, SYSTEM_FOLDERS[systemKey], systemKey],
    );
    const rows = await context.db.query(
      `select id::text as id, name, system_key from library_folders
       where workspace_id = $1 and system_key = $2`,
      [workspace.id, systemKey],
    );
    return c.json({ folder: rows[0] });
  });

  return route;
}
