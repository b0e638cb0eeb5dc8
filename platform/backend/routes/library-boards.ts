// The workspace's boards and calendars, which are fields shown as a board or a calendar: the two
// lists with their item counts, one made, renamed or deleted, and items placed on a board's
// column or taken off the board. Only for a member of the workspace "x-workspace-id" names;
// boards and items of other workspaces are refused.
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import type { Queryable } from '../database';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import {
  allItemsIn,
  deleteProperty,
  insertProperty,
  itemIdList,
  newOptions,
  propertyIn,
  propertyName,
  writeItemValues,
  type PropertyRow,
} from './library-property-records';
import { namedWorkspace, notTheirWorkspace } from './workspaces-access';

/** The most items one board call may place or take off. */
export const MAX_BOARD_CARDS = 1000;

type BoardKind = 'board' | 'calendar';
const kindOf = (value: unknown): BoardKind | null =>
  value === 'board' || value === 'calendar' ? value : null;

const boardGone = (c: Context) => apiError(c, 404, 'not_found', 'This board was deleted');

/** The workspace's board (or calendar) of that id, or null. */
async function boardIn(
  db: Queryable,
  workspaceId: string,
  id: unknown,
  kind: BoardKind,
): Promise<PropertyRow | null> {
  const property = await propertyIn(db, workspaceId, id);
  return property && property.view === kind ? property : null;
}

/** Mounted at /api/library. */
export function libraryBoardRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/boards', member, async (c) => {
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return notTheirWorkspace(c);
    if (!workspace.id) return c.json({ boards: [], calendars: [] });
    // A board counts the items whose value is one of its columns, a calendar those with a day.
    const rows = await db.query<{ id: string; name: string; view: BoardKind; item_count: number }>(
      `select p.id::text as id, p.name, p.view,
              (select count(*)::int from library_items i
                where i.workspace_id = p.workspace_id
                  and case when p.view = 'board'
                        then exists (select 1 from jsonb_array_elements(p.options) o
                                      where o ->> 'id' = i.metadata -> 'properties' ->> p.id::text)
                        else coalesce(i.metadata -> 'properties' ->> p.id::text, '') <> '' end)
                as item_count
         from library_properties p
        where p.workspace_id = $1 and p.view in ('board', 'calendar')
        order by p.list_order, p.created_at, p.id`,
      [workspace.id],
    );
    const summaries = (kind: BoardKind) =>
      rows
        .filter((row) => row.view === kind)
        .map((row) => ({ id: row.id, name: row.name, itemCount: row.item_count }));
    return c.json({ boards: summaries('board'), calendars: summaries('calendar') });
  });

  route.post('/boards', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const name = propertyName(body.name);
    const kind = kindOf(body.kind ?? 'board');
    const columns = kind === 'board' ? newOptions(body.columns) : [];
    if (!name || !kind || !columns)
      return apiError(c, 400, 'bad_request', 'Give a name, board or calendar, and named columns');
    const row = await db.transaction((tx) =>
      insertProperty(tx, workspace.id, {
        name,
        type: kind === 'board' ? 'select' : 'date',
        options: columns,
        plan: kind,
        planOf: null,
        view: kind,
      }),
    );
    return c.json({ [kind]: { id: row.id, name: row.name, columns: row.options } });
  });

  route.patch('/boards', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const kind = kindOf(body.kind ?? 'board');
    const name = body.name === undefined ? undefined : propertyName(body.name);
    if (!kind || name === null) return apiError(c, 400, 'bad_request', 'Give a name to rename it');
    const board = await boardIn(db, workspace.id, body.boardId, kind);
    if (!board) return boardGone(c);
    if (name !== undefined)
      await db.query(
        'update library_properties set name = $3 where id = $1 and workspace_id = $2',
        [board.id, workspace.id, name],
      );
    return c.body(null, 204);
  });

  route.delete('/boards', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const kind = kindOf(c.req.query('kind') ?? 'board');
    if (!kind) return apiError(c, 400, 'bad_request', 'Say board or calendar');
    const board = await boardIn(db, workspace.id, c.req.query('board_id'), kind);
    if (!board) return boardGone(c);
    await db.transaction((tx) => deleteProperty(tx, workspace.id, board.id));
    return c.body(null, 204);
  });

  route.post('/board', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const cards = itemIdList(body.cards, MAX_BOARD_CARDS);
    const removing = body.action === 'remove';
    if (!cards || (!removing && typeof body.columnId !== 'string'))
      return apiError(c, 400, 'bad_request', 'Give the items and a column, or remove them');
    const board = await boardIn(db, workspace.id, body.boardId, 'board');
    if (!board) return boardGone(c);
    const column = removing ? null : board.options.find((one) => one.id === body.columnId);
    if (column === undefined) return apiError(c, 404, 'not_found', 'This column was deleted');
    const positions = Array.isArray(body.positions) ? body.positions : [];
    if (!positions.every((one) => typeof one === 'number' && Number.isFinite(one)))
      return apiError(c, 400, 'bad_request', 'Positions are numbers');
    if (!(await allItemsIn(db, workspace.id, cards)))
      return apiError(c, 403, 'forbidden', 'Those items are not all here');
    // The first position given for an item holds.
    const placed = new Map<string, number>();
    (body.cards as string[]).forEach((id, index) => {
      const position = positions[index] as number | undefined;
      if (position !== undefined && !placed.has(id.toLowerCase()))
        placed.set(id.toLowerCase(), position);
    });
    await db.transaction(async (tx) => {
      await writeItemValues(tx, workspace.id, cards, board.id, column ? column.id : null);
      // Items placed without a position, and items taken off, lose the one they had.
      await tx.query(
        'delete from library_property_orders where property_id = $1 and item_id = any($2::uuid[])',
        [board.id, cards],
      );
      if (removing || placed.size === 0) return;
      await tx.query(
        `insert into library_property_orders (item_id, property_id, position)
         select p.item_id, $1, p.position
           from unnest($2::uuid[], $3::float8[]) as p(item_id, position)
         on conflict (item_id, property_id) do update set position = excluded.position`,
        [board.id, [...placed.keys()], [...placed.values()]],
      );
    });
    return c.body(null, 204);
  });

  return route;
}
