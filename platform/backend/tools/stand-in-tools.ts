// The last stop of a call: naming the caller's workspace, and its settings. A tool whose work
// nothing before this took on is refused with a sentence that says so, never answered with
// made-up results.
import type { Queryable } from '../database';
import { manageSettingsTool } from './manage-settings-tool';
import { toolRefusal } from './tool-refusal';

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

export async function runStandInTool(
  db: Queryable,
  tool: string,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  if (tool === 'get_workspace')
    return { status: 200, envelope: { ok: true, data: { workspace: caller.workspace } } };
  if (tool === 'manage_settings') return manageSettingsTool(db, input, caller);
  return toolRefusal(
    501,
    'not_available',
    `${tool} cannot run on this server: the work it does is not offered here.`,
  );
}
