// What can act for the member: the grants of agents (connected on a computer, by a connect code
// or by OAuth) with the workspaces each may use, and the registration of a computer's own
// connections, which act in the workspace the page names.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { grantAccess } from '../agents/agent-grants';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { requireNamedWorkspace } from './workspaces-access';

const DESKTOP_CLIENT = /^desktop:[\w-]{1,80}$/;
const NAME_LIMIT = 80;

interface GrantRow {
  client_id: string;
  client_name: string;
  workspace_ids: string[];
  first_name: string | null;
  granted_at: Date;
}

export function agentConnectionRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const named = requireNamedWorkspace(db);

  route.get('/oauth/grants', member, named, async (c) => {
    const rows = await db.query<GrantRow>(
      `select g.client_id, g.client_name, g.workspace_ids, w.name as first_name, g.granted_at
         from agent_grants g left join workspaces w on w.id = g.workspace_ids[1]
        where g.user_id = $1 order by g.granted_at desc`,
      [c.get('userId')],
    );
    const grants = rows.map((row) => ({
      client: { id: row.client_id, name: row.client_name },
      workspace:
        row.workspace_ids.length > 0
          ? { id: row.workspace_ids[0], name: row.first_name ?? '' }
          : null,
      workspaces: row.workspace_ids.map((id) => ({ id })),
      stranded: row.workspace_ids.length > 0 && row.first_name === null,
      granted_at: row.granted_at.toISOString(),
    }));
    return c.json({ grants, sessions: [], keys: [] });
  });

  route.post('/connections', member, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const clientId = typeof body?.client_id === 'string' ? body.client_id : '';
    const clientName = typeof body?.client_name === 'string' ? body.client_name.trim() : '';
    if (!DESKTOP_CLIENT.test(clientId) || clientName.length > NAME_LIMIT)
      return apiError(c, 400, 'invalid', 'Name a desktop connection as desktop:<id>');
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace)
      return apiError(c, 403, 'forbidden', 'Not one of your workspaces');
    if (!workspace.id) return apiError(c, 400, 'invalid', 'Name the workspace it acts in');
    await grantAccess(db, {
      userId: c.get('userId'),
      clientId,
      clientName,
      workspaceIds: [workspace.id],
    });
    return c.body(null, 204);
  });

  route.delete('/connections', member, async (c) => {
    const clientId = c.req.query('client_id') ?? '';
    if (!DESKTOP_CLIENT.test(clientId))
      return apiError(c, 400, 'invalid', 'Name a desktop connection as desktop:<id>');
    await db.query('delete from agent_grants where user_id = $1 and client_id = $2', [
      c.get('userId'),
      clientId,
    ]);
    return c.body(null, 204);
  });

  return route;
}
