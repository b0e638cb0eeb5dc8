// What an agent's call is told when the desktop app has no workspace to act in, by the cause:
// no one signed in, a member without any workspace, or a workspace not opened yet. Only the last
// one passes by itself, so only it is worth a retry.
import type { ApiClient } from '../../frame/api';
import { isRecord, toolError, type ToolAnswer } from './tool-answer';

export const SIGNED_OUT =
  'No one is signed in to the Quenfield app on this computer. Sign in in the app’s window, then call again.';
export const NO_WORKSPACE =
  'The member signed in to Quenfield has no workspace yet. Make one in the app, under Settings, then Workspaces, with New workspace; then call again.';
export const NO_WORKSPACE_YET =
  'The desktop app has no workspace open yet, so this call has nowhere to act.';

export interface WorkspaceMissingServices {
  api: Pick<ApiClient, 'get'>;
  signedInUserId(): Promise<string | null>;
}

export function createWorkspaceMissing(services: WorkspaceMissingServices) {
  /** Why no tool catalogue could be read, when the cause is on this computer. */
  async function catalogMissingReason(): Promise<string | null> {
    return (await services.signedInUserId()) ? null : SIGNED_OUT;
  }

  /** The answer to a call that has no workspace to act in. */
  async function workspaceMissingAnswer(): Promise<ToolAnswer> {
    if (!(await services.signedInUserId())) return toolError(401, 'unauthorized', SIGNED_OUT);
    const listed = await services.api
      .get<{ workspaces?: unknown }>('/api/workspaces')
      .catch(() => null);
    if (isRecord(listed) && Array.isArray(listed.workspaces) && listed.workspaces.length === 0)
      return toolError(409, 'no_workspace', NO_WORKSPACE);
    return {
      status: 503,
      envelope: {
        ok: false,
        error: {
          code: 'unavailable',
          message: NO_WORKSPACE_YET,
          retryable: true,
          suggested_action: 'Retry the same call once the desktop app has finished opening.',
        },
      },
    };
  }

  return { catalogMissingReason, workspaceMissingAnswer };
}

export type WorkspaceMissing = ReturnType<typeof createWorkspaceMissing>;
