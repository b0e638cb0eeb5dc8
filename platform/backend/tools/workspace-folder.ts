// The library folder a tool call names to file its result into, when it is one of the
// workspace the call acts in.
import type { Queryable } from '../database';
import { isUuid } from '../access-tokens';
import { toolRefusal } from './tool-refusal';

export const NO_SUCH_FOLDER = toolRefusal(
  404,
  'not_found',
  'No library folder of this workspace has that id.',
);

/** The folder's id, or null when the name is not a folder of the workspace. */
export async function workspaceFolderId(
  db: Queryable,
  named: unknown,
  workspaceId: string,
): Promise<string | null> {
  if (typeof named !== 'string' || !isUuid(named)) return null;
  const [folder] = await db.query<{ id: string }>(
    `select id::text as id from library_folders where id = $1 and workspace_id = $2`,
    [named, workspaceId],
  );
  return folder?.id ?? null;
}
