// GET /api/workspaces/<id>/agent-names: the current names of the workspace's agent connections
// and API keys, by id, so a comment or marker an agent left shows the name it has now. Only a
// member of the workspace may read them.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import type { Queryable } from '../database';
import { requireMember, type MemberEnv } from '../member';
import { notTheirWorkspace, roleIn } from './workspaces-access';

export interface WorkspaceAgent {
  id: string;
  name: string;
}

/** The workspace's agent connections and API keys, each by name. */
export async function workspaceAgentsOf(
  db: Queryable,
  workspaceId: string,
): Promise<{ connections: WorkspaceAgent[]; keys: WorkspaceAgent[] }> {
  const read = (table: string) =>
    db.query<WorkspaceAgent>(
      `select id::text as id, name from ${table} where workspace_id = $1 order by name, id`,
      [workspaceId],
    );
  return {
    connections: await read('workspace_agent_connections'),
    keys: await read('workspace_api_keys'),
  };
}

const byId = (agents: WorkspaceAgent[]) =>
  Object.fromEntries(agents.map((agent) => [agent.id, agent.name]));

export function agentNameRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.get('/:id/agent-names', requireMember(context.sessions), async (c) => {
    const workspaceId = c.req.param('id');
    if (!(await roleIn(db, workspaceId, c.get('userId')))) return notTheirWorkspace(c);
    const { connections, keys } = await workspaceAgentsOf(db, workspaceId.toLowerCase());
    return c.json({ connections: byId(connections), keys: byId(keys) });
  });
  return route;
}
