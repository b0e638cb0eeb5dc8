// One board as its route reads and writes it: its columns (the field's options, with a place and
// an optional item limit), where items and cards stand on it, and writing those places. An item's
// column is its value of the board's field and its position a row of the field's orders; a card
// keeps both in its own record. Every write names the board's field on the workspace's topic.
import type { Queryable } from '../database';
import {
  writeItemValues,
  type PropertyOptionRecord,
  type PropertyRow,
} from './library-property-records';
import { announcePropertyRows } from './property-row-notices';

export interface BoardOption extends PropertyOptionRecord {
  /** The most items the column should hold; absent for none. */
  limit?: number;
}

export interface BoardPlace {
  item_id: string;
  column_id: string;
  position: number;
}

export const boardColumns = (board: PropertyRow) =>
  (board.options as BoardOption[]).map((option, index) => ({
    id: option.id,
    name: option.name,
    color: option.color,
    position: index,
    limit: typeof option.limit === 'number' ? option.limit : null,
  }));

/** The places of every item and card of the workspace that stands on one of the board's columns. */
export async function boardPlaces(
  db: Queryable,
  workspaceId: string,
  board: PropertyRow,
): Promise<BoardPlace[]> {
  return db.query<BoardPlace>(
    `select i.id::text as item_id, i.metadata -> 'properties' ->> $2::text as column_id,
            coalesce(o.position, 0) as position
       from library_items i
       left join library_property_orders o on o.item_id = i.id and o.property_id::text = $2::text
      where i.workspace_id = $1 and i.metadata -> 'properties' ->> $2::text = any($3::text[])
     union all
     select c.id::text, c.properties ->> $2::text,
            case when jsonb_typeof(c.property_order -> $2::text) = 'number'
              then (c.property_order ->> $2::text)::float8 else 0 end
       from library_cards c
      where c.workspace_id = $1 and c.properties ->> $2::text = any($3::text[])`,
    [workspaceId, board.id, board.options.map((option) => option.id)],
  );
}

/** Which of the ids are the workspace's cards; null when one is neither its item nor its card. */
export async function cardsAmong(
  db: Queryable,
  workspaceId: string,
  ids: readonly string[],
): Promise<Set<string> | null> {
  const rows = await db.query<{ id: string; card: boolean }>(
    `select id::text as id, false as card from library_items
      where workspace_id = $1 and id = any($2::uuid[])
     union all
     select id::text, true from library_cards where workspace_id = $1 and id = any($2::uuid[])`,
    [workspaceId, ids],
  );
  if (rows.length !== ids.length) return null;
  return new Set(rows.filter((row) => row.card).map((row) => row.id));
}

/**
 * Puts the items and cards on the column at the given positions (a map by id), or, for a null
 * column, takes them off the board with their positions.
 */
export async function writeBoardPlaces(
  tx: Queryable,
  workspaceId: string,
  boardId: string,
  column: string | null,
  positions: ReadonlyMap<string, number>,
  cards: ReadonlySet<string>,
): Promise<void> {
  const ids = [...positions.keys()];
  const itemIds = ids.filter((id) => !cards.has(id));
  const cardIds = ids.filter((id) => cards.has(id));
  if (itemIds.length > 0) {
    await writeItemValues(tx, workspaceId, itemIds, boardId, column);
    await tx.query(
      'delete from library_property_orders where property_id = $1 and item_id = any($2::uuid[])',
      [boardId, itemIds],
    );
    if (column !== null)
      await tx.query(
        `insert into library_property_orders (item_id, property_id, position)
         select p.item_id, $1, p.position
           from unnest($2::uuid[], $3::float8[]) as p(item_id, position)`,
        [boardId, itemIds, itemIds.map((id) => positions.get(id)!)],
      );
  }
  if (cardIds.length > 0)
    await tx.query(
      column === null
        ? `update library_cards set properties = properties - $2::text,
                  property_order = property_order - $2::text, updated_at = now()
            where workspace_id = $1 and id = any($3::uuid[])`
        : `update library_cards c
              set properties = c.properties || jsonb_build_object($2::text, $5::text),
                  property_order = c.property_order || jsonb_build_object($2::text, p.position),
                  updated_at = now()
             from unnest($3::uuid[], $4::float8[]) as p(id, position)
            where c.workspace_id = $1 and c.id = p.id`,
      column === null
        ? [workspaceId, boardId, cardIds]
        : [workspaceId, boardId, cardIds, cardIds.map((id) => positions.get(id)!), column],
    );
  await announcePropertyRows(tx, workspaceId, [boardId]);
}

/** Stores the board's columns in their new order and form. */
export async function writeBoardColumns(
  tx: Queryable,
  workspaceId: string,
  boardId: string,
  columns: readonly BoardOption[],
): Promise<void> {
  await tx.query(
    'update library_properties set options = $3::jsonb where id = $1 and workspace_id = $2',
    [boardId, workspaceId, JSON.stringify(columns)],
  );
}

/**
 * Takes the cards off the board's columns named (all of them when none are named): a card that
 * stands on no other board or calendar goes, the others only leave this board.
 */
export async function takeCardsOff(
  tx: Queryable,
  workspaceId: string,
  board: PropertyRow,
  columnIds: readonly string[] = board.options.map((option) => option.id),
): Promise<void> {
  const standing = `c.workspace_id = $1 and c.properties ->> $2::text = any($3::text[])`;
  await tx.query(
    `delete from library_cards c
      where ${standing}
        and not exists (select 1 from library_properties p
              where p.workspace_id = $1 and p.id::text <> $2::text
                and p.view in ('board', 'calendar')
                and coalesce(c.properties ->> p.id::text, '') <> '')`,
    [workspaceId, board.id, columnIds],
  );
  await tx.query(
    `update library_cards c set properties = c.properties - $2::text,
            property_order = c.property_order - $2::text, updated_at = now()
      where ${standing}`,
    [workspaceId, board.id, columnIds],
  );
  await announcePropertyRows(tx, workspaceId, [board.id]);
}
