// GET /api/account/usage: the cloud storage the member's files take against the account's limit
// (0 when the account has none). Files count once they have a cloud address.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import type { Queryable } from '../database';
import { requireMember, type MemberEnv } from '../member';

export interface StorageUsage {
  used: number;
  limit: number;
}

export async function storageUsageOf(db: Queryable, userId: string): Promise<StorageUsage> {
  const rows = await db.query<{ used: string | null; limit: string | null }>(
    `select
       (select coalesce(sum(file_size), 0) from library_items
         where created_by = $1 and url is not null and url <> '') as used,
       (select limit_bytes from account_storage_limits where user_id = $1) as limit`,
    [userId],
  );
  return { used: Number(rows[0]?.used ?? 0), limit: Number(rows[0]?.limit ?? 0) };
}

/** Sets the account's storage limit; 0 lifts it. */
export async function setStorageLimit(db: Queryable, userId: string, bytes: number): Promise<void> {
  await db.query(
    `insert into account_storage_limits (user_id, limit_bytes) values ($1, $2)
     on conflict (user_id) do update set limit_bytes = excluded.limit_bytes, updated_at = now()`,
    [userId, bytes],
  );
}

export function accountUsageRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/usage', requireMember(context.sessions), async (c) => {
    const storage = await storageUsageOf(context.db, c.get('userId'));
    return c.json({ usage: { storage } });
  });
  return route;
}
