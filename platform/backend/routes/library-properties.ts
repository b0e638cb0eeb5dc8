// The workspace's custom fields: the list, a field made or deleted, and the items' values and
// orders read and written. Every call acts only in the workspace that "x-workspace-id" names,
// only for a member of it; fields and items of other workspaces are refused.
import { Hono, type Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import {
  allItemsIn,
  deleteProperty,
  insertProperty,
  newOptions,
  PROPERTY_COLUMNS,
  PROPERTY_PLANS,
  PROPERTY_TYPES,
  PROPERTY_VIEWS,
  propertyIn,
  propertyName,
  propertyRecord,
  valueFits,
  writeItemValues,
  type PropertyRow,
  type PropertyType,
} from './library-property-records';
import { announcePropertyRows } from './property-row-notices';
import { namedWorkspace, notTheirWorkspace } from './workspaces-access';

/** The most items one values read may name. */
export const MAX_VALUE_ITEMS = 300;

/**
 * A malformed id, an unknown one and one from another workspace all end in this same answer, so a
 * caller cannot tell them apart.
 */
const fieldGone = (c: Context) => apiError(c, 404, 'not_found', 'This field was deleted');
/**
 * The list is widened to unknown because `includes` on the typed list would not accept an
 * unchecked value; the cast back is sound only after the match.
 */
const oneOf = <T extends string>(list: readonly T[], value: unknown): T | null =>
  (list as readonly unknown[]).includes(value) ? (value as T) : null;

/** Mounted at /api/library/properties. */
export function libraryPropertyRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/', member, async (c) => {
    // Reading the list tolerates having no active workspace and answers with an empty list. The
    // handlers below use `namedWorkspace` instead, which yields either an id or a finished refusal
    // to return.
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return notTheirWorkspace(c);
    if (!workspace.id) return c.json({ properties: [] });
    // Creation time and id break ties between equal list orders, so the fields keep the same
    // sequence on every read.
    const rows = await db.query<PropertyRow>(
      `select ${PROPERTY_COLUMNS} from library_properties where workspace_id = $1
        order by list_order, created_at, id`,
      [workspace.id],
    );
    return c.json({ properties: rows.map(propertyRecord) });
  });

  route.post('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const name = propertyName(body.name);
    const type = oneOf<PropertyType>(PROPERTY_TYPES, body.type);
    // Absent options give an empty array, which is truthy, so the check below fails only on the
    // null that marks a bad option.
    const options = newOptions(body.options);
    // Only an absent plan counts as none. An explicit null is looked up in the list, is not found
    // and is refused, and the same goes for the view.
    const plan = body.plan === undefined ? null : oneOf(PROPERTY_PLANS, body.plan);
    const view = body.view === undefined ? null : oneOf(PROPERTY_VIEWS, body.view);
    if (!name || !type || !options || (body.plan !== undefined && !plan))
      return apiError(c, 400, 'bad_request', 'Give a name, a type and, for choices, options');
    if (body.view !== undefined && !view)
      return apiError(c, 400, 'bad_request', 'A field shows as a board or a calendar');
    // The owning field must be in this same workspace, and the id stored is the one the database
    // returned.
    let planOf: string | null = null;
    if (body.planOf !== undefined) {
      const owner = await propertyIn(db, workspace.id, body.planOf);
      if (!owner) return fieldGone(c);
      planOf = owner.id;
    }
    // The insert locks the workspace's row and then takes the highest list order plus one. The
    // lock lasts only as long as the transaction, and without it two simultaneous adds could get
    // the same position.
    const row = await db.transaction((tx) =>
      insertProperty(tx, workspace.id, { name, type, options, plan, planOf, view }),
    );
    return c.json({ property: propertyRecord(row) });
  });

  route.get('/values', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    // Splitting an empty string gives one empty entry, so blanks are dropped. A request naming no
    // items therefore passes the check below and gets two empty maps.
    const asked = (c.req.query('items') ?? '').split(',').filter((id) => id !== '');
    if (asked.length > MAX_VALUE_ITEMS || !asked.every(isUuid))
      return apiError(c, 400, 'bad_request', `Name up to ${MAX_VALUE_ITEMS} items`);
    // Only the workspace's own items answer; another's id reads as an item without values.
    const rows = await db.query<{ id: string; values: unknown; orders: Record<string, number> }>(
      `select i.id::text as id,
              case when jsonb_typeof(i.metadata -> 'properties') = 'object'
                then i.metadata -> 'properties' else '{}'::jsonb end as values,
              coalesce((select jsonb_object_agg(o.property_id::text, o.position)
                          from library_property_orders o where o.item_id = i.id), '{}'::jsonb)
                as orders
         from library_items i
        where i.workspace_id = $1 and i.id = any($2::uuid[])`,
      [workspace.id, asked.map((id) => id.toLowerCase())],
    );
    // Ids that matched no item are missing from both maps. The keys are lower case as the database
    // prints them, even if the caller sent capitals.
    return c.json({
      values: Object.fromEntries(rows.map((row) => [row.id, row.values])),
      orders: Object.fromEntries(rows.map((row) => [row.id, row.orders])),
    });
  });

  route.post('/values', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const itemId = typeof body.itemId === 'string' && isUuid(body.itemId) ? body.itemId : null;
    // Presence is tested rather than truthiness because a null value is meaningful: it clears the
    // field.
    const hasValue = 'value' in body;
    const hasOrder = 'order' in body;
    // The two flags are equal when both or neither are given, so exactly one of value and order
    // gets through.
    if (!itemId || hasValue === hasOrder)
      return apiError(c, 400, 'bad_request', 'Give an item, a field and a value or an order');
    const property = await propertyIn(db, workspace.id, body.propertyId);
    if (!property) return fieldGone(c);
    if (!(await allItemsIn(db, workspace.id, [itemId])))
      return apiError(c, 403, 'forbidden', 'That item is not here');
    if (hasOrder) {
      // JSON text such as 1e999 parses to Infinity, which is a number by type, hence the finite
      // check too.
      if (typeof body.order !== 'number' || !Number.isFinite(body.order))
        return apiError(c, 400, 'bad_request', 'An order is a number');
      await db.query(
        `insert into library_property_orders (item_id, property_id, position) values ($1, $2, $3)
         on conflict (item_id, property_id) do update set position = excluded.position`,
        [itemId, property.id, body.order],
      );
      // The order path has to announce the change itself; the value path gets this from
      // `writeItemValues`.
      await announcePropertyRows(db, workspace.id, [property.id]);
      return c.body(null, 204);
    }
    // Null skips the fit check, since clearing suits every type. Otherwise a plain number field
    // takes 5 but refuses "5".
    if (body.value !== null && !valueFits(property, body.value))
      return apiError(c, 400, 'bad_request', 'That value does not fit this field');
    // The id from the fetched row becomes the metadata key, so one sent in capitals still reaches
    // the same entry.
    await writeItemValues(db, workspace.id, [itemId], property.id, body.value);
    return c.body(null, 204);
  });

  route.delete('/:id', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const id = c.req.param('id');
    if (!isUuid(id)) return fieldGone(c);
    // Lower case matters because `deleteProperty` compares this id as text with what the database
    // prints; capitals would match in SQL yet be reported as gone. The transaction keeps clearing
    // the values and deleting the field together.
    const gone = await db.transaction((tx) => deleteProperty(tx, workspace.id, id.toLowerCase()));
    return gone ? c.body(null, 204) : fieldGone(c);
  });

  return route;
}
