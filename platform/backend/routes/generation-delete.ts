// DELETE /api/generations/:id: the member takes a generation out of the workspace's lists, with
// the items it left without a file. Only rows of the bearer's member's workspaces are touched;
// an id of no such row answers 404, so the answer never tells whether another workspace holds it.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';

/** Mounted at /api. */
export function generationDeleteRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();

  route.delete('/generations/:id', requireMember(context.sessions), async (c) => {
    const id = c.req.param('id');
    if (!isUuid(id)) return apiError(c, 404, 'not_found', 'No such generation');
    // One statement: the row and its file-less items go together or not at all.
    const rows = await db.query<{ id: string }>(
      `with gone as (
         delete from generations where id = $1 and ${memberWorkspaces(2)}
         returning id, workspace_id
       ), emptied as (
         delete from library_items i using gone
          where i.generation_id = gone.id and i.workspace_id = gone.workspace_id
            and coalesce(i.url, '') = ''
       )
       select id::text as id from gone`,
      [id, c.get('userId')],
    );
    if (!rows[0]) return apiError(c, 404, 'not_found', 'No such generation');
    return c.body(null, 204);
  });

  return route;
}
