// POST /api/library/item-axes: for a set of the workspace's items and cards, in one answer, each
// one's variation group with its size and the boards it stands on (its value of a board's field
// is one of that board's columns). Ids of another workspace refuse the whole ask.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberEnv } from '../member';
import { itemIdList } from './library-property-records';
import { namedWorkspace } from './workspaces-access';

/** The most items and cards one ask may name. */
export const MAX_AXES_ITEMS = 2000;

/**
 * One row from either half of the union below. Cards select null as their group, so a card can
 * have boards but no variation.
 */
interface Placed {
  id: string;
  group: string | null;
  properties: Record<string, unknown> | null;
}

interface ItemAxes {
  /**
   * Left out altogether, not sent as null, when sizes were not asked for or the item has no group.
   */
  variation?: { id: string; count: number };
  boardIds: string[];
}

/** Mounted at /api/library. */
export function libraryItemAxesRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();

  route.post('/item-axes', requireMember(context.sessions), async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const ids = itemIdList(body.item_ids, MAX_AXES_ITEMS);
    if (!ids) return apiError(c, 400, 'bad_request', `Name 1 to ${MAX_AXES_ITEMS} items`);
    // An id may name an item or a card, so both tables are asked with the same list. An item's
    // properties come through only when they are a JSON object; otherwise they are null and match
    // no board.
    const placed = await db.query<Placed>(
      `select id::text as id, variation_group_id::text as "group",
              case when jsonb_typeof(metadata -> 'properties') = 'object'
                then metadata -> 'properties' end as properties
         from library_items where workspace_id = $1 and id = any($2::uuid[])
       union all
       select id::text, null, properties from library_cards
        where workspace_id = $1 and id = any($2::uuid[])`,
      [workspace.id, ids],
    );
    // An id without a row in this workspace leaves fewer rows than ids: three ids with two rows
    // refuse all three.
    if (placed.length !== ids.length) return apiError(c, 403, 'forbidden', 'That item is not here');

    const groups = [...new Set(placed.flatMap((one) => (one.group ? [one.group] : [])))];
    // The size counts the group's items in the whole workspace, not just those asked for: naming
    // one item of a group of four gives 4.
    const sizes =
      body.with_group_state === true && groups.length > 0
        ? await db.query<{ group: string; count: number }>(
            `select variation_group_id::text as "group", count(*)::int as count
               from library_items where workspace_id = $1 and variation_group_id = any($2::uuid[])
              group by variation_group_id`,
            [workspace.id, groups],
          )
        : [];
    const sizeOf = new Map(sizes.map((row) => [row.group, row.count]));
    // A property without options aggregates to null, so the coalesce gives an empty column list
    // and includes() below still works. The order of this query is also the order of each
    // boardIds.
    const boards =
      body.with_boards === true
        ? await db.query<{ id: string; columns: string[] }>(
            `select id::text as id,
                    coalesce((select jsonb_agg(o ->> 'id') from jsonb_array_elements(options) o),
                             '[]'::jsonb) as columns
               from library_properties
              where workspace_id = $1 and (view = 'board' or plan = 'board')
              order by list_order, created_at, id`,
            [workspace.id],
          )
        : [];

    const axes: Record<string, ItemAxes> = {};
    for (const one of placed) {
      const count = one.group ? sizeOf.get(one.group) : undefined;
      axes[one.id] = {
        ...(one.group && count !== undefined ? { variation: { id: one.group, count } } : {}),
        boardIds: boards
          .filter((board) => board.columns.includes(one.properties?.[board.id] as string))
          .map((board) => board.id),
      };
    }
    return c.json({ axes });
  });

  return route;
}
