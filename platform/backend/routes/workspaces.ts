// The member's workspaces: list, create, rename, delete, leave, the saved order and agents.
// Every write changes rows the sync streams carry back to the member's replica.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberContext, type MemberEnv } from '../member';
import { requireNamedWorkspace, roleIn } from './workspaces-access';

const WORKSPACE_COLUMNS = `w.id, w.name, w.avatar_url, w.owner_user_id, w.created_at, w.updated_at,
  w.sync_to_cloud, w.links_release_cloud_copies, w.auto_file_items`;
const NAME_LIMIT = 100;

const cleanName = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() && value.trim().length <= NAME_LIMIT
    ? value.trim()
    : null;

async function body(c: MemberContext): Promise<Record<string, unknown>> {
  const parsed: unknown = await c.req.json().catch(() => null);
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

export function workspaceRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  // Guarded route by route: these sub-apps share their mount paths with other families.
  const member = requireMember(context.sessions);
  const named = requireNamedWorkspace(db);

  const readOne = async (id: string) =>
    (await db.query(`select ${WORKSPACE_COLUMNS} from workspaces w where w.id = $1`, [id]))[0];

  route.get('/', member, named, async (c) => {
    const workspaces = await db.query(
      `select ${WORKSPACE_COLUMNS} from workspaces w
         join workspace_members m on m.workspace_id = w.id and m.user_id = $1
        order by (w.owner_user_id = $1) desc nulls last, w.created_at, w.id`,
      [c.get('userId')],
    );
    return c.json({ workspaces });
  });

  route.post('/', member, named, async (c) => {
    const name = cleanName((await body(c)).name);
    if (!name) return apiError(c, 400, 'invalid', 'Give the workspace a name');
    const userId = c.get('userId');
    const id = await db.transaction(async (tx) => {
      const [made] = await tx.query<{ id: string }>(
        'insert into workspaces (name, owner_user_id) values ($1, $2) returning id',
        [name, userId],
      );
      await tx.query(
        `insert into workspace_members (workspace_id, user_id, role) values ($1, $2, 'owner')`,
        [made!.id, userId],
      );
      return made!.id;
    });
    return c.json({ workspace: await readOne(id) });
  });

  route.put('/order', member, named, async (c) => {
    const order = (await body(c)).order;
    if (!Array.isArray(order) || !order.every((id) => typeof id === 'string')) {
      return apiError(c, 400, 'invalid', 'Send the order as a list of workspace ids');
    }
    await db.query(
      `insert into user_profiles (user_id, workspace_order) values ($1, $2::jsonb)
       on conflict (user_id) do update set workspace_order = excluded.workspace_order,
         updated_at = now()`,
      [c.get('userId'), JSON.stringify(order)],
    );
    return c.body(null, 204);
  });

  route.patch('/:id', member, named, async (c) => {
    const id = c.req.param('id');
    const role = await roleIn(db, id, c.get('userId'));
    if (!role) return apiError(c, 404, 'not_found', 'Workspace not found');
    if (role !== 'owner') return apiError(c, 403, 'forbidden', 'Only the owner can change this');
    const fields = await body(c);
    const name = 'name' in fields ? cleanName(fields.name) : undefined;
    if (name === null) return apiError(c, 400, 'invalid', 'Give the workspace a name');
    const icon = fields.avatar_url;
    if ('avatar_url' in fields && icon !== null && typeof icon !== 'string') {
      return apiError(c, 400, 'invalid', 'The icon must be an address');
    }
    await db.query(
      `update workspaces set name = coalesce($2, name),
         avatar_url = case when $3 then $4 else avatar_url end, updated_at = now()
       where id = $1`,
      [id, name ?? null, 'avatar_url' in fields, icon ?? null],
    );
    return c.json({ workspace: await readOne(id) });
  });

  route.delete('/:id', member, named, async (c) => {
    const id = c.req.param('id');
    const role = await roleIn(db, id, c.get('userId'));
    if (!role) return apiError(c, 404, 'not_found', 'Workspace not found');
    if (role !== 'owner') return apiError(c, 403, 'forbidden', 'Only the owner can delete it');
    await db.query('delete from workspaces where id = $1', [id]);
    return c.body(null, 204);
  });

  route.post('/:id/leave', member, named, async (c) => {
    const id = c.req.param('id');
    const userId = c.get('userId');
    const role = await roleIn(db, id, userId);
    if (!role) return apiError(c, 404, 'not_found', 'Workspace not found');
    if (role === 'owner') return apiError(c, 403, 'forbidden', 'The owner cannot leave it');
    await db.query('delete from workspace_members where workspace_id = $1 and user_id = $2', [
      id,
      userId,
    ]);
    return c.body(null, 204);
  });

  route.get('/:id/agents', member, named, async (c) => {
    if (!(await roleIn(db, c.req.param('id'), c.get('userId')))) {
      return apiError(c, 404, 'not_found', 'Workspace not found');
    }
    return c.json({ agents: [] });
  });

  return route;
}
