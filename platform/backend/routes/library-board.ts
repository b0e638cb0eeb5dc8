// One board of the workspace: GET answers its columns, where every item and card stands on it and
// those items and cards; POST places items and cards on a column or takes them off, and makes,
// reorders, renames, recolours, limits and deletes columns. Only for a member of the workspace
// "x-workspace-id" names; items, cards and columns of another workspace or board are refused.
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import type { Queryable } from '../database';
import { apiError, requireMember, type MemberEnv } from '../member';
import { isChipColor } from './chip-colors';
import {
  boardColumns,
  boardPlaces,
  cardsAmong,
  takeCardsOff,
  writeBoardColumns,
  writeBoardPlaces,
  type BoardOption,
} from './library-board-records';
import { ITEM_COLUMNS } from './library-item-lists';
import {
  itemIdList,
  lockProperties,
  MAX_OPTIONS,
  newOptions,
  propertyIn,
  propertyName,
  type PropertyRow,
} from './library-property-records';
import { namedWorkspace } from './workspaces-access';

/** The most items one board call may place or take off. */
export const MAX_BOARD_CARDS = 1000;

/** The highest item limit a column takes. */
export const MAX_COLUMN_LIMIT = 10_000;

/**
 * The same 404 answers a board that does not exist, one of another workspace and a field that is
 * not a board, so the caller cannot tell them apart.
 */
const boardGone = (c: Context) => apiError(c, 404, 'not_found', 'This board was deleted');
const columnGone = (c: Context) => apiError(c, 404, 'not_found', 'This column was deleted');
const badAsk = (c: Context, message: string) => apiError(c, 400, 'bad_request', message);

/** The workspace's board of that id, or null. */
async function boardIn(db: Queryable, workspaceId: string, id: unknown) {
  // The id comes unchecked from the query or the body. A field with another view, such as a
  // calendar, counts as no board here.
  const property = await propertyIn(db, workspaceId, id);
  return property && property.view === 'board' ? property : null;
}

/**
 * Accepts null and whole numbers from 0 to MAX_COLUMN_LIMIT, both ends included. undefined is not
 * a limit, which is what makes a body without any change fail in changedColumn.
 */
const isLimit = (value: unknown): value is number | null =>
  value === null ||
  (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_COLUMN_LIMIT);

/** The column with the changes, or null when the column or a change does not fit. */
function changedColumn(column: BoardOption, body: Record<string, unknown>): BoardOption | null {
  // One change is applied per call: a name wins over a colour, and a colour over a limit. A body
  // with name "A" and color "red" changes the name alone.
  if (body.name !== undefined) {
    const name = propertyName(body.name);
    return name ? { ...column, name } : null;
  }
  if (body.color !== undefined)
    return typeof body.color === 'string' && isChipColor(body.color)
      ? { ...column, color: body.color }
      : null;
  if (!isLimit(body.wipLimit)) return null;
  // No limit is stored as a missing key, not as null. The old limit is therefore dropped first and
  // added back only when the body gives a number.
  const { limit: _gone, ...rest } = column;
  return body.wipLimit === null ? rest : { ...rest, limit: body.wipLimit };
}

/** Mounted at /api/library. */
export function libraryBoardContentRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/board', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    // The refusal is a finished response. Everything below relies on workspace.id having passed
    // this check.
    if ('refusal' in workspace) return workspace.refusal;
    const board = await boardIn(db, workspace.id, c.req.query('board_id'));
    if (!board) return boardGone(c);
    // The places are read first because their ids select the rows. Both queries get the same id
    // list and find the part that lives in their own table; an empty board gives two empty lists.
    const statuses = await boardPlaces(db, workspace.id, board);
    const ids = statuses.map((place) => place.item_id);
    const items = await db.query(
      `select ${ITEM_COLUMNS}, purpose from library_items
        where workspace_id = $1 and id = any($2::uuid[])
        order by created_at desc, id`,
      [workspace.id, ids],
    );
    // Cards stand among the items in the shape the page gives them.
    const cards = await db.query(
      `select id::text as id, workspace_id::text as workspace_id, title, 'card' as purpose,
              'card' as origin, 'document' as media_type, pinned_at, created_at, updated_at,
              created_by::text as created_by, '{}'::jsonb as storage_metadata,
              jsonb_build_object('card_body', body, 'card_attachment_ids', attachment_ids,
                'card_label_ids', label_ids, 'properties', properties,
                'property_order', property_order) as metadata
         from library_cards where workspace_id = $1 and id = any($2::uuid[])
        order by created_at desc, id`,
      [workspace.id, ids],
    );
    // The items come before the cards, each newest first. Where something stands on the board is
    // told by statuses, not by this order.
    return c.json({
      board: { id: board.id, name: board.name, description: null },
      columns: boardColumns(board),
      statuses,
      items: [...items, ...cards],
    });
  });

  route.post('/board', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const board = await boardIn(db, workspace.id, body.boardId);
    if (!board) return boardGone(c);
    // This list is read outside any lock. It serves the early 404 and 400 answers, while the
    // changes themselves work on a fresh list.
    const columns = board.options as BoardOption[];

    // This has to come before the columnId branch, because a body that places cards names a column
    // too and would be taken for a column change.
    if (body.cards !== undefined) return placeOrRemove(c, workspace.id, board, body);

    // Column changes are made on the columns as they stand once the workspace's fields are held.
    const changeColumns = (change: (now: BoardOption[]) => BoardOption[] | null) =>
      db.transaction(async (tx) => {
        // The columns are written back as one whole list, so they are read after the lock. A list
        // read earlier could wipe out a column that another call added in between.
        await lockProperties(tx, workspace.id);
        const now = ((await propertyIn(tx, workspace.id, board.id))?.options ??
          []) as BoardOption[];
        const next = change(now);
        // A null from the callback means that nothing is written, and the caller sees that null.
        // An empty list is not null, so deleting the last column is still written.
        if (next) await writeBoardColumns(tx, workspace.id, board.id, next);
        return next;
      });

    if (Array.isArray(body.reorder)) {
      const order = body.reorder as unknown[];
      const known = new Set(columns.map((column) => column.id));
      // One unknown id refuses the whole reorder before anything is written.
      if (!order.every((id) => known.has(id as string))) return columnGone(c);
      // An id named twice counts at its first place, so [x, y, x] gives x, y. A column deleted
      // since the check above yields nothing, and one added since then is kept at the end.
      await changeColumns((now) => [
        ...order.flatMap((id, index) =>
          order.indexOf(id) === index ? now.filter((column) => column.id === id) : [],
        ),
        ...now.filter((column) => !order.includes(column.id)),
      ]);
      return c.body(null, 204);
    }

    if (typeof body.columnId === 'string') {
      const columnId = body.columnId;
      const column = columns.find((one) => one.id === columnId);
      if (!column) return columnGone(c);
      if (body.delete === true) {
        // Cards are taken off first, then the places are read again in the same transaction. What
        // still stands in the column is written as items, with an empty set of cards and a null
        // column to clear it.
        await db.transaction(async (tx) => {
          await takeCardsOff(tx, workspace.id, board, [columnId]);
          const ids = (await boardPlaces(tx, workspace.id, board))
            .filter((place) => place.column_id === columnId)
            .map((place) => place.item_id);
          const cards = new Set<string>();
          await writeBoardPlaces(
            tx,
            workspace.id,
            board.id,
            null,
            new Map(ids.map((id) => [id, 0])),
            cards,
          );
        });
        // The column goes last, in a transaction of its own. If that one fails, an emptied column
        // is left rather than places that point at a missing one.
        await changeColumns((now) => now.filter((one) => one.id !== columnId));
        return c.body(null, 204);
      }
      // This call only decides on the 400; its result is thrown away. Whether a change fits
      // depends on the body alone, so the same call on the fresh column below does not give null.
      if (!changedColumn(column, body))
        return badAsk(c, 'Give a name, a colour or a limit of the column');
      await changeColumns((now) =>
        now.map((one) => (one.id === columnId ? (changedColumn(one, body) ?? one) : one)),
      );
      return c.body(null, 204);
    }

    const several = body.columns !== undefined;
    // A single column is wrapped in a list, so both forms go through the same check. A blank name
    // ends in the 400 below.
    const made = newOptions(several ? body.columns : [{ name: body.name, color: body.color }]);
    if (!made || made.length === 0) return badAsk(c, 'Give the new columns a name');
    // The count is checked on the locked list, so two calls at once cannot each find room for the
    // same last column. Exactly MAX_OPTIONS columns are allowed.
    const after = await changeColumns((now) =>
      now.length + made.length > MAX_OPTIONS ? null : [...now, ...made],
    );
    if (!after) return badAsk(c, `A board holds at most ${MAX_OPTIONS} columns`);
    // Positions come from the index in the full list, so the new columns are cut off afterwards:
    // two added to two get 2 and 3. made is not empty here, which matters because slice(-0) would
    // return every column.
    const answered = boardColumns({ ...board, options: after }).slice(-made.length);
    return c.json(several ? { columns: answered } : { column: answered[0] });
  });

  async function placeOrRemove(
    c: Context<MemberEnv>,
    workspaceId: string,
    board: PropertyRow,
    body: Record<string, unknown>,
  ) {
    const ids = itemIdList(body.cards, MAX_BOARD_CARDS);
    const removing = body.action === 'remove';
    if (!ids || (!removing && typeof body.columnId !== 'string'))
      return badAsk(c, 'Give the items and a column, or remove them');
    // null means taking off, and undefined means that the board has no such column. The next line
    // depends on this difference.
    const column = removing ? null : board.options.find((one) => one.id === body.columnId);
    if (column === undefined) return columnGone(c);
    const positions = Array.isArray(body.positions) ? body.positions : [];
    // JSON.parse turns a number as large as 1e999 into Infinity, so the type check alone would not
    // be enough.
    if (!positions.every((one) => typeof one === 'number' && Number.isFinite(one)))
      return badAsk(c, 'Positions are numbers');
    // One id that is not in this workspace refuses the whole call. Otherwise the answer tells
    // which ids are cards, and writeBoardPlaces needs that.
    const cards = await cardsAmong(db, workspaceId, ids);
    if (!cards) return apiError(c, 403, 'forbidden', 'Those items are not all here');
    await db.transaction(async (tx) => {
      // When removing, every id is entered at once with 0, so none counts as unplaced below.
      const placed = new Map<string, number>(removing ? ids.map((id) => [id, 0]) : []);
      // The first position given for an item holds; the items given none go to the top, in
      // their order, above everything already in the column.
      (body.cards as string[]).forEach((id, index) => {
        // Positions pair with the list as it was sent, so the index runs over body.cards and not
        // over ids. With cards [x, y, x] and positions [1, 2, 9], x keeps 1.
        const position = positions[index] as number | undefined;
        if (!removing && position !== undefined && !placed.has(id.toLowerCase()))
          placed.set(id.toLowerCase(), position);
      });
      const unplaced = ids.filter((id) => !placed.has(id));
      if (column && unplaced.length > 0) {
        // Items that are being moved do not count towards the top. If x alone stands at -5 and is
        // placed again without a position, it gets -1 and not -6.
        const moving = new Set(ids);
        const there = (await boardPlaces(tx, workspaceId, board)).filter(
          (place) => place.column_id === column.id && !moving.has(place.item_id),
        );
        // The 0 covers an empty column, where Math.min without arguments would be Infinity. With a
        // top of -2, two unplaced items get -4 and -3, so the first one sent ends up highest.
        const top = Math.min(0, ...there.map((place) => place.position));
        unplaced.forEach((id, k) => placed.set(id, top - (unplaced.length - k)));
      }
      await writeBoardPlaces(tx, workspaceId, board.id, column ? column.id : null, placed, cards);
    });
    return c.body(null, 204);
  }

  return route;
}
