// The page side of the local agent door: on the desktop it answers every relayed request.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ApiClient } from '../../frame/api';
import type { AgentTools } from '../tools/agent-tools';
import { createApiDoor } from './api-door';
import { createDoorRequests } from './door-requests';
import { createServeMcp } from './serve-mcp';
import { createToolCatalog } from './tool-catalog';

export interface AgentDoorSetting {
  desktop: Pick<DesktopBridge, 'agent' | 'version'> | null;
  api: Pick<ApiClient, 'get'>;
  tools: Pick<
    AgentTools,
    | 'runTool'
    | 'forward'
    | 'doorCallHeaders'
    | 'workVenue'
    | 'rememberToolInputs'
    | 'catalogMissingReason'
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
  const agentDoorRequest = createDoorRequests({
    markActive: setting.markActive,
    serveMcpRequest,
    apiDoorRequest,
    error: setting.error,
  });
  return {
    toolCatalog,
    serveMcpRequest,
    apiDoorRequest,
    agentDoorRequest,
    /** Subscribes the answers through the bridge, which announces this page to the door. */
    startAgentDoor(): void {
      setting.desktop?.agent.onRequest(agentDoorRequest);
    },
  };
}
