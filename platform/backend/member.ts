// Who is asking, and which workspaces they may see. Every member route sits behind this.
import type { Context, MiddlewareHandler } from 'hono';
import { isUuid } from './access-tokens';
import type { Queryable } from './database';
import type { LiveSessions } from './live-sessions';

export interface MemberEnv {
  Variables: { userId: string; sessionId: string | null };
}

export type MemberContext = Context<MemberEnv>;

export function apiError(
  c: Context,
  status: 400 | 401 | 403 | 404 | 409 | 410 | 429 | 503,
  code: string,
  message: string,
) {
  return c.json({ error: { code, message } }, status);
}

/** The bearer token of a request's authorization header, if it carries one. */
export function bearerToken(authorization: string | undefined): string | null {
  return /^Bearer (\S+)$/.exec(authorization ?? '')?.[1] ?? null;
}

/** Lets through only a valid token whose session still lasts; anything else is answered 401. */
export function requireMember(sessions: LiveSessions): MiddlewareHandler<MemberEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    const bearer = token ? await sessions.bearerOf(token) : null;
    if (!bearer) return apiError(c, 401, 'unauthorized', 'Sign in again');
    c.set('userId', bearer.userId);
    c.set('sessionId', bearer.sessionId);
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
