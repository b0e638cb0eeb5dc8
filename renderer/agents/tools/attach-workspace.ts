// Answers made on this computer name the workspace they acted in, as the hosted tool server's
// answers do; the look-up is asked of the server once per connection and workspace in 5 minutes.
import type { AgentRequest } from '../../../desktop/bridge/contract';
import type { DoorCalls } from './door-call';
import type { Forward } from './forward';
import { dataObject, isRecord, type ToolAnswer } from './tool-answer';

export const WORKSPACE_CACHE_MS = 300_000;
export const WORKSPACE_LOOKUP_TOOL = 'get_workspace';

interface Lookup {
  at: number;
  workspace: { id: string; name: string | null };
}

export function createAttachWorkspace(forward: Forward, calls: DoorCalls) {
  // Belongs to this one created function, so two sets of tools don't share look-ups. An expired
  // entry is overwritten by the next look-up that succeeds.
  const workspaceLookups = new Map<string, Lookup>();

  return async function attachWorkspace(
    answer: ToolAnswer,
    request: AgentRequest,
  ): Promise<ToolAnswer> {
    const data = answer.envelope.ok ? dataObject(answer.envelope) : null;
    if (!data || 'workspace' in data) return answer;
    const key = `${request.connection.id}:${calls.callWorkspace(request) ?? ''}`;
    let lookup = workspaceLookups.get(key);
    // An entry exactly 300,000 ms old is still used; it is asked for again from the next
    // millisecond on.
    if (!lookup || Date.now() - lookup.at > WORKSPACE_CACHE_MS) {
      // The idempotency key belongs to the call being answered, and the look-up is a different
      // call, so it goes out without that key.
      const { 'idempotency-key': _key, ...headers } = calls.doorCallHeaders(request);
      const asked = await forward(
        `/api/v1/tools/${encodeURIComponent(WORKSPACE_LOOKUP_TOOL)}`,
        'POST',
        headers,
        '{}',
      );
      const found = asked.envelope.ok ? dataObject(asked.envelope)?.workspace : undefined;
      // A failed look-up never spoils the answer: it is returned unchanged and nothing is stored,
      // so the next call tries again. A missing name is no failure and is kept as null.
      if (!isRecord(found) || typeof found.id !== 'string') return answer;
      lookup = {
        at: Date.now(),
        workspace: { id: found.id, name: typeof found.name === 'string' ? found.name : null },
      };
      workspaceLookups.set(key, lookup);
    }
    // Builds new objects, so the caller's `answer` stays as it was and a change to the returned
    // workspace can't reach the cached one.
    return {
      ...answer,
      envelope: { ...answer.envelope, data: { ...data, workspace: { ...lookup.workspace } } },
    };
  };
}
