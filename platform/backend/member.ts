// Who is asking, and which workspaces they may see. Every member route sits behind this.
import type { Context, MiddlewareHandler } from 'hono';
import type { AccessTokens } from './access-tokens';
import { isUuid } from './access-tokens';
import type { Queryable } from './database';

export interface MemberEnv {
  Variables: { userId: string };
}

export type MemberContext = Context<MemberEnv>;

export function apiError(
  c: Context,
  status: 400 | 401 | 403 | 404 | 409,
  code: string,
  message: string,
) {
  return c.json({ error: { code, message } }, status);
}

export function requireMember(tokens: AccessTokens): MiddlewareHandler<MemberEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const token = /^Bearer (\S+)$/.exec(header)?.[1];
    const userId = token ? await tokens.verify(token) : null;
    if (!userId) return apiError(c, 401, 'unauthorized', 'Sign in again');
    c.set('userId', userId);
    await next();
  };
}

export async function memberWorkspaceIds(db: Queryable, userId: string): Promise<string[]> {
  const rows = await db.query<{ workspace_id: string }>(
    'select workspace_id from workspace_members where user_id = $1',
    [userId],
  );
  return rows.map((row) => row.workspace_id);
}

export type ActiveWorkspace = { id: string | null } | { forbidden: true };

/**
 * The workspace the request names in "x-workspace-id". None named is no workspace: nothing is
 * in it. One the member does not belong to is refused.
 */
export async function activeWorkspace(c: MemberContext, db: Queryable): Promise<ActiveWorkspace> {
  const named = c.req.header('x-workspace-id');
  if (!named) return { id: null };
  if (!isUuid(named)) return { forbidden: true };
  const rows = await db.query(
    'select 1 from workspace_members where workspace_id = $1 and user_id = $2',
    [named, c.get('userId')],
  );
  return rows.length > 0 ? { id: named.toLowerCase() } : { forbidden: true };
}
