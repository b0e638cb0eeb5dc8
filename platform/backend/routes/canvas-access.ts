// Whether a canvas is the member's to read and change: a canvas of a workspace the member is not
// in is refused as forbidden, an id no canvas has as not found.
import type { Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError } from '../member';

export type CanvasAccess = 'mine' | 'foreign' | 'unknown';

export async function canvasAccess(
  db: Queryable,
  id: string,
  userId: string,
): Promise<CanvasAccess> {
  if (!isUuid(id)) return 'unknown';
  const rows = await db.query<{ mine: boolean }>(
    `select ${memberWorkspaces(2)} as mine from canvases where id = $1`,
    [id, userId],
  );
  if (!rows[0]) return 'unknown';
  return rows[0].mine ? 'mine' : 'foreign';
}

/** The answer to a canvas that is not the member's. */
export const canvasRefusal = (c: Context, access: Exclude<CanvasAccess, 'mine'>) =>
  access === 'foreign'
    ? apiError(c, 403, 'forbidden', 'Not your canvas')
    : apiError(c, 404, 'not_found', 'No such canvas');
