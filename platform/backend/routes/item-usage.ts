// Where a library item is used and what it was made from and into, for the item's details and
// the delete dialog. Only an item of a workspace the member belongs to is answered, and only
// with timelines, links and items of that same workspace.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';

const WEB_ADDRESS = /^https?:\/\//i;

interface ItemRow {
  workspace_id: string;
  /**
   * Whatever JSON the item's metadata holds under this key, or null when the key is absent, so the
   * shape is checked before use.
   */
  made_from: unknown;
}

/** Mounted at /api/library. */
export function itemUsageRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  // Answers null alike for a missing, malformed or unknown id and for an item outside the user's
  // workspaces, so both routes give one 404 that doesn't tell these apart. The id's form is
  // checked first because Postgres raises an error on text it can't read as a uuid.
  const memberItem = async (id: string | undefined, userId: string) => {
    if (!id || !isUuid(id)) return null;
    const rows = await db.query<ItemRow>(
      `select workspace_id::text as workspace_id, metadata->'made_from' as made_from
         from library_items where id = $1 and ${memberWorkspaces(2)}`,
      [id, userId],
    );
    return rows[0] ?? null;
  };

  route.get('/items/:id/where-used', member, async (c) => {
    const id = c.req.param('id');
    const item = await memberItem(id, c.get('userId'));
    if (!item) return apiError(c, 404, 'not_found', 'This file was deleted');
    // Any clip, camera angle or look of a timeline that names the item uses it.
    const timelines = await db.query<{ id: string; name: string }>(
      `select id::text as id, coalesce(name, '') as name from timeline_variations
        where workspace_id = $1 and document is not null
          and jsonb_path_exists(document, '$.** ? (@.itemId == $id)', jsonb_build_object('id', $2::text))
        order by updated_at desc, id`,
      [item.workspace_id, id.toLowerCase()],
    );
    // A link counts if the item is its own or is among its listed items. The subquery, unlike a
    // join, keeps a link that lists the item twice from appearing twice.
    const links = await db.query<{ id: string }>(
      `select id::text as id from public_links
        where workspace_id = $1
          and (own_item_id = $2 or id in (select link_id from public_link_items where item_id = $2))
        order by updated_at desc, id`,
      [item.workspace_id, id],
    );
    return c.json({ timelines, links });
  });

  route.get('/item-links', member, async (c) => {
    const id = c.req.query('itemId');
    const item = await memberItem(id, c.get('userId'));
    if (!item) return apiError(c, 404, 'not_found', 'This file was deleted');
    const sources = Array.isArray(item.made_from)
      ? item.made_from.filter((entry): entry is string => typeof entry === 'string')
      : [];
    const sourceIds = sources.filter((entry) => isUuid(entry)).map((entry) => entry.toLowerCase());
    // With no ids the query is skipped. Sources since deleted or in another workspace drop out,
    // and the rest come in the order they were created, not the order `made_from` names them.
    const made_from = sourceIds.length
      ? await db.query<{ id: string; title: string | null }>(
          `select id::text as id, coalesce(nullif(title, ''), nullif(file_name, ''), nullif(name, '')) as title from library_items
            where workspace_id = $1 and id = any($2::uuid[])
            order by created_at, id`,
          [item.workspace_id, sourceIds],
        )
      : [];
    // The same relation read backwards: items whose own `made_from` array contains this id. The
    // match is on exact text, hence the lower case, and `id!` holds because `memberItem` has
    // already answered null for a missing id.
    const used_in = await db.query<{ id: string; title: string | null }>(
      `select id::text as id, coalesce(nullif(title, ''), nullif(file_name, ''), nullif(name, '')) as title from library_items
        where workspace_id = $1 and metadata->'made_from' @> jsonb_build_array($2::text)
        order by created_at, id`,
      [item.workspace_id, id!.toLowerCase()],
    );
    const made_from_external = sources.filter((entry) => WEB_ADDRESS.test(entry));
    return c.json({ used_in, made_from, made_from_external });
  });

  return route;
}
