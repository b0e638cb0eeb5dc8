// Grants of outside agents: which workspaces a member may hand an agent, the grant itself, and
// the bearer tokens issued under it. A token is shown once, when it is issued; only its hash
// is kept.
import type { Database, Queryable } from '../database';
import { randomToken, sha256Hex } from '../auth/hashes';
import { countApiKeys } from '../developer/api-keys';

export interface OfferedWorkspace {
  id: string;
  name: string;
}

/** Tokens of agents carry this prefix, so a bearer check knows them from session tokens. */
export const AGENT_TOKEN_PREFIX = 'qf_agent_';

/**
 * The workspaces a member may give an agent: those they own for a connect code, every one they
 * belong to for an OAuth client.
 */
export async function offeredWorkspaces(
  db: Queryable,
  userId: string,
  only: 'owned' | 'member',
): Promise<OfferedWorkspace[]> {
  return db.query<OfferedWorkspace>(
    `select w.id, w.name from workspaces w
       join workspace_members m on m.workspace_id = w.id and m.user_id = $1
      where $2 = 'member' or w.owner_user_id = $1
      order by m.created_at, w.created_at`,
    [userId, only],
  );
}

/**
 * The chosen workspaces, first the one sent as `workspaceId`, when every one of them is among
 * the offered ones; null when any is not (or none was chosen).
 */
export function chosenWorkspaces(
  offered: readonly OfferedWorkspace[],
  first: unknown,
  others: unknown,
): string[] | null {
  const rest = others === undefined ? [] : others;
  if (typeof first !== 'string' || !Array.isArray(rest)) return null;
  const chosen = [first, ...rest];
  if (!chosen.every((id): id is string => typeof id === 'string')) return null;
  const known = new Map(offered.map((workspace) => [workspace.id.toLowerCase(), workspace.id]));
  const ids = chosen.map((id) => known.get(id.toLowerCase()));
  if (ids.some((id) => id === undefined)) return null;
  return [...new Set(ids as string[])];
}

/** Records (or renews) the member's grant to a client over these workspaces. */
export async function grantAccess(
  db: Queryable,
  grant: { userId: string; clientId: string; clientName: string; workspaceIds: readonly string[] },
): Promise<string> {
  const [row] = await db.query<{ id: string }>(
    `insert into agent_grants (user_id, client_id, client_name, workspace_ids)
       values ($1, $2, $3, $4::uuid[])
     on conflict (user_id, client_id) do update
       set client_name = excluded.client_name, workspace_ids = excluded.workspace_ids,
           granted_at = now()
     returning id`,
    [grant.userId, grant.clientId, grant.clientName, grant.workspaceIds],
  );
  return row!.id;
}

/**
 * A new bearer token under the grant, with the workspaces it reaches; the answer is the only
 * time the token exists in clear. Null when the grant was taken back meanwhile.
 */
export async function issueAgentToken(
  db: Queryable,
  grantId: string,
): Promise<{ token: string; workspaceIds: string[] } | null> {
  const [grant] = await db.query<{ workspace_ids: string[] }>(
    'select workspace_ids from agent_grants where id = $1',
    [grantId],
  );
  if (!grant) return null;
  const token = `${AGENT_TOKEN_PREFIX}${randomToken()}`;
  await db.query('insert into agent_tokens (token_hash, grant_id) values ($1, $2)', [
    sha256Hex(token),
    grantId,
  ]);
  return { token, workspaceIds: grant.workspace_ids };
}

/** What an approval page shows the member: their address and the workspaces they may give. */
export async function approvalFacts(
  db: Queryable,
  userId: string,
  only: 'owned' | 'member',
  namedWorkspace: string | undefined,
): Promise<{ email: string; workspaces: OfferedWorkspace[]; activeWorkspaceId?: string }> {
  const workspaces = await offeredWorkspaces(db, userId, only);
  const [user] = await db.query<{ email: string }>('select email from auth_users where id = $1', [
    userId,
  ]);
  return {
    email: user?.email ?? '',
    workspaces,
    ...(workspaces.some((workspace) => workspace.id === namedWorkspace) && {
      activeWorkspaceId: namedWorkspace,
    }),
  };
}

export interface AgentBearer {
  userId: string;
  /** In the order they were chosen; the first is where a call naming none acts. */
  workspaceIds: string[];
}

/** Who an agent token acts for while its grant stands, or null. */
export async function agentBearerOf(db: Queryable, token: string): Promise<AgentBearer | null> {
  if (!token.startsWith(AGENT_TOKEN_PREFIX)) return null;
  const [row] = await db.query<{ user_id: string; workspace_ids: string[] }>(
    `select g.user_id, g.workspace_ids from agent_tokens t
       join agent_grants g on g.id = t.grant_id where t.token_hash = $1`,
    [sha256Hex(token)],
  );
  return row ? { userId: row.user_id, workspaceIds: row.workspace_ids } : null;
}

class AlreadyDecided extends Error {}

/**
 * Grants access and records the decision that made it in one transaction; when `decide` finds
 * the request already answered (it returns false), nothing is granted and the answer is false.
 */
export async function grantOnce(
  db: Pick<Database, 'transaction'>,
  grant: Parameters<typeof grantAccess>[1],
  decide: (tx: Queryable, grantId: string) => Promise<boolean>,
): Promise<boolean> {
  try {
    return await db.transaction(async (tx) => {
      if (!(await decide(tx, await grantAccess(tx, grant)))) throw new AlreadyDecided();
      return true;
    });
  } catch (error) {
    if (error instanceof AlreadyDecided) return false;
    throw error;
  }
}

export interface Activation {
  canWork: boolean;
  connections: { client_id: string; client_name: string }[];
  apiKeys: number;
  alive: boolean;
}

/**
 * Whether an agent can act for the member: a grant that still reaches one of their workspaces,
 * or an API key of theirs. No agent reports itself alive.
 */
export async function activationOf(db: Queryable, userId: string): Promise<Activation> {
  const connections = await db.query<{ client_id: string; client_name: string }>(
    `select g.client_id, g.client_name from agent_grants g
      where g.user_id = $1 and exists (
        select 1 from workspace_members m
         where m.user_id = g.user_id and m.workspace_id = any(g.workspace_ids))
      order by g.granted_at desc`,
    [userId],
  );
  const apiKeys = await countApiKeys(db, userId);
  return { canWork: connections.length > 0 || apiKeys > 0, connections, apiKeys, alive: false };
}
