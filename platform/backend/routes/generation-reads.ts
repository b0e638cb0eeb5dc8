// Table reads of generations for the editor: which generation made a library item, and that
// generation's model, prompt and settings. Ids come from documents that others wrote, so each
// read answers only rows of the workspaces the bearer's member belongs to.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';

export function generationReadRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/library/items/:id/generation', member, async (c) => {
    const id = c.req.param('id');
    const rows = isUuid(id)
      ? await db.query<{ generation_id: string | null }>(
          `select generation_id from library_items where id = $1 and ${memberWorkspaces(2)}`,
          [id, c.get('userId')],
        )
      : [];
    if (!rows[0]) return apiError(c, 404, 'not_found', 'No such item');
    return c.json({ generation_id: rows[0].generation_id });
  });

  route.get('/generations/:id', member, async (c) => {
    const id = c.req.param('id');
    const rows = isUuid(id)
      ? await db.query<{
          id: string;
          model: string | null;
          prompt: string | null;
          metadata: unknown;
        }>(
          `select id, model, prompt, metadata from generations where id = $1 and ${memberWorkspaces(2)}`,
          [id, c.get('userId')],
        )
      : [];
    if (!rows[0]) return apiError(c, 404, 'not_found', 'No such generation');
    return c.json(rows[0]);
  });

  return route;
}
