// A canvas's piece: the canvas it was resized from (or itself) and every size resized from that
// one, in the order of their places, the unplaced ones after in the order they were made.
import type { Queryable } from '../database';

export interface PieceEntry {
  id: string;
  name: string;
}

export function canvasPiece(db: Queryable, id: string): Promise<PieceEntry[]> {
  return db.query<PieceEntry>(
    `with this as (
       select coalesce(resized_from, id) as root, workspace_id from canvases where id = $1
     )
     select c.id::text as id, c.name
       from canvases c join this on c.workspace_id = this.workspace_id
      where c.id = this.root or c.resized_from = this.root
      order by c.position nulls last, c.created_at, c.id`,
    [id],
  );
}

/**
 * Moves the canvas to the place (from 1) among its piece and numbers every size of the piece by
 * its new place, so the order holds however the sizes were placed before.
 */
export async function moveInPiece(db: Queryable, id: string, place: number): Promise<void> {
  const order = (await canvasPiece(db, id)).map((entry) => entry.id).filter((each) => each !== id);
  order.splice(Math.min(place - 1, order.length), 0, id);
  await db.query(
    `update canvases c set position = o.n
       from unnest($1::uuid[]) with ordinality as o(id, n) where c.id = o.id`,
    [order],
  );
}
