// The member's workspaces: list, create, rename, change the filing switches, delete, leave, the
// saved order and agents.
// Every write changes rows the sync streams carry back to the member's replica.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberContext, type MemberEnv } from '../member';
import { workspaceAgentsOf } from './agent-names';
import { requireNamedWorkspace, roleIn } from './workspaces-access';

/**
 * The columns carry the prefix "w.", so every query using this list must alias workspaces as w.
 * The list and the single read share it, which keeps their answers in the same shape.
 */
const WORKSPACE_COLUMNS = `w.id, w.name, w.avatar_url, w.owner_user_id, w.created_at, w.updated_at,
  w.sync_to_cloud, w.links_release_cloud_copies, w.auto_file_items`;
/**
 * Counted after trimming, so spaces around a name do not use up the limit.
 */
const NAME_LIMIT = 100;
/** The kinds of new items a workspace can file into their folders by itself. */
const AUTO_FILE_KINDS = new Set([
  'uploads',
  'timeline_renders',
  'canvas_exports',
  'generations',
  'stock_photos',
  'social_posts',
]);

/** Filing switches of known kinds, each true or false; anything else is refused as a whole. */
function filingSwitches(value: unknown): Record<string, boolean> | null {
  // Arrays are objects to typeof, so they are turned away by name. An empty object passes and is
  // stored as no switches at all.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  // One bad entry refuses the lot: { uploads: false, everything: true } gives null because
  // "everything" is not a known kind.
  return entries.every(([kind, on]) => AUTO_FILE_KINDS.has(kind) && typeof on === 'boolean')
    ? Object.fromEntries(entries)
    : null;
}

/** The workspace's own switches its owner may turn. */
const SWITCHES = ['sync_to_cloud', 'links_release_cloud_copies'] as const;

const cleanName = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() && value.trim().length <= NAME_LIMIT
    ? value.trim()
    : null;

/**
 * A body that is missing, malformed or not an object becomes {}, so handlers see absent fields and
 * never have to catch a parse error. For PATCH that means nothing changes except updated_at.
 */
async function body(c: MemberContext): Promise<Record<string, unknown>> {
  const parsed: unknown = await c.req.json().catch(() => null);
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

export function workspaceRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  // Guarded route by route: these sub-apps share their mount paths with other families.
  const member = requireMember(context.sessions);
  // Refuses only a header naming a workspace that is not the caller's; the workspace in the path
  // is checked separately, through roleIn.
  const named = requireNamedWorkspace(db);

  // Looks up by id with no membership check, so callers must first have created the workspace or
  // checked the caller's role.
  const readOne = async (id: string) =>
    (await db.query(`select ${WORKSPACE_COLUMNS} from workspaces w where w.id = $1`, [id]))[0];

  route.get('/', member, named, async (c) => {
    // The caller's own workspaces come first, then those owned by others, then those with no
    // owner: the comparison gives true, false or null, and nulls sort last. Age and then id settle
    // ties, which keeps the order stable.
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
    // Both rows are written or neither. A workspace without its membership row would be out of its
    // maker's reach, since the list and roleIn both join on workspace_members.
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
    // Unknown ids, duplicates and an empty list are all accepted and stored as sent.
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
    // Someone outside the workspace gets the same 404 as for an id that does not exist; 403 is
    // kept for members who are not the owner.
    if (!role) return apiError(c, 404, 'not_found', 'Workspace not found');
    if (role !== 'owner') return apiError(c, 403, 'forbidden', 'Only the owner can change this');
    const fields = await body(c);
    // Undefined means the name was not sent and stays as it is; null means it was sent but is not
    // usable.
    const name = 'name' in fields ? cleanName(fields.name) : undefined;
    if (name === null) return apiError(c, 400, 'invalid', 'Give the workspace a name');
    const icon = fields.avatar_url;
    if ('avatar_url' in fields && icon !== null && typeof icon !== 'string') {
      return apiError(c, 400, 'invalid', 'The icon must be an address');
    }
    const filing = 'auto_file_items' in fields ? filingSwitches(fields.auto_file_items) : undefined;
    if (filing === null) return apiError(c, 400, 'invalid', 'Give each filing kind on or off');
    // Keeps the order of SWITCHES, which must match $6 and $7 in the update below. An explicit
    // null is refused, as it is neither absent nor a boolean.
    const switches = SWITCHES.map((column) => fields[column]);
    if (switches.some((value) => value !== undefined && typeof value !== 'boolean')) {
      return apiError(c, 400, 'invalid', 'A switch is on or off');
    }
    // For most columns a null parameter means "keep", through coalesce. The icon cannot work that
    // way because null clears it, so $3 says whether it was sent: avatar_url null gives true and
    // null, which empties the column, while leaving it out gives false and keeps the old icon.
    await db.query(
      `update workspaces set name = coalesce($2, name),
         avatar_url = case when $3 then $4 else avatar_url end,
         auto_file_items = coalesce($5::jsonb, auto_file_items),
         sync_to_cloud = coalesce($6, sync_to_cloud),
         links_release_cloud_copies = coalesce($7, links_release_cloud_copies),
         updated_at = now()
       where id = $1`,
      [
        id,
        name ?? null,
        'avatar_url' in fields,
        icon ?? null,
        filing ? JSON.stringify(filing) : null,
        ...switches.map((value) => value ?? null),
      ],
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
    // Keeps owner_user_id from pointing at someone who is no longer a member.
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
    // PostgreSQL writes uuids in lower case, so the id from the path is brought to that form
    // before it is passed on.
    const { connections, keys } = await workspaceAgentsOf(db, c.req.param('id').toLowerCase());
    return c.json({
      agents: [
        ...connections.map((agent) => ({ ...agent, is_key: false })),
        ...keys.map((key) => ({ ...key, is_key: true })),
      ],
    });
  });

  return route;
}
