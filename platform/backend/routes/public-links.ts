import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';

const LINK_COLUMNS =
  'id, workspace_id, title, enabled, published_at, expires_at, revision, document, created_at, updated_at';

/** GET /api/public-links/<id>: a public link page of the active workspace. */
export function publicLinkRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/:id', requireMember(context.sessions), async (c) => {
    const id = c.req.param('id');
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    const rows =
      workspace.id && isUuid(id)
        ? await context.db.query(
            `select ${LINK_COLUMNS} from public_links where id = $1 and workspace_id = $2`,
            [id, workspace.id],
          )
        : [];
    if (!rows[0]) return apiError(c, 404, 'not_found', 'This link was deleted');
    return c.json({ link: rows[0] });
  });
  return route;
}
