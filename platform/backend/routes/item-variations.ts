// An item's detail for the viewer (its transcript and variation group) and the group itself:
// the members in order, grouping items and taking members out of it. Everything acts only on items of the
// workspace "x-workspace-id" names, for a member of it.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import type { Queryable } from '../database';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberEnv } from '../member';
import { namedWorkspace } from './workspaces-access';

/** The most items one group change may name. */
export const MAX_GROUP_CARDS = 500;

export interface VariationMember {
  id: string;
  title: string | null;
  type: string | null;
  thumbnail: string | null;
}

const MEMBER_COLUMNS = `i.id::text as id, i.title, i.media_type as type,
  coalesce(i.storage_metadata->>'thumbnail_url', i.storage_metadata->>'poster_url',
           case when i.media_type = 'image' then i.url end) as thumbnail`;

async function itemGroup(
  db: Queryable,
  workspaceId: string,
  itemId: string,
): Promise<{ group: string | null } | null> {
  const rows = await db.query<{ group: string | null }>(
    `select variation_group_id::text as "group" from library_items
      where id = $1 and workspace_id = $2`,
    [itemId, workspaceId],
  );
  return rows[0] ?? null;
}

/** The members of the item's group in the order they joined it; none when it has no group. */
async function groupMembers(
  db: Queryable,
  workspaceId: string,
  group: string | null,
): Promise<VariationMember[]> {
  if (!group) return [];
  return db.query<VariationMember>(
    `select ${MEMBER_COLUMNS} from library_items i
      where i.workspace_id = $1 and i.variation_group_id = $2
      order by i.created_at, i.id`,
    [workspaceId, group],
  );
}

async function transcriptOf(db: Queryable, itemId: string): Promise<unknown[] | null> {
  const rows = await db.query<{ words: unknown }>(
    'select words from item_transcripts where item_id = $1',
    [itemId],
  );
  const words = rows[0]?.words;
  return Array.isArray(words) && words.length > 0 ? words : null;
}

const itemGone = (c: Parameters<typeof apiError>[0]) =>
  apiError(c, 404, 'not_found', 'This file was deleted');

/** Mounted at /api/library. */
export function itemVariationRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/item-detail', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const itemId = c.req.query('itemId') ?? '';
    const found = isUuid(itemId) ? await itemGroup(db, workspace.id, itemId) : null;
    if (!found) return itemGone(c);
    return c.json({
      transcript: await transcriptOf(db, itemId.toLowerCase()),
      variations: await groupMembers(db, workspace.id, found.group),
    });
  });

  route.get('/variations', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const itemId = c.req.query('itemId') ?? '';
    const found = isUuid(itemId) ? await itemGroup(db, workspace.id, itemId) : null;
    if (!found) return itemGone(c);
    return c.json({ members: await groupMembers(db, workspace.id, found.group) });
  });

  route.post('/variations', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const { action, cards } = await jsonBody(c);
    if (action !== 'ungroup' && action !== 'group')
      return apiError(c, 400, 'bad_request', 'A group change is "group" or "ungroup"');
    const ids = Array.isArray(cards) ? cards : [];
    if (
      ids.length === 0 ||
      ids.length > MAX_GROUP_CARDS ||
      !ids.every((id) => typeof id === 'string' && isUuid(id))
    )
      return apiError(c, 400, 'bad_request', 'Name 1 to 500 items to change their group');
    // All or none: one item of another workspace leaves every group as it was.
    const distinct = [...new Set(ids.map((id) => String(id).toLowerCase()))];
    if (action === 'group' && distinct.length < 2)
      return apiError(c, 400, 'bad_request', 'Name at least 2 items to group');
    const owned = await db.query<{ id: string; group: string | null }>(
      `select id::text as id, variation_group_id::text as "group" from library_items
        where id = any($1::uuid[]) and workspace_id = $2`,
      [distinct, workspace.id],
    );
    if (owned.length !== distinct.length) return itemGone(c);
    // The new members join the group the first named item that has one is in.
    const groupOf = new Map(owned.map((row) => [row.id, row.group]));
    const joined =
      action === 'group'
        ? (distinct.map((id) => groupOf.get(id)).find((group) => group) ?? randomUUID())
        : null;
    await db.query(
      `update library_items set variation_group_id = $3::uuid, updated_at = now()
        where id = any($1::uuid[]) and workspace_id = $2`,
      [distinct, workspace.id, joined],
    );
    return c.body(null, 204);
  });

  return route;
}
