// The tool router with its work venue, upload-first, workspace switch and workspace naming,
// made from the services of the page it runs in.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ApiClient } from '../../frame/api';
import { createAttachWorkspace } from './attach-workspace';
import { createDoorCalls } from './door-call';
import { createForward } from './forward';
import type { PreHandler, RouterServices } from './local-tool-handlers';
import { createToolInputs } from './tool-inputs';
import { createToolRouter } from './tool-router';
import { createUploadFirst, type CallItemServices } from './upload-first';
import { createWorkVenue } from './work-venue';
import { createWorkspaceMissing } from './workspace-missing';
import { createWorkspaceSwitch, type WorkspaceSwitchServices } from './workspace-switch';

export interface AgentToolsSetting extends CallItemServices, WorkspaceSwitchServices {
  api: Pick<ApiClient, 'get' | 'raw'>;
  /**
   * Handed as it is, null included, to `createWorkVenue`; nothing else in this function reads it
   * by name.
   */
  desktop: Pick<DesktopBridge, 'work'> | null;
  /** The pre-handlers, or how to make them from the router's own services. */
  handlers:
    | Readonly<Record<string, PreHandler>>
    | ((router: RouterServices) => Readonly<Record<string, PreHandler>>);
}

/**
 * The order of the steps matters: `forward` needs the answer function of `workspaceMissing`,
 * `attachWorkspace` needs `forward` and `calls`, and the pre-handlers may need `forward`, `calls`
 * and `venue`. The router takes the results of the earlier steps, so it is built last.
 */
export function createAgentTools(setting: AgentToolsSetting) {
  const calls = createDoorCalls(setting.activeWorkspaceId);
  const workspaceMissing = createWorkspaceMissing(setting);
  const forward = createForward(setting.api, workspaceMissing.workspaceMissingAnswer);
  const venue = createWorkVenue(setting.desktop);
  const inputs = createToolInputs(setting.api);
  const uploadFirst = createUploadFirst(setting);
  const workspaceSwitch = createWorkspaceSwitch(setting);
  const attachWorkspace = createAttachWorkspace(forward, calls);
  // The function form is called once, while the tools are being made, and the record it returns is
  // kept for the life of this object. It gets four services but not `runTool`, which doesn't exist
  // yet at this point.
  const handlers =
    typeof setting.handlers === 'function'
      ? setting.handlers({
          forward,
          doorCallHeaders: calls.doorCallHeaders,
          callWorkspace: calls.callWorkspace,
          workVenue: venue.workVenue,
        })
      : setting.handlers;
  // The router receives the same function objects that are returned below, so the page and the
  // router share one set of services instead of each making its own.
  const runTool = createToolRouter({
    calls,
    forward,
    handlers,
    workVenue: venue.workVenue,
    toolTakesInput: inputs.toolTakesInput,
    uploadFirstForCloud: uploadFirst.uploadFirstForCloud,
    attachWorkspace,
    followUpSwitch: workspaceSwitch.followUpSwitch,
    withDroppedNote: workspaceSwitch.withDroppedNote,
  });
  // `preHandled` looks at the record's own keys only, so a tool named "toString" isn't taken for a
  // handled one through the prototype.
  return {
    runTool,
    forward,
    doorCallHeaders: calls.doorCallHeaders,
    callWorkspace: calls.callWorkspace,
    workVenue: venue.workVenue,
    setWorkVenue: venue.setWorkVenue,
    rememberToolInputs: inputs.rememberToolInputs,
    toolTakesInput: inputs.toolTakesInput,
    itemsOfCall: uploadFirst.itemsOfCall,
    uploadFirstForCloud: uploadFirst.uploadFirstForCloud,
    /** Whether a pre-handler of this page takes part in the tool's calls. */
    preHandled: (tool: string) => Object.hasOwn(handlers, tool),
    workRunningHere: workspaceSwitch.workRunningHere,
    switchNoteWaiting: workspaceSwitch.switchNoteWaiting,
    onSwitchNote: workspaceSwitch.onSwitchNote,
    switchOpenWorkspace: workspaceSwitch.switchOpenWorkspace,
    attachWorkspace,
    catalogMissingReason: workspaceMissing.catalogMissingReason,
  };
}

/**
 * Derived from the returned object, so a member added or removed there changes this type with no
 * second edit.
 */
export type AgentTools = ReturnType<typeof createAgentTools>;
