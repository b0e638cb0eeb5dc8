// The page side of the local agent door: on the desktop it answers every relayed request.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ApiClient } from '../../frame/api';
import type { AgentTools } from '../tools/agent-tools';
import { createApiDoor } from './api-door';
import { createDoorRequests } from './door-requests';
import { createDoorSession } from './door-session';
import { createServeMcp } from './serve-mcp';
import { createToolCatalog } from './tool-catalog';

/** Where the member's session for the main process's door comes from. */
export interface DoorSessionSource {
  apiOrigin: string;
  accessToken(): Promise<string | null>;
  activeWorkspaceId(): string | null;
  /** Calls back at every change of the token or the workspace; true after a sign-out. */
  onChange(listener: (signedOut: boolean) => void): () => void;
}

export interface AgentDoorSetting {
  desktop: Pick<DesktopBridge, 'agent' | 'version'> | null;
  /** Null where no main process takes backend-bound reads. */
  session: DoorSessionSource | null;
  api: Pick<ApiClient, 'get'>;
  tools: Pick<
    AgentTools,
    | 'runTool'
    | 'forward'
    | 'doorCallHeaders'
    | 'workVenue'
    | 'rememberToolInputs'
    | 'catalogMissingReason'
    | 'preHandled'
    | 'switchNoteWaiting'
    | 'onSwitchNote'
  >;
  markActive(): void;
  warn(message: string, details: unknown): void;
  error(message: string, details: unknown): void;
}

export function createAgentDoor(setting: AgentDoorSetting) {
  const { tools } = setting;
  const toolCatalog = createToolCatalog({
    api: setting.api,
    rememberToolInputs: tools.rememberToolInputs,
    warn: setting.warn,
  });
  const serveMcpRequest = createServeMcp({
    toolCatalog,
    workVenue: tools.workVenue,
    runTool: tools.runTool,
    catalogMissingReason: tools.catalogMissingReason,
    version: setting.desktop?.version ?? '',
  });
  const apiDoorRequest = createApiDoor(tools);
  const answerRequest = createDoorRequests({
    markActive: setting.markActive,
    serveMcpRequest,
    apiDoorRequest,
    error: setting.error,
  });
  const { session } = setting;
  const doorSession = session
    ? createDoorSession({
        desktop: setting.desktop,
        apiOrigin: session.apiOrigin,
        accessToken: session.accessToken,
        activeWorkspaceId: session.activeWorkspaceId,
        toolCatalog,
        preHandled: tools.preHandled,
        switchNoteWaiting: tools.switchNoteWaiting,
      })
    : null;
  // A request the page answers may have refreshed the catalogue or left a switch note.
  const agentDoorRequest: typeof answerRequest = doorSession
    ? (request) => answerRequest(request).finally(() => void doorSession.agentCalled())
    : answerRequest;
  return {
    toolCatalog,
    serveMcpRequest,
    apiDoorRequest,
    agentDoorRequest,
    /**
     * Subscribes the answers through the bridge, which announces this page to the door, and
     * the handing of the session for backend-bound reads to the changes it follows.
     */
    startAgentDoor(): void {
      setting.desktop?.agent.onRequest(agentDoorRequest);
      if (!doorSession || !session) return;
      session.onChange((signedOut) => void doorSession.handDoorSession(signedOut));
      tools.onSwitchNote(() => void doorSession.handDoorSession());
    },
  };
}
