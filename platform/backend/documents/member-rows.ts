// Who is asking: only a valid bearer token of a member gets through, and a member reaches only
// the rows of workspaces they belong to.
import type { Context, MiddlewareHandler } from 'hono';
import type { AccessTokens } from '../access-tokens';

export interface MemberEnv {
  Variables: { userId: string };
}

export type MemberContext = Context<MemberEnv>;

export function refusal(
  c: Context,
  status: 400 | 401 | 404 | 409 | 500,
  code: string,
  message: string,
) {
  return c.json({ error: { code, message } }, status);
}

export function requireMember(tokens: AccessTokens): MiddlewareHandler<MemberEnv> {
  return async (c, next) => {
    const token = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1];
    const userId = token ? await tokens.verify(token) : null;
    if (!userId) return refusal(c, 401, 'unauthorized', 'Sign in again');
    c.set('userId', userId);
    await next();
  };
}

/** SQL that keeps a row to the workspaces of the member named by parameter `$n`. */
export const memberWorkspaces = (n: number) =>
  `workspace_id in (select workspace_id from workspace_members where user_id = $${n})`;
