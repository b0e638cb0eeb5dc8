// The session the page hands the door of the main process, so that the door sends an agent's
// backend-bound reads to the backend itself: a read of the catalogue that no pre-handler of
// this page takes part in and that has no venue to choose. Handed once an agent has called,
// and anew whenever the token, the workspace, the catalogue or a waiting switch note changes;
// taken back at sign-out, and while there is no workspace or a note waits for the next answer
// (the page adds it).
import type { BackendReadTool, DesktopBridge, DoorSession } from '../../../desktop/bridge/contract';
import { sentAsGiven } from '../tools/tool-input';
import { propertyNames } from '../tools/tool-inputs';
import type { CatalogTool, ToolCatalog } from './tool-catalog';

/** The catalogue's tools that the backend answers alone, with the keys sent as given. */
export function backendReadTools(
  catalog: readonly CatalogTool[],
  preHandled: (tool: string) => boolean,
): BackendReadTool[] {
  return catalog
    .map((tool) => ({ tool, keys: [...propertyNames(tool.input_schema)] }))
    .filter(
      ({ tool, keys }) =>
        tool.annotation === 'read' && !preHandled(tool.name) && !keys.includes('run_on'),
    )
    .map(({ tool, keys }) => ({ name: tool.name, keys: keys.filter(sentAsGiven) }));
}

export interface DoorSessionSetting {
  desktop: Pick<DesktopBridge, 'agent'> | null;
  apiOrigin: string;
  accessToken(): Promise<string | null>;
  activeWorkspaceId(): string | null;
  toolCatalog(): Promise<ToolCatalog | null>;
  preHandled(tool: string): boolean;
  switchNoteWaiting(): boolean;
}

export function createDoorSession(setting: DoorSessionSetting) {
  let handed = 'null';
  let handing = Promise.resolve();
  // Until an agent calls, the door needs no session (and the catalogue is not read for it).
  let agentCame = false;

  async function current(): Promise<DoorSession | null> {
    const workspaceId = setting.activeWorkspaceId();
    if (!agentCame || !workspaceId || setting.switchNoteWaiting()) return null;
    const accessToken = await setting.accessToken();
    const catalog = accessToken ? await setting.toolCatalog() : null;
    if (!accessToken || !catalog) return null;
    const tools = backendReadTools(catalog.tools, setting.preHandled);
    // A later change may have come while the token and catalogue were read.
    if (setting.activeWorkspaceId() !== workspaceId || setting.switchNoteWaiting()) return null;
    return { apiOrigin: setting.apiOrigin, accessToken, workspaceId, tools };
  }

  /** Hands the current session, or takes it back; one at a time, in the order asked. */
  function handDoorSession(signedOut = false): Promise<void> {
    handing = handing.then(async () => {
      const session = signedOut ? null : await current().catch(() => null);
      const text = JSON.stringify(session);
      if (text === handed) return;
      handed = text;
      setting.desktop?.agent.handSession(session);
    });
    return handing;
  }

  /** An agent's request was answered here: the door may take the next reads itself. */
  function agentCalled(): Promise<void> {
    agentCame = true;
    return handDoorSession();
  }

  return { handDoorSession, agentCalled };
}
