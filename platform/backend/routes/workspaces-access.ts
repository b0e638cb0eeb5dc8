// Who may do what to a workspace. Shared by the workspace routes and the reads behind them.
import type { Context, MiddlewareHandler } from 'hono';
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { activeWorkspace, apiError, type MemberContext, type MemberEnv } from '../member';

export type WorkspaceRole = 'owner' | 'member';

/** The caller's role in the workspace, or null when they are not in it (or it is not there). */
export async function roleIn(
  db: Queryable,
  workspaceId: string,
  userId: string,
): Promise<WorkspaceRole | null> {
  if (!isUuid(workspaceId)) return null;
  const rows = await db.query<{ owner_user_id: string | null }>(
    `select w.owner_user_id from workspaces w
       join workspace_members m on m.workspace_id = w.id and m.user_id = $2
      where w.id = $1`,
    [workspaceId, userId],
  );
  if (rows.length === 0) return null;
  return rows[0]!.owner_user_id === userId ? 'owner' : 'member';
}

/** The answer to a request naming a workspace the caller does not belong to. */
export const notTheirWorkspace = (c: MemberContext) =>
  apiError(c, 403, 'forbidden', 'Not one of your workspaces');

/** Refuses a request whose "x-workspace-id" names a workspace the caller does not belong to. */
export function requireNamedWorkspace(db: Queryable): MiddlewareHandler<MemberEnv> {
  return async (c, next) => {
    if ('forbidden' in (await activeWorkspace(c, db))) return notTheirWorkspace(c);
    await next();
  };
}

export type NamedWorkspace = { id: string } | { refusal: Response };

/** The workspace the request names, refused when it names none or one not the caller's. */
export async function namedWorkspace(
  c: Context<MemberEnv>,
  db: Queryable,
): Promise<NamedWorkspace> {
  const workspace = await activeWorkspace(c, db);
  if ('forbidden' in workspace) return { refusal: notTheirWorkspace(c) };
  if (!workspace.id) return { refusal: apiError(c, 400, 'bad_request', 'Say which workspace') };
  return { id: workspace.id };
}
