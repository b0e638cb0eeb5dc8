// The page's answer to every request the loopback door relays from an outside agent.
import type { AgentRequest, AgentResponse } from '../../../desktop/bridge/contract';
import { doorAnswer } from './door-answer';

export interface DoorRequestsSetting {
  markActive(): void;
  serveMcpRequest(request: AgentRequest): Promise<AgentResponse>;
  apiDoorRequest(request: AgentRequest): Promise<AgentResponse>;
  error(message: string, details: unknown): void;
}

/** The request's JSON-RPC id when it is a string or a number, else null. */
export function rpcIdOf(body: string | null): string | number | null {
  try {
    const id: unknown = JSON.parse(body ?? '')?.id;
    return typeof id === 'string' || typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

export function createDoorRequests(setting: DoorRequestsSetting) {
  return async function agentDoorRequest(request: AgentRequest): Promise<AgentResponse> {
    // A relayed call counts as the member's activity, as input would.
    setting.markActive();
    const mcp = request.path === '/mcp' || request.path.startsWith('/mcp?');
    try {
      if (mcp) return await setting.serveMcpRequest(request);
      if (request.path.startsWith('/api/v1/')) return await setting.apiDoorRequest(request);
      return doorAnswer(404, {
        ok: false,
        error: { code: 'not_found', message: 'Not found.', retryable: false },
      });
    } catch (error) {
      const said = (error as { message?: unknown } | null)?.message;
      const message = typeof said === 'string' && said ? said : 'The app failed to answer.';
      setting.error('[door] request failed', { method: request.method, path: request.path, error });
      if (mcp)
        return doorAnswer(500, {
          jsonrpc: '2.0',
          id: rpcIdOf(request.body),
          error: { code: -32603, message },
        });
      return doorAnswer(500, {
        ok: false,
        error: { code: 'internal_error', message, retryable: true },
      });
    }
  };
}
