// The workspace's boards and calendars, which are fields shown as a board or a calendar: the two
// lists with their item counts, and one made, renamed or deleted (a board's cards that stand
// nowhere else go with it). Only for a member of the workspace "x-workspace-id" names;
// boards and items of other workspaces are refused.
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import type { Queryable } from '../database';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import {
  deleteProperty,
  insertProperty,
  newOptions,
  propertyIn,
  propertyName,
  type PropertyRow,
} from './library-property-records';
import { takeCardsOff } from './library-board-records';
import { namedWorkspace, notTheirWorkspace } from './workspaces-access';

/**
 * Each route settles the workspace first, then checks what the caller sent, and only then touches
 * a field. Reading the lists accepts a caller with no workspace yet, while the writes need a named
 * one and hand back its ready-made refusal. Renaming and deleting find their field through one
 * shared lookup that also matches the kind, so a calendar's id given as a board ends in the same
 * 404 as an unknown id. Writes of more than one step run in a transaction.
 */
type BoardKind = 'board' | 'calendar';
/**
 * Null stands for an unknown kind and leads to a 400. Callers put 'board' in for a missing kind
 * beforehand, so leaving it out means a board, while 'list' is refused.
 */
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
  // The field has to be shown as the asked kind: a calendar's id sent without a kind is looked up
  // as a board and comes back null.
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
    // A caller without a workspace gets two empty lists instead of an error.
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
    // Filtering keeps the query's order within each list. The count covers rows of library_items
    // only, so planning cards are not in it.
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
    // A calendar has no columns, so any that were sent are ignored. The empty list is truthy and
    // passes the check below; an unknown kind also gets it but is refused there for its kind.
    const columns = kind === 'board' ? newOptions(body.columns) : [];
    if (!name || !kind || !columns)
      return apiError(c, 400, 'bad_request', 'Give a name, board or calendar, and named columns');
    // A board is a select field whose options are its columns, a calendar a date field with none.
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
    // The answer's key is the kind itself: { board: … } or { calendar: … }.
    return c.json({ [kind]: { id: row.id, name: row.name, columns: row.options } });
  });

  route.patch('/boards', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const kind = kindOf(body.kind ?? 'board');
    // Three outcomes: undefined leaves the name alone, null is a name that was refused, and text
    // is the new name.
    const name = body.name === undefined ? undefined : propertyName(body.name);
    if (!kind || name === null) return apiError(c, 400, 'bad_request', 'Give a name to rename it');
    const board = await boardIn(db, workspace.id, body.boardId, kind);
    if (!board) return boardGone(c);
    // Without a name nothing is written, yet a missing board has already answered 404 by here.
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
    // Both steps share one transaction, so a failed delete of the field also brings back the cards
    // already taken off.
    await db.transaction(async (tx) => {
      if (kind === 'board') await takeCardsOff(tx, workspace.id, board);
      await deleteProperty(tx, workspace.id, board.id);
    });
    return c.body(null, 204);
  });

  return route;
}
