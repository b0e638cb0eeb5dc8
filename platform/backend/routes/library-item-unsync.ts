// POST /api/library/items/<id>/unsync: the item's cloud copy goes, its computers' entries stay.
// The page removes a copy on the backend's word alone outside the desktop, so the backend
// refuses while no computer has an entry for the file: the only copy is never deleted.
import { Hono } from 'hono';
import type { Database } from '../database';
import type { LiveSessions } from '../live-sessions';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { isObjectKey, type ObjectStore } from '../objects/object-store';
import { ITEM_CLIENT_COLUMNS } from '../tables/item-client-columns';

export interface ItemUnsyncContext {
  db: Database;
  sessions: LiveSessions;
  store: Pick<ObjectStore, 'remove'>;
}

const CLIENT_FIELDS = Object.entries(ITEM_CLIENT_COLUMNS)
  .map(([name, sql]) => `${sql} as "${name}"`)
  .join(', ');

const NOT_KEPT = 'no computer keeps this file, so its cloud copy stays';

const KEPT_ON_A_COMPUTER = `jsonb_typeof(storage_metadata -> 'local') = 'object'
  and storage_metadata -> 'local' <> '{}'::jsonb`;

export function libraryItemUnsyncRoutes(context: ItemUnsyncContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/items/:id/unsync', requireMember(context.sessions), async (c) => {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace || !workspace.id) {
      return apiError(c, 403, 'forbidden', 'Not your workspace');
    }
    const [found] = await context.db.query<{ r2_key: string | null; kept: boolean }>(
      `select r2_key, coalesce(${KEPT_ON_A_COMPUTER}, false) as kept from library_items
        where id::text = $1 and workspace_id = $2`,
      [c.req.param('id'), workspace.id],
    );
    if (!found) return apiError(c, 404, 'not_found', 'This item is not in the workspace');
    if (!found.kept) {
      return apiError(c, 409, 'not_kept_locally', NOT_KEPT);
    }
    const [item] = await context.db.query(
      `update library_items set url = null, r2_key = null, storage_provider = 'local',
              updated_at = now()
        where id::text = $1 and workspace_id = $2 and ${KEPT_ON_A_COMPUTER}
        returning ${CLIENT_FIELDS}`,
      [c.req.param('id'), workspace.id],
    );
    // The last entry may have gone between the two statements.
    if (!item) return apiError(c, 409, 'not_kept_locally', NOT_KEPT);
    // Another item may point at the same object (a copy of the item); it stays for that one.
    const key = found.r2_key;
    if (key && isObjectKey(key)) {
      const others = await context.db.query(
        'select 1 from library_items where r2_key = $1 limit 1',
        [key],
      );
      if (others.length === 0) await context.store.remove(key);
    }
    return c.json({ item });
  });
  return route;
}
