// What can act for the member: the grants of agents (connected on a computer, by a connect code
// or by OAuth) with the workspaces each may use, renamed, moved or taken back by the member, and
// the registration of a computer's own connections, which act in the workspace the page names.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { chosenWorkspaces, grantAccess, offeredWorkspaces } from '../agents/agent-grants';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { requireNamedWorkspace } from './workspaces-access';

/**
 * The prefix and 1 to 80 letters, digits, underscores or hyphens: desktop:conn-9 fits, a bare
 * desktop: does not. The listing marks grants by it, and the /connections routes accept no other
 * client id, which keeps them away from grants of other kinds.
 */
const DESKTOP_CLIENT = /^desktop:[\w-]{1,80}$/;
const NAME_LIMIT = 80;

/**
 * One row of the listing query. first_name is null when the grant lists no workspace or when no
 * workspace row has the first id; first_reached tells whether the grant's owner is still a member
 * there.
 */
interface GrantRow {
  id: string;
  client_id: string;
  client_name: string;
  workspace_ids: string[];
  first_name: string | null;
  first_reached: boolean;
  granted_at: Date;
}

/**
 * Turns anything but a string into an empty one, so a missing field and one of the wrong type meet
 * the same refusal.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function agentConnectionRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const named = requireNamedWorkspace(db);

  // Postgres arrays count from 1, so workspace_ids[1] in the query is workspace_ids[0] in the code
  // below. The left join keeps grants whose workspace is gone, or which list none, in the answer;
  // an inner join would hide them from the member.
  route.get('/oauth/grants', member, named, async (c) => {
    // A grant is stranded when the workspace it acts in is gone or no longer the member's.
    const rows = await db.query<GrantRow>(
      `select g.id, g.client_id, g.client_name, g.workspace_ids, w.name as first_name,
              exists (select 1 from workspace_members m
                       where m.workspace_id = g.workspace_ids[1] and m.user_id = g.user_id)
                as first_reached,
              g.granted_at
         from agent_grants g left join workspaces w on w.id = g.workspace_ids[1]
        where g.user_id = $1 order by g.granted_at desc`,
      [c.get('userId')],
    );
    // A grant with no workspaces gets workspace null and is not stranded. One whose first
    // workspace still exists but was left has a first_name and first_reached false, so it is
    // stranded and still shows the name; a deleted workspace shows an empty name.
    const grants = rows.map((row) => ({
      client: { id: row.client_id, name: row.client_name },
      connection_id: row.id,
      workspace:
        row.workspace_ids.length > 0
          ? { id: row.workspace_ids[0], name: row.first_name ?? '' }
          : null,
      workspaces: row.workspace_ids.map((id) => ({ id })),
      stranded: row.workspace_ids.length > 0 && (row.first_name === null || !row.first_reached),
      desktop: DESKTOP_CLIENT.test(row.client_id),
      granted_at: row.granted_at.toISOString(),
    }));
    // This backend hands out no temporary sessions; keys are read from the developer record.
    return c.json({ grants, sessions: [], keys: [] });
  });

  // Serves two changes, chosen by whether workspace_ids is present. When it is, a name in the same
  // body is ignored.
  route.patch('/oauth/grants', member, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const id = textOf(body?.connection_id);
    // A body that is not JSON arrives as null and ends here too. The id is checked before any
    // query because Postgres raises an error when it compares a uuid column with malformed text.
    if (!body || !isUuid(id)) return apiError(c, 404, 'not_found', 'No such connection');
    const userId = c.get('userId');
    if (body.workspace_ids !== undefined) {
      const asked = Array.isArray(body.workspace_ids) ? body.workspace_ids : null;
      const offered = await offeredWorkspaces(db, userId, 'member');
      // The first id is passed apart from the rest because it is the workspace the grant acts in:
      // [second, home] becomes second and [home]. Anything that is not a list leaves ids null and
      // is refused as a choice outside the member's workspaces.
      const ids = asked && chosenWorkspaces(offered, asked[0], asked.slice(1));
      if (!ids) return apiError(c, 403, 'forbidden', 'Choose workspaces you belong to');
      // The user id in the condition is the ownership check. Another member's grant updates no row
      // and gets the same 404 as one that does not exist.
      const [row] = await db.query<{ workspace_ids: string[] }>(
        `update agent_grants set workspace_ids = $3::uuid[] where id = $1 and user_id = $2
         returning workspace_ids`,
        [id, userId, ids],
      );
      if (!row) return apiError(c, 404, 'not_found', 'No such connection');
      return c.json({ workspace_ids: row.workspace_ids });
    }
    // Trimmed before both checks, so blanks alone count as no name and outer blanks do not use up
    // the limit.
    const name = textOf(body.name).trim();
    if (!name || name.length > NAME_LIMIT)
      return apiError(c, 400, 'invalid', `Name the agent in 1 to ${NAME_LIMIT} characters`);
    const renamed = await db.query(
      'update agent_grants set client_name = $3 where id = $1 and user_id = $2 returning id',
      [id, userId, name],
    );
    if (renamed.length === 0) return apiError(c, 404, 'not_found', 'No such connection');
    return c.body(null, 204);
  });

  route.delete('/oauth/grants', member, async (c) => {
    const clientId = c.req.query('client_id') ?? '';
    const connectionId = c.req.query('connection_id');
    if (!clientId || (connectionId !== undefined && !isUuid(connectionId)))
      return apiError(c, 404, 'not_found', 'No such connection');
    // Without a connection id the third parameter is null and every grant the member has for this
    // client goes; with one, client and id must both match. The casts give the parameter a type
    // even when it is null.
    const removed = await db.query(
      `delete from agent_grants
        where user_id = $1 and client_id = $2 and ($3::uuid is null or id = $3::uuid)
        returning id`,
      [c.get('userId'), clientId, connectionId ?? null],
    );
    if (removed.length === 0) return apiError(c, 404, 'not_found', 'No such connection');
    return c.body(null, 204);
  });

  route.post('/connections', member, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const clientId = typeof body?.client_id === 'string' ? body.client_id : '';
    const clientName = typeof body?.client_name === 'string' ? body.client_name.trim() : '';
    if (!DESKTOP_CLIENT.test(clientId) || clientName.length > NAME_LIMIT)
      return apiError(c, 400, 'invalid', 'Name a desktop connection as desktop:<id>');
    // Two outcomes stop the registration: a workspace that is not the member's gives 403, and none
    // named gives 400. The grant then holds exactly this one workspace.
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

  // Answers 204 whether or not a row was there, so a computer may repeat the call. The DELETE on
  // /oauth/grants answers 404 in that case.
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
