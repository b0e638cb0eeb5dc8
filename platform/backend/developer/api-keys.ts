// A member's API keys: made with the workspaces they may use, shown in full only in the answer
// that makes them, kept as a prefix to show and a SHA-256 hash, and accepted as bearers of
// `/api/v1` until revoked.
import type { Queryable } from '../database';
import { randomToken, sha256Hex } from '../auth/hashes';
import type { AgentBearer } from '../agents/agent-grants';

/** Keys carry this prefix, so a bearer check knows them from session and agent tokens. */
export const API_KEY_PREFIX = 'qf_key_';
export const MAX_API_KEYS = 10;
export const MAX_KEY_NAME_CHARS = 100;
/** How much of a key is kept to show beside its name. */
const SHOWN_CHARS = API_KEY_PREFIX.length + 6;

export interface ApiKeyRecord {
  id: string;
  name: string;
  key_prefix: string;
  workspace_id?: string;
  workspace_ids: string[];
  created_at: string;
}

interface ApiKeyRow {
  id: string;
  name: string;
  key_prefix: string;
  workspace_id: string | null;
  workspace_ids: string[];
  created_at: Date | string;
}

const recordOf = (row: ApiKeyRow): ApiKeyRecord => ({
  id: row.id,
  name: row.name,
  key_prefix: row.key_prefix,
  ...(row.workspace_id && { workspace_id: row.workspace_id }),
  workspace_ids: row.workspace_ids,
  created_at: new Date(row.created_at).toISOString(),
});

export async function listApiKeys(db: Queryable, userId: string): Promise<ApiKeyRecord[]> {
  const rows = await db.query<ApiKeyRow>(
    `select id, name, key_prefix, workspace_id, workspace_ids, created_at from api_keys
      where user_id = $1 order by created_at, id`,
    [userId],
  );
  return rows.map(recordOf);
}

export async function countApiKeys(db: Queryable, userId: string): Promise<number> {
  const [row] = await db.query<{ count: number | string }>(
    'select count(*) as count from api_keys where user_id = $1',
    [userId],
  );
  return Number(row?.count ?? 0);
}

/**
 * A new key for the member working in `workspaceId` (none when null); the answer is the only
 * time it exists in clear. Null when the member already has the most keys.
 */
export async function createApiKey(
  db: Queryable,
  userId: string,
  name: string,
  workspaceId: string | null,
): Promise<string | null> {
  const key = `${API_KEY_PREFIX}${randomToken()}`;
  const rows = await db.query(
    `insert into api_keys (user_id, name, key_prefix, key_hash, workspace_id, workspace_ids)
       select $1, $2, $3, $4, $5::uuid, case when $5::uuid is null then '{}' else array[$5::uuid] end
        where (select count(*) from api_keys where user_id = $1) < $6
     returning id`,
    [userId, name, key.slice(0, SHOWN_CHARS), sha256Hex(key), workspaceId, MAX_API_KEYS],
  );
  return rows.length > 0 ? key : null;
}

/** Renames the member's key; false when it is not theirs. */
export async function renameApiKey(
  db: Queryable,
  userId: string,
  id: string,
  name: string,
): Promise<boolean> {
  const rows = await db.query(
    'update api_keys set name = $3 where id = $2 and user_id = $1 returning id',
    [userId, id, name],
  );
  return rows.length > 0;
}

/** Sets the workspaces of the member's key, the first where it acts; null when it is not theirs. */
export async function setApiKeyWorkspaces(
  db: Queryable,
  userId: string,
  id: string,
  workspaceIds: readonly string[],
): Promise<string[] | null> {
  const [row] = await db.query<{ workspace_ids: string[] }>(
    `update api_keys set workspace_ids = $3::uuid[], workspace_id = ($3::uuid[])[1]
      where id = $2 and user_id = $1 returning workspace_ids`,
    [userId, id, workspaceIds],
  );
  return row ? row.workspace_ids : null;
}

export async function revokeApiKey(db: Queryable, userId: string, id: string): Promise<boolean> {
  const rows = await db.query('delete from api_keys where id = $2 and user_id = $1 returning id', [
    userId,
    id,
  ]);
  return rows.length > 0;
}

/** Who a key acts for, with the workspaces it may use, or null. */
export async function apiKeyBearerOf(db: Queryable, token: string): Promise<AgentBearer | null> {
  if (!token.startsWith(API_KEY_PREFIX)) return null;
  const [row] = await db.query<{ user_id: string; workspace_ids: string[] }>(
    'select user_id, workspace_ids from api_keys where key_hash = $1',
    [sha256Hex(token)],
  );
  return row ? { userId: row.user_id, workspaceIds: row.workspace_ids } : null;
}
