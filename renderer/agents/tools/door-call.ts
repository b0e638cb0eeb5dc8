// What belongs to one door call, held by the identity of its relayed request: the id every
// backend request of the call carries, and the workspace the call acts in, pinned on first ask.
import type { AgentRequest } from '../../../desktop/bridge/contract';

interface CallMemory {
  doorCallId?: string;
  workspace?: { id: string | null };
}

export interface DoorCalls {
  callWorkspace(request: AgentRequest): string | null;
  doorCallHeaders(request: AgentRequest): Record<string, string>;
}

export function createDoorCalls(activeWorkspaceId: () => string | null): DoorCalls {
  const memory = new WeakMap<AgentRequest, CallMemory>();

  function memoryOf(request: AgentRequest): CallMemory {
    let held = memory.get(request);
    if (!held) memory.set(request, (held = {}));
    return held;
  }

  function callWorkspace(request: AgentRequest): string | null {
    const held = memoryOf(request);
    held.workspace ??= { id: activeWorkspaceId() };
    return held.workspace.id;
  }

  function doorCallHeaders(request: AgentRequest): Record<string, string> {
    const held = memoryOf(request);
    held.doorCallId ??= crypto.randomUUID();
    const headers: Record<string, string> = {};
    const workspace = callWorkspace(request);
    if (workspace) headers['x-workspace-id'] = workspace;
    headers['x-quenfield-door-call'] = held.doorCallId;
    headers['x-quenfield-source'] = request.path.startsWith('/mcp') ? 'mcp' : 'api';
    headers['x-quenfield-client'] = `desktop:${request.connection.id}`;
    headers['x-quenfield-client-name'] = request.connection.label;
    const key = request.headers['idempotency-key'];
    if (key) headers['idempotency-key'] = key;
    return headers;
  }

  return { callWorkspace, doorCallHeaders };
}
