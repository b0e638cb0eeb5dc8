// The refusals of the document and sync routes, and the SQL that keeps a member to the rows of
// the workspaces they belong to.
import type { Context } from 'hono';

export function refusal(
  c: Context,
  status: 400 | 401 | 404 | 409 | 500,
  code: string,
  message: string,
) {
  return c.json({ error: { code, message } }, status);
}

/** SQL that keeps a row to the workspaces of the member named by parameter `$n`. */
export const memberWorkspaces = (n: number) =>
  `workspace_id in (select workspace_id from workspace_members where user_id = $${n})`;
