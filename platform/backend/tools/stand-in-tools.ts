// What this server can do of the catalogue: name the caller's workspace and switch to another
// of theirs. The media work the other tools ask for (models, renders, reading) cannot run
// here, so those calls are refused with a sentence that says so, never answered with made-up
// results.
import type { Queryable } from '../database';
import { isUuid } from '../access-tokens';

export interface ToolEnvelope {
  ok: boolean;
  data?: unknown;
  error?: { code: string; message: string; retryable: boolean };
  /** Pictures of the answer, as Base64 with their kind. */
  media?: { data: string; mimeType: string }[];
}

export interface ToolOutcome {
  status: number;
  envelope: ToolEnvelope;
}

interface Caller {
  userId: string;
  /** The workspace the call acts in, as the caller's membership was checked. */
  workspace: { id: string; name: string | null };
}

const failed = (status: number, code: string, message: string): ToolOutcome => ({
  status,
  envelope: { ok: false, error: { code, message, retryable: false } },
});

async function workspaceOf(
  db: Queryable,
  workspaceId: string,
  userId: string,
): Promise<{ id: string; name: string | null } | null> {
  if (!isUuid(workspaceId)) return null;
  const [row] = await db.query<{ id: string; name: string | null }>(
    `select w.id, w.name from workspaces w
       join workspace_members m on m.workspace_id = w.id and m.user_id = $2
      where w.id = $1`,
    [workspaceId, userId],
  );
  return row ?? null;
}

export async function runStandInTool(
  db: Queryable,
  tool: string,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  if (tool === 'get_workspace')
    return { status: 200, envelope: { ok: true, data: { workspace: caller.workspace } } };
  if (tool === 'manage_settings' && typeof input.switch_workspace === 'string') {
    const workspace = await workspaceOf(db, input.switch_workspace, caller.userId);
    if (!workspace)
      return failed(
        404,
        'not_found',
        'No workspace of yours has that id. get_workspace names the one this call acts in.',
      );
    return { status: 200, envelope: { ok: true, data: { workspace } } };
  }
  return failed(
    501,
    'not_available',
    `${tool} cannot run on this server: the work it does is not offered here.`,
  );
}
