// The timeline a tool call names, when it is one of the caller's workspace.
import type { Queryable } from '../database';
import { isUuid } from '../access-tokens';
import { toolRefusal } from './tool-refusal';

export const NO_SUCH_TIMELINE = toolRefusal(
  404,
  'not_found',
  'No timeline of this workspace has that id.',
);

/** The timeline's id, or null when the workspace has no timeline by that id. */
export async function workspaceTimelineId(
  db: Queryable,
  named: unknown,
  workspaceId: string,
): Promise<string | null> {
  if (typeof named !== 'string' || !isUuid(named)) return null;
  const [row] = await db.query<{ id: string }>(
    `select id::text as id from timeline_variations where id = $1 and workspace_id = $2`,
    [named, workspaceId],
  );
  return row?.id ?? null;
}
